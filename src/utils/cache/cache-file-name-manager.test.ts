/*
 * Checks which cache file names count as in use, which files the clean-up deletes and what the
 * pre-load opens. Before each test, three directories of a new in-memory file system get the same
 * eight files, and the cache factory is reset. The tests sign a user in through the static
 * `User.currentUser`, run the manager and compare what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { CacheFactory } from './cache-factory';
import { CacheFileNameManager } from './cache-file-name-manager';

let fs: MemoryFileSystem;
const names = (dir: string) => fs.list(`/documents/cache/${dir}`).then((n) => n.sort());

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  CacheFactory.resetForTesting();
  for (const dir of ['u1', 'GLOBAL', 'GLOBALV3']) {
    for (const name of [
      'reply_lookup_v3.0',
      'old_thing',
      'userv3.0',
      'historyconfig3.0~tmp',
      'gone~tmp',
      'activityv3.0-PUBLIC-all-false',
      'homepagetabsv3.0',
      'remoteconfig3.0',
    ]) {
      await fs.writeText(`/documents/cache/${dir}/${name}`, '{}');
    }
  }
});
afterEach(() => {
  // The signed-in user is static state, so without this it would carry over into the next test.
  User.currentUser = undefined;
});

describe('CacheFileNameManager', () => {
  it.each([
    ['userv3.0', true],
    ['sessionv2.0', true],
    ['otplist3.0', true],
    ['activityv3.0-PUBLIC-all-false', true],
    ['homepagetabsv3.0', true],
    ['reply_lookup_v3.0', false],
    ['userv3.1', false],
    ['', false],
  ])('%j is in use: %j', (name, inUse) => {
    // The set matches whole names, so "userv3.1" fails although "userv3.0" is listed;
    // "activityv3.0-PUBLIC-all-false" passes by its prefix.
    expect(CacheFileNameManager.isCollectionInUse(name)).toBe(inUse);
  });

  it('deletes the files out of use from the user\'s directory and "GLOBALV3", never from "GLOBAL"', async () => {
    User.currentUser = new User({ id: 'u1' });
    await CacheFileNameManager.cleanCacheCollection();
    const kept = [
      'activityv3.0-PUBLIC-all-false',
      'historyconfig3.0~tmp',
      'homepagetabsv3.0',
      'remoteconfig3.0',
      'userv3.0',
    ];
    // The clean-up does not await its deletions, hence the polling. Three of the eight names go:
    // "reply_lookup_v3.0", "old_thing" and "gone~tmp"; "historyconfig3.0~tmp" stays because it is
    // judged as "historyconfig3.0".
    await vi.waitFor(async () => expect(await names('u1')).toEqual(kept), { timeout: 10_000 });
    expect(await names('GLOBALV3')).toEqual(kept);
    expect(await names('GLOBAL')).toHaveLength(8);
  });

  it.each([undefined, 'GLOBAL', '..'])('does nothing for the signed-in id %j', async (id) => {
    User.currentUser = id === undefined ? undefined : new User({ id });
    await CacheFileNameManager.cleanCacheCollection();
    await CacheFileNameManager.loadPreCache();
    // Deletions run unawaited, so one started by mistake gets a moment to show before the files
    // are counted.
    await new Promise((r) => setTimeout(r, 5));
    for (const dir of ['u1', 'GLOBAL', 'GLOBALV3']) expect(await names(dir)).toHaveLength(8);
    expect(CacheFactory.instance.loadedCaches.size).toBe(0);
  });

  it("warms up the signed-in user's category and channel collections", async () => {
    User.currentUser = new User({ id: 'u2' });
    await CacheFileNameManager.loadPreCache();
    expect([...CacheFactory.instance.loadedCaches.keys()].sort()).toEqual([
      'u2~op~categoryv3.0',
      'u2~op~quorlcastv3.0',
    ]);
  });
});
