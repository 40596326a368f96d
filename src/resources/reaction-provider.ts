/**
 * Reactions, statistics and share videos: toggling the user's heart on a post or reply, who
 * reacted, listening and reaction counts, the author's consent to share videos and asking the
 * service to make one.
 */
import type { ChannelItem } from '../models/channel-item';
import { ChannelItemType } from '../models/channel-item-type';
import { StatsType, type Counts, type QuorlcastStats } from '../models/counts';
import type { GenerateVideoConfig, VideoFrame } from '../models/generate-video-config';
import type { MasterQuorl } from '../models/master-quorl';
import { Reactors } from '../models/member-lists';
import { Reaction, ReactionType } from '../models/reactions';
import { ReactionActions } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import type { QuorlTrackInfo } from '../models/analytics';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { ChannelProvider } from './channel-provider';
import {
  enumText,
  intText,
  logFailure,
  numberText,
  quotedListOrNull,
  quotedOrNull,
  rawQuoted,
  send,
  sendForEntry,
  textOrNull,
} from './operation';
import type { ServerResponse } from './server-response';

export class ReactionProvider {
  constructor(private readonly selections: ChannelProvider = new ChannelProvider()) {}

  /**
   * Toggles the user's heart on an item; the item's reactions as they now stand, or absent. The
   * change is reported to tracking without waiting.
   */
  async react(
    item: ChannelItem,
    quorl: MasterQuorl | undefined,
    itemType: ChannelItemType,
    o: { quorlTrackInfo?: QuorlTrackInfo } = {},
  ): Promise<Reaction[] | undefined> {
    const result = await send(
      `mutation {toggleReact(request: { itemId: ${quotedOrNull(item.id)}, reaction: HEART, itemType: ${enumText(itemType, ChannelItemType)} }) { reaction pressState count }}`,
    );
    const data = result.queryResult?.data?.toggleReact;
    if (!Array.isArray(data)) {
      logFailure('toggleReact failure -> ', result);
      return undefined;
    }
    const list = Reaction.fromJsonArray(data) ?? [];
    const pressed = list.some((r) => r.type === 'HEART' && r.pressState === 'PRESSED');
    if (quorl)
      void analytics()
        ?.trackReactions(pressed ? ReactionActions.ADD : ReactionActions.REMOVE, item, quorl, 'HEART', {
          quorlTrackInfo: o.quorlTrackInfo,
          value: o.quorlTrackInfo?.from,
        })
        .catch(errorConsole);
    return list;
  }

  /** A page (30) of the people who reacted to an item with one reaction. */
  async loadReactors(
    itemId: string,
    itemType: ChannelItemType,
    reaction: ReactionType,
    offset: number,
    serverResponse: ServerResponse,
  ): Promise<Reactors | undefined> {
    // The list's count goes under the name its record reads.
    const entry = await sendForEntry(
      'listReactedUsersByItem',
      `query { listReactedUsersByItem( request:{ itemId: ${rawQuoted(itemId)} itemType: ${enumText(itemType, ChannelItemType)} reaction: ${enumText(reaction, ReactionType)} } offset:${intText(offset)} limit:30) { reactedCount users ${this.selections.getMemberQuery()} } }`,
      { prefix: 'listReactedUsersByItem: Failure -> ', response: serverResponse },
    );
    if (!entry) return undefined;
    serverResponse.set(200, undefined);
    return Reactors.fromJson(entry);
  }

  /** How far listeners got in a post and its replies. */
  async loadQuorlStats(itemId: string): Promise<Counts | undefined> {
    const entry = await sendForEntry(
      'getCounts',
      `query {getCounts(id: ${rawQuoted(itemId)}) { code message counts { id type listened { percentage count } } }}`,
    );
    if (!entry) return undefined;
    const { Counts } = await import('../models/counts');
    return Counts.fromJson(entry);
  }

  /** Post and reply counts of a channel, user or group. */
  async getQuorlStats(id: string, type: StatsType): Promise<QuorlcastStats | undefined> {
    return this.stats(
      'getQuorlStats',
      `getQuorlStats(id: ${rawQuoted(id)}, type: ${enumText(type, StatsType)}) { code message quorl reply }`,
    );
  }

  /** Listen and reaction counts of a channel, user or group. */
  async getStats(id: string, type: StatsType): Promise<QuorlcastStats | undefined> {
    return this.stats(
      'getStats',
      `getStats(id: ${rawQuoted(id)} type: ${enumText(type, StatsType)}) { code message counts { quorl { listenCount reactionCount } reply { reactionCount listenCount } } }`,
    );
  }

  private async stats(field: string, body: string): Promise<QuorlcastStats | undefined> {
    const entry = await sendForEntry(field, `query {${body}}`);
    if (!entry) return undefined;
    const { QuorlcastStats } = await import('../models/counts');
    return QuorlcastStats.fromJson(entry);
  }

  /** Whether the author agreed to share videos of a post (no record counts as agreed). */
  async getVideoConsent(quorlId: string): Promise<boolean | undefined> {
    const entry = await sendForEntry(
      'getVideoConsent',
      `query {getVideoConsent(id: ${quotedOrNull(quorlId)}) { code message consentAccepted }}`,
    );
    if (!entry) return undefined;
    return entry.code === 404 || (entry.code === 200 && entry.consentAccepted === true);
  }

  /** Records the author's consent; true for 200 or 404, false for another code. */
  async setVideoConsent(quorlId: string, accepted: boolean): Promise<boolean | undefined> {
    const entry = await sendForEntry(
      'setVideoConsent',
      `mutation {setVideoConsent(id: ${quotedOrNull(quorlId)}, accepted: ${accepted ? 'true' : 'false'}) { code message }}`,
    );
    if (!entry) return undefined;
    return entry.code === 200 || entry.code === 404;
  }

  /** Asks the service to make a share video of a post. */
  async generateVideo(config: GenerateVideoConfig): Promise<boolean | undefined> {
    const opt = (n: unknown) => (typeof n === 'number' ? numberText(n) : 'null');
    const audioFade = config.opts.audioFade;
    const audioDelay = config.opts.audioDelay;
    const text = [
      `quorlId: ${quotedOrNull(config.quorlId)},`,
      `replyId: ${quotedOrNull(config.replyId)},`,
      `splitLimit: ${opt(config.opts.splitLimit)},`,
      `titleSplitLimit: ${opt(config.opts.titleSplitLimit)},`,
      `backgroundAudio: ${enumWire(config.backgroundAudio)},`,
      `animate: ${config.animate ? 'true' : 'false'},`,
      `audioFade: ${typeof audioFade === 'boolean' ? String(audioFade) : opt(audioFade)},`,
      `audioDelay: ${opt(audioDelay)},`,
      `frames: [${config.frames.map(frameText).join(',')}],`,
    ].join(' ');
    const entry = await sendForEntry(
      'generateVideo',
      `mutation {generateVideo(config: {${text}}) { code message }}`,
    );
    if (!entry) return undefined;
    return entry.code === 200;
  }
}

function enumWire(name: string): string {
  if (!/^[A-Z_]+$/.test(name)) throw new TypeError(`not a member: ${name}`);
  return name;
}

/** A frame as an input object: only its entries that are set. */
export function frameText(f: VideoFrame): string {
  const entries: string[] = [];
  if (isValid(f.media)) entries.push(`media: ${textOrNull(f.media)}`);
  for (const k of ['start', 'end', 'textStart', 'textEnd'] as const) {
    const v = f[k];
    if (typeof v === 'number') entries.push(`${k}: ${numberText(v)}`);
  }
  const background = quotedListOrNull(f.background);
  if (background !== 'null') entries.push(`background: ${background}`);
  for (const k of ['author', 'authorName', 'text'] as const)
    if (isValid(f[k])) entries.push(`${k}: ${textOrNull(f[k])}`);
  return `{${entries.join(', ')}}`;
}
