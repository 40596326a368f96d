/**
 * The last home feed of the signed-in user, kept for 7 days so that the home tab shows it at once
 * on the next start. The stored text is parsed off the UI thread and decoded in slices.
 */
import { CacheFactory, type Cache } from '../utils/cache/cache-factory';
import { currentUser } from './current-user';
import { HomeFeed } from './home-feed';
import { feedTextParser } from './home-feed-parser';

export const HOME_FEED_COLLECTION = 'homefeedv3.0';
const KEY = 'root';
const TTL_MS = 604_800_000;

async function open(): Promise<Cache> {
  const userId = currentUser()?.id;
  if (userId === undefined) throw new Error('HomeFeedCache: no signed-in user');
  const cache = await CacheFactory.instance.getCache(userId, HOME_FEED_COLLECTION, { maxItems: 2 });
  if (!cache) throw new Error('HomeFeedCache: the collection cannot be opened');
  return cache;
}

export const HomeFeedCache = {
  async putInCache(feed: HomeFeed | undefined): Promise<void> {
    if (!feed) return;
    const cache = await open();
    await cache.put(KEY, feed.toJson(), TTL_MS);
  },

  async getFromCache(): Promise<HomeFeed | undefined> {
    const cache = await open();
    const text = cache.getText(KEY);
    if (text === undefined) return undefined;
    return HomeFeed.fromJsonSliced(await feedTextParser()(text));
  },
};
