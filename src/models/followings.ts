/**
 * Channel lists (the channels a user follows, co-hosts, …) and their per-user cache. For now the
 * list record and the cache that the co-hosting lists build on; the people lists and the other
 * channel lists come with the member lists.
 */
import { currentUser } from './current-user';
import { CacheFactory } from '../utils/cache/cache-factory';
import { Following } from './following';
import { asMap, optInt, optList, type JsonMap } from './json';

export type EntryDecoder<T> = (list: unknown[] | null | undefined) => T[] | undefined;

export class Followings<T extends Following = Following> {
  constructor(
    /** Entries on the server, which can exceed those held. */
    public count: number,
    public quorlcasts?: T[],
  ) {}

  static fromJson<T extends Following>(map: JsonMap, decode: EntryDecoder<T>): Followings<T> {
    return new Followings(optInt(map, 'count') ?? 0, decode(optList(map, 'quorlcasts')));
  }

  toJson(): JsonMap {
    return { count: this.count, quorlcasts: this.quorlcasts?.map((q) => q.toJson()) ?? null };
  }

  /** Appends the next page of any channel list and takes its count; a page without entries changes nothing. */
  addTo(other: unknown): void {
    if (!(other instanceof Followings) || other.quorlcasts === undefined) return;
    const more = other.quorlcasts as T[];
    this.quorlcasts = this.quorlcasts ? [...this.quorlcasts, ...more] : [...more];
    this.count = other.count;
  }

  toString(): string {
    return `Followings { itemCount: ${this.count}, channels: [${this.quorlcasts?.join(', ') ?? 'null'}]}`;
  }
}

/**
 * One per-user collection of channel lists, keyed by the id of the channel whose list it is (the
 * user's own id for the user's own lists, also kept under the default key).
 */
export class FollowingsCache<L extends Followings = Followings> {
  constructor(
    readonly collection: string,
    readonly defaultKey: string,
    readonly ttlMsec: number,
    private readonly decode: (map: JsonMap) => L,
  ) {}

  static readonly instance = new FollowingsCache<Followings>(
    'followingsv3.0',
    'myfollowings',
    604_800_000,
    (map) => Followings.fromJson(map, (list) => Following.fromJsonArray(list)),
  );

  /** The record decoded from a cached object. */
  getFromCachedObj(map: JsonMap): L {
    return this.decode(map);
  }

  private static signedInUserId(): string {
    const id = currentUser()?.id;
    if (id === undefined) throw new Error('The channel-list caches need a signed-in user');
    return id;
  }

  private async open() {
    return CacheFactory.instance.getCache(FollowingsCache.signedInUserId(), this.collection);
  }

  /** The live list under the key (the default key when absent), or null; a bad entry fails. */
  async getFromCache(key?: string): Promise<L | null> {
    const k = key ?? this.defaultKey;
    if (k === '') return null;
    const map = (await this.open())?.get(k);
    return map ? this.getFromCachedObj(asMap(map, k)) : null;
  }

  /**
   * Stores the list under the key (the user's id when absent); the user's own list is pinned and
   * kept under the default key too. Complete in memory at once; the file write is not awaited.
   */
  async putInCache(list: L | null | undefined, key?: string): Promise<void> {
    if (!list) return;
    const userId = FollowingsCache.signedInUserId();
    const k = key ?? userId;
    const own = k === userId;
    const cache = await this.open();
    if (!cache) return;
    void cache.put(k, list.toJson(), this.ttlMsec, { pin: own });
    if (own) void cache.put(this.defaultKey, list.toJson(), this.ttlMsec, { pin: true });
  }
}
