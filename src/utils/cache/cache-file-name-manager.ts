import { currentUser } from '../../models/current-user';
import { fileSystem, joinPath } from '../../platform/filesystem';
import {
  CacheFactory,
  CacheFactoryManager,
  GLOBALV3_DIRECTORY,
  collectionOfTemporaryFile,
  isTemporaryCacheFileName,
  userDirectoryId,
} from './cache-factory';

/**
 * Every collection name the client may still find in a cache directory. A store with a new
 * collection must add its name here, or the clean-up after each sign-in deletes its file.
 */
const collectionsInUse: ReadonlySet<string> = new Set([
  'trendinghashtagsv3.0',
  'trendingpeoplev3.0',
  'openquorlcastsv3.0',
  'blockedmembersv3.0',
  'categoryv3.0',
  'channelv3.0',
  'followstateitemv3.0',
  'requestfollowstateitemv3.0',
  'cohostingsrecentv3.0',
  'cohostingsv3.16',
  'cohostsv3.0',
  'followersv3.0',
  'followingsv3.0',
  'subscribersv3.12',
  'frontpagev3.0',
  'grppvtreply_lookup_v2.8',
  'pubreply_lookup_v2.8',
  'userv3.0',
  'sessionv2.0',
  'remoteconfig3.0',
  'recordedinfov3.0',
  'quorldraftsv3.2',
  'nuxconfig3.0',
  'nuxconfig_v3.0',
  'notificationperms3.0',
  'groupsv3.0',
  'groupsrecentv3.0',
  'followsuggestionsv3.0',
  'historyconfig3.0',
  'bookmarkconfig2.7',
  'playlistconfig3.0',
  'sessionconfig3.0',
  'recommendation3.0',
  'quorlcastv3.0',
  'quorlcast_hashtagv3.10',
  'miniquorlcastv3.20',
  'station_all_v3.0',
  'stationv3.20',
  'station_quorls_v3.0',
  'station_trending_v3.0',
  'station_first_time_posts_v3.0',
  'station_authors_v3.0',
  'popular_v3.0',
  'browse3.12',
  'subscribe3.12',
  'homefeedv3.0',
  'smsvalidator3.0',
  'invitationv3.0',
  'popularLanguages3.0',
  'otplist3.0',
]);

const prefixesInUse = ['activityv3.0', 'homepagetabsv3.0'];

export class CacheFileNameManager {
  static isCollectionInUse(fileName: string): boolean {
    return collectionsInUse.has(fileName) || prefixesInUse.some((p) => fileName.startsWith(p));
  }

  /** Deletes the files no store uses from the signed-in user's directory, then from "GLOBALV3". */
  static async cleanCacheCollection(): Promise<void> {
    const dir = userDirectoryId(currentUser()?.id);
    if (dir === undefined) return;
    await CacheFileNameManager.cleanCacheCollectionFile(dir);
    await CacheFileNameManager.cleanCacheCollectionFile(GLOBALV3_DIRECTORY);
  }

  static async cleanCacheCollectionFile(directoryId: string): Promise<void> {
    const fs = fileSystem();
    const dir = joinPath(await CacheFactoryManager.instance.getDocsDir(), 'cache', directoryId);
    if ((await fs.stat(dir))?.type !== 'directory') return;
    for (const entry of await fs.list(dir)) {
      const name = entry.slice(entry.lastIndexOf('/') + 1);
      // A rewrite in progress belongs to its collection; it goes only with a collection out of use.
      const collection = isTemporaryCacheFileName(name) ? collectionOfTemporaryFile(name) : name;
      if (CacheFileNameManager.isCollectionInUse(collection)) continue;
      void fs.deleteFile(joinPath(dir, name)).catch(() => undefined);
    }
  }

  /** Loads the signed-in user's category tree and channel collections into memory. */
  static async loadPreCache(): Promise<void> {
    const dir = userDirectoryId(currentUser()?.id);
    if (dir === undefined) return;
    const factory = CacheFactory.instance;
    await factory.getCache(dir, 'categoryv3.0');
    // The own channel is read from the channel collection; opening it is what loads the file.
    await factory.getCache(dir, 'quorlcastv3.0', { maxItems: 20 });
  }
}
