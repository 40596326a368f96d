import { Mutex } from 'async-mutex';
import { fileSystem, joinPath, type FileSystem } from '../../platform/filesystem';
import { sqlite, type SqliteDatabase, type SqliteDriver } from '../../platform/sqlite';
import { errorConsole } from '../error-console';
import {
  discardBody,
  FetchDownloadClient,
  HttpStatusException,
  readBody,
  type DownloadClient,
} from './file-download';

export interface CachedFile {
  bytes: Uint8Array;
  contentType?: string;
  /** Whether the bytes came from disk rather than the network. */
  fromCache: boolean;
}

export interface DiskCacheOptions {
  /** Names the index database and the files' directory. */
  name?: string;
  sqlite?: SqliteDriver;
  fileSystem?: () => FileSystem;
  client?: DownloadClient;
  now?: () => number;
  /** At most this many files stay; the least recently used go first. */
  maxObjects?: number;
  /** A file not used for this long is removed. */
  stalePeriodMs?: number;
  /** How long a download counts as fresh when the server does not say. */
  defaultMaxAgeMs?: number;
}

interface Row {
  [column: string]: string | number | null;
  key: string;
  relativePath: string;
  contentType: string | null;
  validTill: number;
}

const DAY = 86_400_000;

function maxAgeMs(cacheControl: string | null | undefined): number | undefined {
  const m = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '');
  return m ? Number(m[1]) * 1000 : undefined;
}

function extensionOf(url: string): string {
  try {
    const m = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url).pathname);
    return m ? `.${m[1].toLowerCase()}` : '';
  } catch {
    return '';
  }
}

/**
 * Downloaded images and files on disk, indexed in SQLite: one row per URL with the file's name
 * (a random id, never taken from the URL), when it stops being fresh and when it was last used.
 * Only complete downloads of a 200 answer are stored; a file that vanished from disk is a miss.
 * The least recently used files beyond `maxObjects`, and those unused for `stalePeriodMs`, are
 * removed.
 */
export class DiskCache {
  private static shared?: DiskCache;
  private readonly name: string;
  private readonly driver: () => SqliteDriver;
  private readonly fs: () => FileSystem;
  private readonly client: DownloadClient;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly defaultMaxAgeMs: number;
  private db?: Promise<SqliteDatabase>;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  private readonly cleaning = new Mutex();

  constructor(opts: DiskCacheOptions = {}) {
    this.name = opts.name ?? 'quorlImageCache';
    this.driver = opts.sqlite ? () => opts.sqlite! : sqlite;
    this.fs = opts.fileSystem ?? fileSystem;
    this.client = opts.client ?? new FetchDownloadClient();
    this.now = opts.now ?? Date.now;
    this.maxObjects = opts.maxObjects ?? 200;
    this.stalePeriodMs = opts.stalePeriodMs ?? 30 * DAY;
    this.defaultMaxAgeMs = opts.defaultMaxAgeMs ?? 7 * DAY;
  }

  /** The app's one cache of downloaded images. */
  static instance(): DiskCache {
    DiskCache.shared ??= new DiskCache();
    return DiskCache.shared;
  }

  static setInstanceForTesting(cache: DiskCache | undefined): void {
    DiskCache.shared = cache;
  }

  private database(): Promise<SqliteDatabase> {
    this.db ??= (async () => {
      const db = await this.driver().open(this.name);
      await db.execute(
        `CREATE TABLE IF NOT EXISTS cacheObject (
          key TEXT PRIMARY KEY NOT NULL,
          relativePath TEXT NOT NULL,
          contentType TEXT,
          length INTEGER NOT NULL,
          validTill INTEGER NOT NULL,
          touched INTEGER NOT NULL
        )`,
      );
      await db.execute('CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched)');
      return db;
    })().catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private async directory(): Promise<string> {
    return joinPath(await this.fs().temporaryDir(), this.name);
  }

  private async readRow(row: Row): Promise<Uint8Array | undefined> {
    const path = joinPath(await this.directory(), row.relativePath);
    try {
      return (await this.fs().stat(path))?.type === 'file' ? await this.fs().readBytes(path) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored copy of a URL, fresh or not; absent when there is none. */
  async getFileFromCache(url: string): Promise<(CachedFile & { fresh: boolean }) | undefined> {
    const db = await this.database();
    const [row] = await db.query<Row>('SELECT * FROM cacheObject WHERE key = ?', [url]);
    if (!row) return undefined;
    const bytes = await this.readRow(row);
    if (!bytes) {
      await db.execute('DELETE FROM cacheObject WHERE key = ?', [url]);
      return undefined;
    }
    await db.execute('UPDATE cacheObject SET touched = ? WHERE key = ?', [this.now(), url]);
    return {
      bytes,
      contentType: row.contentType ?? undefined,
      fromCache: true,
      fresh: row.validTill > this.now(),
    };
  }

  /**
   * The file of a URL: the stored copy while it is fresh, else a new download (a stale copy is
   * used when the download fails for want of a network). Failures reach the caller; an answer
   * other than 200 is an `HttpStatusException` and stores nothing.
   */
  getSingleFile(
    url: string,
    opts: {
      headers?: Record<string, string>;
      onProgress?: (received: number, expected?: number) => void;
    } = {},
  ): Promise<CachedFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = (async () => {
      const cached = await this.getFileFromCache(url);
      if (cached?.fresh) return cached;
      try {
        return await this.download(url, opts.headers, opts.onProgress);
      } catch (e) {
        if (cached && !(e instanceof HttpStatusException)) return cached;
        throw e;
      }
    })().finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async download(
    url: string,
    headers: Record<string, string> | undefined,
    onProgress?: (received: number, expected?: number) => void,
  ): Promise<CachedFile> {
    const res = await this.client.get(url, headers);
    if (res.status !== 200) {
      await discardBody(res);
      await this.removeFile(url);
      throw new HttpStatusException(res.status, url);
    }
    const bytes = await readBody(res, onProgress);
    if (bytes.length > 0) await this.store(url, bytes, res.contentType, res.cacheControl);
    return { bytes, contentType: res.contentType, fromCache: false };
  }

  private async store(
    url: string,
    bytes: Uint8Array,
    contentType?: string,
    cacheControl?: string,
  ): Promise<void> {
    const fs = this.fs();
    const dir = await this.directory();
    const relativePath = `${crypto.randomUUID()}${extensionOf(url)}`;
    const path = joinPath(dir, relativePath);
    // Written beside its final name, then moved: a crash never leaves a partial file under it.
    await fs.writeBytes(`${path}.part`, bytes);
    await fs.rename(`${path}.part`, path);
    const db = await this.database();
    const [old] = await db.query<Row>('SELECT * FROM cacheObject WHERE key = ?', [url]);
    const now = this.now();
    await db.execute(
      `INSERT INTO cacheObject (key, relativePath, contentType, length, validTill, touched)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET relativePath = excluded.relativePath, contentType = excluded.contentType,
         length = excluded.length, validTill = excluded.validTill, touched = excluded.touched`,
      [
        url,
        relativePath,
        contentType ?? null,
        bytes.length,
        now + (maxAgeMs(cacheControl) ?? this.defaultMaxAgeMs),
        now,
      ],
    );
    if (old && old.relativePath !== relativePath) await this.deleteFile(old.relativePath);
    void this.cleanUp().catch((e: unknown) =>
      errorConsole(`WARN: image cache clean-up failed: ${String(e)}`),
    );
  }

  private async deleteFile(relativePath: string): Promise<void> {
    try {
      const path = joinPath(await this.directory(), relativePath);
      if ((await this.fs().stat(path))?.type === 'file') await this.fs().deleteFile(path);
    } catch {
      // A file that cannot be removed now is an orphan; it costs space, not correctness.
    }
  }

  /** Forgets a URL and deletes its file. */
  async removeFile(url: string): Promise<void> {
    const db = await this.database();
    const [row] = await db.query<Row>('SELECT * FROM cacheObject WHERE key = ?', [url]);
    if (!row) return;
    await db.execute('DELETE FROM cacheObject WHERE key = ?', [url]);
    await this.deleteFile(row.relativePath);
  }

  /** Removes the files unused for the stale period and the least recently used beyond the limit. */
  cleanUp(): Promise<void> {
    return this.cleaning.runExclusive(async () => {
      const db = await this.database();
      const stale = await db.query<Row>('SELECT * FROM cacheObject WHERE touched < ?', [
        this.now() - this.stalePeriodMs,
      ]);
      const surplus = await db.query<Row>(
        'SELECT * FROM cacheObject WHERE touched >= ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
        [this.now() - this.stalePeriodMs, this.maxObjects],
      );
      for (const row of [...stale, ...surplus]) {
        await db.execute('DELETE FROM cacheObject WHERE key = ?', [row.key]);
        await this.deleteFile(row.relativePath);
      }
    });
  }

  /** The URLs held, most recently used first (for tests and diagnostics). */
  async keys(): Promise<string[]> {
    const db = await this.database();
    return (await db.query<Row>('SELECT key FROM cacheObject ORDER BY touched DESC, rowid DESC')).map(
      (r) => r.key,
    );
  }
}
