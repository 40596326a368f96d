/**
 * The concrete member lists: where each one's cache is, how it asks the server for a page and how
 * its list object is read. The group members and the read-only admins list show the group's owner
 * on top, an entry the cache never holds.
 */
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { ChannelCohostState } from '../../models/channel-enums';
import { CohostingsCache, type Cohosting, type Cohostings } from '../../models/cohostings';
import type { StationAuthorsResponse } from '../../models/discovery';
import type { Following } from '../../models/following';
import { FollowingsCache, type Followings } from '../../models/followings';
import { Groups } from '../../models/groups';
import type { Member } from '../../models/member';
import {
  BlockedMembersCache,
  type BlockedMembers,
  Cohosts,
  CohostsCache,
  Followers,
  FollowersCache,
  SearchedMember,
  type Reactors,
  SearchedMembers,
  type BlockedMember,
} from '../../models/member-lists';
import { Quorlcast, QuorlcastCache } from '../../models/quorlcast';
import type { ChannelItemType } from '../../models/channel-item-type';
import type { ReactionType } from '../../models/reactions';
import type { StationInfo } from '../../models/station-info';
import type { UserByStationType } from '../../resources/discovery-provider';
import type { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { appShell } from '../../utils/app-shell';
import { AppLocalizations } from '../../l10n/app-localizations';
import { IntHolder } from '../../utils/int-holder';
import { MembersBloc, UpdatableMembersBloc, type MembersEvent } from './members-bloc';

const ok = (code: number) => code >= 200 && code <= 299;

/**
 * The owner-first rule of a group's people lists: the owner's entry on top of what is shown,
 * taken out before the list is cached, and the offsets of later pages lowered by one for it.
 */
class OwnerFirst<L extends Followers> {
  /**
   * `applies` turns the whole rule off, in which case lists and offsets pass through unchanged.
   * `kind` supplies the add and remove functions of the list class, so one rule serves followers
   * and co-hosts.
   */
  constructor(
    private readonly applies: boolean,
    private readonly kind: {
      addOwner(o: NonNullable<Quorlcast['owner']>, l: L): L;
      removeOwner(o: NonNullable<Quorlcast['owner']>, l: L): L;
    },
  ) {}

  /**
   * Looked up afresh on each call from the groups in memory. Undefined, for an ordinary channel or
   * a group not found there, means that no owner is added, removed or counted.
   */
  private owner(event: MembersEvent) {
    if (!this.applies || !Quorlcast.isGroupId(event.channelId)) return undefined;
    return Groups.findByIdInCache(event.channelId)?.owner;
  }

  /**
   * A missing list stays missing; it is not turned into a list holding just the owner, so callers
   * can still tell that nothing was found.
   */
  shown(event: MembersEvent, list: L | undefined): L | undefined {
    const owner = this.owner(event);
    return owner && list ? this.kind.addOwner(owner, list) : list;
  }

  /**
   * The counterpart of `shown`: what was put on top for display is taken off before storing, and
   * `shown` puts it back on the next read.
   */
  stored(event: MembersEvent, list: L): L {
    const owner = this.owner(event);
    return owner ? this.kind.removeOwner(owner, list) : list;
  }

  /** A page from the server: the offset lowered for the owner, the first page with the owner on top. */
  async fromServer(
    event: MembersEvent,
    offset: number,
    response: ServerResponse,
    load: (from: number) => Promise<L | undefined>,
  ): Promise<L | undefined> {
    // The caller's offset counts the entries shown, including the owner the server's pages lack.
    // With the owner and 30 members on screen the offset is 31, and the server has to be asked
    // from 30. Offset 0 is left alone, as it would otherwise become -1.
    const from = offset > 0 && this.owner(event) ? offset - 1 : offset;
    const list = await load(from);
    // The status is filled in during `load`, so it can be tested only after the await. Outside 200
    // to 299 the list is dropped even if one came back.
    if (!ok(response.code)) return undefined;
    // Only the first page gets the owner; adding it to later pages too would bring the entry up
    // again further down the list.
    return offset === 0 ? this.shown(event, list) : list;
  }
}

type ListOwner = NonNullable<Quorlcast['owner']>;
/**
 * Adapters that hand the list class's own static functions to `OwnerFirst`.
 */
const followersKind = {
  addOwner: (o: ListOwner, l: Followers) => Followers.addOwner(o, l),
  removeOwner: (o: ListOwner, l: Followers) => Followers.removeOwner(o, l),
};
const cohostsKind = {
  addOwner: (o: ListOwner, l: Cohosts) => Cohosts.addOwner(o, l),
  removeOwner: (o: ListOwner, l: Cohosts) => Cohosts.removeOwner(o, l),
};

/** Followers of a channel, subscribers of a premium channel, or members of a group. */
export class FollowersBloc extends MembersBloc<Member, Followers> {
  readonly isGroup: boolean;
  private readonly ownerFirst: OwnerFirst<Followers>;

  constructor(
    repository: QuorlRepository,
    readonly paramId: string | undefined,
    readonly subscribers: boolean,
  ) {
    super(repository);
    // The rule is switched on by `paramId`, but the owner is looked up by the event's `channelId`,
    // so the owner appears only when both are group ids. Callers should pass the same id in both
    // places.
    this.isGroup = Quorlcast.isGroupId(paramId);
    this.ownerFirst = new OwnerFirst(!subscribers && this.isGroup, followersKind);
  }

  /**
   * Subscribers and followers of one channel would share the same key, so they are kept in
   * separate caches.
   */
  private get cache(): FollowersCache {
    return this.subscribers ? FollowersCache.subscribers : FollowersCache.instance;
  }

  /**
   * Reads with the same pair of keys, `ownerId` and `paramId`, that `putInCache` writes with;
   * change them together or stored lists are no longer found. The owner is added here because the
   * stored list lacks it.
   */
  async loadFromCache(event: MembersEvent): Promise<Followers | undefined> {
    return this.ownerFirst.shown(event, await this.cache.getFromCache(event.ownerId, this.paramId));
  }

  getItemsFromCachedObject(list: Followers): Member[] | undefined {
    return list.users;
  }

  /**
   * The total of the whole list, not the number of people held so far: after a group's first page
   * it can be 46 while 31 are held.
   */
  getCountFromCachedObject(list: Followers): number {
    return list.count;
  }

  /**
   * The limit is not passed on, so the page size is the repository's choice. The callback receives
   * the offset already lowered for the owner and must use that one, not `offset`.
   */
  loadFromServer(
    event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<Followers | undefined> {
    const id = event.channelId ?? '';
    return this.ownerFirst.fromServer(event, offset, response, (from) =>
      this.subscribers
        ? this.repository.loadSubscribers(from, response, id)
        : this.repository.loadFollowers(from, response, id),
    );
  }

  /**
   * Removes the owner from what is written, so the stored list matches the server's own.
   */
  putInCache(event: MembersEvent, list: Followers): Promise<void> {
    return this.cache.putInCache(this.ownerFirst.stored(event, list), event.ownerId, this.paramId);
  }
}

export interface CohostsBlocOptions {
  /** The group's owner on top: the read-only admins list does it, the managing page does not. */
  ownerFirst: boolean;
}

/** Co-hosts of a channel or admins of a group; the managing page adds and removes them. */
export class CohostsBloc extends UpdatableMembersBloc<Member, Cohosts> {
  private readonly ownerFirst: OwnerFirst<Cohosts>;

  constructor(
    repository: QuorlRepository,
    readonly paramId: string | undefined,
    opts: CohostsBlocOptions,
  ) {
    super(repository);
    // No group check is needed here, unlike for followers: `OwnerFirst` itself finds no owner for
    // an id that is not a group's.
    this.ownerFirst = new OwnerFirst(opts.ownerFirst, cohostsKind);
  }

  async loadFromCache(event: MembersEvent): Promise<Cohosts | undefined> {
    return this.ownerFirst.shown(
      event,
      await CohostsCache.instance.getFromCache(event.ownerId, this.paramId),
    );
  }

  getItemsFromCachedObject(list: Cohosts): Member[] | undefined {
    return list.users;
  }

  getCountFromCachedObject(list: Cohosts): number {
    return list.count;
  }

  /**
   * Takes the same path as the followers: lowered offset, status check, then the owner on the
   * first page if the option asks for it.
   */
  loadFromServer(
    event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<Cohosts | undefined> {
    return this.ownerFirst.fromServer(event, offset, response, (from) =>
      this.repository.loadCohosts(from, response, event.channelId ?? ''),
    );
  }

  /**
   * With the option off the list is stored as it is; with it on, the group's owner is taken out
   * first.
   */
  putInCache(event: MembersEvent, list: Cohosts): Promise<void> {
    return CohostsCache.instance.putInCache(this.ownerFirst.stored(event, list), event.ownerId, this.paramId);
  }

  /**
   * Two channels are involved: the event's `channelId` names the list being edited, while
   * `channel` belongs to the person added, whose owner id is sent. Success is judged by the state
   * the service returns, not by the status code.
   */
  override async doAdd(channel: Quorlcast, event: MembersEvent): Promise<void> {
    const response = new ServerResponse(0);
    const listId = event.channelId ?? '';
    const state = await this.repository.setCohost(
      channel.owner?.id,
      listId,
      ChannelCohostState.COHOST,
      response,
    );
    if (state === ChannelCohostState.COHOST) {
      // Fetched for the analytics report alone, which is not awaited and so does not hold up the
      // change.
      const list = await QuorlcastCache.getFromCache(listId);
      void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.ADDCOHOST, {
        invited: list,
        quorlcast: list,
      });
    } else if (response.code === 405 || response.code === 413) {
      // For these two codes the service's own message is shown, or the general error text if it
      // sent none. Other refusals end silently here, and none of them throws, so a normal return
      // does not prove that the person was added.
      void appShell().showError(response.message ?? AppLocalizations.current.apiError);
    }
  }

  /**
   * Only an id is given, so the channel has to be found first: the service wants the id of its
   * owner, as when adding.
   */
  override async doRemove(id: string, event: MembersEvent): Promise<void> {
    const listId = event.channelId ?? '';
    const host = await Quorlcast.findById(id);
    // Rejects before any request is sent, so the service's list is untouched when the channel
    // cannot be found.
    if (!host) throw new Error(`No channel ${id} to remove as a co-host`);
    const response = new ServerResponse(0);
    const state = await this.repository.setCohost(
      host.owner?.id,
      listId,
      ChannelCohostState.NOTHOST,
      response,
    );
    // As in `doAdd`, the returned state decides; the removal counts only if the service answers
    // with NOTHOST.
    if (state === ChannelCohostState.NOTHOST) {
      const list = await QuorlcastCache.getFromCache(listId);
      void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.REMOVECOHOST, {
        evicted: list,
        quorlcast: list,
      });
    } else if (response.code === 412) {
      // This code has a text of its own, worded for a group or a channel according to the id of
      // the list, not of the person removed.
      const l = AppLocalizations.current;
      void appShell().showError(
        Quorlcast.isGroupId(listId) ? l.errorRemoveSelfCohostGroup : l.errorRemoveSelfCohost,
      );
    }
  }
}

/** How a blocked channel is blocked and unblocked: the channel menu's actions, given by the page. */
export interface BlockActions {
  block(channel: Quorlcast): Promise<void>;
  unblock(id: string): Promise<void>;
}

/**
 * Uses the repository for reading pages only; blocking and unblocking go through the actions
 * handed in. The cache is keyed by the user alone, as the list does not belong to a channel.
 */
export class BlockedMembersBloc extends UpdatableMembersBloc<BlockedMember, BlockedMembers> {
  constructor(
    repository: QuorlRepository,
    private readonly actions: BlockActions,
  ) {
    super(repository);
  }

  /**
   * A miss reported as null is turned into undefined, the value these loaders use for having no
   * list.
   */
  async loadFromCache(event: MembersEvent): Promise<BlockedMembers | undefined> {
    return (await BlockedMembersCache.instance.getFromCache(event.ownerId)) ?? undefined;
  }

  getItemsFromCachedObject(list: BlockedMembers): BlockedMember[] | undefined {
    return list.quorlcasts;
  }

  getCountFromCachedObject(list: BlockedMembers): number {
    return list.count;
  }

  /**
   * No user id is sent with the request; the event's `ownerId` matters only to the cache.
   */
  loadFromServer(
    _event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<BlockedMembers | undefined> {
    return this.repository.loadBlockedMembers(offset, response);
  }

  putInCache(event: MembersEvent, list: BlockedMembers): Promise<void> {
    return BlockedMembersCache.instance.putInCache(list, event.ownerId);
  }

  /**
   * Returns the action's own promise, so a failure to block reaches the caller unchanged. The same
   * goes for `doRemove`.
   */
  override doAdd(channel: Quorlcast): Promise<void> {
    return this.actions.block(channel);
  }

  override doRemove(id: string): Promise<void> {
    return this.actions.unblock(id);
  }
}

/** The channels a user follows. */
export class FollowingsBloc extends MembersBloc<Following, Followings> {
  async loadFromCache(event: MembersEvent): Promise<Followings | undefined> {
    return (await FollowingsCache.instance.getFromCache(event.ownerId)) ?? undefined;
  }

  getItemsFromCachedObject(list: Followings): Following[] | undefined {
    return list.quorlcasts;
  }

  getCountFromCachedObject(list: Followings): number {
    return list.count;
  }

  /**
   * The status is not examined here, unlike in `OwnerFirst.fromServer`; the caller gets the list
   * as it came and can read the code from the response it passed in.
   */
  loadFromServer(
    event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<Followings | undefined> {
    return this.repository.loadFollowings(offset, response, event.ownerId ?? '');
  }

  putInCache(event: MembersEvent, list: Followings): Promise<void> {
    return FollowingsCache.instance.putInCache(list, event.ownerId);
  }
}

/**
 * The channels the signed-in user co-hosts. The service gives the first 50 whatever the offset,
 * so the list never asks for more than that one page: its count is what it holds.
 */
export class CohostingsBloc extends MembersBloc<Cohosting, Cohostings> {
  async loadFromCache(event: MembersEvent): Promise<Cohostings | undefined> {
    return (await CohostingsCache.instance.getFromCache(event.ownerId)) ?? undefined;
  }

  getItemsFromCachedObject(list: Cohostings): Cohosting[] | undefined {
    return list.quorlcasts;
  }

  /**
   * If the service reports 80 but 50 are held, the count is 50, so the list looks complete after
   * its single page. With no channels at all it is 0.
   */
  getCountFromCachedObject(list: Cohostings): number {
    return Math.min(list.count, list.quorlcasts?.length ?? 0);
  }

  async loadFromServer(
    event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<Cohostings | undefined> {
    // Asking again would return the same first channels and repeat them in the list. The response
    // object is left untouched in this case.
    if (offset > 0) return undefined;
    return this.repository.loadCohostings(event.ownerId ?? '', { serverResponse: response });
  }

  putInCache(event: MembersEvent, list: Cohostings): Promise<void> {
    return CohostingsCache.instance.putInCache(list, event.ownerId);
  }
}

/** Lists without a cache of their own. */
abstract class UncachedMembersBloc<T, L extends { addTo(other: unknown): void }> extends MembersBloc<T, L> {
  /**
   * Reports a miss each time, so there is never a stored list to show before the server's answer.
   */
  loadFromCache(): Promise<L | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * Accepts the list and drops it, so callers can store without knowing that this kind has no
   * cache.
   */
  putInCache(): Promise<void> {
    return Promise.resolve();
  }
}

/** Who gave a post or reply one reaction. */
export class ReactorsBloc extends UncachedMembersBloc<Member, Reactors> {
  /**
   * Item, type and reaction are fixed for the life of the holder; showing another reaction takes a
   * new one.
   */
  constructor(
    repository: QuorlRepository,
    readonly itemId: string,
    readonly itemType: ChannelItemType,
    readonly reaction: ReactionType,
  ) {
    super(repository);
  }

  getItemsFromCachedObject(list: Reactors): Member[] | undefined {
    return list.users;
  }

  getCountFromCachedObject(list: Reactors): number {
    return list.reactedCount;
  }

  /**
   * The event is ignored, as the constructor's values already say what to load; only the offset
   * changes from page to page.
   */
  loadFromServer(
    _event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<Reactors | undefined> {
    return this.repository.loadReactors(this.itemId, this.itemType, this.reaction, offset, response);
  }
}

/** People whose channel's name matches a search term. */
export class SearchedMembersBloc extends UncachedMembersBloc<SearchedMember, SearchedMembers> {
  constructor(
    repository: QuorlRepository,
    readonly term: string,
  ) {
    super(repository);
  }

  getItemsFromCachedObject(list: SearchedMembers): SearchedMember[] | undefined {
    return list.quorlcasts;
  }

  getCountFromCachedObject(list: SearchedMembers): number {
    return list.count;
  }

  /**
   * Unlike the other lists here, this one passes the limit on, so the caller sets the page size.
   */
  async loadFromServer(
    _event: MembersEvent,
    offset: number,
    limit: number,
    response: ServerResponse,
  ): Promise<SearchedMembers | undefined> {
    // The repository writes the total number of matches into this holder during the call, so its
    // value is read only after the await.
    const count = new IntHolder(0);
    const channels = await this.repository.getChannelList(this.term, {
      offset,
      limit,
      count,
      serverResponse: response,
    });
    // No answer and no matches differ: an empty array goes on and gives a list without entries,
    // while undefined means there is no list.
    if (!channels) return undefined;
    // Channels without a name or an owner are left out. Only undefined is tested, so a channel
    // with an empty name is still listed.
    return new SearchedMembers(
      count.value,
      channels.filter((c) => c.name !== undefined && c.owner !== undefined).map((c) => new SearchedMember(c)),
    );
  }
}

/** A station's top speakers or new users: one page of up to 30. */
export class StationAuthorsBloc extends UncachedMembersBloc<Member, StationAuthorsPage> {
  constructor(
    repository: QuorlRepository,
    readonly station: StationInfo,
    readonly userType: UserByStationType,
  ) {
    super(repository);
  }

  getItemsFromCachedObject(list: StationAuthorsPage): Member[] | undefined {
    return list.response.authors;
  }

  /**
   * The answer's length serves as the total, so 30 authors make a count of 30 and the list is
   * complete after its first page.
   */
  getCountFromCachedObject(list: StationAuthorsPage): number {
    return list.response.authors.length;
  }

  async loadFromServer(
    _event: MembersEvent,
    offset: number,
    _limit: number,
    response: ServerResponse,
  ): Promise<StationAuthorsPage | undefined> {
    // The request below takes no offset, so a later page would only repeat the same people.
    if (offset > 0) return undefined;
    const answer = await this.repository.getUsersByStation(
      this.station.id,
      this.station.type,
      this.userType,
      response,
    );
    return answer ? new StationAuthorsPage(answer) : undefined;
  }
}

/** The station-authors answer as a list object: it is never followed by a further page. */
export class StationAuthorsPage {
  /**
   * Wraps the plain answer because the base class requires a list object with an `addTo` method.
   */
  constructor(readonly response: StationAuthorsResponse) {}

  /**
   * Nothing to merge: `loadFromServer` gives undefined for every offset above 0, so no second page
   * exists.
   */
  addTo(): void {}
}
