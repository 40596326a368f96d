/**
 * The signed-in user's bookmarks: the posts the user chose to keep, newest first (at most 50).
 * Kept in the user's cache directory; every store is announced on the conversation event stream.
 */
import type { MasterQuorl } from '../models/master-quorl';
import type { JsonObject } from './cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventBookmarksUpdated } from './channel-item-notifier';
import { isValid } from './formatters';
import {
  getStoredList,
  MAX_LIST_LENGTH,
  PostList,
  PostListManager,
  readPosts,
  startStoringList,
} from './post-list';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const BOOKMARK_COLLECTION = 'bookmarkconfig2.7';

export class BookmarkConfig extends PostList {
  static fromJson(json: JsonObject): BookmarkConfig {
    if (typeof json.userId !== 'string') throw new TypeError('"userId" is not a text');
    return new BookmarkConfig(json.userId, readPosts(json.viewed, 'viewed'));
  }

  toJson(): JsonObject {
    return { userId: this.userId, viewed: this.viewed.map((p) => p.toJson()) };
  }

  static getFromCache(userId: string): Promise<BookmarkConfig | undefined> {
    return getStoredList(userId, BOOKMARK_COLLECTION, (json) => BookmarkConfig.fromJson(json));
  }

  /** Starts storing the list and announces it. */
  static putInCache(config: BookmarkConfig, userId: string): Promise<void> {
    const written = startStoringList(
      userId,
      BOOKMARK_COLLECTION,
      config.toJson(),
      'BookmarkConfig.putInCache',
    );
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventBookmarksUpdated());
    return written;
  }

  indexOf(post: MasterQuorl): number {
    return this.indexOfId(post.id);
  }

  /** Puts the post in front unless it is already kept; the oldest goes past 50. */
  add(post: MasterQuorl): boolean {
    if (this.indexOf(post) >= 0) return false;
    this.viewed.unshift(post);
    if (this.viewed.length > MAX_LIST_LENGTH) this.viewed.pop();
    return true;
  }
}

export class BookmarkManager extends PostListManager<BookmarkConfig> {
  private static _instance?: BookmarkManager;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): BookmarkManager {
    return (BookmarkManager._instance ??= new BookmarkManager());
  }

  static resetForTesting(): void {
    BookmarkManager._instance = undefined;
  }

  protected getFromCache(userId: string): Promise<BookmarkConfig | undefined> {
    return BookmarkConfig.getFromCache(userId);
  }

  protected createEmpty(userId: string): BookmarkConfig {
    return new BookmarkConfig(userId);
  }

  protected store(list: BookmarkConfig): void {
    void BookmarkConfig.putInCache(list, list.userId);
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
  run: () => BookmarkManager.instance.init(),
});
