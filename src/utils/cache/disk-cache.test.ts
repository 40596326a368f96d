/*
 * Drives the disk cache with an in-memory file system and database, a fake download client and a
 * clock that moves only when a test changes `now`. Freshness and eviction can thus be checked over
 * weeks without waiting. Tests set `answers` for the URLs that need a special reply, act on the
 * cache, then look at its keys, its files or the requests made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { FakeDownloadClient, picture, type FakeAnswer } from '../../widgets/common/test-doubles';
import { DiskCache } from './disk-cache';
import { HttpStatusException } from './file-download';

const DAY = 86_400_000;
let now: number;
let fs: MemoryFileSystem;
let answers: Map<string, FakeAnswer | Error>;
let host: FakeDownloadClient;
const url = (n: number) => `https://img.quorl.example/p${n}.png`;

function cache(opts: { maxObjects?: number } = {}) {
  return new DiskCache({
    sqlite: new MemorySqlite(),
    fileSystem: () => fs,
    client: host,
    // Read at each call, so a later change of `now` reaches a cache that already exists.
    now: () => now,
    ...opts,
  });
}

beforeEach(() => {
  now = 1_700_000_000_000;
  fs = new MemoryFileSystem();
  answers = new Map();
  // A URL without an answer of its own gets the picture of its number, so p3 gives `picture(3)`.
  host = new FakeDownloadClient(
    (u) => answers.get(u) ?? { body: picture(Number(/p(\d+)/.exec(u)?.[1] ?? 0)) },
  );
});

const files = () => [...fs.entries.keys()].filter((k) => k.startsWith('/tmp/quorlImageCache/'));

describe('DiskCache', () => {
  it('keeps the most recently used files within the limit', async () => {
    const c = cache({ maxObjects: 2 });
    for (const n of [1, 2, 3]) {
      now += 1000;
      await c.getSingleFile(url(n));
    }
    now += 1000;
    await c.getSingleFile(url(2)); // used again: now the newest
    now += 1000;
    await c.getSingleFile(url(4));
    // Each store starts a clean-up in the background; this one queues behind it on the same mutex,
    // so the state is settled afterwards. By last use the order is 4, 2, 3, and 3 falls beyond the
    // limit of two.
    await c.cleanUp();
    expect(await c.keys()).toEqual([url(4), url(2)]);
    expect(files()).toHaveLength(2);
  });

  it('removes files unused for thirty days and refreshes stale ones, falling back when offline', async () => {
    const c = cache();
    await c.getSingleFile(url(1), { headers: {} });
    answers.set(url(2), { body: picture(2), headers: { 'cache-control': 'max-age=60' } });
    await c.getSingleFile(url(2));
    // One second past the `max-age` of 60, so the copy is stale. The failed download is no status
    // error, which lets the stale copy be returned.
    now += 61_000;
    answers.set(url(2), new Error('offline'));
    const stale = await c.getSingleFile(url(2));
    expect([stale.fromCache, stale.bytes]).toEqual([true, picture(2)]);
    // The stale read counted as a use, so the clock must pass thirty days from there.
    now += 31 * DAY;
    await c.cleanUp();
    expect(await c.keys()).toEqual([]);
    expect(files()).toEqual([]);
  });

  it('treats a vanished file as a miss, and a status error replaces nothing', async () => {
    const c = cache();
    await c.getSingleFile(url(1));
    for (const f of files()) await fs.deleteFile(f);
    // The row is still there, but its file is not; this lookup deletes the row too.
    expect(await c.getFileFromCache(url(1))).toBeUndefined();
    answers.set(url(1), { status: 500 });
    await expect(c.getSingleFile(url(1))).rejects.toBeInstanceOf(HttpStatusException);
    expect(await c.keys()).toEqual([]);
  });

  it('names files by a random id, whatever the URL holds', async () => {
    const c = cache();
    const hostile = "https://img.quorl.example/x'); DROP TABLE cacheObject;--/../../etc/passwd.png";
    await c.getSingleFile(hostile);
    expect(await c.keys()).toEqual([hostile]);
    // Only the extension comes from the URL; the 36 characters are a random UUID.
    expect(files()[0]).toMatch(/^\/tmp\/quorlImageCache\/[0-9a-f-]{36}\.png$/);
  });

  it('one download serves concurrent requests for the same URL', async () => {
    const c = cache();
    // The first call registers its promise before it returns, so the second receives that same
    // promise.
    await Promise.all([c.getSingleFile(url(1)), c.getSingleFile(url(1))]);
    expect(host.requests).toHaveLength(1);
  });
});
