/**
 * The signed-in user's bookmarks: the posts the user chose to keep, newest first (at most 50).
 * Kept in the user's cache directory; every store is announced on the conversation event stream.
 */
import type { MasterQuorl } from '../models/master-quorl';
import { User } from '../models/user';
import type { JsonObject } from './cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventBookmarksUpdated } from './channel-item-notifier';
import { errorConsole } from './error-console';
import { isValid } from './formatters';
import { LIST_TTL_MS, MAX_LIST_LENGTH, readPosts, userListCache } from './history-manager';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const BOOKMARK_COLLECTION = 'bookmarkconfig2.7';
const CACHE_KEY = 'root';

export class BookmarkConfig {
  constructor(
    public userId: string,
    public viewed: MasterQuorl[] = [],
  ) {}

  static fromJson(json: JsonObject): BookmarkConfig {
    if (typeof json.userId !== 'string') throw new TypeError('"userId" is not a text');
    return new BookmarkConfig(json.userId, readPosts(json.viewed, 'viewed'));
  }

  toJson(): JsonObject {
    return { userId: this.userId, viewed: this.viewed.map((p) => p.toJson()) };
  }

  /** Belongs to the current user. */
  get valid(): boolean {
    return this.userId !== '' && this.userId === User.currentUser?.id;
  }

  static async getFromCache(userId: string): Promise<BookmarkConfig | undefined> {
    const json = (await userListCache(userId, BOOKMARK_COLLECTION))?.get(CACHE_KEY);
    return json ? BookmarkConfig.fromJson(json) : undefined;
  }

  /** Starts storing the list and announces it. */
  static putInCache(config: BookmarkConfig, userId: string): Promise<void> {
    const json = config.toJson();
    const written = userListCache(userId, BOOKMARK_COLLECTION)
      .then((cache) => cache?.put(CACHE_KEY, json, LIST_TTL_MS))
      .catch((e: unknown) => errorConsole(`BookmarkConfig.putInCache: ${String(e)}`));
    new ChannelItemNotifier().sink?.add(new ChannelItemNotifierEventBookmarksUpdated());
    return written;
  }

  indexOf(post: MasterQuorl): number {
    return this.indexOfId(post.id);
  }

  indexOfId(postId: string): number {
    return this.viewed.findIndex((p) => p.id === postId);
  }

  /** Puts the post in front unless it is already kept; the oldest goes past 50. */
  add(post: MasterQuorl): boolean {
    if (this.indexOf(post) >= 0) return false;
    this.viewed.unshift(post);
    if (this.viewed.length > MAX_LIST_LENGTH) this.viewed.pop();
    return true;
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

export class BookmarkManager {
  private static _instance?: BookmarkManager;

  private loaded?: BookmarkConfig;

  /** The one instance. */
  constructor() {
    if (BookmarkManager._instance) return BookmarkManager._instance;
    BookmarkManager._instance = this;
  }

  static resetForTesting(): void {
    BookmarkManager._instance = undefined;
  }

  getLastLoaded(): BookmarkConfig | undefined {
    if (this.loaded?.valid) return this.loaded;
    this.loaded = undefined;
    return undefined;
  }

  async init(): Promise<void> {
    if (this.getLastLoaded()) return;
    const userId = User.currentUser?.id;
    if (userId === undefined) return;
    const stored = await BookmarkConfig.getFromCache(userId);
    if (User.currentUser?.id !== userId) return;
    if (stored && stored.userId === userId) {
      this.loaded = stored;
      return;
    }
    this.loaded = new BookmarkConfig(userId);
    void BookmarkConfig.putInCache(this.loaded, userId);
  }

  /** Applies a change and stores the list, changed or not. */
  private async change(apply: (list: BookmarkConfig) => void): Promise<void> {
    await this.init();
    const list = this.getLastLoaded();
    if (!list) return;
    apply(list);
    void BookmarkConfig.putInCache(list, list.userId);
  }

  add(post: MasterQuorl): Promise<void> {
    return this.change((l) => l.add(post));
  }

  remove(post: MasterQuorl): Promise<void> {
    return this.change((l) => l.remove(post));
  }

  removeById(postId: string | null | undefined): Promise<void> {
    if (!isValid(postId)) return Promise.resolve();
    return this.change((l) => l.removeById(postId));
  }

  /** From the loaded list only: false before it is loaded. */
  isBookmarkedId(postId: string): boolean {
    return (this.getLastLoaded()?.indexOfId(postId) ?? -1) >= 0;
  }
}

// Loaded for each user who becomes current.
UserChangedHooks.register({
  step: 'prepare',
  order: UserChangedOrder.BOOKMARKS,
  run: () => new BookmarkManager().init(),
});
