/**
 * A channel, public or group (a group id begins with "G"): the record the channel queries serve,
 * the signed-in user's relation to it, the text of an empty posts tab, the preview record with
 * recent activity, and the two per-user channel caches.
 */
import { describeError } from '../utils/error-text';
import { currentUser } from './current-user';
import { AppLocalizations } from '../l10n/app-localizations';
import { CacheFactory } from '../utils/cache/cache-factory';
import { type DateTime, readDateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { Category } from './category';
import { isGroupId, isMyQuorlcastId } from './channel-ids';
import {
  DynamicQuorlcastType,
  isAConversationChannel,
  isMyConversationChannel,
} from './dynamic-quorlcast-type';
import {
  ChannelBlockState,
  ChannelBlockStateExtension,
  ChannelCohostState,
  ChannelCohostStateExtension,
  ChannelFollowStateExtension,
  QuorlcastSubscriptionState,
  QuorlcastSubscriptionStateExtension,
  QuorlcastType,
  QuorlcastTypeExtension,
  type ChannelFollowState,
} from './channel-enums';
import { ChannelItem } from './channel-item';
import type { EnumExtension } from './enumeration';
import { calcFollowingValue, FollowStateManager } from './follow-state-manager';
import { repository } from './services';
import { registerActivityDecoders } from './activity';
import { HomeItem } from './home-item';
import { asMap, optBool, optInt, optList, optMap, optString, reqString, type JsonMap } from './json';
import { Member, Owner } from './member';
import { StationInfo, StationType } from './station-info';
import { SubscriptionDetails } from './subscription-details';

/** An enumeration read by member name; an unknown name leaves the field absent. */
function optEnum<T extends string>(map: JsonMap, key: string, ext: EnumExtension<T>): T | undefined {
  // A name such as MAYBE becomes undefined and is later written as null, so a state this client
  // does not know cannot fail the whole channel.
  return ext.fromString(optString(map, key));
}

/** Log form of an optional enumeration member. */
function enumText<T extends string>(value: T | undefined, ext: EnumExtension<T>): string {
  return value === undefined ? 'null' : ext.toString(value);
}

/**
 * The id is left out because it is the constructor's first argument. `joinCode` is taken out and
 * added back because on the class it is a getter without a setter.
 */
type QuorlcastFields = Partial<Omit<Quorlcast, 'id' | 'joinCode'>> & { joinCode?: string };

/**
 * Holds the decoded record as mutable fields, with undefined for whatever was not reported. The
 * relation getters compute their answer from these fields at each call and nearly all ask `isMine`
 * first, so a change to the owner or a state shows at once.
 */
export class Quorlcast {
  id: string;
  /**
   * `emptyMessage` recognises a group by this field, while `isGroupId` goes by the id; neither is
   * derived from the other.
   */
  type?: QuorlcastType;
  /** Display name; may begin with "@". */
  name?: string;
  description?: string;
  image?: string;
  /**
   * While this is absent, the channel counts as someone else's.
   */
  owner?: Owner;
  createdOn?: DateTime;
  quorlCount?: number;
  followingState?: ChannelFollowState;
  /** Co-host relation reported by the server (ALLHOST counts as co-hosting). */
  cohostState?: ChannelCohostState;
  /** COHOST when the user co-hosts (manages) the channel. */
  cohostingState?: ChannelCohostState;
  /** BLOCKED when the user blocks the channel. */
  blockingState?: ChannelBlockState;
  /** BLOCKED when the channel blocks the user. */
  blockState?: ChannelBlockState;
  /**
   * Read from two sides: SUBSCRIBED and NOT_SUBSCRIBED matter on another user's channel, ENABLED
   * decides whether the owner or a managing co-host may post premium content.
   */
  subscriptionState?: QuorlcastSubscriptionState;
  followersCount?: number;
  cohostsCount?: number;
  unheardCount?: number;
  subscribersCount?: number;
  /** Groups: only the owner and the group's admins may start posts. */
  onlyAdminCanPost?: boolean;
  /**
   * Travels under the JSON key `quorls`, and `repliedPosts` under `repliedQuorls`; renaming a
   * field here must not rename its key.
   */
  posts?: ChannelItem[];
  /** Public conversations the owner replied in. */
  repliedPosts?: ChannelItem[];
  following?: Following[];
  followers?: Member[];
  /**
   * Undefined means the list was not sent, which is kept distinct from an empty list through
   * decoding, writing and caching. The same holds for countries and languages.
   */
  categories?: Category[];
  countries?: StationInfo[];
  languages?: StationInfo[];
  private _joinCode?: string;

  constructor(
    id: string,
    description?: string,
    followingState?: ChannelFollowState,
    fields: QuorlcastFields = {},
  ) {
    // The join code must be split off first: `Object.assign` writes through ordinary assignment,
    // and assigning to a property that has only a getter throws a TypeError.
    const { joinCode, ...rest } = fields;
    Object.assign(this, rest);
    // The positional values come after the bulk assignment, so they win when given. When they are
    // undefined, the values from `fields` stay, which is how `fromJson` passes its description and
    // follow state.
    this.id = id;
    if (description !== undefined) this.description = description;
    if (followingState !== undefined) this.followingState = followingState;
    this._joinCode = joinCode;
  }

  /** A group's join code; changed only through `updateJoinCode`. */
  get joinCode(): string | undefined {
    return this._joinCode;
  }

  /**
   * Only the id is required. A value of the wrong type throws, while an unknown enumeration name
   * is dropped. The cache readers rely on the throw to recognise a record they cannot use.
   */
  static fromJson(map: JsonMap): Quorlcast {
    const owner = optMap(map, 'owner');
    // Categories, countries and languages are decoded only when their list is present, so that an
    // absent list stays undefined; the other list decoders are handed the absent list directly.
    return new Quorlcast(reqString(map, 'id'), undefined, undefined, {
      type: optEnum(map, 'type', QuorlcastTypeExtension),
      name: optString(map, 'name'),
      description: optString(map, 'description'),
      image: optString(map, 'image'),
      owner: owner ? Owner.fromJson(owner) : undefined,
      createdOn: readDateTime(map.createdOn, 'createdOn'),
      quorlCount: optInt(map, 'quorlCount'),
      followingState: optEnum(map, 'followingState', ChannelFollowStateExtension),
      cohostState: optEnum(map, 'cohostState', ChannelCohostStateExtension),
      cohostingState: optEnum(map, 'cohostingState', ChannelCohostStateExtension),
      blockingState: optEnum(map, 'blockingState', ChannelBlockStateExtension),
      blockState: optEnum(map, 'blockState', ChannelBlockStateExtension),
      subscriptionState: optEnum(map, 'subscriptionState', QuorlcastSubscriptionStateExtension),
      followersCount: optInt(map, 'followersCount'),
      cohostsCount: optInt(map, 'cohostsCount'),
      unheardCount: optInt(map, 'unheardCount'),
      subscribersCount: optInt(map, 'subscribersCount'),
      onlyAdminCanPost: optBool(map, 'onlyAdminCanPost'),
      posts: ChannelItem.fromJsonArray(optList(map, 'quorls')),
      repliedPosts: ChannelItem.fromJsonArray(optList(map, 'repliedQuorls')),
      following: Following.fromJsonArray(optList(map, 'following')),
      followers: Member.fromJsonArray(optList(map, 'followers')),
      categories: optList(map, 'categories') ? Category.fromJsonArray(optList(map, 'categories')) : undefined,
      countries: optList(map, 'countries') ? StationInfo.fromJsonArray(optList(map, 'countries')) : undefined,
      languages: optList(map, 'languages') ? StationInfo.fromJsonArray(optList(map, 'languages')) : undefined,
      joinCode: optString(map, 'joinCode'),
    });
  }

  /**
   * One entry that cannot be decoded fails the whole list; entries are not skipped.
   */
  static fromJsonArray(list: unknown[] | null | undefined): Quorlcast[] | undefined {
    return list?.map((e) => Quorlcast.fromJson(asMap(e, 'quorlcasts')));
  }

  /**
   * Writes all 27 keys in a fixed order, with null for what is absent, under the same names that
   * `fromJson` reads. The caches store this form, and `Following.toQuorlcast` depends on the
   * shared key names, so a key changed on one side must change on the other.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      owner: this.owner?.toJson() ?? null,
      createdOn: this.createdOn?.toString() ?? null,
      quorlCount: this.quorlCount ?? null,
      followingState: this.followingState ?? null,
      cohostState: this.cohostState ?? null,
      cohostingState: this.cohostingState ?? null,
      blockingState: this.blockingState ?? null,
      blockState: this.blockState ?? null,
      subscriptionState: this.subscriptionState ?? null,
      followersCount: this.followersCount ?? null,
      cohostsCount: this.cohostsCount ?? null,
      unheardCount: this.unheardCount ?? null,
      subscribersCount: this.subscribersCount ?? null,
      onlyAdminCanPost: this.onlyAdminCanPost ?? null,
      quorls: this.posts?.map((p) => p.toJson()) ?? null,
      repliedQuorls: this.repliedPosts?.map((p) => p.toJson()) ?? null,
      following: this.following?.map((f) => f.toJson()) ?? null,
      followers: this.followers?.map((f) => f.toJson()) ?? null,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
      countries: this.countries?.map((c) => c.toJson()) ?? null,
      languages: this.languages?.map((l) => l.toJson()) ?? null,
      joinCode: this._joinCode ?? null,
    };
  }

  /** A valid id beginning with "G" (case-sensitive, untrimmed). */
  static isGroupId(id: string | null | undefined): boolean {
    return isGroupId(id);
  }

  /** The id of the signed-in user's own channel. */
  static isMyQuorlcastId(id: string | null | undefined): boolean {
    return isMyQuorlcastId(id);
  }

  /** Whether the user follows the channel, from the remembered follow states first. */
  static async checkIfFollowing(id: string | undefined): Promise<boolean> {
    return FollowStateManager.instance.checkFollowing(id);
  }

  /** The follow parameter of analytics events. */
  static async calcFollowingValue(
    following: boolean | undefined,
    state: QuorlcastSubscriptionState | undefined,
    opts: { isPremium?: boolean } = {},
  ): Promise<string> {
    return calcFollowingValue(following, state, opts);
  }

  /**
   * A channel from the cache, else from the server: the lighter record of the channel list (not
   * cached), or with `loadFully` (or an unusable id) the full profile, which is then cached.
   */
  static async findById(
    id: string | undefined,
    opts: { loadFully?: boolean } = {},
  ): Promise<Quorlcast | undefined> {
    // The cache is asked first even with `loadFully`, so a stored channel is returned without any
    // server call until its entry lapses or is pushed out.
    const cached = await QuorlcastCache.getFromCache(id);
    if (cached) return cached;
    // An undefined or empty id cannot go into the id list, so it falls through to the full call
    // below even when the light record was wanted.
    if (!(opts.loadFully ?? false) && isValid(id)) {
      const found = await Quorlcast.findByIds([id]);
      // One id was asked for, so no record and several records both count as not found. The light
      // record is returned without being stored, or later calls with `loadFully` would receive it
      // from the cache.
      return found?.length === 1 ? found[0] : undefined;
    }
    const full = await repository().getQuorlcast(id ?? '');
    // Waiting here covers opening the cache, not the write itself. An undefined answer is not
    // remembered, so the next lookup asks the server again.
    if (full) await QuorlcastCache.putInCache(full);
    return full;
  }

  /**
   * Goes straight to the server: it neither reads the cache nor stores what comes back.
   */
  static async findByIds(ids: string[]): Promise<Quorlcast[] | undefined> {
    return repository().listQuorlcastByIds(ids);
  }

  /** The owner is the signed-in user. */
  isMine(): boolean {
    if (!this.owner) return false;
    // With nobody signed in, the owner's id is compared with the text 'NA', so a channel whose
    // owner has any other id counts as someone else's.
    return this.owner.id === (currentUser()?.id ?? 'NA');
  }

  /**
   * Reads `blockState`, the channel's block on the user. The similarly named `blockingState`
   * points the other way and is read by `amIBlocking`.
   */
  get amIBlocked(): boolean {
    return !this.isMine() && this.blockState === ChannelBlockState.BLOCKED;
  }

  get amIBlocking(): boolean {
    return !this.isMine() && this.blockingState === ChannelBlockState.BLOCKED;
  }

  /**
   * Narrower than `amICohost`: ALLHOST in `cohostState` is not enough here. `canPostPremium`
   * builds on this one, so mixing up the two would widen who may post premium content.
   */
  get amICohostManager(): boolean {
    return !this.isMine() && this.cohostingState === ChannelCohostState.COHOST;
  }

  /**
   * Either report is enough. With cohostState ALLHOST and no cohostingState this is true, while
   * `amICohostManager` is false.
   */
  get amICohost(): boolean {
    return (
      !this.isMine() &&
      (this.cohostState === ChannelCohostState.ALLHOST || this.cohostingState === ChannelCohostState.COHOST)
    );
  }

  /**
   * An own channel is never "subscribed", whatever state the server sent with it.
   */
  get amISubscribed(): boolean {
    return !this.isMine() && this.subscriptionState === QuorlcastSubscriptionState.SUBSCRIBED;
  }

  /**
   * The state must be exactly NOT_SUBSCRIBED. An absent state, or ENABLED, gives false, so no
   * offer shows before the relation is known.
   */
  get canSubscribe(): boolean {
    return (
      !this.isMine() &&
      this.subscriptionState === QuorlcastSubscriptionState.NOT_SUBSCRIBED &&
      !this.amIBlocked
    );
  }

  /**
   * Only a block by the channel counts. A user who blocks the channel still gets true here, as
   * `amIBlocking` is not asked.
   */
  get canSendPrivateMessage(): boolean {
    return !this.isMine() && !this.amIBlocked;
  }

  get canInvite(): boolean {
    return this.canSendPrivateMessage;
  }

  /**
   * Looks at the user's own block, not the channel's: ALLHOST with blockingState absent gives
   * true, and the same channel with blockingState BLOCKED gives false, while blockState BLOCKED
   * changes nothing.
   */
  get allowCohosting(): boolean {
    return !this.isMine() && !this.amIBlocking && this.amICohost;
  }

  /**
   * The one getter here where ownership counts in favour. The premium offer must be ENABLED in
   * either case, so an owner without it gets false.
   */
  get canPostPremium(): boolean {
    return (
      (this.isMine() || this.amICohostManager) &&
      this.subscriptionState === QuorlcastSubscriptionState.ENABLED
    );
  }

  get nameWithoutAt(): string {
    const name = this.name ?? '';
    return name.startsWith('@') ? name.slice(1) : name;
  }

  /** The channel's web share link. */
  webShareUrl(opts: { hashtagFilter?: string } = {}): string {
    return QuorlUrlUtil.instance.quorlcastShareUrl(this.nameWithoutAt, opts.hashtagFilter);
  }

  toStationInfo(): StationInfo {
    // A station needs a name, so callers must make sure the channel has one; the image may be
    // absent.
    if (this.name === undefined) throw new TypeError('A channel without a name has no station');
    return new StationInfo(this.id, StationType.QUORLCAST, this.name, this.image);
  }

  /** The channel's categories without the reserved ones; undefined for absent categories. */
  getViewableCategories(): Category[] | undefined {
    return Category.keepViewable(this.categories);
  }

  /**
   * Passing undefined clears the code. Only this object changes; a cached copy keeps its old code
   * until the channel is stored again.
   */
  updateJoinCode(code: string | undefined): void {
    this._joinCode = code;
  }

  /** The text of an empty posts tab of the channel page. */
  emptyMessage(opts: { hashtagFilter?: string; isReplies?: boolean } = {}): string {
    // The branches below run from the special to the general and the first match wins, so their
    // order is part of the result. Moving the plain own-channel case up, for example, would hide
    // the hashtag text from the owner.
    const { hashtagFilter, isReplies = false } = opts;
    const l = AppLocalizations.current;
    // A function, so that the text is built only in branches that have already checked the filter;
    // an absent filter would otherwise appear in it as the word "undefined".
    const hashtagText = () =>
      `${l.emptyQuorlcastHashtagMessage}${hashtagFilter}${l.emptyQuorlcastHashtagMessageSuffix}`;
    const mine = this.isMine();
    const conv = () => l.emptyConvTabMessage;
    // Comes before everything else: a group shows its own text even with a hashtag filter, on the
    // replies tab, or when the user owns it.
    if (this.type === QuorlcastType.GROUP) return l.emptyQuorlcastTabMessageGroup;
    if (isReplies && mine) return conv();
    // Conversation channels are recognised by their id, so this holds even when `owner` is absent
    // or is somebody else.
    if (isMyConversationChannel(this.id, DynamicQuorlcastType.CONVERSATION_PUBLIC)) return conv();
    if (isMyConversationChannel(this.id, DynamicQuorlcastType.CONVERSATION_PRIVATE))
      return l.emptyPrivateTabMessage;
    if (mine && isValid(hashtagFilter)) return hashtagText();
    if (mine) return l.emptyQuorlcastTabMessage;
    // From here on the channel is neither the user's own nor one of their conversation channels;
    // what remains is another user's channel or conversations.
    const isConversation = isAConversationChannel(this.id);
    // The filter counts only on the posts tab of an ordinary channel. With hashtagFilter "tea" and
    // isReplies true, both conditions fail and the last text is returned.
    if (!isReplies && !isConversation && isValid(hashtagFilter)) return hashtagText();
    if (!isReplies && !isConversation) return l.emptyQuorlcastTabMessageOtherUser;
    return l.emptyConvTabMessageOtherUser;
  }

  toString(): string {
    // Entries are joined through their own `toString`, and an absent list prints as null, which
    // keeps it apart from the empty "[]". Categories are reduced to their ids before they get
    // here.
    const list = (l: readonly { toString(): string }[] | undefined) => (l ? `[${l.join(', ')}]` : 'null');
    return (
      `Quorlcast { id: ${this.id}, type: ${enumText(this.type, QuorlcastTypeExtension)}, ` +
      `name: ${this.name ?? 'null'}, description: ${this.description ?? 'null'}, image: ${this.image ?? 'null'}, ` +
      `owner: ${this.owner?.toString() ?? 'null'}, createdOn: ${this.createdOn?.toString() ?? 'null'}, ` +
      `quorlCount: ${this.quorlCount ?? 'null'}, ` +
      `followingState: ${enumText(this.followingState, ChannelFollowStateExtension)}, ` +
      `cohostState: ${enumText(this.cohostState, ChannelCohostStateExtension)}, ` +
      `cohostingState: ${enumText(this.cohostingState, ChannelCohostStateExtension)}, ` +
      `blockingState: ${enumText(this.blockingState, ChannelBlockStateExtension)}, ` +
      `blockState: ${enumText(this.blockState, ChannelBlockStateExtension)}, ` +
      `subscriptionState: ${enumText(this.subscriptionState, QuorlcastSubscriptionStateExtension)}, ` +
      `followersCount: ${this.followersCount ?? 'null'}, cohostsCount: ${this.cohostsCount ?? 'null'}, ` +
      `unheardCount: ${this.unheardCount ?? 'null'}, subscribersCount: ${this.subscribersCount ?? 'null'}, ` +
      `onlyAdminCanPost: ${this.onlyAdminCanPost ?? 'null'}, posts: ${list(this.posts)}, ` +
      `repliedPosts: ${list(this.repliedPosts)}, following: ${list(this.following)}, ` +
      `followers: ${list(this.followers)}, categories: ${list(this.categories?.map((c) => c.id))}, ` +
      `countries: ${list(this.countries)}, languages: ${list(this.languages)}, ` +
      `joinCode: ${this._joinCode ?? 'null'} }`
    );
  }
}

/** The small profile preview's record: a channel with its recent activity and premium offer. */
export class QuorlcastWithRecentActivity {
  /**
   * Only the channel is required; activity and premium offer stay undefined when they were not
   * sent.
   */
  constructor(
    public quorlcast: Quorlcast,
    public recentActivity?: HomeItem[],
    public subscriptionDetails?: SubscriptionDetails,
  ) {}

  static fromJson(map: JsonMap): QuorlcastWithRecentActivity {
    const channel = optMap(map, 'quorlcast');
    // Without its channel the preview has no id to be stored under, so this throws, and
    // `MiniQuorlcastCache` turns the error into a cache miss.
    if (!channel) throw new TypeError('"quorlcast" is missing');
    const details = optMap(map, 'subscriptionDetails');
    // The activity list is decoded only when present, so that "not sent" does not turn into "no
    // activity".
    return new QuorlcastWithRecentActivity(
      Quorlcast.fromJson(channel),
      optList(map, 'recentActivity') ? HomeItem.fromJsonArray(optList(map, 'recentActivity')) : undefined,
      details ? SubscriptionDetails.fromJson(details) : undefined,
    );
  }

  toJson(): JsonMap {
    return {
      quorlcast: this.quorlcast.toJson(),
      recentActivity: HomeItem.toJson(this.recentActivity) ?? null,
      subscriptionDetails: this.subscriptionDetails?.toJson() ?? null,
    };
  }
}

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604,800,000. Both caches below use it as
 * the lifetime of an entry.
 */
const WEEK_MS = 604_800_000;

/** The current user's cache of full channel records. */
export class QuorlcastCache {
  /**
   * The name selects the stored collection, so a changed name starts from an empty one: records
   * under the earlier name are no longer looked up.
   */
  static readonly collection = 'quorlcastv3.0';
  static readonly hashtagCollection = 'quorlcast_hashtagv3.10';
  /**
   * Passed for whichever collection is opened, so plain and hashtag records each have their own
   * limit of 20.
   */
  static readonly maxItems = 20;

  private static open(hashtagFilter?: string) {
    const collection = isValid(hashtagFilter) ? QuorlcastCache.hashtagCollection : QuorlcastCache.collection;
    // The user is read at each opening rather than kept, so after a change of user the next call
    // works on the new user's store. The result may be undefined, which is why the callers use
    // `?.` and then report a miss or store nothing.
    return CacheFactory.instance.getCache(currentUser()?.id, collection, {
      maxItems: QuorlcastCache.maxItems,
    });
  }

  /** The live cached channel, or undefined. */
  static async getFromCache(id: string | undefined, hashtagFilter?: string): Promise<Quorlcast | undefined> {
    // An absent or empty id cannot have a record, so the cache is not even opened.
    if (id === undefined || id === '') return undefined;
    const cache = await QuorlcastCache.open(hashtagFilter);
    const map = cache?.get(id);
    if (!map) return undefined;
    try {
      // Each read decodes a new object from the stored map, so callers do not share one channel
      // instance through the cache.
      return Quorlcast.fromJson(map);
    } catch (e) {
      // A record that no longer decodes is logged and treated as a miss, so `findById` goes on to
      // the server instead of failing.
      errorConsole(`QuorlcastCache.getFromCache: ${describeError(e)}`);
      return undefined;
    }
  }

  /** Whether a live copy of the channel is stored. */
  static async has(id: string, hashtagFilter?: string): Promise<boolean> {
    // Checks for the stored text without decoding it, so this can be true for a damaged record
    // that `getFromCache` would report as undefined.
    return (await QuorlcastCache.open(hashtagFilter))?.getText(id) !== undefined;
  }

  /** The cached channel with the text it is stored as, or undefined. */
  static async getRecord(
    id: string | undefined,
    hashtagFilter?: string,
  ): Promise<{ quorlcast: Quorlcast; text: string } | undefined> {
    if (id === undefined || id === '') return undefined;
    const cache = await QuorlcastCache.open(hashtagFilter);
    const text = cache?.getText(id);
    if (text === undefined) return undefined;
    try {
      // The text goes out exactly as stored, not written again from the decoded channel. Parsing
      // and decoding share the `try`, so broken JSON, a value that is not an object and a bad
      // field all end as undefined.
      return { quorlcast: Quorlcast.fromJson(asMap(JSON.parse(text), 'quorlcast')), text };
    } catch (e) {
      errorConsole(`QuorlcastCache.getRecord: ${describeError(e)}`);
      return undefined;
    }
  }

  /**
   * Stores the channel under its id for 7 days; the write finishes in the background. `record` is
   * what is stored: the channel's own record unless given (the server's, which reads back the same).
   */
  static async putInCache(channel: Quorlcast, hashtagFilter?: string, record?: JsonMap): Promise<void> {
    // The caller waits only for the opening of the cache.
    const cache = await QuorlcastCache.open(hashtagFilter);
    // The promise is dropped on purpose with `void`, so a read straight after this call may not
    // see the record yet. The key is the channel's id even when `record` is given, so a given
    // record should describe that same channel.
    void cache?.put(channel.id, record ?? channel.toJson(), WEEK_MS);
  }
}

/** The current user's cache of channel previews. */
export class MiniQuorlcastCache {
  /**
   * Kept apart from the full records although both use the channel id as key: the two have
   * different shapes, and a preview read as a channel would fail for want of an id at its top
   * level.
   */
  static readonly collection = 'miniquorlcastv3.20';
  static readonly maxItems = 100;

  private static open() {
    return CacheFactory.instance.getCache(currentUser()?.id, MiniQuorlcastCache.collection, {
      maxItems: MiniQuorlcastCache.maxItems,
    });
  }

  static async getFromCache(id: string | undefined): Promise<QuorlcastWithRecentActivity | undefined> {
    if (id === undefined || id === '') return undefined;
    // Follows the same path as the full cache: no usable id, no live record or a record that fails
    // to decode all give undefined, and only the last is logged.
    const map = (await MiniQuorlcastCache.open())?.get(id);
    if (!map) return undefined;
    try {
      return QuorlcastWithRecentActivity.fromJson(map);
    } catch (e) {
      errorConsole(`MiniQuorlcastCache.getFromCache: ${describeError(e)}`);
      return undefined;
    }
  }

  static async putInCache(record: QuorlcastWithRecentActivity): Promise<void> {
    const cache = await MiniQuorlcastCache.open();
    // The id comes from the channel inside the record, and the write again runs on after this
    // method has returned.
    void cache?.put(record.quorlcast.id, record.toJson(), WEEK_MS);
  }
}

/**
 * A channel as it stands in a channel list (the channels a user follows, …). It sits beside the
 * channel because each decodes the other.
 */
export class Following {
  /**
   * Id, name and owner are required, unlike on the full channel, where only the id is. A type that
   * is not given counts as PUBLIC.
   */
  constructor(
    public id: string,
    public name: string,
    public owner: Owner,
    public type: QuorlcastType = QuorlcastType.PUBLIC,
    public image?: string,
    public description?: string,
  ) {}

  static fromJson(map: JsonMap): Following {
    const owner = map.owner;
    // A null owner is refused like a missing one, with an error that names the key.
    if (owner === undefined || owner === null) throw new TypeError('"owner" is missing');
    // A type that is absent or unknown to this client becomes PUBLIC here, while
    // `Quorlcast.fromJson` would leave it undefined.
    return new Following(
      reqString(map, 'id'),
      reqString(map, 'name'),
      Owner.fromJson(asMap(owner, 'owner')),
      QuorlcastTypeExtension.fromString(optString(map, 'type')) ?? QuorlcastType.PUBLIC,
      optString(map, 'image'),
      optString(map, 'description'),
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): Following[] | undefined {
    // An absent list stays undefined, and a single bad entry fails the whole list.
    return list?.map((e) => Following.fromJson(asMap(e, 'following')));
  }

  /**
   * The six keys bear the names that `Quorlcast.fromJson` reads, which is what makes `toQuorlcast`
   * work.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image ?? null,
      owner: this.owner.toJson(),
      type: this.type,
      description: this.description ?? null,
    };
  }

  /** The channel as a `Quorlcast`, decoded from this entry's own JSON. */
  toQuorlcast(): Quorlcast {
    // Only the six keys of this entry are filled. Counts and relation states come out undefined,
    // so on the result `canSubscribe` and `amICohost` are false because the state is unknown, not
    // because the server said so.
    return Quorlcast.fromJson(this.toJson());
  }

  toString(): string {
    // The name is printed under the label "alias", which matters when searching logs.
    return `Following { id: ${this.id}, type:${QuorlcastTypeExtension.toString(this.type)}, alias: ${this.name}, image: ${this.image ?? 'null'}, owner: ${this.owner.toString()},  description: ${this.description ?? 'null'} }`;
  }
}

// Runs when this module is loaded and hands the activity module its way to decode a channel. Until
// then that decoder is not registered from here, so activities that contain channels need this
// module to be imported first.
registerActivityDecoders({ quorlcast: (map) => Quorlcast.fromJson(map) });
