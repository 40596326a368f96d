/**
 * The signed-in user's listening history: the posts actually listened to, newest first (at most
 * 50), and the post whose playback started last. Kept in the user's cache directory; each visible
 * change is announced on the conversation event stream.
 */
import { ChannelItem } from '../models/channel-item';
import { MasterQuorl } from '../models/master-quorl';
import { User } from '../models/user';
import { CacheFactory, userDirectoryId, type JsonObject } from './cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventHistoryUpdated } from './channel-item-notifier';
import { errorConsole } from './error-console';
import { isValid } from './formatters';
import { RemoteConfig, RemoteConfigManager } from './remote-config';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const HISTORY_COLLECTION = 'historyconfig3.0';
const CACHE_KEY = 'root';
const CACHE_CAPACITY = 10;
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

function readPost(value: unknown): MasterQuorl | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('"latest" is not a post');
  const item = ChannelItem.fromJson(value as JsonObject);
  if (!(item instanceof MasterQuorl)) throw new TypeError('"latest" is not a post');
  return item;
}

/** The cache collection of a user's list, or undefined without a usable user id. */
export function userListCache(userId: string, collection: string) {
  const dir = userDirectoryId(userId);
  if (dir === undefined) return Promise.resolve(undefined);
  return new CacheFactory().getCache(dir, collection, { maxItems: CACHE_CAPACITY });
}

export class HistoryConfig {
  constructor(
    public userId: string,
    public viewed: MasterQuorl[] = [],
    public latest?: MasterQuorl,
  ) {}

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

  /** Belongs to the current user. */
  get valid(): boolean {
    return this.userId !== '' && this.userId === User.currentUser?.id;
  }

  static async getFromCache(userId: string): Promise<HistoryConfig | undefined> {
    const json = (await userListCache(userId, HISTORY_COLLECTION))?.get(CACHE_KEY);
    return json ? HistoryConfig.fromJson(json) : undefined;
  }

  /** Starts storing the list; with a visible change, announces it right after. */
  putInCache(userId: string, opts: { listChanged?: boolean } = {}): Promise<void> {
    const json = this.toJson();
    const written = userListCache(userId, HISTORY_COLLECTION)
      .then((cache) => cache?.put(CACHE_KEY, json, LIST_TTL_MS))
      .catch((e: unknown) => errorConsole(`HistoryConfig.putInCache: ${String(e)}`));
    if (opts.listChanged ?? true)
      new ChannelItemNotifier().sink?.add(new ChannelItemNotifierEventHistoryUpdated());
    return written;
  }

  private indexOfId(id: string): number {
    return this.viewed.findIndex((p) => p.id === id);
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

  remove(post: MasterQuorl): boolean {
    return this.removeById(post.id);
  }

  removeById(id: string): boolean {
    const index = this.indexOfId(id);
    if (index < 0) return false;
    this.viewed.splice(index, 1);
    return true;
  }
}

export class HistoryManager {
  private static _instance?: HistoryManager;

  private loaded?: HistoryConfig;

  /** The one instance. */
  constructor() {
    if (HistoryManager._instance) return HistoryManager._instance;
    HistoryManager._instance = this;
  }

  static resetForTesting(): void {
    HistoryManager._instance = undefined;
  }

  /** Seconds of listening before a post counts, in milliseconds. */
  static get historyClockingTimeMSec(): number {
    return ((new RemoteConfigManager().config ?? RemoteConfig.defaultConfig()).historyClockSecs ?? 10) * 1000;
  }

  /** The loaded history while it belongs to the current user. */
  getLastLoaded(): HistoryConfig | undefined {
    if (this.loaded?.valid) return this.loaded;
    this.loaded = undefined;
    return undefined;
  }

  async init(): Promise<void> {
    if (this.getLastLoaded()) return;
    const userId = User.currentUser?.id;
    if (userId === undefined) return;
    const stored = await HistoryConfig.getFromCache(userId);
    // The user may have changed while the file was read.
    if (User.currentUser?.id !== userId) return;
    if (stored && stored.userId === userId) {
      this.loaded = stored;
      return;
    }
    this.loaded = new HistoryConfig(userId);
    void this.loaded.putInCache(userId);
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
    if (!User.currentUser || !this.canAddToHistory(positionMs, durationMs)) return;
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
  run: () => new HistoryManager().init(),
});
