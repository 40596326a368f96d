/**
 * Records that travel with tracking: the context an item was shown in (`QuorlTrackInfo`), the
 * remembered context of the last tap and of the item being listened to (`QuorlTapUtil`), a
 * Firebase event as built (`GaAnalytics`), a listening report (`GaAudioInfo`), the page the
 * event stream names (`PageInfo`) and what the listening reports read of the player's state.
 */
import { ItemDisplayTypeExtenstion, type ItemDisplayType } from '../analytics/item-display-type';
import { optInt, optString, type JsonMap } from './json';
import type { MasterQuorl } from './master-quorl';
import type { Reply } from './reply';

export interface QuorlTrackInfoFields {
  source?: string;
  from?: string;
  trackingInfo?: string;
  tier?: string;
  recommendationId?: string;
  index?: number;
  itemDisplayType?: ItemDisplayType;
}

/** Where an item was shown: the list or feature, the control used, its place in the list. */
export class QuorlTrackInfo {
  readonly source?: string;
  readonly from?: string;
  readonly trackingInfo?: string;
  readonly tier?: string;
  readonly recommendationId?: string;
  readonly index?: number;
  readonly itemDisplayType?: ItemDisplayType;

  constructor(f: QuorlTrackInfoFields = {}) {
    this.source = f.source;
    this.from = f.from;
    this.trackingInfo = f.trackingInfo;
    this.tier = f.tier;
    this.recommendationId = f.recommendationId;
    this.index = f.index;
    this.itemDisplayType = f.itemDisplayType;
  }

  /** A value of the wrong type fails; an unknown display type reads as absent. */
  static fromJson(map: JsonMap): QuorlTrackInfo {
    const display = optString(map, 'itemDisplayType');
    return new QuorlTrackInfo({
      source: optString(map, 'source'),
      from: optString(map, 'from'),
      trackingInfo: optString(map, 'trackingInfo'),
      tier: optString(map, 'tier'),
      recommendationId: optString(map, 'recommendationId'),
      index: optInt(map, 'index'),
      itemDisplayType: ItemDisplayTypeExtenstion.fromString(display),
    });
  }

  toJson(): JsonMap {
    return {
      source: this.source ?? null,
      from: this.from ?? null,
      trackingInfo: this.trackingInfo ?? null,
      tier: this.tier ?? null,
      recommendationId: this.recommendationId ?? null,
      index: this.index ?? null,
      itemDisplayType: this.itemDisplayType ?? null,
    };
  }

  /** A new record: source and tracking info always from `info`, the rest given or from `info`. */
  static getCopyWith(
    info: QuorlTrackInfo | null | undefined,
    f: Omit<QuorlTrackInfoFields, 'source' | 'trackingInfo'> = {},
  ): QuorlTrackInfo {
    return new QuorlTrackInfo({
      source: info?.source,
      trackingInfo: info?.trackingInfo,
      from: f.from ?? info?.from,
      index: f.index ?? info?.index,
      itemDisplayType: f.itemDisplayType ?? info?.itemDisplayType,
      recommendationId: f.recommendationId ?? info?.recommendationId,
      tier: f.tier ?? info?.tier,
    });
  }
}

/**
 * The track infos of the components around a tapped control, nearest first by kind. The views
 * gather it from their own context; code outside the views passes none.
 */
export interface TapSurroundings {
  fullPlayer?: QuorlTrackInfo;
  card?: QuorlTrackInfo;
  listRow?: QuorlTrackInfo;
  sectionStrip?: QuorlTrackInfo;
  conversation?: QuorlTrackInfo;
}

const TAP_FIELDS = ['trackingInfo', 'tier', 'recommendationId', 'index', 'itemDisplayType', 'from'] as const;

/** The context of the last tapped card and the post and reply being listened to. */
export class QuorlTapUtil {
  static readonly instance = new QuorlTapUtil();

  trackingInfo?: string;
  tier?: string;
  recommendationId?: string;
  playingQuorl?: MasterQuorl;
  playingReply?: Reply;
  index?: number;
  itemDisplayType?: ItemDisplayType;
  from?: string;

  private constructor() {}

  /** Remembers the context of a tap; inside the full player only the player's own context counts. */
  setTrackingInfo(
    around: TapSurroundings | null | undefined,
    opts: { quorlTrackInfo?: QuorlTrackInfo } = {},
  ): void {
    const player = around?.fullPlayer;
    const sources = player
      ? [player]
      : [opts.quorlTrackInfo, around?.card, around?.listRow, around?.sectionStrip, around?.conversation];
    const target = this as unknown as Record<(typeof TAP_FIELDS)[number], unknown>;
    for (const field of TAP_FIELDS) {
      target[field] = sources.find((s) => s?.[field] !== undefined)?.[field];
    }
  }

  setPlayingQuorl(post: MasterQuorl | null | undefined): void {
    this.playingQuorl = post ?? undefined;
  }

  /** For tests: forget everything. */
  reset(): void {
    this.setTrackingInfo(undefined);
    this.playingQuorl = undefined;
    this.playingReply = undefined;
  }
}

/** A parameter value of a Firebase event: a text or a number. */
export type GaValue = string | number;
export type GaParams = Record<string, GaValue>;

/** A Firebase event as built: its name and its parameters in insertion order. */
export class GaAnalytics {
  constructor(
    readonly eventName: string,
    readonly params: GaParams,
  ) {}
}

/** A listening report: a milestone (duration, position, percentage) or the time listened. */
export interface GaAudioInfo {
  duration?: number;
  position?: number;
  percentage?: number;
  listened?: number;
}

/** The page the event stream names: its type and the id found in its arguments. */
export class PageInfo {
  constructor(
    readonly pageType: string | undefined,
    readonly pageId: unknown,
  ) {}
}

/**
 * What the listening reports read of the player's state. `container` is the item played: a post,
 * a reply, or the recorder's or a profile's audio (anything else).
 */
export interface TrackedPlayerState {
  /** "PLAYING" while audio plays. */
  status: string;
  container?: unknown;
  audio?: { name?: string; url?: string };
  /** Milliseconds. */
  duration?: number;
  position?: number;
  playrate?: number;
  /** The post of the conversation. */
  mquorl?: MasterQuorl;
  source?: string;
  trackingInfo?: string;
  tier?: string;
  recommendationId?: string;
}
