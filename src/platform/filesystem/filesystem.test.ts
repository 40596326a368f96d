/*
 * Runs one shared test over the Node, in-memory and IndexedDB file systems, then looks closer at
 * the IndexedDB one: its stored records, the requests it makes and how it groups reads into
 * transactions. The Node runs use real temporary directories, removed at the end, while IndexedDB
 * is played by `fake-indexeddb`, where each factory holds databases of its own. File systems built
 * on the same factory therefore share the stored files, but not what each has learnt about them.
 * Requests are counted by spies on the IndexedDB prototypes, which the tests restore in a
 * `finally` so that they do not reach into the next test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';
import { joinPath, type FileSystem } from './types';
import { IndexedDbFileSystem } from './web';

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

/**
 * Neither `docs` nor `tmp` is created here, so the first write also has to cope with missing
 * parents.
 */
async function nodeFs(): Promise<FileSystem> {
  const d = await mkdtemp(join(tmpdir(), 'quorl-fs-'));
  dirs.push(d);
  return new NodeFileSystem({ documentsDir: join(d, 'docs'), temporaryDir: join(d, 'tmp') });
}

// Each row makes a fresh file system, so no files carry over from one to the next.
describe.each([
  ['NodeFileSystem', nodeFs],
  ['MemoryFileSystem', async () => new MemoryFileSystem()],
  ['IndexedDbFileSystem', async () => new IndexedDbFileSystem(new IDBFactory())],
])('%s', (_name, make) => {
  it('writes, replaces by renaming, lists, stats and removes', async () => {
    const fs = await make();
    const base = joinPath(await fs.documentsDir(), 'x');
    // The values run from 0 to 255 and start over, so a conversion that spoils bytes above 127 is
    // noticed.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    await fs.writeBytes(joinPath(base, 'deep/rec.bin'), bytes, { flush: true });
    expect(await fs.readBytes(joinPath(base, 'deep/rec.bin'))).toEqual(bytes);
    await fs.writeText(joinPath(base, 'a'), 'old');
    await fs.writeText(joinPath(base, 'a~tmp'), 'new ✓');
    // The target already exists: the rename has to replace it, and the next read has to find the
    // new text.
    await fs.rename(joinPath(base, 'a~tmp'), joinPath(base, 'a'));
    expect(await fs.readText(joinPath(base, 'a'))).toBe('new ✓');
    await fs.mkdir(joinPath(base, 'empty'), { recursive: true });
    // Repeating a recursive `mkdir` is quiet, while the plain one after it must fail on the same
    // directory.
    await fs.mkdir(joinPath(base, 'empty'), { recursive: true });
    await expect(fs.mkdir(joinPath(base, 'empty'))).rejects.toThrow();
    await expect(fs.writeText(joinPath(base, 'empty'), 'x')).rejects.toThrow(/EISDIR/);
    await expect(fs.writeBytes(joinPath(base, 'empty'), Uint8Array.of(1))).rejects.toThrow(/EISDIR/);
    // Sorted because the order of a listing is not part of what is tested here.
    expect((await fs.list(base)).sort()).toEqual(['a', 'deep', 'empty']);
    expect(await fs.stat(joinPath(base, 'deep/rec.bin'))).toMatchObject({ type: 'file', size: 1000 });
    // The size counts UTF-8 bytes: the text has 5 characters, and "✓" takes 3 bytes instead of 1,
    // so 5 + 2 = 7.
    expect(await fs.stat(joinPath(base, 'a'))).toMatchObject({ type: 'file', size: 'new ✓'.length + 2 });
    expect(await fs.stat(joinPath(base, 'deep'))).toMatchObject({ type: 'directory' });
    expect(await fs.stat(joinPath(base, 'nothing'))).toBeUndefined();
    await expect(fs.readText(joinPath(base, 'nothing'))).rejects.toThrow(/ENOENT/);
    expect(await fs.tryReadText(joinPath(base, 'nothing'))).toBeUndefined();
    expect(await fs.tryReadText(joinPath(base, 'a'))).toBe('new ✓');
    // Only a missing file gives undefined; a directory is still an error.
    await expect(fs.tryReadText(joinPath(base, 'deep'))).rejects.toThrow(/EISDIR/);
    await expect(fs.writeText(joinPath(base, 'deep'), 'x')).rejects.toThrow(/EISDIR/);
    // "moved" does not exist yet, so the rename has to make it, and has to take the file inside
    // the directory along.
    await fs.rename(joinPath(base, 'deep'), joinPath(base, 'moved/deeper'));
    expect(await fs.readBytes(joinPath(base, 'moved/deeper/rec.bin'))).toEqual(bytes);
    expect(await fs.stat(joinPath(base, 'deep'))).toBeUndefined();
    await fs.deleteFile(joinPath(base, 'a'));
    // The base still holds "empty" and "moved", so removing it without `recursive` must fail.
    await expect(fs.rmdir(base)).rejects.toThrow();
    await fs.rmdir(base, { recursive: true });
    expect(await fs.stat(base)).toBeUndefined();
  });
});

describe('IndexedDbFileSystem', () => {
  it("keeps files in the file system plug-in's own records", async () => {
    const factory = new IDBFactory();
    const fs = new IndexedDbFileSystem(factory);
    const docs = await fs.documentsDir();
    await fs.writeBytes(joinPath(docs, 'cache/U-1/rec'), Uint8Array.of(1, 2, 3));
    await fs.writeText(joinPath(docs, 'cache/U-1/notes'), '{"a":1}');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opens the database beside the file system, to see the records as stored. The writes above
      // have already created it at this version, so no upgrade step is needed.
      const req = factory.open('Disc', 1);
      req.onsuccess = () => resolve(req.result);
    });
    // Records come back in the order of their key, the path, so the position in the expected list
    // counts: a directory stands before what it holds, and "notes" before "rec". The bytes 1, 2, 3
    // are "AQID" in Base64, yet the size is 3, that of the bytes.
    const all = await new Promise<Record<string, unknown>[]>((resolve) => {
      const req = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      req.onsuccess = () => resolve(req.result as Record<string, unknown>[]);
    });
    // Bytes as Base64 text, parents as directory records indexed by their folder: as the plug-in keeps them.
    expect(all).toEqual([
      expect.objectContaining({ path: '/DOCUMENTS/cache', folder: '/DOCUMENTS', type: 'directory' }),
      expect.objectContaining({
        path: '/DOCUMENTS/cache/U-1',
        folder: '/DOCUMENTS/cache',
        type: 'directory',
      }),
      expect.objectContaining({ path: '/DOCUMENTS/cache/U-1/notes', type: 'file', content: '{"a":1}' }),
      expect.objectContaining({ path: '/DOCUMENTS/cache/U-1/rec', type: 'file', content: 'AQID', size: 3 }),
    ]);
    // A directory the plug-in stored under a trailing "/" is found too.
    await new Promise<void>((resolve) => {
      // Puts the record in directly, past the file system, with the trailing slash in its key.
      const t = db.transaction('FileStorage', 'readwrite');
      t.objectStore('FileStorage').put({
        path: '/CACHE/old/',
        folder: '/CACHE',
        type: 'directory',
        size: 0,
        ctime: 1,
        mtime: 1,
      });
      // Waits for the whole transaction, so that the record is stored before the file system looks
      // for it.
      t.oncomplete = () => resolve();
    });
    expect(await fs.stat('/CACHE/old')).toMatchObject({ type: 'directory' });
    // Empty directories the plug-in made, in either form, are not written over by a new layer.
    await expect(new IndexedDbFileSystem(factory).writeText('/CACHE/old', 'x')).rejects.toThrow(/EISDIR/);
    await expect(fs.writeText('/DOCUMENTS/cache', 'x')).rejects.toThrow(/EISDIR/);
    db.close();
  });

  it("rewrites a file it wrote, read or found without reading the file's record", async () => {
    const factory = new IDBFactory();
    const path = '/DOCUMENTS/cache/U-1/feed';
    await new IndexedDbFileSystem(factory).writeText(path, 'first');
    // Set only after the first write, whose own look-ups would otherwise be counted.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    // Each look-up of the record asks for both of its forms at once.
    const readsOfFile = () => get.mock.calls.filter(([key]) => key === path).length;
    try {
      const fs = new IndexedDbFileSystem(factory);
      // One that is not known yet is read once, to tell a file from an empty directory.
      await fs.writeText(path, 'second');
      expect(readsOfFile()).toBe(1);
      await fs.writeText(path, 'third');
      // The count runs on through the test: still 1 means that the third write needed no look-up.
      expect(readsOfFile()).toBe(1);

      const read = new IndexedDbFileSystem(factory);
      expect(await read.readText(path)).toBe('third');
      await read.writeBytes(path, Uint8Array.of(1, 2));
      // The one look-up added is that of `readText`; the write after it adds none.
      expect(readsOfFile()).toBe(2);
      const found = new IndexedDbFileSystem(factory);
      expect(await found.stat(path)).toMatchObject({ type: 'file', size: 2 });
      await found.writeText(path, 'fourth');
      // Here `stat` made the third look-up, and its answer was enough for the write.
      expect(readsOfFile()).toBe(3);

      // What is removed is no longer known, so a directory made in its place is not written over.
      await fs.deleteFile(path);
      await fs.mkdir(path);
      await expect(fs.writeText(path, 'x')).rejects.toThrow(/EISDIR/);
    } finally {
      get.mockRestore();
    }
  });

  it('rewrites a known file in one request, and takes for known only the directories stored', async () => {
    const fs = new IndexedDbFileSystem(new IDBFactory());
    const path = '/DOCUMENTS/a/b/file';
    const realPut = IDBObjectStore.prototype.put;
    // The first write is refused its file record, after its directories: all of it is undone.
    let refuse = true;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      // Refuses a single file record; directory records, and everything after the refusal, go to
      // the real `put`.
      if (refuse && (args[0] as { type: string }).type === 'file') {
        refuse = false;
        throw new Error('refused');
      }
      return realPut.apply(this, args);
    });
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    const count = vi.spyOn(IDBIndex.prototype, 'count');
    try {
      await expect(fs.writeText(path, 'one')).rejects.toThrow();
      expect(await fs.stat('/DOCUMENTS/a')).toBeUndefined();
      // The directories have to be made again here. Had the failed write left them marked as
      // known, the file would be stored without them and the listing below would lack "b".
      await fs.writeText(path, 'two');
      expect(await fs.list('/DOCUMENTS/a')).toEqual(['b']);
      // Clears the recorded calls only; the spies stay in place and go on counting.
      for (const spy of [put, get, count]) spy.mockClear();
      await fs.writeText(path, 'three');
      // One `put` for the file and no look-ups: both the file and its directories are known from
      // the write before.
      expect([put.mock.calls.length, get.mock.calls.length, count.mock.calls.length]).toEqual([1, 0, 0]);
      expect(await fs.readText(path)).toBe('three');
      // Once the directory is removed it is looked for, and made, again.
      await fs.rmdir('/DOCUMENTS/a', { recursive: true });
      // This write succeeds only as a whole if the removal also made the file system forget "a"
      // and "b"; the listing shows that both are there again.
      await fs.writeText(path, 'four');
      expect(await fs.list('/DOCUMENTS/a/b')).toEqual(['file']);
    } finally {
      for (const spy of [put, get, count]) spy.mockRestore();
    }
  });

  it('asks for everything a new file needs at once, and still refuses a file in the way', async () => {
    const factory = new IDBFactory();
    await new IndexedDbFileSystem(factory).writeText('/DOCUMENTS/x/plain', 'P');
    // A layer that knows none of the directories.
    const other = new IndexedDbFileSystem(factory);
    // Each request notes when it is made and when it is answered.
    const log: string[] = [];
    // Writes "ask" as soon as the request exists and "answer" when its success event arrives, so
    // the log shows whether requests waited for one another.
    const noted = <R extends IDBRequest>(req: R): R => {
      log.push('ask');
      req.addEventListener('success', () => log.push('answer'));
      return req;
    };
    const realGet = IDBObjectStore.prototype.get;
    const realCount = IDBIndex.prototype.count;
    const spies = [
      vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (this: IDBObjectStore, query) {
        return noted(realGet.call(this, query));
      }),
      vi.spyOn(IDBIndex.prototype, 'count').mockImplementation(function (this: IDBIndex, query) {
        return noted(realCount.call(this, query));
      }),
    ];
    try {
      // The directories to look up are "x", "a", "b" and "c"; with the file's two forms and the
      // count that makes 4 + 2 + 1 = 7 requests.
      await other.writeText('/DOCUMENTS/x/a/b/c/file', 'F');
      // The file's two forms, its folder's count and the four directories above it.
      expect(log.filter((e) => e === 'ask')).toHaveLength(7);
      // The first answer at index 7 means that entries 0 to 6 are all requests: none of them
      // waited for the result of another.
      expect(log.indexOf('answer')).toBe(7);
      log.length = 0;
      // A file cannot hold a directory, and the error names that file, not the path asked for.
      await expect(other.writeText('/DOCUMENTS/x/plain/deeper/file', 'F')).rejects.toThrow(
        "ENOTDIR: '/DOCUMENTS/x/plain'",
      );
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    expect(await other.list('/DOCUMENTS/x')).toEqual(['a', 'plain']);
    expect(await other.list('/DOCUMENTS/x/a/b/c')).toEqual(['file']);
    // The refused write left no directory behind.
    expect(await other.stat('/DOCUMENTS/x/plain/deeper')).toBeUndefined();
  });

  it('answers reads asked for together from one transaction, each failing on its own', async () => {
    const fs = new IndexedDbFileSystem(new IDBFactory());
    await fs.writeText('/DOCUMENTS/a', 'A');
    await fs.writeText('/DOCUMENTS/d/b', 'B');
    // Set after the two writes, so that only the transactions of the reads below are counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      // The calls are made in one go, without waiting in between, which is what lets them share a
      // transaction. `allSettled` is needed because reading the directory "d" as text is meant to
      // fail.
      const reads = await Promise.allSettled([
        fs.tryReadText('/DOCUMENTS/a'),
        fs.readText('/DOCUMENTS/d/b'),
        fs.tryReadText('/DOCUMENTS/none'),
        fs.readText('/DOCUMENTS/d'),
        fs.stat('/DOCUMENTS/a'),
        fs.list('/DOCUMENTS/d'),
      ]);
      expect(transactions).toHaveBeenCalledTimes(1);
      // Failures are turned into text, so that one list can hold both outcomes in the order of the
      // calls.
      expect(reads.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)))).toEqual([
        'A',
        'B',
        undefined,
        expect.stringMatching(/EISDIR/),
        expect.objectContaining({ type: 'file', size: 1 }),
        ['b'],
      ]);
      // A write, and a read after it, each take a transaction of their own.
      await fs.writeText('/DOCUMENTS/a', 'A2');
      expect(await fs.readText('/DOCUMENTS/a')).toBe('A2');
      // One for the six reads together, one for the write and one for the read after it.
      expect(transactions).toHaveBeenCalledTimes(3);
      // Reads that cannot get a transaction fail, rather than wait for ever.
      transactions.mockImplementationOnce(() => {
        // Only one call is made to throw, which is enough for both reads below as they share their
        // transaction.
        throw new DOMException('The connection is closing', 'InvalidStateError');
      });
      await expect(Promise.all([fs.tryReadText('/DOCUMENTS/a'), fs.stat('/DOCUMENTS/d')])).rejects.toThrow(
        /closing/,
      );
    } finally {
      transactions.mockRestore();
    }
  });
});
