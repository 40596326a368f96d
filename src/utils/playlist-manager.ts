/**
 * The signed-in user's play queue: posts played one conversation after another, head first. It is
 * filled whole from a list the user chose to play, kept in the user's cache directory, and every
 * change is stored at once and announced on the conversation event stream.
 */
import type { ChannelItem } from '../models/channel-item';
import { MasterQuorl } from '../models/master-quorl';
import type { JsonObject } from './cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventPlaylistUpdated } from './channel-item-notifier';
import { isValid } from './formatters';
import {
  getStoredList,
  LIST_KEY,
  LIST_TTL_MS,
  MAX_LIST_LENGTH,
  PostList,
  PostListManager,
  readPosts,
  userListCache,
} from './post-list';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const PLAYLIST_COLLECTION = 'playlistconfig3.0';

export class PlaylistConfig extends PostList {
  constructor(
    userId: string,
    viewed: MasterQuorl[] = [],
    /** The title of the list the queue was filled from; none when that left it empty. */
    public title?: string,
  ) {
    super(userId, viewed);
  }

  static fromJson(json: JsonObject): PlaylistConfig {
    if (typeof json.userId !== 'string') throw new TypeError('"userId" is not a text');
    const title = json.title;
    if (title !== undefined && title !== null && typeof title !== 'string')
      throw new TypeError('"title" is not a text');
    return new PlaylistConfig(json.userId, readPosts(json.viewed, 'viewed'), title ?? undefined);
  }

  toJson(): JsonObject {
    return { userId: this.userId, title: this.title ?? null, viewed: this.viewed.map((p) => p.toJson()) };
  }

  /** Valid only for the signed-in user, and only with a usable id. */
  override get valid(): boolean {
    return isValid(this.userId) && super.valid;
  }

  static getFromCache(userId: string): Promise<PlaylistConfig | undefined> {
    return getStoredList(userId, PLAYLIST_COLLECTION, (json) => PlaylistConfig.fromJson(json));
  }

  /** Stores the record, then announces it. */
  static async putInCache(config: PlaylistConfig, userId: string): Promise<void> {
    await (await userListCache(userId, PLAYLIST_COLLECTION))?.put(LIST_KEY, config.toJson(), LIST_TTL_MS);
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventPlaylistUpdated());
  }

  /** The posts among the first 50 items, in order; other items are skipped. */
  replace(items: readonly ChannelItem[], title: string | undefined): boolean {
    this.viewed = items.slice(0, MAX_LIST_LENGTH).filter((i): i is MasterQuorl => i instanceof MasterQuorl);
    this.title = this.viewed.length > 0 ? title : undefined;
    return true;
  }

  /** Moves the post at `index` to the head; false (nothing to store) for an index outside the list. */
  select(index: number): boolean {
    if (index < 0 || index >= this.viewed.length) return false;
    const [post] = this.viewed.splice(index, 1);
    this.viewed.unshift(post);
    return true;
  }
}

export class PlaylistManager extends PostListManager<PlaylistConfig> {
  private static _instance?: PlaylistManager;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): PlaylistManager {
    return (PlaylistManager._instance ??= new PlaylistManager());
  }

  static resetForTesting(): void {
    PlaylistManager._instance = undefined;
  }

  protected getFromCache(userId: string): Promise<PlaylistConfig | undefined> {
    return PlaylistConfig.getFromCache(userId);
  }

  protected createEmpty(userId: string): PlaylistConfig {
    return new PlaylistConfig(userId);
  }

  protected store(list: PlaylistConfig): void {
    void PlaylistConfig.putInCache(list, list.userId);
  }

  private async change(apply: (list: PlaylistConfig) => boolean): Promise<void> {
    await this.init();
    const list = this.getLastLoaded();
    if (list && apply(list)) await PlaylistConfig.putInCache(list, list.userId);
  }

  /** Replaces the whole queue; nothing happens without items. */
  async replace(items: readonly ChannelItem[] | undefined, title?: string): Promise<void> {
    if (!items) return;
    await this.change((list) => list.replace(items, title));
  }

  /** Removes the first post with the id; the queue is stored (and announced) even when it had none. */
  async removeById(postId: string | undefined): Promise<void> {
    if (!isValid(postId)) return;
    await this.change((list) => {
      list.removeById(postId);
      return true;
    });
  }

  async onSelect(index: number): Promise<void> {
    await this.change((list) => list.select(index));
  }
}

// Loaded for each user who becomes current.
UserChangedHooks.register({
  step: 'prepare',
  order: UserChangedOrder.PLAYLIST,
  run: () => PlaylistManager.instance.init(),
});
