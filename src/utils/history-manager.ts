/**
 * The signed-in user's listening history: the posts actually listened to, newest first (at most
 * 50), and the post whose playback started last. Kept in the user's cache directory; each visible
 * change is announced on the conversation event stream.
 */
import { currentUser } from '../models/current-user';
import { ChannelItem } from '../models/channel-item';
import { MasterQuorl } from '../models/master-quorl';
import type { JsonObject } from './cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventHistoryUpdated } from './channel-item-notifier';
import { isValid } from './formatters';
import {
  getStoredList,
  MAX_LIST_LENGTH,
  PostList,
  PostListManager,
  readPosts,
  startStoringList,
} from './post-list';
import { RemoteConfig, RemoteConfigManager } from './remote-config';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const HISTORY_COLLECTION = 'historyconfig3.0';
function readPost(value: unknown): MasterQuorl | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('"latest" is not a post');
  const item = ChannelItem.fromJson(value as JsonObject);
  if (!(item instanceof MasterQuorl)) throw new TypeError('"latest" is not a post');
  return item;
}

export class HistoryConfig extends PostList {
  constructor(
    userId: string,
    viewed: MasterQuorl[] = [],
    public latest?: MasterQuorl,
  ) {
    super(userId, viewed);
  }

  static fromJson(json: JsonObject): HistoryConfig {
    if (typeof json.userId !== 'string') throw new TypeError('"userId" is not a text');
    return new HistoryConfig(json.userId, readPosts(json.viewed, 'viewed'), readPost(json.latest));
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      viewed: this.viewed.map((p) => p.toJson()),
      latest: this.latest?.toJson() ?? null,
    };
  }

  static getFromCache(userId: string): Promise<HistoryConfig | undefined> {
    return getStoredList(userId, HISTORY_COLLECTION, (json) => HistoryConfig.fromJson(json));
  }

  /** Starts storing the list; with a visible change, announces it right after. */
  putInCache(userId: string, opts: { listChanged?: boolean } = {}): Promise<void> {
    const written = startStoringList(userId, HISTORY_COLLECTION, this.toJson(), 'HistoryConfig.putInCache');
    if (opts.listChanged ?? true)
      ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventHistoryUpdated());
    return written;
  }

  /** Sets the post whose playback started last; true when there is one. */
  play(post: MasterQuorl | undefined): boolean {
    if (!post) return false;
    this.latest = post;
    return true;
  }

  /** Moves or adds the post to the head; a post already at the head changes nothing. */
  update(post: MasterQuorl | undefined): boolean {
    if (!post) return false;
    const index = this.indexOfId(post.id);
    if (index === 0) return false;
    if (index > 0) this.viewed.splice(index, 1);
    if (this.viewed.length >= MAX_LIST_LENGTH) this.viewed.splice(MAX_LIST_LENGTH - 1);
    this.viewed.unshift(post);
    return true;
  }

  /** Moves the entry at an index to the head. */
  select(index: number): boolean {
    if (!(index > 0 && index < this.viewed.length)) return false;
    const [post] = this.viewed.splice(index, 1);
    this.viewed.unshift(post);
    return true;
  }
}

export class HistoryManager extends PostListManager<HistoryConfig> {
  private static _instance?: HistoryManager;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): HistoryManager {
    return (HistoryManager._instance ??= new HistoryManager());
  }

  static resetForTesting(): void {
    HistoryManager._instance = undefined;
  }

  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  async reset(): Promise<void> {}

  /** Seconds of listening before a post counts, in milliseconds. */
  static get historyClockingTimeMSec(): number {
    return (
      ((RemoteConfigManager.instance.config ?? RemoteConfig.defaultConfig()).historyClockSecs ?? 10) * 1000
    );
  }

  protected getFromCache(userId: string): Promise<HistoryConfig | undefined> {
    return HistoryConfig.getFromCache(userId);
  }

  protected createEmpty(userId: string): HistoryConfig {
    return new HistoryConfig(userId);
  }

  protected store(list: HistoryConfig): void {
    void list.putInCache(list.userId);
  }

  /** Whether a play counts: short posts at once, longer ones past the clocking time. */
  canAddToHistory(positionMs: number | null | undefined, durationMs: number): boolean {
    const clock = HistoryManager.historyClockingTimeMSec;
    if (durationMs <= clock) return true;
    if (positionMs === null || positionMs === undefined) return false;
    return positionMs > clock;
  }

  async onPlay(post: MasterQuorl | undefined): Promise<void> {
    await this.init();
    const history = this.getLastLoaded();
    if (history?.play(post)) void history.putInCache(history.userId, { listChanged: false });
  }

  /** Every position update of the playing post: once it counts, it goes to the head. */
  async updateConfig(
    post: MasterQuorl | undefined,
    positionMs: number | null | undefined,
    durationMs: number,
  ): Promise<void> {
    if (!currentUser() || !this.canAddToHistory(positionMs, durationMs)) return;
    await this.init();
    const history = this.getLastLoaded();
    if (history?.update(post)) void history.putInCache(history.userId);
  }

  async onSelect(index: number): Promise<void> {
    await this.init();
    const history = this.getLastLoaded();
    if (history?.select(index)) void history.putInCache(history.userId);
  }

  async remove(post: MasterQuorl): Promise<void> {
    await this.removeById(post.id);
  }

  async removeById(postId: string | null | undefined): Promise<void> {
    if (!isValid(postId)) return;
    await this.init();
    const history = this.getLastLoaded();
    if (history?.removeById(postId)) void history.putInCache(history.userId);
  }
}

// Loaded for each user who becomes current.
UserChangedHooks.register({
  step: 'prepare',
  order: UserChangedOrder.HISTORY,
  run: () => HistoryManager.instance.init(),
});
