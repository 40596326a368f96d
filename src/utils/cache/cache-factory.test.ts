/*
 * Checks the file-backed cache collections from the outside: how one is opened, repaired, filled,
 * evicted, rewritten and encrypted, and what the user sees when a write fails. Before each test an
 * in-memory file system, secure store and crash reporter are installed as the shared platform
 * services, the clock is set to one fixed instant and the factory is reset. Tests then act through
 * the factory and the collection it hands out, and judge the result by the stored text, the
 * reported messages and what a reopened collection answers. A simulated process restart separates
 * what is merely remembered from what reached the file. Failures are injected by queueing faults
 * on the file system, so each fault must be queued after the setup calls that have to succeed.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { managedNonce } from '@noble/ciphers/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash-reporter';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { AppLocalizations } from '../../l10n/app-localizations';
import { NavigatorState, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { QuorlSecureStorage } from '../secure-storage';
import { type Cache, CacheFactory, CacheItem, isSafePathSegment, userDirectoryId } from './cache-factory';
import { EncryptedCacheKey } from './encrypted-cache-key';

const DAY = 86_400_000;
/**
 * Every test starts at this instant, so an item stored without moving the clock carries exactly
 * this value as its "timecachedmsec", and ages can be written as T0 plus or minus milliseconds.
 */
const T0 = Date.UTC(2024, 0, 1);
const path = (dir: string, name: string) => `/documents/cache/${dir}/${name}`;

let fs: MemoryFileSystem;
let secure: MemorySecureStore;
let crash: RecordingCrashReporter;

function messages(): string[] {
  return crash.reports.map((r) => r.message);
}

/**
 * Gives undefined for an absent file and throws for text that is not JSON, so use it where the
 * file is expected to be whole.
 */
function fileOf(dir: string, name: string) {
  const text = fs.peek(path(dir, name));
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Wipes the whole file system down to the root before writing, so a test that needs several files
 * calls this first and adds the others with fs.writeText. A string is written exactly as given,
 * which lets a test seed an empty or cut-off file; anything else is written as JSON.
 */
function writeFile(dir: string, name: string, content: unknown) {
  fs.entries.clear();
  fs.entries.set('/', { type: 'directory', mtime: 0 });
  return fs.writeText(path(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
}

/** A fresh process: nothing open, the same files and secure store. */
function restart() {
  // Both resets are needed: the factory hands out the collection object it already holds, and the
  // secure storage wrapper is replaced too. The wrapper's backing store and the files stay,
  // because only beforeEach replaces them.
  CacheFactory.resetForTesting();
  QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
}

beforeEach(() => {
  // Only Date is faked. Expiry is steered with setSystemTime, while setTimeout keeps running in
  // real time, which the 20 ms wait in the last test relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  restart();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening collections', () => {
  it('gives nothing for an absent directory id and touches no file', async () => {
    expect(await CacheFactory.instance.getCache(null, 'userv3.0')).toBeUndefined();
    expect(await CacheFactory.instance.getCache(undefined, 'userv3.0')).toBeUndefined();
    // Only the root exists, which shows that neither the cache directory nor a directory for the
    // missing id was made on the way.
    expect([...fs.entries.keys()]).toEqual(['/']);
  });

  it('refuses names that could leave the cache directory', async () => {
    for (const [dir, name] of [
      ['..', 'x'],
      ['.', 'x'],
      ['a/b', 'x'],
      ['', 'x'],
      ['u1', '../GLOBAL/sessionv2.0'],
      ['u 1', 'x'],
    ]) {
      expect(await CacheFactory.instance.getCache(dir, name)).toBeUndefined();
    }
    expect([...fs.entries.keys()]).toEqual(['/']);
    expect(messages().every((m) => m.startsWith('WARN: CacheFactory.getCache: refused'))).toBe(true);
  });

  it.each([
    ['U-1.a_b', 'U-1.a_b'],
    ['GLOBAL', undefined],
    ['GLOBALV3', undefined],
    ['..', undefined],
    ['.', undefined],
    ['a/b', undefined],
    ['a\\b', undefined],
    ['', undefined],
    [null, undefined],
  ])('user directory of id %j is %j', (id, expected) => {
    // GLOBAL is refused as a user id although it is a usable directory name: the encrypted
    // collections below live there, and a user with that id would share the directory. The next
    // check ties the two rules together, since whatever is accepted as a user directory must also
    // pass as a path segment.
    expect(userDirectoryId(id)).toBe(expected);
    if (typeof id === 'string' && expected) expect(isSafePathSegment(id)).toBe(true);
  });

  it('creates the file of a new collection and returns one object for concurrent openings', async () => {
    const f = CacheFactory.instance;
    const a = await f.getCache('u1', 'groupsv3.0', { maxItems: 3 });
    expect(await f.getCache('u1', 'groupsv3.0')).toBe(a);
    // Neither opening is awaited before the other starts, so the second must join the one in
    // progress. Two objects over one file would each rewrite it from their own map and lose the
    // other's changes.
    const [x, y] = await Promise.all([f.getCache('u2', 'groupsv3.0'), f.getCache('u2', 'groupsv3.0')]);
    expect(x).toBe(y);
    // The full text is compared, so the order of the fields counts as well as their values. The
    // capacity is the 3 given by the first opening; the second opening, without options, did not
    // alter it.
    expect(fs.peek(path('u1', 'groupsv3.0'))).toBe(
      '{"userId":"u1","collection":"groupsv3.0","isEncrypted":false,"maxItems":3,"cacheMap":{}}',
    );
  });

  it('opens collections read ahead from what was read, reading each file once', async () => {
    const stored = (await CacheFactory.instance.getCache('u1', 'groupsv3.0'))!;
    await stored.put('g', { n: 1 }, DAY);
    restart();
    // Opened before the spy is set, so its own read is not counted and readAhead has one
    // collection that is already open.
    const open = (await CacheFactory.instance.getCache('u1', 'categoryv3.0'))!;
    const reads = vi.spyOn(fs, 'tryReadText');
    await CacheFactory.instance.readAhead('u1', ['groupsv3.0', 'historyconfig3.0', 'categoryv3.0', '../x']);
    // The collection already open, and the name that leaves the directory, are not read.
    expect(reads.mock.calls.map(([p]) => p)).toEqual([
      path('u1', 'groupsv3.0'),
      path('u1', 'historyconfig3.0'),
    ]);

    const groups = (await CacheFactory.instance.getCache('u1', 'groupsv3.0'))!;
    expect(groups.get('g')).toEqual({ n: 1 });
    // This file does not exist. The read ahead remembers that too, so opening it takes the
    // caller's capacity of 5 without a second look at the disk, and the read count below stays at
    // 2.
    const history = (await CacheFactory.instance.getCache('u1', 'historyconfig3.0', { maxItems: 5 }))!;
    expect(history.maxItems).toBe(5);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(await CacheFactory.instance.getCache('u1', 'categoryv3.0')).toBe(open);
  });

  it("makes a missing user directory with the collection's file, and never looks for it apart", async () => {
    const dirCalls = [vi.spyOn(fs, 'stat'), vi.spyOn(fs, 'mkdir')];
    const dirLookups = () =>
      dirCalls.flatMap((c) => c.mock.calls).filter(([p]) => p === '/documents/cache/u1').length;
    await Promise.all([
      CacheFactory.instance.getCache('u1', 'groupsv3.0'),
      CacheFactory.instance.getCache('u1', 'categoryv3.0'),
    ]);
    // Has to be checked before the next line, whose own stat call on the directory would be
    // counted by the same spy.
    expect(dirLookups()).toBe(0);
    expect((await fs.stat('/documents/cache/u1'))?.type).toBe('directory');
    expect(fs.peek(path('u1', 'categoryv3.0'))).toContain('"collection":"categoryv3.0"');
  });

  it('keeps the capacity and encryption written in an existing file', async () => {
    await writeFile('u1', 'groupsv3.0', {
      userId: 'u1',
      collection: 'groupsv3.0',
      isEncrypted: false,
      maxItems: 4,
      cacheMap: {},
    });
    const c = (await CacheFactory.instance.getCache('u1', 'groupsv3.0', {
      maxItems: 50,
      isEncrypted: true,
    }))!;
    // The file wins over the options on both counts: 4 stays although 50 was asked for, and the
    // items stay unencrypted although encryption was asked for. Options matter only when there is
    // no usable file.
    expect(c.maxItems).toBe(4);
    expect(c.isEncrypted).toBe(false);
  });

  it('reads a missing "pin" as unpinned and a missing "maxItems" as 10', async () => {
    await writeFile('u1', 'c', {
      userId: 'u1',
      collection: 'c',
      isEncrypted: false,
      cacheMap: { a: { ttlmsec: DAY, timecachedmsec: T0, item: '{"x":1}' }, n: null },
    });
    const c = (await CacheFactory.instance.getCache('u1', 'c'))!;
    expect(c.maxItems).toBe(10);
    expect(c.cacheMap.get('a')?.pin).toBe(false);
    // A null entry survives loading as a key with the value null, which differs from an absent
    // key. Eviction treats such entries specially, as the capacity table shows.
    expect(c.cacheMap.get('n')).toBeNull();
    expect(c.get('a')).toEqual({ x: 1 });
  });

  it("replaces an empty file by an empty collection with the caller's values, silently", async () => {
    await writeFile('u1', 'c', '');
    const c = (await CacheFactory.instance.getCache('u1', 'c', { maxItems: 7 }))!;
    expect(c.maxItems).toBe(7);
    expect(fileOf('u1', 'c')).toMatchObject({ maxItems: 7, cacheMap: {} });
    // An empty file holds nothing worth keeping, so it is replaced without a report, unlike the
    // damaged files in the next test.
    expect(messages()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"userId":"u1","coll'],
    ['an array', '[1,2]'],
    [
      'a wrong field type',
      JSON.stringify({ userId: 'u1', collection: 'c', isEncrypted: 'no', cacheMap: {} }),
    ],
    [
      'a bad item',
      JSON.stringify({
        userId: 'u1',
        collection: 'c',
        isEncrypted: false,
        cacheMap: { a: { ttlmsec: '1' } },
      }),
    ],
    [
      'another collection',
      JSON.stringify({ userId: 'u2', collection: 'c', isEncrypted: false, cacheMap: {} }),
    ],
  ])('keeps a file holding %s aside, reports it and starts the collection empty', async (_what, text) => {
    await writeFile('u1', 'c', text);
    const c = (await CacheFactory.instance.getCache('u1', 'c', { maxItems: 5 }))!;
    expect(c.cacheMap.size).toBe(0);
    expect(c.maxItems).toBe(5);
    // The unreadable file goes to a parallel directory under the same user and collection name,
    // with a suffix after "~". One bad field is enough: a "ttlmsec" given as text sets the whole
    // file aside, not just that item, and so does a "userId" that differs from the directory.
    const aside = [...fs.entries.keys()].filter((k) => k.startsWith('/documents/cache_unreadable/u1/c~'));
    expect(aside).toHaveLength(1);
    expect(fs.peek(aside[0])).toBe(text);
    expect(messages().some((m) => m.includes('cannot be opened') && m.includes(aside[0]))).toBe(true);
  });

  it('keeps a file that cannot be read aside and reports the read failure', async () => {
    await writeFile('u1', 'c', '{"important":true}');
    // The text on disk is intact and only one read of it fails. The file must still be moved and
    // not overwritten, because the collection starts empty and its next rewrite would otherwise
    // destroy the content.
    fs.faults.push({ op: 'readText', pathIncludes: '/c', error: new Error('EIO: i/o error'), times: 1 });
    const c = (await CacheFactory.instance.getCache('u1', 'c'))!;
    expect(c.cacheMap.size).toBe(0);
    expect(messages()[0]).toBe('Why did this read fail? Error: EIO: i/o error');
    const aside = [...fs.entries.keys()].find((k) => k.startsWith('/documents/cache_unreadable/u1/c~'))!;
    expect(fs.peek(aside)).toBe('{"important":true}');
  });

  it('completes a rewrite cut off between removing the old file and moving the new one in', async () => {
    const text = JSON.stringify({
      userId: 'u1',
      collection: 'c',
      isEncrypted: false,
      cacheMap: { a: { ttlmsec: DAY, timecachedmsec: T0, item: '{"v":2}' } },
    });
    // Only the "~tmp" file exists, which is the state after the old file was removed and before
    // the new one took its name. Since its text is whole, opening adopts it under the proper name,
    // and the stored item is not lost.
    await writeFile('u1', 'c~tmp', text);
    const c = (await CacheFactory.instance.getCache('u1', 'c'))!;
    expect(c.get('a')).toEqual({ v: 2 });
    expect(fs.peek(path('u1', 'c~tmp'))).toBeUndefined();
  });

  it('drops a leftover rewrite when the file is there, and a torn one when it is not', async () => {
    const old = JSON.stringify({
      userId: 'u1',
      collection: 'c',
      isEncrypted: false,
      cacheMap: { a: { ttlmsec: DAY, timecachedmsec: T0, item: '{"v":1}' } },
    });
    await writeFile('u1', 'c', old);
    // Added after writeFile, which would have wiped it. Here "c" exists and its value 1 wins over
    // the leftover, while "d" has only a cut-off leftover and starts empty. Both leftovers are
    // deleted, and neither counts as something to report.
    await fs.writeText(path('u1', 'c~tmp'), '{"userId":"u1","coll');
    await fs.writeText(path('u1', 'd~tmp'), '{"userId":"u1","coll');
    const f = CacheFactory.instance;
    expect((await f.getCache('u1', 'c'))!.get('a')).toEqual({ v: 1 });
    expect((await f.getCache('u1', 'd'))!.cacheMap.size).toBe(0);
    expect(fs.peek(path('u1', 'c~tmp'))).toBeUndefined();
    expect(fs.peek(path('u1', 'd~tmp'))).toBeUndefined();
    expect(messages()).toEqual([]);
  });

  it('retries creation once under a re-read documents directory after "not permitted"', async () => {
    await writeFile('u1', 'c', '');
    // Makes the factory learn the documents directory while it is still /documents. Without this
    // opening it would first ask after the move below, go straight to the new place and never meet
    // the refused write.
    await CacheFactory.instance.getCache('u1', 'first');
    fs.faults.push({
      op: 'writeText',
      pathIncludes: '/documents/',
      error: new Error('Operation not permitted'),
      times: 1,
    });
    // The fault matches only paths under /documents/, so the second attempt, made under the newly
    // read directory, gets through. The reported "existed: true" refers to the empty file seeded
    // at the old path.
    fs.docs = '/moved-docs';
    const c = await CacheFactory.instance.getCache('u1', 'c');
    expect(c).toBeDefined();
    expect(fs.peek('/moved-docs/cache/u1/c')).toContain('"collection":"c"');
    expect(messages()[0]).toMatch(
      /^WARN: CacheFactory.createNewCache: not permitted at \/documents\/cache\/u1\/c \(existed: true\); new path \/moved-docs\/cache\/u1\/c/,
    );
    await c!.put('k', { a: 1 }, DAY);
    // The collection stays bound to the new path: the later store lands there, and the old file is
    // still the empty text seeded at the start.
    expect(fs.peek(path('u1', 'c'))).toBe('');
    expect(fs.peek('/moved-docs/cache/u1/c')).toContain('"k"');
  });

  it('fails the opening when creation fails for another reason or twice', async () => {
    fs.faults.push({ op: 'writeText', error: new Error('ENOSPC: no space left'), times: 1 });
    await expect(CacheFactory.instance.getCache('u1', 'c')).rejects.toThrow('ENOSPC');
    expect(messages()[0]).toBe(
      'CacheFactory.createNewCache: attempt 1, /documents/cache/u1/c: Error: ENOSPC: no space left',
    );

    restart();
    // Two faults are queued because "not permitted" earns one more attempt, and that must fail as
    // well. The full disk above is not retried, so there a single fault suffices and the report
    // names attempt 1.
    fs.faults.push({ op: 'writeText', error: new Error('Operation not permitted'), times: 2 });
    await expect(CacheFactory.instance.getCache('u1', 'd')).rejects.toThrow('not permitted');
    expect(messages().at(-1)).toMatch(/^CacheFactory.createNewCache: attempt 2/);
  });
});

describe('items', () => {
  async function open(maxItems?: number): Promise<Cache> {
    return (await CacheFactory.instance.getCache('u1', 'c', { maxItems }))!;
  }

  it('persists what is stored, removed and cleared for the next run', async () => {
    const c = await open();
    await c.put('a', { n: 1 }, DAY);
    await c.put('b', { n: 2 }, DAY, { pin: true });
    await c.put('c', { n: 3 }, DAY);
    await c.clear('a');
    await c.clearList(['c', 'missing']);
    restart();
    const again = await open();
    expect([...again.cacheMap.keys()]).toEqual(['b']);
    expect(again.get('b')).toEqual({ n: 2 });
    expect(again.cacheMap.get('b')?.pin).toBe(true);
    expect(fileOf('u1', 'c')!.cacheMap).toEqual({
      b: { ttlmsec: DAY, timecachedmsec: T0, item: '{"n":2}', pin: true },
    });
  });

  it('keeps an item with time to live 0 for the millisecond of storing only, and drops it from the file', async () => {
    const c = await open();
    await c.put('a', { n: 1 }, 0);
    expect(c.get('a')).toEqual({ n: 1 });
    vi.setSystemTime(T0 + 1);
    // With a time to live of 0 the item is valid while the clock reads T0 and expired at T0 + 1.
    // Reading it then also removes it from the map, but get is synchronous and cannot wait for the
    // file, so the next check but one polls until the rewrite is done.
    expect(c.get('a')).toBeUndefined();
    expect(c.cacheMap.has('a')).toBe(false);
    await vi.waitFor(() => expect(fileOf('u1', 'c')!.cacheMap).toEqual({}), { timeout: 10_000 });
  });

  it('treats exactly the end of the time to live as valid', () => {
    const item = new CacheItem(1000, T0, '{}');
    vi.setSystemTime(T0 + 1000);
    expect(item.hasExpired()).toBe(false);
    vi.setSystemTime(T0 + 1001);
    expect(item.hasExpired()).toBe(true);
  });

  it('answers nothing for an item that is not a JSON object, logs it and keeps the item', async () => {
    const c = await open();
    await c.put('list', [1, 2], DAY);
    // An array is valid JSON, so storing it succeeds and the mismatch shows only on reading. The
    // entry is left in place, so a failed read does not delete data.
    expect(c.get('list')).toBeUndefined();
    expect(messages()[0]).toMatch(/^WARN: Cache.get: TypeError: item "list" is not a JSON object/);
    expect(c.cacheMap.has('list')).toBe(true);
  });

  it('logs a value JSON cannot encode and stores nothing', async () => {
    const c = await open();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await c.put('a', cyclic, DAY);
    await c.put('b', 10n, DAY);
    // Unlike the cyclic object and the bigint, undefined does not make JSON.stringify throw; it
    // returns undefined. It therefore needs its own check in put, or an item without text would be
    // stored.
    await c.put('c', undefined, DAY);
    expect(c.cacheMap.size).toBe(0);
    expect(messages()).toHaveLength(3);
    expect(messages().every((m) => m.startsWith('Cache.put: '))).toBe(true);
  });

  it('replaces a stored key in its place without evicting', async () => {
    const c = await open(2);
    await c.put('a', { v: 1 }, DAY);
    await c.put('b', { v: 1 }, DAY);
    vi.setSystemTime(T0 + 5);
    await c.put('a', { v: 2 }, DAY);
    // The collection is full at 2, yet replacing a key adds no entry, so nothing has to go. The
    // key also keeps its position in the map, which matters because the order decides between
    // items of equal age.
    expect([...c.cacheMap.keys()]).toEqual(['a', 'b']);
    expect(c.get('a')).toEqual({ v: 2 });
  });

  describe('eviction at capacity', () => {
    type Seed = [key: string, time: number | null, pin?: boolean];
    // Seeds through the file because put could not produce these states: null entries, chosen
    // times, or more items than the capacity. The time to live of 100 days keeps the old stamps
    // from expiring, so an entry that disappears was evicted.
    async function seeded(maxItems: number, seeds: Seed[]): Promise<Cache> {
      const cacheMap: Record<string, unknown> = {};
      for (const [k, t, pin] of seeds)
        cacheMap[k] =
          t === null ? null : { ttlmsec: 100 * DAY, timecachedmsec: t, item: '{}', pin: pin ?? false };
      await writeFile('u1', 'c', { userId: 'u1', collection: 'c', isEncrypted: false, maxItems, cacheMap });
      return open();
    }

    // Each row gives the capacity, the seeds and the keys left after storing "new" at T0. The new
    // item competes with the others: in the last row "b" is pinned and "a" is stamped later than
    // T0, so "new" is the oldest unpinned item and goes itself. Null entries go before any dated
    // item, and of two the later one goes. With everything pinned nothing is evicted, and the
    // collection grows to 3 with a capacity of 2.
    it.each<[string, number, Seed[], string[]]>([
      [
        'the oldest unpinned item',
        3,
        [
          ['a', T0 - 2],
          ['b', T0 - 3],
          ['c', T0 - 1],
        ],
        ['a', 'c', 'new'],
      ],
      [
        'the first of equal times',
        3,
        [
          ['a', T0 - 5],
          ['b', T0 - 5],
          ['c', T0 - 1],
        ],
        ['b', 'c', 'new'],
      ],
      [
        'never a pinned item',
        3,
        [
          ['a', T0 - 9, true],
          ['b', T0 - 5],
          ['c', T0 - 1],
        ],
        ['a', 'c', 'new'],
      ],
      [
        'nothing when all are pinned',
        2,
        [
          ['a', T0 - 9, true],
          ['b', T0 - 5, true],
        ],
        ['a', 'b', 'new'],
      ],
      [
        'a null entry first, the last of them',
        3,
        [
          ['a', T0 - 9],
          ['n1', null],
          ['n2', null],
        ],
        ['a', 'n1', 'new'],
      ],
      [
        'never an item stamped far ahead',
        2,
        [
          ['a', T0 + 1_000_000_000],
          ['b', T0 - 1],
        ],
        ['a', 'new'],
      ],
      [
        'the new item itself when it is the oldest unpinned',
        2,
        [
          ['a', T0 + 999_999_999],
          ['b', T0 + 5, true],
        ],
        ['a', 'b'],
      ],
    ])('evicts %s', async (_what, max, seeds, keys) => {
      const c = await seeded(max, seeds);
      // The new item is pinned only in the row where all seeds are. Left unpinned there, it would
      // be the sole candidate and be evicted at once.
      await c.put('new', { v: 1 }, DAY, { pin: seeds.every(([, , pin]) => pin) });
      expect([...c.cacheMap.keys()]).toEqual(keys);
      expect(Object.keys(fileOf('u1', 'c')!.cacheMap as object)).toEqual(keys);
    });

    it('evicts one item per store, so an over-full collection stays over capacity', async () => {
      const c = await seeded(1, [
        ['a', T0 - 3],
        ['b', T0 - 2],
        ['c', T0 - 1],
      ]);
      await c.put('new', { v: 1 }, DAY);
      // Three items with a capacity of 1 become four with the new one. Only "a", the oldest, goes,
      // so three remain; opening an over-full file does not trim it either.
      expect([...c.cacheMap.keys()]).toEqual(['b', 'c', 'new']);
    });
  });
});

describe('rewrites', () => {
  it('ends with the state of the last rewrite started, writing stale states no more', async () => {
    const c = (await CacheFactory.instance.getCache('u1', 'c', { maxItems: 100 }))!;
    const renames = vi.spyOn(fs, 'rename');
    const writes = Array.from({ length: 50 }, (_, i) => c.put(`k${i % 7}`, { i }, DAY));
    await Promise.all(writes);
    const stored = fileOf('u1', 'c')!.cacheMap as Record<string, { item: string }>;
    // The keys run from k0 to k6, and the last store, i = 49, falls on k0 because 49 % 7 is 0.
    // Finding 49 there proves that the newest state was written last. Fewer than 50 renames show
    // that states overtaken while waiting were skipped.
    expect(JSON.parse(stored.k0.item)).toEqual({ i: 49 });
    expect(Object.keys(stored)).toHaveLength(7);
    expect(renames.mock.calls.length).toBeLessThan(50);
  });

  it('writes in place where the file system replaces a file at once', async () => {
    fs = new MemoryFileSystem({ atomicWrites: true });
    setFileSystem(fs);
    const c = (await CacheFactory.instance.getCache('u1', 'c'))!;
    const renames = vi.spyOn(fs, 'rename');
    const writes = vi.spyOn(fs, 'writeText');
    await c.put('a', { v: 1 }, DAY);
    expect(renames).not.toHaveBeenCalled();
    // A single write straight to the final name, with no "~tmp" file and no rename: the detour is
    // needed only where a write can be left half done.
    expect(writes.mock.calls.map((call) => call[0])).toEqual([path('u1', 'c')]);
    restart();
    expect((await CacheFactory.instance.getCache('u1', 'c'))!.get('a')).toEqual({ v: 1 });
  });

  it('leaves the old file whole when a rewrite fails, keeps the change in memory and reports it', async () => {
    const c = (await CacheFactory.instance.getCache('u1', 'c'))!;
    await c.put('a', { v: 1 }, DAY);
    fs.faults.push({ op: 'rename', error: new Error('ENOSPC: no space left'), times: 1 });
    // The store resolves although its rewrite fails, so callers learn of it only through the
    // report. Memory and disk now differ: 2 in the map, 1 in the file.
    await c.put('a', { v: 2 }, DAY);
    expect(JSON.parse((fileOf('u1', 'c')!.cacheMap as Record<string, { item: string }>).a.item)).toEqual({
      v: 1,
    });
    expect(c.get('a')).toEqual({ v: 2 });
    expect(messages()).toEqual(['CacheFactory.writeCache : Error: ENOSPC: no space left']);
    // Storing another key heals the difference, since a rewrite holds the whole collection and so
    // carries the pending value of "a" along.
    await c.put('b', { v: 1 }, DAY);
    expect(JSON.parse((fileOf('u1', 'c')!.cacheMap as Record<string, { item: string }>).a.item)).toEqual({
      v: 2,
    });
  });
});

describe('encrypted collections', () => {
  const open = () => CacheFactory.instance.getCache('GLOBAL', 'sessionv2.0', { isEncrypted: true });

  it('stores no plaintext, seals the same item differently each time and reads it in the next run', async () => {
    const c = (await open())!;
    await c.put('root', { token: 'secret-token-value' }, DAY);
    const first = fs.peek(path('GLOBAL', 'sessionv2.0'))!;
    await c.put('root', { token: 'secret-token-value' }, DAY);
    const second = fs.peek(path('GLOBAL', 'sessionv2.0'))!;
    for (const text of [first, second]) {
      expect(text).not.toContain('secret');
      expect(text).not.toContain('token');
    }
    const itemOf = (t: string) =>
      (JSON.parse(t) as { cacheMap: Record<string, { item: string }> }).cacheMap.root.item;
    expect(itemOf(first)).not.toBe(itemOf(second));
    // The sealed item is base64 of a 12-byte nonce, the 30 bytes of JSON and a 16-byte tag, 58
    // bytes in all. The fresh nonce is why two seals of the same content differ.
    expect(atob(itemOf(first)).length).toBe(12 + '{"token":"secret-token-value"}'.length + 16);

    // One key per collection, filed under a name built from the directory and the collection, and
    // stored as base64 of 32 bytes.
    expect([...secure.values.keys()]).toEqual(['EC~sk64~GLOBAL~sessionv2.0']);
    expect(atob(secure.values.get('EC~sk64~GLOBAL~sessionv2.0')!)).toHaveLength(32);

    restart();
    // Opened ahead with the platform's AES when the collection is opened, not on the read.
    const decrypt = vi.spyOn(EncryptedCacheKey.prototype, 'decrypt');
    expect((await open())!.get('root')).toEqual({ token: 'secret-token-value' });
    expect(decrypt).not.toHaveBeenCalled();
  });

  it('seals with the platform AES: reads see a new item at once, rewrites wait for it, the file never holds half a one', async () => {
    const c = (await open())!;
    await c.put('a', { v: 1 }, DAY);
    const sealedA = c.cacheMap.get('a')!.item;
    const writes = vi.spyOn(fs, 'writeText');
    const encrypt = vi.spyOn(EncryptedCacheKey.prototype, 'encrypt');
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    // An independent cipher from the library, using the stored key. It proves that items sealed by
    // the platform's AES have the layout the library's managed nonce expects, so either one can
    // open what the other sealed.
    const library = managedNonce(gcm)(bytes(secure.values.get('EC~sk64~GLOBAL~sessionv2.0')!));
    const open_ = (t: string) =>
      Object.fromEntries(
        Object.entries((JSON.parse(t) as { cacheMap: Record<string, { item: string }> }).cacheMap).map(
          ([k, v]) => [k, JSON.parse(new TextDecoder().decode(library.decrypt(bytes(v.item)))) as unknown],
        ),
      );
    const puts = [c.put('a', { v: 2 }, DAY), c.put('b', { v: 1 }, DAY), c.put('a', { v: 3 }, DAY)];
    // Nothing has been awaited since the three stores began, so sealing cannot have finished.
    // Reads must come from the plain values held in memory, and the later store of "a" wins.
    expect([c.get('a'), c.get('b')]).toEqual([{ v: 3 }, { v: 1 }]);
    const meanwhile = c.toJson().cacheMap as Record<string, { item: string }>;
    expect(Object.keys(meanwhile)).toEqual(['a']);
    // Until its new seal is ready, "a" is written with its previous sealed text, and "b", which
    // has none yet, is left out. No plain text can slip into a file written in between.
    expect(meanwhile.a.item).toBe(sealedA);
    // A rewrite asked for now holds what was stored before it.
    await c.clearList([]);
    expect(open_(fs.peek(path('GLOBAL', 'sessionv2.0'))!)).toEqual({ a: { v: 3 }, b: { v: 1 } });
    await Promise.all(puts);
    expect(encrypt).not.toHaveBeenCalled();
    // Every text written holds whole items, sealed as the cipher used elsewhere opens them.
    const written = writes.mock.calls.map((call) => open_(call[1]));
    expect(written.at(-1)).toEqual({ a: { v: 3 }, b: { v: 1 } });
    restart();
    const again = (await open())!;
    expect([again.get('a'), again.get('b')]).toEqual([{ v: 3 }, { v: 1 }]);
  });

  it('seals on the UI thread where the platform has no AES, readably for the next run', async () => {
    // Leaves a crypto object without "subtle", so only the library cipher can be used.
    // getRandomValues is bound because it refuses to run on any other object, and the stub is
    // removed in "finally" so that later tests get the platform's AES back.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const c = (await open())!;
      await c.put('a', { v: 1 }, DAY);
      expect(c.get('a')).toEqual({ v: 1 });
      restart();
      expect((await open())!.get('a')).toEqual({ v: 1 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('answers nothing, with the warning, for an item changed on disk', async () => {
    await (await open())!.put('a', { v: 1 }, DAY);
    const file = JSON.parse(fs.peek(path('GLOBAL', 'sessionv2.0'))!) as {
      cacheMap: Record<string, { item: string }>;
    };
    const bytes = Uint8Array.from(atob(file.cacheMap.a.item), (ch) => ch.charCodeAt(0));
    // The item is 12 + 7 + 16 = 35 bytes long, so byte 20 lies in the tag that starts at byte 19.
    // One flipped bit makes authentication fail, and the item is reported and withheld instead of
    // being returned altered.
    bytes[20] ^= 1;
    file.cacheMap.a.item = btoa(String.fromCharCode(...bytes));
    await fs.writeText(path('GLOBAL', 'sessionv2.0'), JSON.stringify(file));
    restart();
    expect((await open())!.get('a')).toBeUndefined();
    expect(messages()[0]).toMatch(/^WARN: Cache.get: /);
  });

  it('answers nothing for a changed cipher text or after the key was lost, and fills again', async () => {
    const c = (await open())!;
    await c.put('a', { v: 1 }, DAY);
    await c.put('b', { v: 2 }, DAY);
    const item = c.cacheMap.get('a')!;
    const bytes = Uint8Array.from(atob(item.item), (ch) => ch.charCodeAt(0));
    bytes[20] ^= 1;
    // This time the text is changed in the open collection, where the plain value had just been
    // stored. The read must still fail, so a remembered value may be used only for the exact text
    // it belongs to.
    item.item = btoa(String.fromCharCode(...bytes));
    expect(c.get('a')).toBeUndefined();
    expect(messages()[0]).toMatch(/^WARN: Cache.get: /);

    secure.values.clear();
    restart();
    const again = (await open())!;
    expect(again.get('b')).toBeUndefined();
    // The item sealed with the lost key cannot be opened, but stays until something replaces it.
    // Storing "b" again seals it with the new key, after which it reads normally.
    expect(again.cacheMap.has('b')).toBe(true);
    await again.put('b', { v: 3 }, DAY);
    expect(again.get('b')).toEqual({ v: 3 });
  });

  it('makes a new key when the stored one is damaged', async () => {
    secure.values.set('EC~sk64~GLOBAL~sessionv2.0', 'c2hvcnQ=');
    const c = (await open())!;
    await c.put('a', { v: 1 }, DAY);
    expect(c.get('a')).toEqual({ v: 1 });
    expect(atob(secure.values.get('EC~sk64~GLOBAL~sessionv2.0')!)).toHaveLength(32);
  });

  it('fails the opening when the secure store fails, keeping the file', async () => {
    const c = (await open())!;
    await c.put('a', { v: 1 }, DAY);
    const before = fs.peek(path('GLOBAL', 'sessionv2.0'));
    restart();
    vi.spyOn(secure, 'read').mockRejectedValue(new Error('keystore locked'));
    // A failing store is not the same as a missing key. Making a new key here would leave the
    // existing items unreadable, so the opening is rejected and the file is preserved, unchanged,
    // in the directory for unreadable files.
    await expect(open()).rejects.toThrow('keystore locked');
    const aside = [...fs.entries.keys()].find((k) =>
      k.startsWith('/documents/cache_unreadable/GLOBAL/sessionv2.0~'),
    )!;
    expect(fs.peek(aside)).toBe(before);
  });
});

describe('the storage-full banner', () => {
  // The navigator and the message lookup are global and beforeEach does not touch them. Left
  // installed, they would supply the very part that the rows of the last test want absent.
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
    AppLocalizations.install(undefined);
  });

  async function failRewrite() {
    // Opening comes before the fault is queued because it writes the new collection's file.
    // Otherwise that write would use up the fault, and the opening would be rejected instead of
    // the rewrite failing.
    const c = (await CacheFactory.instance.getCache('u1', 'c'))!;
    fs.faults.push({ op: 'writeText', error: new Error('ENOSPC: no space left'), times: 1 });
    await c.put('a', { v: 1 }, DAY);
  }

  it('shows the error banner after a failed rewrite when a screen is up', async () => {
    const navigator = new NavigatorState();
    UniversalNavigator.navigatorKey.current = navigator;
    AppLocalizations.install(new AppLocalizations());
    await failRewrite();
    // The banner may appear after the store has resolved, so its route is polled for and not
    // expected at once.
    await vi.waitFor(() => expect(navigator.topRoute()?.settings.name).toBe('/flushbarRoute'), {
      timeout: 10_000,
    });
    expect(navigator.topRoute()?.settings.arguments).toMatchObject({
      kind: 'ERROR',
      title: 'Oops!',
      message: 'We are unable to save information. Your storage may be full.',
    });
  });

  it.each([
    ['no navigator', false, true],
    ['no message lookup', true, false],
  ])('shows nothing with %s', async (_what, withNavigator, withL10n) => {
    const navigator = new NavigatorState();
    if (withNavigator) UniversalNavigator.navigatorKey.current = navigator;
    if (withL10n) AppLocalizations.install(new AppLocalizations());
    await failRewrite();
    // Gives a late banner time to show up before its absence is asserted. The failure itself is
    // still reported in both rows, so only the display depends on a screen and its texts.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.topRoute()).toBeUndefined();
    expect(messages()).toEqual(['CacheFactory.writeCache : Error: ENOSPC: no space left']);
  });
});
