/** Where the user last was in a post's conversation, kept per post so playback can resume there. */
import { currentUser } from './current-user';
import { CacheFactory } from '../utils/cache/cache-factory';
import { ChannelItemLinkVisibility } from './channel-item';
import { optInt, optString, type JsonMap } from './json';
import type { MasterQuorl } from './master-quorl';

const PUBLIC_COLLECTION = 'pubreply_lookup_v2.8';
const PRIVATE_COLLECTION = 'grppvtreply_lookup_v2.8';
const MAX_ITEMS = 200;
const TTL_MS = 31_536_000_000;

export class StoryReplyLookup {
  constructor(
    readonly replyId?: string,
    readonly index?: number,
  ) {}

  static fromJson(map: JsonMap): StoryReplyLookup {
    return new StoryReplyLookup(optString(map, 'replyId'), optInt(map, 'index'));
  }

  toJson(): JsonMap {
    return { replyId: this.replyId ?? null, index: this.index ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof StoryReplyLookup && other.replyId === this.replyId && other.index === this.index;
  }
}

/** A post id with the remembered position in its conversation. */
export class StoryReplyLookupContainer {
  constructor(
    readonly quorlId: string,
    readonly storyReplyLookup?: StoryReplyLookup,
  ) {}
}

export class StoryReplyLookupManager {
  private static _instance?: StoryReplyLookupManager;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): StoryReplyLookupManager {
    return (StoryReplyLookupManager._instance ??= new StoryReplyLookupManager());
  }

  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  async reset(): Promise<void> {}
}

export class StoryReplyLookupCache {
  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  static async reset(): Promise<void> {}

  /** Public posts and private or group posts are kept apart. */
  private static collectionOf(post: MasterQuorl): string {
    return post.visibility === ChannelItemLinkVisibility.INVISIBLE ? PRIVATE_COLLECTION : PUBLIC_COLLECTION;
  }

  private static cache(post: MasterQuorl) {
    return CacheFactory.instance.getCache(currentUser()?.id, StoryReplyLookupCache.collectionOf(post), {
      maxItems: MAX_ITEMS,
    });
  }

  static async getFromCache(post: MasterQuorl): Promise<StoryReplyLookup | undefined> {
    const item = (await StoryReplyLookupCache.cache(post))?.get(post.id);
    return item ? StoryReplyLookup.fromJson(item) : undefined;
  }

  /** Stores the position; reaching a position also clears the post's unheard state. */
  static async putInCache(lookup: StoryReplyLookup | undefined, post: MasterQuorl): Promise<void> {
    if (!lookup || !post.id) return;
    void post.clearHeard();
    const cache = await StoryReplyLookupCache.cache(post);
    await cache?.put(post.id, lookup.toJson(), TTL_MS);
  }
}
