/**
 * The member lists as they arrive in pages: lists of people (`Followers`, `Cohosts`, `Reactors`)
 * and the blocked and searched channel lists (`BlockedMembers`, `SearchedMembers`, on the channel
 * list record of `followings.ts`; the co-hostings are in `cohostings.ts`), with the owner entry at
 * the top of a followers list and the per-user caches in which the lists survive between visits.
 * List records compare by identity.
 */
import { currentUser } from './current-user';
import { CacheFactory, userDirectoryId, type Cache } from '../utils/cache/cache-factory';
import { Following } from './following';
import { Followings, FollowingsCache } from './followings';
import { asMap, optInt, optList, type JsonMap } from './json';
import { Member, type Owner } from './member';
import { Quorlcast } from './quorlcast';

const listText = (list: readonly { toString(): string }[] | undefined) =>
  list === undefined ? 'null' : `[${list.map((e) => e.toString()).join(', ')}]`;

/** Count after a list's entries were changed: grown or shrunk by the difference, never negative. */
function adjustedCount(count: number | undefined, given: number, kept: number): number {
  const c = (count ?? 0) + kept - given;
  return c < 0 ? kept : c;
}

// ---- Entries of the channel lists ----

/** A channel the user blocks. */
export class BlockedMember extends Following {
  static override fromJson(map: JsonMap): BlockedMember {
    const f = Following.fromJson(map);
    return new BlockedMember(f.id, f.name, f.owner, f.type, f.image, f.description);
  }

  static override fromJsonArray(list: unknown[] | null | undefined): BlockedMember[] | undefined {
    return list?.map((e) => BlockedMember.fromJson(asMap(e, 'blocked')));
  }

  override toString(): string {
    return `BlockedMember : ${super.toString()} }`;
  }
}

/** A person found by a search, as their channel. */
export class SearchedMember extends Following {
  constructor(channel: Quorlcast) {
    if (channel.name === undefined) throw new TypeError('a searched channel needs a name');
    if (channel.owner === undefined) throw new TypeError('a searched channel needs an owner');
    super(channel.id, channel.name, channel.owner, channel.type, channel.image, channel.description);
  }

  override toString(): string {
    return `SearchedMember : ${super.toString()} }`;
  }
}

// ---- Lists of people ----

export class Followers {
  constructor(
    public count: number,
    public users?: Member[],
  ) {}

  static fromJson(map: JsonMap): Followers {
    return new Followers(optInt(map, 'count') ?? 0, Member.fromJsonArray(optList(map, 'users')));
  }

  toJson(): JsonMap {
    return { count: this.count, users: this.users?.map((u) => u.toJson()) ?? null };
  }

  /** Appends the next page of a followers or co-hosts list and takes its count. */
  addTo(other: unknown): void {
    if (!(other instanceof Followers) || other.users === undefined) return;
    this.users = this.users ? [...this.users, ...other.users] : [...other.users];
    this.count = other.count;
  }

  /** The list as shown: the owner's entry on top, the owner's own entry dropped. */
  static addOwner(owner: Owner, list: Followers | undefined): Followers {
    const { count, users } = withOwnerOnTop(owner, list);
    return new Followers(count, users);
  }

  /** The list without the owner's entry, as it is cached. */
  static removeOwner(owner: Owner, list: Followers | undefined): Followers {
    const { count, users } = withoutOwner(owner, list);
    return new Followers(count, users);
  }

  toString(): string {
    return `Followers { count: ${this.count}, users: ${listText(this.users)} }`;
  }
}

export class Cohosts extends Followers {
  static override fromJson(map: JsonMap): Cohosts {
    const f = Followers.fromJson(map);
    return new Cohosts(f.count, f.users);
  }

  static override addOwner(owner: Owner, list: Followers | undefined): Cohosts {
    const { count, users } = withOwnerOnTop(owner, list);
    return new Cohosts(count, users);
  }

  static override removeOwner(owner: Owner, list: Followers | undefined): Cohosts {
    const { count, users } = withoutOwner(owner, list);
    return new Cohosts(count, users);
  }

  override toString(): string {
    return `Cohosts : ${super.toString()}`;
  }
}

function ownerEntry(owner: Owner): Member {
  return new Member(`${owner.alias} (Owner)`, owner.id, owner.image, owner.quorlcastId, {
    audio: owner.audio,
    badge: owner.badge,
  });
}

function withOwnerOnTop(owner: Owner, list: Followers | undefined) {
  const given = list?.users ?? [];
  const users = [ownerEntry(owner), ...given.filter((u) => u.id !== owner.id)];
  return { users, count: adjustedCount(list?.count, given.length, users.length) };
}

function withoutOwner(owner: Owner, list: Followers | undefined) {
  const given = list?.users ?? [];
  const users = given.filter((u) => u.id !== owner.id);
  return { users, count: adjustedCount(list?.count, given.length, users.length) };
}

/** The people who reacted to a post or reply. */
export class Reactors {
  constructor(
    public reactedCount: number,
    public users?: Member[],
  ) {}

  static fromJson(map: JsonMap): Reactors {
    return new Reactors(optInt(map, 'reactedCount') ?? 0, Member.fromJsonArray(optList(map, 'users')));
  }

  toJson(): JsonMap {
    return { reactedCount: this.reactedCount, users: this.users?.map((u) => u.toJson()) ?? null };
  }

  addTo(other: unknown): void {
    if (!(other instanceof Reactors) || other.users === undefined) return;
    this.users = this.users ? [...this.users, ...other.users] : [...other.users];
    this.reactedCount = other.reactedCount;
  }

  toString(): string {
    return `Reactors { reactorsCount: ${this.reactedCount}, users: ${listText(this.users)} }`;
  }
}

// ---- Lists of channels ----

export class BlockedMembers extends Followings<BlockedMember> {
  static fromJsonMap(map: JsonMap): BlockedMembers {
    const f = Followings.fromJson(map, (list) => BlockedMember.fromJsonArray(list));
    return new BlockedMembers(f.count, f.quorlcasts);
  }

  override toString(): string {
    return `BlockedMembers : ${super.toString()}`;
  }
}

export class SearchedMembers extends Followings<SearchedMember> {
  override toString(): string {
    return `SearchedMembers : ${super.toString()}`;
  }
}

// ---- Caches ----

const WEEK_MS = 604_800_000;

function signedInUserId(): string {
  const id = currentUser()?.id;
  if (id === undefined) throw new Error('member lists are cached only while a user is signed in');
  return id;
}

async function openUserCollection(collection: string): Promise<Cache> {
  const userId = signedInUserId();
  const dir = userDirectoryId(userId);
  const cache = dir === undefined ? undefined : await CacheFactory.instance.getCache(dir, collection);
  if (!cache) throw new Error(`cannot open ${collection} of the signed-in user`);
  return cache;
}

abstract class MemberListCache<L extends { toJson(): JsonMap }> {
  constructor(
    readonly collection: string,
    readonly defaultKey: string,
    readonly ttlMsec: number,
  ) {}

  /** Decodes a cached list. */
  abstract getFromCachedObj(map: JsonMap): L;

  protected async read(key: string): Promise<L | undefined> {
    if (key === '') return undefined;
    const map = (await openUserCollection(this.collection)).get(key);
    return map === undefined ? undefined : this.getFromCachedObj(map);
  }

  /**
   * Stores under the key; the user's own list goes in twice, pinned: under the id and the default
   * key. Completes once the list is held in memory; the file rewrite goes on without the caller.
   */
  protected async store(list: L, key: string): Promise<void> {
    const ownId = signedInUserId();
    const json = list.toJson();
    const cache = await openUserCollection(this.collection);
    const own = key === ownId;
    void cache.put(key, json, this.ttlMsec, { pin: own });
    if (own) void cache.put(this.defaultKey, json, this.ttlMsec, { pin: true });
  }
}

export class FollowersCache<L extends Followers = Followers> extends MemberListCache<L> {
  private static _instance?: FollowersCache;
  private static _subscribers?: FollowersCache;

  static get instance(): FollowersCache {
    FollowersCache._instance ??= new FollowersCache('followersv3.0', 'myfollowers', WEEK_MS);
    return FollowersCache._instance;
  }

  static get subscribers(): FollowersCache {
    FollowersCache._subscribers ??= new FollowersCache('subscribersv3.12', 'myfollowers', WEEK_MS);
    return FollowersCache._subscribers;
  }

  getFromCachedObj(map: JsonMap): L {
    return Followers.fromJson(map) as L;
  }

  /** The list of a group (by its id), else of the key, else the default list. */
  getFromCache(key?: string, groupId?: string): Promise<L | undefined> {
    const k = Quorlcast.isGroupId(groupId) ? groupId! : (key ?? this.defaultKey);
    return this.read(k);
  }

  async putInCache(list: L, key?: string, groupId?: string): Promise<void> {
    if (Quorlcast.isGroupId(groupId)) {
      const cache = await openUserCollection(this.collection);
      void cache.put(groupId!, list.toJson(), this.ttlMsec);
      return;
    }
    if (key === undefined) throw new TypeError('a followers list is cached under a key');
    await this.store(list, key);
  }
}

export class CohostsCache extends FollowersCache<Cohosts> {
  private static _cohosts?: CohostsCache;

  static override get instance(): CohostsCache {
    CohostsCache._cohosts ??= new CohostsCache('cohostsv3.0', 'mycohostingmembers', WEEK_MS);
    return CohostsCache._cohosts;
  }

  override getFromCachedObj(map: JsonMap): Cohosts {
    return Cohosts.fromJson(map);
  }
}

export class BlockedMembersCache extends FollowingsCache<BlockedMembers> {
  static override readonly instance = new BlockedMembersCache(
    'blockedmembersv3.0',
    'myblockedmembers',
    WEEK_MS,
    (map) => BlockedMembers.fromJsonMap(map),
  );
}

/** For tests: forget the single instances, as in a new process. */
export function resetMemberListCachesForTesting(): void {
  Object.assign(FollowersCache, { _instance: undefined, _subscribers: undefined });
  Object.assign(CohostsCache, { _cohosts: undefined });
}
