/**
 * The client's memory of follow relations: whether the user follows a channel (asked from the
 * server once, then remembered for 7 days), and which channels the user was already offered to
 * follow (one offer per channel while its record lives, 7 days). Both live in the current user's
 * cache, so they hold across restarts and belong to one account each.
 */
import { errorMessage } from '../utils/error-text';
import { currentUser } from './current-user';
import { Mutex } from 'async-mutex';
import { CacheFactory, userDirectoryId } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import {
  ChannelFollowState,
  ChannelFollowStateExtension,
  QuorlcastSubscriptionStateExtension,
} from './channel-enums';
import type { QuorlcastSubscriptionState } from './channel-enums';
import type { ChannelItem } from './channel-item';
import { optString, reqString, type JsonMap } from './json';
import type { Member } from './member';
import { isGroupId, isMyQuorlcastId } from './channel-ids';
import type { Quorlcast } from './quorlcast';
import type { Reply } from './reply';
import { appShell } from '../utils/app-shell';
import { repository } from './services';

const WEEK_MS = 604_800_000;
const MAX_ITEMS = 100;

async function open(collection: string) {
  const dir = userDirectoryId(currentUser()?.id);
  return dir === undefined
    ? undefined
    : CacheFactory.instance.getCache(dir, collection, { maxItems: MAX_ITEMS });
}

/** The remembered follow state of one channel. */
export class FollowStateItem {
  static readonly collection = 'followstateitemv3.0';

  constructor(
    readonly quorlcastId: string,
    readonly followingState?: ChannelFollowState,
  ) {}

  static fromJson(map: JsonMap): FollowStateItem {
    return new FollowStateItem(
      reqString(map, 'quorlcastId'),
      ChannelFollowStateExtension.fromString(optString(map, 'followingState')),
    );
  }

  toJson(): JsonMap {
    return {
      quorlcastId: this.quorlcastId,
      followingState: this.followingState ?? ChannelFollowState.UNFOLLOWED,
    };
  }

  static async getFromCache(id: string | undefined): Promise<FollowStateItem | undefined> {
    if (!isValid(id)) return undefined;
    const map = (await open(FollowStateItem.collection))?.get(id);
    if (!map) return undefined;
    try {
      return FollowStateItem.fromJson(map);
    } catch (e) {
      errorConsole(`FollowStateItem.getFromCache: ${errorMessage(e)}`);
      return undefined;
    }
  }

  /** Stores the item for 7 days; an item without a valid id is not stored. */
  static async putInCache(item: FollowStateItem): Promise<void> {
    if (!isValid(item.quorlcastId)) return;
    await (await open(FollowStateItem.collection))?.put(item.quorlcastId, item.toJson(), WEEK_MS);
  }
}

/** The record that the user was offered to follow a channel. */
export class RequestFollowStateItem {
  static readonly collection = 'requestfollowstateitemv3.0';

  constructor(
    readonly quorlcastId: string,
    /** When the offer was decided, in local time. */
    readonly lastRequested?: DateTime,
  ) {}

  static fromJson(map: JsonMap): RequestFollowStateItem {
    const when = optString(map, 'lastRequested');
    return new RequestFollowStateItem(
      reqString(map, 'quorlcastId'),
      when === undefined ? undefined : DateTime.parse(when).toLocal(),
    );
  }

  toJson(): JsonMap {
    return { quorlcastId: this.quorlcastId, lastRequested: this.lastRequested?.toString() ?? null };
  }

  static async getFromCache(id: string | undefined): Promise<RequestFollowStateItem | undefined> {
    if (!isValid(id)) return undefined;
    const map = (await open(RequestFollowStateItem.collection))?.get(id);
    if (!map) return undefined;
    try {
      return RequestFollowStateItem.fromJson(map);
    } catch (e) {
      errorConsole(`RequestFollowStateItem.getFromCache: ${errorMessage(e)}`);
      return undefined;
    }
  }

  /** Stores the item for 7 days; undefined (nothing stored) for an item without a valid id. */
  static async putInCache(item: RequestFollowStateItem): Promise<RequestFollowStateItem | undefined> {
    if (!isValid(item.quorlcastId)) return undefined;
    await (await open(RequestFollowStateItem.collection))?.put(item.quorlcastId, item.toJson(), WEEK_MS);
    return item;
  }

  /** Records an offer for the channel now. */
  static setRequested(id: string): Promise<RequestFollowStateItem | undefined> {
    return RequestFollowStateItem.putInCache(new RequestFollowStateItem(id, DateTime.now()));
  }
}

export class FollowStateManager {
  private static _instance?: FollowStateManager;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): FollowStateManager {
    return (FollowStateManager._instance ??= new FollowStateManager());
  }

  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  async reset(): Promise<void> {}

  /** Whether the user follows the channel: the own channel and an absent id count as followed. */
  async checkFollowing(id: string | undefined): Promise<boolean> {
    if (id === undefined || isMyQuorlcastId(id)) return true;
    const cached = await FollowStateItem.getFromCache(id);
    if (cached) return cached.followingState === ChannelFollowState.FOLLOWED;
    const state = await repository().checkFollowing(id);
    // No answer is not remembered, so the next check asks again.
    if (state === undefined) return false;
    return (await this.updateFollowing(id, state)).followingState === ChannelFollowState.FOLLOWED;
  }

  /** Remembers the state the server confirmed. */
  async updateFollowing(id: string, state: ChannelFollowState): Promise<FollowStateItem> {
    const item = new FollowStateItem(id, state);
    await FollowStateItem.putInCache(item);
    return item;
  }

  /**
   * The person to offer following after a reaction or a reply, or undefined: the author (of the
   * reply when one is given) and then the channel owner, each only when the user does not follow
   * them yet and was not offered their channel in the last 7 days. Never inside a group.
   */
  async checkShouldRequestFollow(
    post: ChannelItem,
    reply: Reply | undefined,
    authorOnly: boolean,
  ): Promise<Member | undefined> {
    // Posts carry their channel id; other items have none.
    if (isGroupId((post as { quorlcastId?: string }).quorlcastId)) return undefined;
    const owner = post.quorlcastOwner;
    const author = reply ? reply.author : post.author;
    const sameChannel = !authorOnly && author?.quorlcastId === owner?.quorlcastId;
    const ownerCheck: Promise<boolean> =
      post.isMyOwnedStory || authorOnly ? Promise.resolve(true) : this.checkFollowing(owner?.quorlcastId);
    const authorCheck: Promise<boolean> = sameChannel
      ? ownerCheck
      : author !== undefined && author.id === currentUser()?.id
        ? Promise.resolve(true)
        : this.checkFollowing(author?.quorlcastId);
    const [ownerFollowed, authorFollowed] = await Promise.all([ownerCheck, authorCheck]);
    let candidates: (Member | undefined)[] = [];
    if (ownerFollowed && !authorFollowed) candidates = [author];
    else if (!ownerFollowed && authorFollowed) candidates = [owner];
    else if (!ownerFollowed && !authorFollowed) candidates = sameChannel ? [author] : [author, owner];
    for (const member of candidates) {
      if (member && !(await this.checkRequestedFollow(member.quorlcastId))) return member;
    }
    return undefined;
  }

  /**
   * True when no offer may be made for the channel now. Otherwise the offer is recorded at once,
   * before it is shown and whatever the user answers, and the result is false.
   */
  async checkRequestedFollow(id: string | undefined): Promise<boolean> {
    if (!isValid(id) || isMyQuorlcastId(id)) return true;
    // One decision at a time, so that two quick reactions cannot both offer the same channel.
    return this.offerLock.runExclusive(async () => {
      if (await RequestFollowStateItem.getFromCache(id)) return true;
      await RequestFollowStateItem.setRequested(id);
      return false;
    });
  }

  private readonly offerLock = new Mutex();
}

/** The follow parameter of analytics events: "1" or "0", then "_" and the subscription state. */
export function calcFollowingValue(
  following: boolean | undefined,
  state: QuorlcastSubscriptionState | undefined,
  opts: { isPremium?: boolean } = {},
): string {
  const first = following === undefined ? '' : following ? '1' : '0';
  let name = state === undefined ? undefined : QuorlcastSubscriptionStateExtension.nameOf(state);
  if (name === undefined && opts.isPremium !== undefined) name = opts.isPremium ? 'ENABLED' : 'DISABLED';
  return name === undefined ? first : `${first}_${name}`;
}

/** The outcome of following a channel by id. */
export class FollowChannel {
  constructor(
    readonly quorlcast: Quorlcast | undefined,
    readonly followed: boolean,
    readonly alreadyFollowing: boolean,
  ) {}

  /** Follows the channel unless it is followed already. */
  static async checkAndFollow(id: string): Promise<FollowChannel> {
    const list = await repository().listQuorlcastByIds([id]);
    if (!list || list.length !== 1) return new FollowChannel(undefined, false, false);
    const channel = list[0];
    if (channel.followingState === ChannelFollowState.FOLLOWED) return new FollowChannel(channel, true, true);
    const followed = await appShell().followChannel(id, { quorlcast: channel });
    return new FollowChannel(channel, followed, false);
  }
}
