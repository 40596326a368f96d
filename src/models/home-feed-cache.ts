/**
 * The last home feed of the signed-in user, kept for 7 days so that the home tab shows it at once
 * on the next start (read ahead while the start-up checks the account). The stored text is parsed
 * off the UI thread and decoded in slices.
 */
import { CacheFactory, type Cache } from '../utils/cache/cache-factory';
import { currentUser } from './current-user';
import { HomeFeed } from './home-feed';
import { feedTextParser } from './home-feed-parser';
import { whenIdle } from '../utils/time-slicer';

export const HOME_FEED_COLLECTION = 'homefeedv3.0';
const KEY = 'root';
const TTL_MS = 604_800_000;

async function open(userId = currentUser()?.id): Promise<Cache> {
  if (userId === undefined) throw new Error('HomeFeedCache: no signed-in user');
  const cache = await CacheFactory.instance.getCache(userId, HOME_FEED_COLLECTION, { maxItems: 2 });
  if (!cache) throw new Error('HomeFeedCache: the collection cannot be opened');
  return cache;
}

async function read(userId?: string): Promise<HomeFeed | undefined> {
  const cache = await open(userId);
  const text = cache.getText(KEY);
  if (text === undefined) return undefined;
  return HomeFeed.fromJsonSliced(await feedTextParser()(text));
}

/** A read started ahead for one user, taken by that user's next read unless a write came first. */
let ahead: { userId: string; feed: Promise<HomeFeed | undefined> } | undefined;

export const HomeFeedCache = {
  async putInCache(feed: HomeFeed | undefined): Promise<void> {
    if (!feed) return;
    ahead = undefined;
    const cache = await open();
    // The feed is written once the page is idle, not while the feed is being drawn; it is turned
    // into its stored form in slices, and encoded in a task of its own, so that neither holds the
    // page long.
    await whenIdle();
    const json = await feed.toJsonSliced();
    await whenIdle();
    await cache.put(KEY, json, TTL_MS);
  },

  getFromCache(): Promise<HomeFeed | undefined> {
    const taken = ahead;
    ahead = undefined;
    if (taken && taken.userId === currentUser()?.id) return taken.feed;
    return read();
  },

  /**
   * Starts reading a user's stored feed while the start-up still checks the account, so that the
   * home tab finds it decoded; the home tab's first read takes it. A failure is left to that read.
   */
  readAhead(userId: string): void {
    const feed = read(userId);
    feed.catch(() => undefined);
    ahead = { userId, feed };
  },
};
