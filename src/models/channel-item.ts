/**
 * Every item of a conversation or a list of posts: the abstract base record with its JSON form
 * (the service's form, also kept in caches and saved recorder forms), the placeholder for items
 * the client cannot show, and the small value records an item carries.
 *
 * Posts (`MasterQuorl`) and replies (`Reply`) live in their own modules and hand their decoders to
 * this one when they load (`registerChannelItemDecoders`), since both extend `ChannelItem`.
 */
import { currentUser } from './current-user';
import { checkDateTime, type DateTime, readDateTime } from '../utils/date-time';
import { QuorlLanguage } from '../utils/country-locale';
import { Article } from './article';
import { Category } from './category';
import { ChannelPinState, ChannelPinStateExtension, ScheduleStatusExtenstion } from './channel-enums';
import type { ChannelCohostState, QuorlcastSubscriptionState, ScheduleStatus } from './channel-enums';
import { ChannelItemType, ChannelItemTypeExtenstion } from './channel-item-type';
import type { Counts } from './counts';
import { enumExtension } from './enumeration';
import {
  asMap,
  listEquals,
  readBool,
  readInt,
  readList,
  readMap,
  readString,
  readStringList,
  requireString,
  type JsonMap,
} from './json';
import { Member, QuorlcastOwner } from './member';
import type { Quorlcast } from './quorlcast';
import { Reactions } from './reactions';
import type { Reply } from './reply';
import { modelServices } from './services';
import { StoryMedia } from './story-media';

export { ChannelItemType, ChannelItemTypeExtenstion } from './channel-item-type';

export const ChannelItemLinkVisibility = { INVISIBLE: 'INVISIBLE', VISIBLE: 'VISIBLE' } as const;
export type ChannelItemLinkVisibility =
  (typeof ChannelItemLinkVisibility)[keyof typeof ChannelItemLinkVisibility];
export const ChannelItemLinkVisibilityExtension = enumExtension(
  'ChannelItemLinkVisibility',
  ChannelItemLinkVisibility,
);

/** The moderators' track-activity switch of a post. */
export const TrackActivity = { ALL: 'ALL', NONE: 'NONE' } as const;
export type TrackActivity = (typeof TrackActivity)[keyof typeof TrackActivity];
export const TrackActivityExtenstion = enumExtension('TrackActivity', TrackActivity);

/** What a premium-interest request refers to. */
export const PremiumInterestType = { QUORL: 'QUORL', QUORLCAST: 'QUORLCAST' } as const;
export type PremiumInterestType = (typeof PremiumInterestType)[keyof typeof PremiumInterestType];
export const PremiumInterestTypeExtension = enumExtension('PremiumInterestType', PremiumInterestType);

/** A text snippet of an item's audio. */
export class AudioSnippet {
  constructor(
    public text: string,
    public url?: string,
  ) {}

  static fromJson(map: JsonMap): AudioSnippet {
    return new AudioSnippet(requireString(map.text, 'text'), readString(map.url, 'url'));
  }

  toJson(): JsonMap {
    return { text: this.text, url: this.url ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof AudioSnippet && other.text === this.text && other.url === this.url;
  }

  toString(): string {
    return `AudioSnippet { text: ${this.text}, url: ${this.url ?? 'null'}`;
  }
}

/** Ids of the people or channels invited to, or contributing to, a post. */
export class Invitees {
  constructor(public ids?: string[]) {}

  static fromJson(value: unknown): Invitees {
    if (value === undefined || value === null) return new Invitees(undefined);
    return new Invitees(Invitees.checkJson(value)?.slice());
  }

  /** Throws where `fromJson` would; answers the checked list as received. */
  static checkJson(value: unknown): string[] | undefined {
    return readStringList(value, 'invitees');
  }

  get length(): number {
    return this.ids?.length ?? 0;
  }

  allowUser(id: string): boolean {
    return this.ids?.includes(id) ?? false;
  }

  removeUserAndCopy(id: string): Invitees {
    return new Invitees((this.ids ?? []).filter((i) => i !== id));
  }

  /** Keeps the ids not in the given list; all of them when the list is empty or absent. */
  removeUsersAndCopy(ids: readonly string[] | null | undefined): Invitees {
    const own = this.ids ?? [];
    if (!ids || ids.length === 0) return new Invitees([...own]);
    return new Invitees(own.filter((i) => !ids.includes(i)));
  }

  /** The channels of the ids; nothing when there are none. */
  async getQuorlcasts(): Promise<Quorlcast[] | undefined> {
    if (!this.ids || this.ids.length === 0) return undefined;
    return modelServices().findQuorlcastsByIds(this.ids);
  }

  equals(other: unknown): boolean {
    return other instanceof Invitees && listEquals(other.ids, this.ids);
  }

  toString(): string {
    return `Invitees { ids: ${this.ids ? `[${this.ids.join(', ')}]` : 'null'} }`;
  }
}

/** How a home-feed card is drawn. */
export class ChannelItemDisplayOptions {
  constructor(public isExpanded = false) {}

  toJson(): JsonMap {
    return { isExpanded: this.isExpanded };
  }

  equals(other: unknown): boolean {
    return other instanceof ChannelItemDisplayOptions && other.isExpanded === this.isExpanded;
  }

  toString(): string {
    return `ChannelItemDisplayOptions { isExpanded: ${this.isExpanded}}`;
  }
}

/** The three flags a new post is created with. */
export class NewQuorlData {
  constructor(
    public isPanel: boolean,
    public isPremium: boolean,
    public hasInvitedUsers: boolean,
  ) {}

  toJson(): JsonMap {
    return { isPanel: this.isPanel, isPremium: this.isPremium, hasInvitedUsers: this.hasInvitedUsers };
  }
}

export interface CtrFromJsonOptions {
  /** Replies may come without a creation time. */
  allowNullCreatedOn?: boolean;
  /** Answers of create mutations carry only ids and codes: author, audio and creation time may be missing. */
  isLean?: boolean;
}

interface ChannelItemDecoders {
  quorl?: (map: JsonMap) => ChannelItem;
  /** The replies of an item's "replies" list. */
  replies?: (list: readonly unknown[], postId: string) => Reply[];
  /** Throws where `replies` would, building nothing but small rare parts. */
  checkReplies?: (list: readonly unknown[]) => void;
}

const NO_REPLIES: readonly unknown[] = Object.freeze([]);

const decoders: ChannelItemDecoders = {};

/** Called once by the post and reply modules as they load. */
export function registerChannelItemDecoders(d: ChannelItemDecoders): void {
  Object.assign(decoders, d);
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The base of posts, replies and bad items: a mutable record, compared by identity. */
export abstract class ChannelItem {
  protected _type: ChannelItemType;
  id: string;
  canonicalId?: string;
  joinCode?: string;
  premiumJoinCode?: string;
  /** The title of a post, the text of a reply. */
  message?: string;
  description?: string;
  author?: Member;
  protected _quorlcastOwner?: QuorlcastOwner;
  createdOn?: DateTime;
  lastRepliedOn?: DateTime;
  lastActivityTime?: DateTime;
  visibility?: ChannelItemLinkVisibility;
  reactions?: Reactions;
  articles?: Article[];
  audio?: StoryMedia;
  categories?: Category[];
  languages?: QuorlLanguage[];
  repliesCount?: number;
  private _replies?: Reply[];
  /** A received "replies" list, checked when decoded, and its post's id, until first read. */
  private _receivedReplies?: readonly unknown[];
  private _receivedRepliesOf = '';
  countryCode?: string;
  hidden?: boolean;
  subscriptionOnly?: boolean;
  pinState?: ChannelPinState;
  invitees?: Invitees;
  contributors?: Invitees;
  /** Client side: the post's channel summary reports it blocked. */
  isBlocked?: boolean;
  /** Client side: the user follows the post's channel. */
  isFollowing?: boolean;
  isQAndA?: boolean;
  /** Client side: the user's co-host relation to the post's channel. */
  cohostingState?: ChannelCohostState;
  /** Client side: listen statistics of the conversation. */
  protected _stats?: Counts;
  /** Client side: the user's premium subscription state toward the post's channel. */
  subscriptionState?: QuorlcastSubscriptionState;
  tier?: string;
  recommendationId?: string;
  keywords?: string[];
  snippet?: AudioSnippet;
  /** Publication time of a scheduled post, held in local time. */
  scheduleTime?: DateTime;
  scheduleStatus?: ScheduleStatus;

  protected constructor(type: ChannelItemType, id: string) {
    this._type = type;
    this.id = id;
  }

  get type(): ChannelItemType {
    return this._type;
  }

  /**
   * One item of a list. A post decodes as a post; a reply, a bad item and (unlike a failure of
   * the whole list) a type this client does not know decode as a `ChannelBadItem`.
   */
  static fromJson(map: JsonMap): ChannelItem {
    if (map.type === ChannelItemType.QUORL) {
      if (!decoders.quorl) throw new Error('Posts cannot be decoded before the post module is loaded');
      return decoders.quorl(map);
    }
    return new ChannelBadItem(requireString(map.id, 'id'));
  }

  static fromJsonArray(list: unknown[] | null | undefined): ChannelItem[] | undefined {
    return list?.map((e) => ChannelItem.fromJson(asMap(e, 'items')));
  }

  /** Fills the base fields of an item from its map (after the subclass has read its own keys). */
  static ctrFromJson(
    item: ChannelItem,
    type: ChannelItemType,
    map: JsonMap,
    opts: CtrFromJsonOptions = {},
  ): void {
    const allowNullCreatedOn = opts.allowNullCreatedOn ?? false;
    const isLean = opts.isLean ?? false;
    // Every key is read by name and checked with typeof, so that the lists of many items run
    // through monomorphic property loads and make no objects but the records themselves.
    item._type = type;
    const id = requireString(map.id, 'id');
    item.id = id;
    item.canonicalId = readString(map.canonicalId, 'canonicalId');
    item.joinCode = readString(map.joinCode, 'joinCode');
    item.premiumJoinCode = readString(map.premiumJoinCode, 'premiumJoinCode');
    item.message =
      type === ChannelItemType.REPLY ? readString(map.message, 'message') : readString(map.title, 'title');
    item.description = readString(map.description, 'description');

    const author = map.author;
    if (author === undefined || author === null) {
      if (!isLean) throw new TypeError('"author" is missing');
      item.author = undefined;
    } else {
      item.author = Member.fromJson(asMap(author, 'author'));
    }
    const owner = readMap(map.quorlcastOwner, 'quorlcastOwner');
    item._quorlcastOwner = owner === undefined ? undefined : QuorlcastOwner.fromJson(owner);

    const audio = StoryMedia.fromJsonValue(map.audio, 'audio');
    item.audio = audio ?? (isLean ? undefined : StoryMedia.fromJson(null));

    item.createdOn = readDateTime(map.createdOn, 'createdOn');
    if (item.createdOn === undefined && !allowNullCreatedOn && !isLean)
      throw new TypeError('"createdOn" is missing');
    item.lastRepliedOn = readDateTime(map.lastRepliedOn, 'lastRepliedOn');
    item.lastActivityTime = readDateTime(map.lastActivityTime, 'lastActivityTime');

    const visibility = readString(map.visibility, 'visibility');
    item.visibility =
      visibility === undefined
        ? ChannelItemLinkVisibility.VISIBLE
        : ChannelItemLinkVisibilityExtension.fromString(visibility);
    item.reactions = Reactions.fromJson(readList(map.reactions, 'reactions'));
    item.articles = Article.fromJsonArray(map.articles);
    item.categories = Category.fromJsonArray(readList(map.categories, 'categories'));
    item.languages = QuorlLanguage.fromJsonArray(map.languages);
    item.repliesCount = readInt(map.repliesCount, 'repliesCount') ?? 0;
    // The replies are checked now and made when first read: a list of posts is mostly drawn
    // without the replies each one brings.
    const replies = readList(map.replies, 'replies');
    if (!decoders.checkReplies)
      throw new Error('Replies cannot be decoded before the reply module is loaded');
    if (replies !== undefined) decoders.checkReplies(replies);
    item._replies = undefined;
    item._receivedReplies = replies ?? NO_REPLIES;
    item._receivedRepliesOf = id;
    item.countryCode = readString(map.countryCode, 'countryCode');
    item.hidden = readBool(map.hidden, 'hidden');
    item.subscriptionOnly = readBool(map.subscriptionOnly, 'subscriptionOnly');
    const pinState = readString(map.pinState, 'pinState');
    item.pinState =
      pinState === undefined ? ChannelPinState.UNPINNED : ChannelPinStateExtension.fromString(pinState);
    item.invitees = Invitees.fromJson(map.invitees);
    const contributors = map.contributors;
    item.contributors =
      contributors === undefined || contributors === null ? undefined : Invitees.fromJson(contributors);
    item.tier = readString(map.tier, 'tier');
    item.recommendationId = readString(map.recommendationId, 'recommendationId');
    item.keywords = readStringList(map.keywords, 'keywords');
    item.isQAndA = readBool(map.isQAndA, 'isQAndA');
    const snippet = readMap(map.snippet, 'snippet');
    item.snippet = snippet === undefined ? undefined : AudioSnippet.fromJson(snippet);
    item.scheduleTime = readDateTime(map.scheduleTime, 'scheduleTime')?.toLocal();
    const scheduleStatus = readString(map.scheduleStatus, 'scheduleStatus');
    item.scheduleStatus = ScheduleStatusExtenstion.fromString(scheduleStatus);
  }

  /**
   * Throws where `ctrFromJson` would, without making the record: the check of a reply that is
   * made later. Small parts that are seldom there are read by their own decoders.
   */
  static checkJson(map: JsonMap, type: ChannelItemType, opts: CtrFromJsonOptions = {}): void {
    const allowNullCreatedOn = opts.allowNullCreatedOn ?? false;
    const isLean = opts.isLean ?? false;
    requireString(map.id, 'id');
    readString(map.canonicalId, 'canonicalId');
    readString(map.joinCode, 'joinCode');
    readString(map.premiumJoinCode, 'premiumJoinCode');
    if (type === ChannelItemType.REPLY) readString(map.message, 'message');
    else readString(map.title, 'title');
    readString(map.description, 'description');
    const author = map.author;
    if (author === undefined || author === null) {
      if (!isLean) throw new TypeError('"author" is missing');
    } else {
      Member.checkJson(asMap(author, 'author'));
    }
    const owner = readMap(map.quorlcastOwner, 'quorlcastOwner');
    if (owner !== undefined) Member.checkJson(owner);
    StoryMedia.checkJsonValue(map.audio, 'audio');
    if (!checkDateTime(map.createdOn, 'createdOn') && !allowNullCreatedOn && !isLean)
      throw new TypeError('"createdOn" is missing');
    checkDateTime(map.lastRepliedOn, 'lastRepliedOn');
    checkDateTime(map.lastActivityTime, 'lastActivityTime');
    readString(map.visibility, 'visibility');
    Reactions.checkJson(readList(map.reactions, 'reactions'));
    if (map.articles !== undefined && map.articles !== null) Article.fromJsonArray(map.articles);
    const categories = readList(map.categories, 'categories');
    if (categories !== undefined && categories.length > 0) Category.fromJsonArray(categories);
    QuorlLanguage.checkJsonArray(map.languages);
    readInt(map.repliesCount, 'repliesCount');
    const replies = readList(map.replies, 'replies');
    if (replies !== undefined) decoders.checkReplies?.(replies);
    readString(map.countryCode, 'countryCode');
    readBool(map.hidden, 'hidden');
    readBool(map.subscriptionOnly, 'subscriptionOnly');
    readString(map.pinState, 'pinState');
    Invitees.checkJson(map.invitees);
    Invitees.checkJson(map.contributors);
    readString(map.tier, 'tier');
    readString(map.recommendationId, 'recommendationId');
    readStringList(map.keywords, 'keywords');
    readBool(map.isQAndA, 'isQAndA');
    const snippet = readMap(map.snippet, 'snippet');
    if (snippet !== undefined) AudioSnippet.fromJson(snippet);
    checkDateTime(map.scheduleTime, 'scheduleTime');
    readString(map.scheduleStatus, 'scheduleStatus');
  }

  /** The replies; a received list becomes replies when first read. */
  get replies(): Reply[] | undefined {
    const received = this._receivedReplies;
    if (received !== undefined) {
      this._receivedReplies = undefined;
      this._replies = decoders.replies!(received, this._receivedRepliesOf);
    }
    return this._replies;
  }

  set replies(list: Reply[] | undefined) {
    this._receivedReplies = undefined;
    this._replies = list;
  }

  /** The base keys, every one written, in their fixed order. */
  protected baseJson(): JsonMap {
    const isReply = this.type === ChannelItemType.REPLY;
    return {
      type: this.type,
      id: this.id,
      canonicalId: this.canonicalId ?? null,
      joinCode: this.joinCode ?? null,
      premiumJoinCode: this.premiumJoinCode ?? null,
      [isReply ? 'message' : 'title']: this.message ?? null,
      description: this.description ?? null,
      author: this.author?.toJson() ?? null,
      quorlcastOwner: this._quorlcastOwner?.toJson() ?? null,
      audio: this.audio?.toJson() ?? null,
      createdOn: this.createdOn?.toString() ?? null,
      lastRepliedOn: this.lastRepliedOn?.toString() ?? null,
      lastActivityTime: this.lastActivityTime?.toString() ?? null,
      visibility: this.visibility ?? null,
      reactions: this.reactions?.toJson() ?? null,
      articles: Article.toJsonArray(this.articles) ?? null,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
      languages: QuorlLanguage.toCodesList(this.languages),
      countryCode: this.countryCode ?? null,
      hidden: this.hidden ?? null,
      subscriptionOnly: this.subscriptionOnly ?? null,
      pinState: this.pinState ?? null,
      replies: this.replies?.map((r) => r.toJson()) ?? null,
      repliesCount: this.repliesCount ?? null,
      invitees: this.invitees?.ids ?? null,
      contributors: this.contributors?.ids ?? null,
      tier: this.tier ?? null,
      recommendationId: this.recommendationId ?? null,
      keywords: this.keywords ?? null,
      isQAndA: this.isQAndA ?? null,
      snippet: this.snippet?.toJson() ?? null,
      scheduleTime: this.scheduleTime?.toString() ?? null,
      scheduleStatus: this.scheduleStatus ?? null,
    };
  }

  toJson(): JsonMap {
    return this.baseJson();
  }

  /** The stored channel owner, else a fresh copy of the author. */
  get quorlcastOwner(): QuorlcastOwner | undefined {
    if (this._quorlcastOwner) return this._quorlcastOwner;
    return this.author ? QuorlcastOwner.fromMemberAsOwner(this.author) : undefined;
  }

  set quorlcastOwner(owner: QuorlcastOwner | undefined) {
    this._quorlcastOwner = owner;
  }

  get isMyAuthoredStory(): boolean {
    const me = currentUser()?.id;
    return me !== undefined && this.author?.id === me;
  }

  get isMyOwnedStory(): boolean {
    const me = currentUser()?.id;
    return me !== undefined && this.quorlcastOwner?.id === me;
  }

  get isMyAuthoredOrOwnedStory(): boolean {
    return this.isMyAuthoredStory || this.isMyOwnedStory;
  }

  get isAuthorOwner(): boolean {
    return this.author !== undefined && this.author.id === this.quorlcastOwner?.id;
  }

  /** The default audio of a premium post. */
  get isDefaultPremiumAudio(): boolean {
    return this.audio?.url?.includes('subscribe.mp3') ?? false;
  }

  get hashCode(): number {
    return stringHash(this.id);
  }

  updatePin(state: ChannelPinState | undefined): void {
    this.pinState = state;
  }

  updateRepliesCounts(n: number): void {
    this.repliesCount = n;
  }

  updateIsQandA(flag: boolean | undefined): void {
    this.isQAndA = flag;
  }

  updateIsCohostingQuorlcast(state: ChannelCohostState | undefined): void {
    this.cohostingState = state;
  }

  updateIsBlocked(flag: boolean | undefined): void {
    this.isBlocked = flag;
  }

  updateStats(counts: Counts | undefined): void {
    this._stats = counts;
  }

  updateArticles(list: Article[] | undefined): void {
    this.articles = list;
  }

  toString(): string {
    return (
      `ChannelItem { type: ${ChannelItemTypeExtenstion.toString(this.type)}, id: ${this.id}, ` +
      `canonicalId: ${this.canonicalId ?? 'null'}, message: ${this.message ?? 'null'}, ` +
      `createdOn: ${this.createdOn?.toString() ?? 'null'}, repliesCount: ${this.repliesCount ?? 'null'} }`
    );
  }
}

/** A placeholder for an item the client cannot show: only its type and id. */
export class ChannelBadItem extends ChannelItem {
  constructor(id: string) {
    super(ChannelItemType.BADITEM, id);
  }

  override toJson(): JsonMap {
    return { type: ChannelItemType.BADITEM, id: this.id };
  }

  override toString(): string {
    return `ChannelBadItem { base: ${super.toString()}}`;
  }
}
