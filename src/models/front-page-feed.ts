/**
 * The promotions the service decorates its pages with, described as data: a tree of nodes whose
 * cards carry buttons, each button with a style and the parameters its kind of action reads.
 * Reading a list is strict: a node of an unknown type, or a card group without its "headers",
 * fails the whole list (and the page that carries it); a channel node without a channel id is
 * left out.
 */
import { enumExtension } from './enumeration';
import {
  asMap,
  listEquals,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  optStringList,
  readList,
  requireString,
  type JsonMap,
} from './json';
import { Member } from './member';

export const FrontPageFeedNodeType = {
  HEADER: 'HEADER',
  CHANNELS: 'CHANNELS',
  CHANNEL: 'CHANNEL',
  HEADERS: 'HEADERS',
} as const;
export type FrontPageFeedNodeType = (typeof FrontPageFeedNodeType)[keyof typeof FrontPageFeedNodeType];
export const FrontPageFeedNodeTypeExtenstion = enumExtension('FrontPageFeedNodeType', FrontPageFeedNodeType);

export const FrontPageFeedNodeParentType = { PROMO: 'PROMO', ANNOUCEMENT: 'ANNOUCEMENT' } as const;
export type FrontPageFeedNodeParentType =
  (typeof FrontPageFeedNodeParentType)[keyof typeof FrontPageFeedNodeParentType];
export const FrontPageFeedNodeParentTypeExtenstion = enumExtension(
  'FrontPageFeedNodeParentType',
  FrontPageFeedNodeParentType,
);

const eq = <T extends { equals(o: unknown): boolean }>(a: T | undefined, b: T | undefined) =>
  a === b || (a !== undefined && a.equals(b));
const sameList = <T extends { equals(o: unknown): boolean }>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
) => listEquals(a, b, (x, y) => x.equals(y));

const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/** A number as given; any other value counts as absent. */
const numberOr = (v: unknown, fallback: number | undefined) => (typeof v === 'number' ? v : fallback);
/** A whole number as given; any other value counts as absent. */
const intOr = (v: unknown, fallback: number | undefined) => (Number.isInteger(v) ? (v as number) : fallback);

export interface HeaderStyleFields {
  backgroundColorHex?: string;
  fontColorHex?: string;
  borderColorHex?: string;
  backgroundImageUrl?: string;
  headingColorHex?: string;
  backgroundImageLayerColorHex?: string;
  width?: number;
  alignment?: string;
  headingFontSize?: number;
  headingFontWeight?: string;
  titleFontSize?: number;
  titleFontWeight?: string;
  descriptionFontSize?: number;
  descriptionFontWeight?: string;
}

const STYLE_TEXTS = [
  'backgroundColorHex',
  'backgroundImageUrl',
  'backgroundImageLayerColorHex',
  'fontColorHex',
  'borderColorHex',
  'headingColorHex',
  'alignment',
  'headingFontWeight',
  'titleFontWeight',
  'descriptionFontWeight',
] as const;
const STYLE_SIZES = ['headingFontSize', 'titleFontSize', 'descriptionFontSize'] as const;

/** The look of a card or button; colours are hexadecimal RGB or ARGB digits without a prefix. */
export class HeaderStyle implements Readonly<HeaderStyleFields> {
  readonly backgroundColorHex?: string;
  readonly fontColorHex?: string;
  readonly borderColorHex?: string;
  readonly backgroundImageUrl?: string;
  readonly headingColorHex?: string;
  readonly backgroundImageLayerColorHex?: string;
  readonly width?: number;
  readonly alignment?: string;
  readonly headingFontSize?: number;
  readonly headingFontWeight?: string;
  readonly titleFontSize?: number;
  readonly titleFontWeight?: string;
  readonly descriptionFontSize?: number;
  readonly descriptionFontWeight?: string;

  constructor(f: HeaderStyleFields = {}) {
    Object.assign(this, f);
  }

  /** Any node's style when it gives none of its own. */
  static readonly headingDefaults = new HeaderStyle({
    backgroundColorHex: 'FFFFFF',
    backgroundImageUrl: '',
    backgroundImageLayerColorHex: '00000000',
    fontColorHex: '141011',
    borderColorHex: 'FFFFFF',
    headingColorHex: '141011',
  });

  /** A promotion card's style. */
  static readonly headerDefaults = new HeaderStyle({
    ...HeaderStyle.headingDefaults,
    borderColorHex: 'CCCCCC',
  });

  /** A button's style. */
  static readonly actionDefaults = new HeaderStyle({
    ...HeaderStyle.headingDefaults,
    backgroundColorHex: '7EA768',
    fontColorHex: 'ffffff',
  });

  /** Each field from the map when it holds a usable value there, else from `defaults`. */
  static fromJson(map: JsonMap | undefined, defaults: HeaderStyle): HeaderStyle {
    const f: HeaderStyleFields = { ...defaults };
    if (map) {
      for (const k of STYLE_TEXTS) if (nonBlank(map[k])) f[k] = map[k];
      f.width = numberOr(map.width, defaults.width);
      for (const k of STYLE_SIZES) f[k] = intOr(map[k], defaults[k]);
    }
    return new HeaderStyle(f);
  }

  toJson(): JsonMap {
    return {
      backgroundColorHex: this.backgroundColorHex ?? null,
      backgroundImageUrl: this.backgroundImageUrl ?? null,
      backgroundImageLayerColorHex: this.backgroundImageLayerColorHex ?? null,
      fontColorHex: this.fontColorHex ?? null,
      borderColorHex: this.borderColorHex ?? null,
      headingColorHex: this.headingColorHex ?? null,
      width: this.width ?? null,
      alignment: this.alignment ?? null,
      headingFontSize: this.headingFontSize ?? null,
      headingFontWeight: this.headingFontWeight ?? null,
      titleFontSize: this.titleFontSize ?? null,
      titleFontWeight: this.titleFontWeight ?? null,
      descriptionFontSize: this.descriptionFontSize ?? null,
      descriptionFontWeight: this.descriptionFontWeight ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HeaderStyle)) return false;
    const keys = Object.keys(this.toJson()) as (keyof HeaderStyleFields)[];
    return keys.every((k) => this[k] === other[k]);
  }
}

export interface FrontPageFeedActionParamsFields {
  id?: string;
  description?: string;
  alias?: string;
  tag?: string;
  url?: string;
  searchKey?: string;
  categoryId?: string;
  doReply?: boolean;
  channels?: readonly string[];
  imageUrl?: string;
  title?: string;
}

const PARAM_TEXTS = [
  'id',
  'description',
  'alias',
  'tag',
  'url',
  'searchKey',
  'categoryId',
  'imageUrl',
  'title',
] as const;

/** What an action reads: which post, channel, page, search or share it is about. */
export class FrontPageFeedActionParams implements Readonly<FrontPageFeedActionParamsFields> {
  readonly id?: string;
  readonly description?: string;
  readonly alias?: string;
  readonly tag?: string;
  readonly url?: string;
  readonly searchKey?: string;
  readonly categoryId?: string;
  readonly doReply?: boolean;
  readonly channels?: readonly string[];
  readonly imageUrl?: string;
  readonly title?: string;

  constructor(f: FrontPageFeedActionParamsFields = {}) {
    Object.assign(this, f);
  }

  static fromJson(map: JsonMap): FrontPageFeedActionParams {
    const f: FrontPageFeedActionParamsFields = {};
    for (const k of PARAM_TEXTS) f[k] = optString(map, k);
    f.doReply = optBool(map, 'doReply');
    f.channels = optStringList(map, 'channels');
    return new FrontPageFeedActionParams(f);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      alias: this.alias ?? null,
      tag: this.tag ?? null,
      url: this.url ?? null,
      searchKey: this.searchKey ?? null,
      categoryId: this.categoryId ?? null,
      doReply: this.doReply ?? null,
      channels: this.channels ? [...this.channels] : null,
      imageUrl: this.imageUrl ?? null,
      title: this.title ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FrontPageFeedActionParams &&
      PARAM_TEXTS.every((k) => this[k] === other[k]) &&
      this.doReply === other.doReply &&
      listEquals(this.channels, other.channels)
    );
  }
}

export interface FrontPageFeedActionFields {
  type: string;
  label?: string;
  route?: string;
  style?: HeaderStyle;
  referrerId?: string;
  params?: FrontPageFeedActionParams;
}

/** A button: the kind of action it runs (see `FrontPageActionHandle`), its text and its look. */
export class FrontPageFeedAction {
  readonly type: string;
  readonly label?: string;
  readonly route?: string;
  readonly style: HeaderStyle;
  readonly referrerId?: string;
  readonly params?: FrontPageFeedActionParams;

  constructor(f: FrontPageFeedActionFields) {
    this.type = f.type;
    this.label = f.label;
    this.route = f.route;
    this.style = f.style ?? HeaderStyle.actionDefaults;
    this.referrerId = f.referrerId;
    this.params = f.params;
  }

  static fromJson(map: JsonMap): FrontPageFeedAction {
    const params = optMap(map, 'params');
    return new FrontPageFeedAction({
      type: requireString(map.type, 'type'),
      label: optString(map, 'label'),
      route: optString(map, 'route'),
      style: HeaderStyle.fromJson(optMap(map, 'style'), HeaderStyle.actionDefaults),
      referrerId: optString(map, 'referrerId'),
      params: params && FrontPageFeedActionParams.fromJson(params),
    });
  }

  static fromJsonArray(list: unknown[] | null | undefined): FrontPageFeedAction[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list.map((e) => FrontPageFeedAction.fromJson(asMap(e, 'actions')));
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      label: this.label ?? null,
      route: this.route ?? null,
      style: this.style.toJson(),
      referrerId: this.referrerId ?? null,
      params: this.params?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FrontPageFeedAction &&
      this.type === other.type &&
      this.label === other.label &&
      this.route === other.route &&
      this.style.equals(other.style) &&
      eq(this.params, other.params)
    );
  }
}

const actionsOf = (map: JsonMap) => FrontPageFeedAction.fromJsonArray(optList(map, 'actions'));

export interface FrontPageFeedNodeFields {
  title?: string;
  subtitle?: string;
  style?: HeaderStyle;
  gap?: number;
  tabId?: number;
  id?: string;
  parentType?: FrontPageFeedNodeParentType;
}

/** The fields every node has, read from the node's own map. */
function baseFields(map: JsonMap): FrontPageFeedNodeFields {
  const parent = optString(map, 'parentType') ?? FrontPageFeedNodeParentType.PROMO;
  return {
    title: optString(map, 'title'),
    subtitle: optString(map, 'subtitle'),
    style: HeaderStyle.fromJson(optMap(map, 'style'), HeaderStyle.headingDefaults),
    gap: optInt(map, 'gap') ?? 5,
    tabId: optInt(map, 'tabId') ?? 0,
    id: optString(map, 'id'),
    parentType: FrontPageFeedNodeParentTypeExtenstion.fromString(parent),
  };
}

/** One node of a promotion tree; its kind is told by `type`. */
export abstract class FrontPageFeedNode {
  readonly title?: string;
  readonly subtitle?: string;
  readonly style: HeaderStyle;
  readonly gap: number;
  readonly tabId: number;
  readonly id?: string;
  readonly parentType?: FrontPageFeedNodeParentType;

  protected constructor(
    readonly type: FrontPageFeedNodeType,
    f: FrontPageFeedNodeFields,
  ) {
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.style = f.style ?? HeaderStyle.headingDefaults;
    this.gap = f.gap ?? 5;
    this.tabId = f.tabId ?? 0;
    this.id = f.id;
    this.parentType = 'parentType' in f ? f.parentType : FrontPageFeedNodeParentType.PROMO;
  }

  /**
   * A page's promotion list: each entry read as its kind, PROMO unless it names its own parent
   * type; entries that give no node are left out. Throws on a node it cannot read.
   */
  static fromJsonArray(list: unknown[] | null | undefined): FrontPageFeedNode[] | undefined {
    if (list === null || list === undefined) return undefined;
    const nodes: FrontPageFeedNode[] = [];
    for (const entry of list) {
      const node = FrontPageFeedNode.fromJsonOfDerivedObject({
        parentType: 'PROMO',
        ...asMap(entry, 'promos'),
      });
      if (node) nodes.push(node);
    }
    return nodes;
  }

  /** One node of the kind its "type" names; none for a channel node without a channel. */
  static fromJsonOfDerivedObject(map: JsonMap): FrontPageFeedNode | undefined {
    const type = FrontPageFeedNodeTypeExtenstion.fromString(optString(map, 'type'));
    switch (type) {
      case 'HEADER':
        return FrontPageFeedHeader.fromJson(map);
      case 'HEADERS':
        return FrontPageFeedHeaders.fromJson(map);
      case 'CHANNELS':
        return FrontPageFeedChannels.fromJson(map);
      case 'CHANNEL': {
        const node = FrontPageFeedChannel.fromJson(map);
        return node.valid ? node : undefined;
      }
      default:
        throw new TypeError(`unknown promotion node type "${String(map.type)}"`);
    }
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      style: this.style.toJson(),
      gap: this.gap,
      tabId: this.tabId,
      id: this.id ?? null,
      // A parent type of no known name is kept as one, so that it does not read back as PROMO.
      parentType: this.parentType ?? '',
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FrontPageFeedNode &&
      other.constructor === this.constructor &&
      this.type === other.type &&
      this.title === other.title &&
      this.subtitle === other.subtitle &&
      this.style.equals(other.style) &&
      this.gap === other.gap &&
      this.tabId === other.tabId &&
      this.id === other.id &&
      this.parentType === other.parentType
    );
  }
}

export interface FrontPageFeedHeaderFields extends FrontPageFeedNodeFields {
  heading?: string;
  text?: string;
  description?: string;
  /** The card's own look; none when the node came without its "header". */
  headerStyle?: HeaderStyle;
  actions?: readonly FrontPageFeedAction[];
}

/** One promotion card. */
export class FrontPageFeedHeader extends FrontPageFeedNode {
  readonly heading?: string;
  readonly text?: string;
  readonly description?: string;
  readonly headerStyle?: HeaderStyle;
  readonly actions?: readonly FrontPageFeedAction[];

  constructor(f: FrontPageFeedHeaderFields = {}) {
    super(FrontPageFeedNodeType.HEADER, f);
    this.heading = f.heading;
    this.text = f.text;
    this.description = f.description;
    this.actions = f.actions;
    // A card with any of its own fields has the card's look, as one read from its "header".
    const card =
      f.heading !== undefined || f.text !== undefined || f.description !== undefined || !!f.actions;
    this.headerStyle = f.headerStyle ?? (card ? HeaderStyle.headerDefaults : undefined);
  }

  static fromJson(map: JsonMap): FrontPageFeedHeader {
    const header = optMap(map, 'header');
    return new FrontPageFeedHeader({
      ...baseFields(map),
      ...(header && {
        heading: optString(header, 'heading'),
        text: optString(header, 'text'),
        description: optString(header, 'description'),
        headerStyle: HeaderStyle.fromJson(optMap(header, 'style'), HeaderStyle.headerDefaults),
        actions: actionsOf(header),
      }),
    });
  }

  override toJson(): JsonMap {
    const bare = !this.headerStyle && !this.heading && !this.text && !this.description && !this.actions;
    return {
      ...super.toJson(),
      header: bare
        ? null
        : {
            heading: this.heading ?? null,
            text: this.text ?? null,
            description: this.description ?? null,
            style: this.headerStyle?.toJson() ?? null,
            actions: this.actions?.map((a) => a.toJson()) ?? null,
          },
    };
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof FrontPageFeedHeader &&
      this.heading === other.heading &&
      this.text === other.text &&
      this.description === other.description &&
      eq(this.headerStyle, other.headerStyle) &&
      sameList(this.actions, other.actions)
    );
  }
}

export interface FrontPageFeedHeadersFields extends FrontPageFeedNodeFields {
  items?: readonly FrontPageFeedHeader[];
  actions?: readonly FrontPageFeedAction[];
  animationSeconds?: number;
  randomizeItems?: boolean;
  disableKenBurnsEffect?: boolean;
}

/** A rotating group of cards: what the promotion carousel draws. */
export class FrontPageFeedHeaders extends FrontPageFeedNode {
  readonly items?: readonly FrontPageFeedHeader[];
  readonly actions?: readonly FrontPageFeedAction[];
  readonly animationSeconds: number;
  readonly randomizeItems: boolean;
  readonly disableKenBurnsEffect: boolean;

  constructor(f: FrontPageFeedHeadersFields = {}) {
    super(FrontPageFeedNodeType.HEADERS, f);
    this.items = f.items;
    this.actions = f.actions;
    this.animationSeconds = f.animationSeconds ?? 0;
    this.randomizeItems = f.randomizeItems ?? false;
    this.disableKenBurnsEffect = f.disableKenBurnsEffect ?? false;
  }

  /** Throws when the node has no "headers". */
  static fromJson(map: JsonMap): FrontPageFeedHeaders {
    const headers = asMap(map.headers, 'headers');
    const items = optList(headers, 'items')
      ?.filter((e) => e !== null && e !== undefined)
      .map((e) => FrontPageFeedHeader.fromJson({ type: 'HEADER', ...asMap(e, 'items') }));
    return new FrontPageFeedHeaders({
      ...baseFields(map),
      items,
      actions: actionsOf(headers),
      animationSeconds: optInt(headers, 'animationSeconds'),
      randomizeItems: optBool(headers, 'randomizeItems'),
      disableKenBurnsEffect: optBool(headers, 'disableKenBurnsEffect'),
    });
  }

  static fromJsonArray(list: unknown[] | null | undefined): FrontPageFeedHeaders[] | undefined {
    return readList(list, 'headers')?.map((e) => FrontPageFeedHeaders.fromJson(asMap(e, 'headers')));
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      headers: {
        animationSeconds: this.animationSeconds,
        randomizeItems: this.randomizeItems,
        disableKenBurnsEffect: this.disableKenBurnsEffect,
        items: this.items?.map((i) => i.toJson()) ?? null,
        actions: this.actions?.map((a) => a.toJson()) ?? null,
      },
    };
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof FrontPageFeedHeaders &&
      sameList(this.items, other.items) &&
      sameList(this.actions, other.actions) &&
      this.animationSeconds === other.animationSeconds &&
      this.randomizeItems === other.randomizeItems &&
      this.disableKenBurnsEffect === other.disableKenBurnsEffect
    );
  }
}

export interface FrontPageFeedChannelFields extends FrontPageFeedNodeFields {
  quorlcastId?: string;
  author?: Member;
  limit?: number;
}

const DEFAULT_LIMIT = 20;
const limitOf = (v: unknown) =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) < DEFAULT_LIMIT ? (v as number) : DEFAULT_LIMIT;

/** A channel to show with a number of its posts. */
export class FrontPageFeedChannel extends FrontPageFeedNode {
  readonly quorlcastId?: string;
  readonly author?: Member;
  readonly limit: number;

  constructor(f: FrontPageFeedChannelFields = {}) {
    super(FrontPageFeedNodeType.CHANNEL, f);
    this.quorlcastId = f.quorlcastId;
    this.author = f.author;
    this.limit = limitOf(f.limit);
  }

  static fromJson(map: JsonMap): FrontPageFeedChannel {
    const channel = optMap(map, 'quorlcast');
    const author = channel && optMap(channel, 'author');
    return new FrontPageFeedChannel({
      ...baseFields(map),
      quorlcastId: channel && optString(channel, 'id'),
      author: author && Member.fromJson(author),
      limit: typeof map.limit === 'number' ? map.limit : undefined,
    });
  }

  get valid(): boolean {
    return nonBlank(this.quorlcastId);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      quorlcast: { id: this.quorlcastId ?? null, author: this.author?.toJson() ?? null },
      limit: this.limit,
    };
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof FrontPageFeedChannel &&
      this.quorlcastId === other.quorlcastId &&
      eq(this.author, other.author) &&
      this.limit === other.limit
    );
  }
}

/** A list of channels; only the fields every node has. */
export class FrontPageFeedChannels extends FrontPageFeedNode {
  constructor(f: FrontPageFeedNodeFields = {}) {
    super(FrontPageFeedNodeType.CHANNELS, f);
  }

  static fromJson(map: JsonMap): FrontPageFeedChannels {
    return new FrontPageFeedChannels(baseFields(map));
  }
}

/** What the promotion carousel shows. */
export interface CarouselData {
  items: readonly FrontPageFeedHeader[];
  randomizeItems: boolean;
  animationSeconds: number;
}
