import { describeError, stackOf } from '../error-text';
import { Mutex } from 'async-mutex';
import { dirName, fileSystem, joinPath, type FileStat } from '../../platform/filesystem';
import { errorConsole } from '../error-console';
import { EncryptedCacheKey } from './encrypted-cache-key';
import { showStorageFullBanner } from './storage-full-banner';

export type JsonObject = Record<string, unknown>;

/** Directory of the stored accounts. */
export const GLOBAL_DIRECTORY = 'GLOBAL';
/** Directory of device-wide data. */
export const GLOBALV3_DIRECTORY = 'GLOBALV3';

const DEFAULT_MAX_ITEMS = 10;
/** Far-future bound of the eviction scan: items stamped this far ahead are never evicted. */
const EVICTION_HORIZON_MS = 1_000_000_000;
/** Suffix of a rewrite in progress; "~" never occurs in a collection name. */
const TEMP_SUFFIX = '~tmp';
/** Where unreadable collection files are kept, outside the directories the clean-up empties. */
const UNREADABLE_FOLDER = 'cache_unreadable';

const SEGMENT = /^[A-Za-z0-9._-]+$/;

/** True for a text that may name a directory or file of the cache: no separators, no "." or "..". */
export function isSafePathSegment(text: string): boolean {
  return SEGMENT.test(text) && text !== '.' && text !== '..';
}

/** The directory id of a user's own collections, or undefined when the id cannot name one. */
export function userDirectoryId(userId: string | null | undefined): string | undefined {
  if (userId === undefined || userId === null || !isSafePathSegment(userId)) return undefined;
  if (userId === GLOBAL_DIRECTORY || userId === GLOBALV3_DIRECTORY) return undefined;
  return userId;
}

/** True for the name of a rewrite left in a cache directory. */
export function isTemporaryCacheFileName(name: string): boolean {
  return name.endsWith(TEMP_SUFFIX);
}

/** The collection a temporary file belongs to. */
export function collectionOfTemporaryFile(name: string): string {
  return name.slice(0, -TEMP_SUFFIX.length);
}

/** Where a collection's file lies under the documents directory. */
function collectionFile(docs: string, userId: string, collection: string): string {
  return joinPath(docs, 'cache', userId, collection);
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function isPlainObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Holds the documents directory, read from the platform once and again only on request. */
export class CacheFactoryManager {
  private static _instance?: CacheFactoryManager;
  private docsDir?: string;

  static get instance(): CacheFactoryManager {
    CacheFactoryManager._instance ??= new CacheFactoryManager();
    return CacheFactoryManager._instance;
  }

  static resetForTesting(): void {
    CacheFactoryManager._instance = undefined;
  }

  async getDocsDir(opts: { refresh?: boolean } = {}): Promise<string> {
    if (this.docsDir === undefined || opts.refresh) this.docsDir = await fileSystem().documentsDir();
    return this.docsDir;
  }
}

export class CacheItem {
  constructor(
    public ttlmsec: number,
    public timecachedmsec: number,
    public item: string,
    public pin = false,
  ) {}

  /** Still valid at exactly the time of storing plus the time to live. */
  hasExpired(): boolean {
    return this.timecachedmsec + this.ttlmsec < Date.now();
  }

  static fromJson(map: unknown): CacheItem {
    if (!isPlainObject(map)) throw new TypeError('cache item is not an object');
    const { ttlmsec, timecachedmsec, item, pin } = map;
    if (!isInteger(ttlmsec) || !isInteger(timecachedmsec) || typeof item !== 'string') {
      throw new TypeError('cache item has a field of the wrong type');
    }
    if (pin !== undefined && pin !== null && typeof pin !== 'boolean')
      throw new TypeError('cache item pin is not a boolean');
    return new CacheItem(ttlmsec, timecachedmsec, item, pin ?? false);
  }

  toJson(): JsonObject {
    return { ttlmsec: this.ttlmsec, timecachedmsec: this.timecachedmsec, item: this.item, pin: this.pin };
  }
}

/** One open collection, held in memory for the rest of the run; every change rewrites its file. */
export class Cache {
  encryptedKey?: EncryptedCacheKey;
  /** Texts of encrypted items already opened (ahead of their first read, or as stored), by key. */
  private readonly opened = new Map<string, { sealed: string; text: string; item?: CacheItem }>();
  /** Items being sealed, each with the last sealed item of its key (undefined: none) and the sealing. */
  private readonly sealing = new Map<
    CacheItem,
    { last: CacheItem | null | undefined; done: Promise<string> }
  >();

  constructor(
    readonly userId: string,
    readonly collection: string,
    readonly cacheMap: Map<string, CacheItem | null> = new Map(),
    readonly maxItems = DEFAULT_MAX_ITEMS,
    readonly isEncrypted = false,
  ) {}

  async initialize(): Promise<void> {
    if (!this.isEncrypted) return;
    this.encryptedKey ??= new EncryptedCacheKey(this.userId, this.collection);
    await this.encryptedKey.initialize();
  }

  /** Opens the stored items of an encrypted collection ahead of their first read, where it can. */
  async openAhead(): Promise<void> {
    if (!this.encryptedKey) return;
    const entries = [...this.cacheMap].filter((e): e is [string, CacheItem] => e[1] !== null);
    const texts = await this.encryptedKey.decryptAhead(entries.map(([, item]) => item.item));
    entries.forEach(([key, item], i) => {
      const text = texts[i];
      if (text !== undefined) this.opened.set(key, { sealed: item.item, text });
    });
  }

  /** The text of an encrypted item: opened ahead when it was, else now (failing as `decrypt` does). */
  private open(key: string, entry: CacheItem): string {
    const known = this.opened.get(key);
    if (known && (known.item ? known.item === entry : known.sealed === entry.item)) return known.text;
    return this.encryptedKey!.decrypt(entry.item);
  }

  /** The object stored under a key, or undefined; an expired or null entry is dropped. */
  get(key: string): JsonObject | undefined {
    try {
      const entry = this.cacheMap.get(key);
      if (entry && !entry.hasExpired()) {
        const text = this.encryptedKey ? this.open(key, entry) : entry.item;
        const value: unknown = JSON.parse(text);
        if (!isPlainObject(value)) throw new TypeError(`item "${key}" is not a JSON object`);
        return value;
      }
      if (this.cacheMap.has(key)) {
        this.cacheMap.delete(key);
        void CacheFactory.instance.writeCache(this);
      }
      return undefined;
    } catch (e) {
      errorConsole(`WARN: Cache.get: ${describeError(e)}`, { stacktrace: stackOf(e) });
      return undefined;
    }
  }

  /**
   * The stored text of a key, unparsed, or undefined (expired entries are dropped as by `get`), so
   * that a large item can be parsed away from the UI thread.
   */
  getText(key: string): string | undefined {
    const entry = this.cacheMap.get(key);
    if (!entry || entry.hasExpired()) {
      if (this.cacheMap.has(key)) this.get(key);
      return undefined;
    }
    return this.encryptedKey ? this.open(key, entry) : entry.item;
  }

  /** Stores a value; completes when the file is rewritten (a value JSON cannot encode is logged, not stored). */
  put(key: string, value: unknown, ttlMsec: number, opts: { pin?: boolean } = {}): Promise<void> {
    try {
      let text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw new TypeError('value cannot be encoded as JSON');
      if (this.isEncrypted) {
        if (!this.encryptedKey) throw new Error('encrypted collection without a key');
        if (this.encryptedKey.sealsAsync) return this.putSealing(key, text, ttlMsec, opts.pin ?? false);
        const plain = text;
        text = this.encryptedKey.encrypt(plain);
        this.opened.set(key, { sealed: text, text: plain });
      }
      this.store(key, new CacheItem(ttlMsec, Date.now(), text, opts.pin ?? false));
    } catch (e) {
      errorConsole(`Cache.put: ${describeError(e)}`, { stacktrace: stackOf(e) });
      return Promise.resolve();
    }
    return CacheFactory.instance.writeCache(this);
  }

  /**
   * Stores an item of an encrypted collection that the platform's AES seals. Until it is sealed, reads
   * get its text, and a rewrite asked for meanwhile waits for it. A collection written out before then
   * holds the key's last sealed item (or leaves the key out when it had none): never a half item.
   */
  private async putSealing(key: string, plain: string, ttlMsec: number, pin: boolean): Promise<void> {
    const item = new CacheItem(ttlMsec, Date.now(), '', pin);
    const before = this.cacheMap.get(key);
    const last = before && this.sealing.has(before) ? this.sealing.get(before)!.last : before;
    const done = this.encryptedKey!.encryptAsync(plain);
    this.sealing.set(item, { last, done });
    this.opened.set(key, { sealed: '', text: plain, item });
    this.store(key, item);
    try {
      item.item = await done;
      if (this.opened.get(key)?.item === item) this.opened.set(key, { sealed: item.item, text: plain });
    } catch (e) {
      errorConsole(`Cache.put: ${describeError(e)}`, { stacktrace: stackOf(e) });
      if (this.cacheMap.get(key) === item) {
        if (last === undefined) this.forget(key);
        else this.cacheMap.set(key, last);
      }
      return;
    } finally {
      this.sealing.delete(item);
    }
    return CacheFactory.instance.writeCache(this);
  }

  /** Puts an item in the collection, dropping the least recently used unpinned one when it is full. */
  private store(key: string, item: CacheItem): void {
    this.cacheMap.set(key, item);
    if (this.cacheMap.size > this.maxItems) {
      const evict = this.lruUnpinnedItemKey();
      if (evict !== undefined) this.forget(evict);
    }
  }

  /** Resolves once the items being sealed now are sealed; undefined when there are none. */
  sealed(): Promise<unknown> | undefined {
    if (this.sealing.size === 0) return undefined;
    return Promise.all([...this.sealing.values()].map((s) => s.done.catch(() => undefined)));
  }

  clear(key: string): Promise<void> {
    this.forget(key);
    return CacheFactory.instance.writeCache(this);
  }

  clearList(keys: Iterable<string>): Promise<void> {
    for (const k of keys) this.forget(k);
    return CacheFactory.instance.writeCache(this);
  }

  private forget(key: string): void {
    this.cacheMap.delete(key);
    this.opened.delete(key);
  }

  /** The least recently stored unpinned item (null entries first, the last of them). */
  private lruUnpinnedItemKey(): string | undefined {
    let bound = Date.now() + EVICTION_HORIZON_MS;
    let candidate: string | undefined;
    for (const [key, item] of this.cacheMap) {
      if (item === null) {
        candidate = key;
        bound = 0;
      } else if (!item.pin && item.timecachedmsec < bound) {
        candidate = key;
        bound = item.timecachedmsec;
      }
    }
    return candidate;
  }

  static fromJson(map: unknown): Cache {
    if (!isPlainObject(map)) throw new TypeError('collection is not an object');
    const { userId, collection, isEncrypted, maxItems, cacheMap } = map;
    if (typeof userId !== 'string' || typeof collection !== 'string' || typeof isEncrypted !== 'boolean') {
      throw new TypeError('collection has a field of the wrong type');
    }
    if (maxItems !== undefined && maxItems !== null && !isInteger(maxItems))
      throw new TypeError('maxItems is not an integer');
    if (!isPlainObject(cacheMap)) throw new TypeError('cacheMap is not an object');
    const items = new Map<string, CacheItem | null>();
    for (const [k, v] of Object.entries(cacheMap)) items.set(k, v === null ? null : CacheItem.fromJson(v));
    return new Cache(userId, collection, items, maxItems ?? DEFAULT_MAX_ITEMS, isEncrypted);
  }

  toJson(): JsonObject {
    const cacheMap: JsonObject = {};
    for (const [k, v] of this.cacheMap) {
      const stored = v && this.sealing.has(v) ? this.sealing.get(v)!.last : v;
      if (stored !== undefined) cacheMap[k] = stored === null ? null : stored.toJson();
    }
    return {
      userId: this.userId,
      collection: this.collection,
      isEncrypted: this.isEncrypted,
      maxItems: this.maxItems,
      cacheMap,
    };
  }
}

/** A collection's file as read, or how reading it failed, and the rewrite left beside it, if any. */
type CollectionFiles = [{ text: string | undefined } | { failure: unknown }, FileStat | undefined];

/** Rewrites in flight for one file: the newest text started, and the newest one on disk. */
interface WriteState {
  started: number;
  latestText: string;
  written: number;
}

/**
 * The process-wide owner of every open collection. Files live at documents/"cache"/directory id/
 * collection name and are replaced atomically: the new text goes to a temporary file beside the
 * old one, which is then renamed over it.
 */
export class CacheFactory {
  private static _instance?: CacheFactory;

  readonly directoryLock = new Mutex();
  readonly fileLocks = new Map<string, Mutex>();
  readonly loadedCaches = new Map<string, Cache>();
  private readonly writes = new Map<string, WriteState>();
  /** Files of collections not open yet, read ahead of their first open, by path. */
  private readonly readsAhead = new Map<string, Promise<CollectionFiles>>();

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): CacheFactory {
    return (CacheFactory._instance ??= new CacheFactory());
  }

  /** For tests: forget every open collection and lock, as in a new process. */
  static resetForTesting(): void {
    CacheFactory._instance = undefined;
    CacheFactoryManager.resetForTesting();
  }

  private async collectionPath(userId: string, collection: string): Promise<string> {
    return collectionFile(await CacheFactoryManager.instance.getDocsDir(), userId, collection);
  }

  /**
   * Starts reading the files of collections that are about to be opened, all at once: a start-up
   * opens a dozen of them one after another, each waiting for the one before. The first open of
   * each takes what was read instead of reading again. Collections already open, or already being
   * read, are left alone.
   */
  async readAhead(dir: string, collections: readonly string[]): Promise<void> {
    if (!isSafePathSegment(dir)) return;
    // The reads go out together, where the file store can take them in one go.
    const docs = await CacheFactoryManager.instance.getDocsDir();
    for (const collection of collections) {
      if (!isSafePathSegment(collection)) continue;
      if (
        this.loadedCaches.has(`${dir}~op~${collection}`) ||
        this.loadedCaches.has(`${dir}~enc~${collection}`)
      )
        continue;
      const path = collectionFile(docs, dir, collection);
      if (this.readsAhead.has(path)) continue;
      const files = this.readFiles(path);
      files.catch(() => undefined);
      this.readsAhead.set(path, files);
    }
  }

  private readFiles(path: string): Promise<CollectionFiles> {
    const fs = fileSystem();
    return Promise.all([
      fs.tryReadText(path).then(
        (text) => ({ text }),
        (failure: unknown) => ({ failure }),
      ),
      fs.stat(`${path}${TEMP_SUFFIX}`),
    ]);
  }

  async getMutexForCache(userId: string, collection: string): Promise<Mutex> {
    const fileKey = `${userId}/${collection}`;
    const existing = this.fileLocks.get(fileKey);
    if (existing) return existing;
    return this.directoryLock.runExclusive(() => {
      let lock = this.fileLocks.get(fileKey);
      if (!lock) {
        lock = new Mutex();
        this.fileLocks.set(fileKey, lock);
      }
      return lock;
    });
  }

  async getCache(
    userId: string | null | undefined,
    collection: string,
    opts: { isEncrypted?: boolean; maxItems?: number } = {},
  ): Promise<Cache | undefined> {
    if (userId === undefined || userId === null) return undefined;
    if (!isSafePathSegment(userId) || !isSafePathSegment(collection)) {
      errorConsole(
        `WARN: CacheFactory.getCache: refused directory or collection name "${userId}/${collection}"`,
      );
      return undefined;
    }
    const isEncrypted = opts.isEncrypted ?? false;
    const cacheKey = `${userId}~${isEncrypted ? 'enc' : 'op'}~${collection}`;
    const loaded = this.loadedCaches.get(cacheKey);
    if (loaded) return loaded;

    // A missing directory of the collection is made by the write of its file, in the same step: a
    // write makes the directories above its file.
    const lock = await this.getMutexForCache(userId, collection);
    return lock.runExclusive(async () => {
      const registered = this.loadedCaches.get(cacheKey);
      if (registered) return registered;
      const path = await this.collectionPath(userId, collection);
      const text = await this.readCollectionFile(userId, collection, path);
      if (text !== undefined && text !== '') {
        try {
          const cache = Cache.fromJson(JSON.parse(text));
          if (cache.userId !== userId || cache.collection !== collection) {
            throw new Error(`file holds the collection ${cache.userId}/${cache.collection}`);
          }
          await cache.initialize();
          await cache.openAhead();
          this.loadedCaches.set(cacheKey, cache);
          return cache;
        } catch (e) {
          await this.keepUnreadable(userId, collection, path, e);
        }
      }
      return this.createNewCache(userId, collection, cacheKey, path, isEncrypted, opts.maxItems);
    });
  }

  /**
   * The collection's text, or undefined when it has no file. A rewrite cut off after the old file
   * was removed but before the new one was moved in is completed here; an older leftover is dropped.
   * A file that cannot be read is moved aside and reported.
   */
  private async readCollectionFile(
    userId: string,
    collection: string,
    path: string,
  ): Promise<string | undefined> {
    const fs = fileSystem();
    const tmp = `${path}${TEMP_SUFFIX}`;
    const ahead = this.readsAhead.get(path);
    this.readsAhead.delete(path);
    const [read, leftover] = await (ahead ?? this.readFiles(path));
    if (leftover?.type === 'file') {
      try {
        if ('text' in read && read.text === undefined && isCompleteJson(await fs.readText(tmp))) {
          await fs.rename(tmp, path);
          return await fs.readText(path);
        }
        await fs.deleteFile(tmp);
      } catch (e) {
        errorConsole(`WARN: CacheFactory: leftover rewrite of ${userId}/${collection}: ${describeError(e)}`);
      }
    }
    if ('text' in read) return read.text;
    errorConsole(`Why did this read fail? ${describeError(read.failure)}`, {
      stacktrace: stackOf(read.failure),
    });
    await this.keepUnreadable(userId, collection, path, read.failure);
    return undefined;
  }

  /** Moves a file that cannot be opened out of the cache, so that nothing overwrites or cleans it. */
  private async keepUnreadable(
    userId: string,
    collection: string,
    path: string,
    cause: unknown,
  ): Promise<void> {
    const fs = fileSystem();
    const docs = await CacheFactoryManager.instance.getDocsDir();
    const aside = joinPath(docs, UNREADABLE_FOLDER, userId, `${collection}~${Date.now()}`);
    try {
      await fs.mkdir(dirName(aside), { recursive: true });
      await fs.rename(path, aside);
      errorConsole(
        `CacheFactory: collection ${userId}/${collection} cannot be opened (${describeError(cause)}); its file is kept as ${aside}`,
        {
          stacktrace: stackOf(cause),
        },
      );
    } catch (e) {
      errorConsole(
        `CacheFactory: collection ${userId}/${collection} cannot be opened (${describeError(cause)}) nor moved aside (${describeError(e)})`,
        { stacktrace: stackOf(cause) },
      );
    }
  }

  /** Creates an empty collection, registers it and writes its file (inside the file lock). */
  async createNewCache(
    userId: string,
    collection: string,
    cacheKey: string,
    path: string,
    isEncrypted: boolean,
    maxItems: number | undefined,
  ): Promise<Cache> {
    const cache = new Cache(userId, collection, new Map(), maxItems ?? DEFAULT_MAX_ITEMS, isEncrypted);
    await cache.initialize();
    this.loadedCaches.set(cacheKey, cache);
    const text = JSON.stringify(cache.toJson());
    const fs = fileSystem();
    try {
      await this.replaceFile(path, text, true);
      return cache;
    } catch (e) {
      if (!describeError(e).includes('not permitted')) {
        errorConsole(`CacheFactory.createNewCache: attempt 1, ${path}: ${describeError(e)}`, {
          stacktrace: stackOf(e),
        });
        throw e;
      }
      const existed = (await fs.stat(path).catch(() => undefined))?.type === 'file';
      let newPath = path;
      if (existed) {
        await CacheFactoryManager.instance.getDocsDir({ refresh: true });
        newPath = await this.collectionPath(userId, collection);
      }
      errorConsole(
        `WARN: CacheFactory.createNewCache: not permitted at ${path} (existed: ${existed}); new path ${newPath}; writing ${text}`,
      );
      try {
        await fs.mkdir(dirName(newPath), { recursive: true });
        await this.replaceFile(newPath, text, true);
        return cache;
      } catch (e2) {
        errorConsole(`CacheFactory.createNewCache: attempt 2, ${newPath}: ${describeError(e2)}`, {
          stacktrace: stackOf(e2),
        });
        throw e2;
      }
    }
  }

  /**
   * Rewrites the collection's file with its state at the time of the call. Rewrites of one file run
   * one at a time in the order they were started; one that finds a later state already started
   * writes that one instead, and a rewrite whose state is already on disk is skipped.
   */
  async writeCache(cache: Cache): Promise<void> {
    const fileKey = `${cache.userId}/${cache.collection}`;
    // A rewrite holds every item stored before it was asked for.
    const sealed = cache.sealed();
    if (sealed) await sealed;
    const text = JSON.stringify(cache.toJson());
    let state = this.writes.get(fileKey);
    if (!state) {
      state = { started: 0, latestText: text, written: 0 };
      this.writes.set(fileKey, state);
    }
    const seq = ++state.started;
    state.latestText = text;
    const s = state;

    let failed = false;
    try {
      const lock = await this.getMutexForCache(cache.userId, cache.collection);
      const path = await this.collectionPath(cache.userId, cache.collection);
      await lock.runExclusive(async () => {
        if (s.written >= seq) return;
        const newest = s.started;
        try {
          await this.replaceFile(path, s.latestText, false);
          s.written = newest;
        } catch (e) {
          failed = true;
          errorConsole(`CacheFactory.writeCache : ${describeError(e)}`, { stacktrace: stackOf(e) });
        }
      });
    } catch (e) {
      failed = true;
      errorConsole(`CacheFactory.writeCache : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
    if (failed) showStorageFullBanner();
  }

  /**
   * Writes beside the file, then renames over it: a reader finds the old text or the new, whole.
   * Where a write replaces a file at once, it is written in place.
   */
  private async replaceFile(path: string, text: string, flush: boolean): Promise<void> {
    const fs = fileSystem();
    if (fs.atomicWrites) return fs.writeText(path, text, { flush });
    const tmp = `${path}${TEMP_SUFFIX}`;
    await fs.writeText(tmp, text, { flush });
    await fs.rename(tmp, path);
  }
}

function isCompleteJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
