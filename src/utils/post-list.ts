/**
 * What the user's stored post lists (bookmarks, listening history) share: how they are read and
 * kept in the user's cache directory, the list operations, and loading the current user's list.
 */
import { currentUser } from '../models/current-user';
import { ChannelItem } from '../models/channel-item';
import { MasterQuorl } from '../models/master-quorl';
import { CacheFactory, userDirectoryId, type JsonObject } from './cache/cache-factory';
import { errorConsole } from './error-console';

const CACHE_CAPACITY = 10;
/** Each list is one record of its collection. */
export const LIST_KEY = 'root';
export const LIST_TTL_MS = 31_536_000_000;
export const MAX_LIST_LENGTH = 50;

/** Every entry of a stored list must be a top-level post. */
export function readPosts(value: unknown, key: string): MasterQuorl[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return (ChannelItem.fromJsonArray(value) ?? []).map((item) => {
    if (!(item instanceof MasterQuorl)) throw new TypeError(`"${key}" holds an item that is not a post`);
    return item;
  });
}

/** The cache collection of a user's list, or undefined without a usable user id. */
export function userListCache(userId: string, collection: string) {
  const dir = userDirectoryId(userId);
  if (dir === undefined) return Promise.resolve(undefined);
  return CacheFactory.instance.getCache(dir, collection, { maxItems: CACHE_CAPACITY });
}

/** A user's stored list, read with `fromJson`; undefined when none is stored. */
export async function getStoredList<L>(
  userId: string,
  collection: string,
  fromJson: (json: JsonObject) => L,
): Promise<L | undefined> {
  const json = (await userListCache(userId, collection))?.get(LIST_KEY);
  return json ? fromJson(json) : undefined;
}

/** Starts writing a list's record; a failed write is only logged, after `label`. */
export function startStoringList(
  userId: string,
  collection: string,
  json: JsonObject,
  label: string,
): Promise<void> {
  return userListCache(userId, collection)
    .then((cache) => cache?.put(LIST_KEY, json, LIST_TTL_MS))
    .catch((e: unknown) => errorConsole(`${label}: ${String(e)}`));
}

/** A user's posts, newest first. */
export abstract class PostList {
  constructor(
    public userId: string,
    public viewed: MasterQuorl[] = [],
  ) {}

  /** Belongs to the current user. */
  get valid(): boolean {
    return this.userId !== '' && this.userId === currentUser()?.id;
  }

  indexOfId(postId: string): number {
    return this.viewed.findIndex((p) => p.id === postId);
  }

  remove(post: MasterQuorl): boolean {
    return this.removeById(post.id);
  }

  removeById(postId: string): boolean {
    const index = this.indexOfId(postId);
    if (index < 0) return false;
    this.viewed.splice(index, 1);
    return true;
  }
}

/**
 * Holds the current user's list, loaded from the cache or started empty (and stored). Every caller
 * waits for the one load under way for that user, so a change made before or during the load is
 * applied to the list that stays, never to a copy that a later read replaces.
 */
export abstract class PostListManager<L extends PostList> {
  private loaded?: L;
  private loading?: { userId: string; done: Promise<void> };

  protected abstract getFromCache(userId: string): Promise<L | undefined>;
  protected abstract createEmpty(userId: string): L;
  protected abstract store(list: L): void;

  /** The loaded list while it belongs to the current user. */
  getLastLoaded(): L | undefined {
    if (this.loaded?.valid) return this.loaded;
    this.loaded = undefined;
    return undefined;
  }

  init(): Promise<void> {
    if (this.getLastLoaded()) return Promise.resolve();
    const userId = currentUser()?.id;
    if (userId === undefined) return Promise.resolve();
    if (this.loading?.userId === userId) return this.loading.done;
    const loading = { userId, done: this.load(userId) };
    this.loading = loading;
    // Clearing the pending load must not leave a second, unobserved copy of a failed load.
    const clear = () => {
      if (this.loading === loading) this.loading = undefined;
    };
    void loading.done.then(clear, clear);
    return loading.done;
  }

  private async load(userId: string): Promise<void> {
    const stored = await this.getFromCache(userId);
    // The user may have changed while the file was read.
    if (currentUser()?.id !== userId || this.getLastLoaded()) return;
    if (stored && stored.userId === userId) {
      this.loaded = stored;
      return;
    }
    this.loaded = this.createEmpty(userId);
    this.store(this.loaded);
  }
}
