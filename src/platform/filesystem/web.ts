import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { FILE_BY_FOLDER as BY_FOLDER, FILE_DATABASE, FILE_STORE as STORE } from '../browser-databases';
import { openDatabase } from '../indexed-db';
import { dirName, type FileStat, type FileSystem, type WriteOptions } from './types';

const BASES = ['/DOCUMENTS', '/CACHE'];
// eslint-disable-next-line no-control-regex
const ASCII = /^[\x00-\x7f]*$/;

/** One record, in the plug-in's shape: bytes are kept as Base64 text, as the plug-in keeps them. */
interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

function normalise(path: string): string {
  const p = path.replace(/\/+/g, '/').replace(/\/$/, '');
  return p === '' ? '/' : p;
}

function isRoot(path: string): boolean {
  return path === '/' || path === '' || BASES.includes(path);
}

function enoent(op: string, path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, ${op} '${path}'`), { code: 'ENOENT' });
}

/** Every key below a directory (not the directory itself). */
function below(dir: string): IDBKeyRange {
  return IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`);
}

type Work<T> = (store: IDBObjectStore, done: (value: T) => void, fail: (e: Error) => void) => void;

/** A read waiting for, or run in, a shared read-only transaction. */
interface Read<T> {
  work: Work<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
  settled?: boolean;
}

/**
 * The browser's file system, over the same IndexedDB records as the file system plug-in's browser
 * half (so files stay readable by both), but with one transaction per write, and one for the
 * reads asked for together: the plug-in opens one for each record it touches, reads a file's whole
 * content to stat it, and renames by copying. A write is one record, replaced at once, so a reader
 * finds the old text or the new.
 */
export class IndexedDbFileSystem implements FileSystem {
  readonly atomicWrites = true;
  private db?: Promise<IDBDatabase>;
  /**
   * Paths this layer has found or left a file record at. Only this layer's own changes are
   * followed; another writer of the records (the plug-in) is not.
   */
  private readonly files = new Set<string>();
  /** Directories this layer has found or made, followed as `files` is. */
  private readonly dirs = new Set<string>();

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory, FILE_DATABASE).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /**
   * Runs `work` in one transaction; answers its value once the transaction has committed. Reads
   * asked for in the same turn share one transaction (`read`): a start opens a dozen files at once,
   * and a transaction of their own for each is as many more round trips to the database.
   */
  private async tx<T>(mode: IDBTransactionMode, work: Work<T>): Promise<T> {
    if (mode === 'readonly') return this.read(work);
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction(STORE, mode);
      let value: T;
      let failure: Error | undefined;
      t.oncomplete = () => (failure ? reject(failure) : resolve(value));
      t.onerror = () => reject(failure ?? t.error ?? new Error('A file store transaction failed'));
      t.onabort = () => reject(failure ?? t.error ?? new Error('A file store transaction was aborted'));
      work(
        t.objectStore(STORE),
        (v) => (value = v),
        (e) => {
          failure = e;
          t.abort();
        },
      );
    });
  }

  private reads?: Read<unknown>[];

  private read<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const batch = (this.reads ??= []);
      batch.push({ work, resolve, reject } as Read<unknown>);
      if (batch.length === 1) queueMicrotask(() => void this.runReads(batch));
    });
  }

  /**
   * One read-only transaction for the batch. Each read answers, or fails, on its own as soon as its
   * records are read: a read-only transaction has nothing to commit.
   */
  private async runReads(batch: Read<unknown>[]): Promise<void> {
    this.reads = undefined;
    let db: IDBDatabase;
    try {
      db = await this.open();
    } catch (e) {
      for (const r of batch) r.reject(e);
      return;
    }
    const settle = (r: Read<unknown>, answer: () => void) => {
      if (r.settled) return;
      r.settled = true;
      answer();
    };
    let t: IDBTransaction;
    try {
      t = db.transaction(STORE, 'readonly');
    } catch (e) {
      for (const r of batch) r.reject(e);
      return;
    }
    const store = t.objectStore(STORE);
    const failRest = () => {
      const e = t.error ?? new Error('A file store transaction failed');
      for (const r of batch) settle(r, () => r.reject(e));
    };
    t.oncomplete = () => {
      for (const r of batch) settle(r, () => r.resolve(undefined));
    };
    t.onerror = failRest;
    t.onabort = failRest;
    for (const r of batch) {
      try {
        r.work(
          store,
          (v) => settle(r, () => r.resolve(v)),
          (e) => settle(r, () => r.reject(e)),
        );
      } catch (e) {
        settle(r, () => r.reject(e));
      }
    }
  }

  /**
   * The record at a path (the plug-in also keeps some directories under a trailing "/"). Both
   * forms are asked for at once: in a transaction shared by many reads, a second request asked for
   * only once the first is answered would wait behind all of theirs.
   */
  private static entry(store: IDBObjectStore, path: string, then: (e: Entry | undefined) => void): void {
    const first = store.get(path);
    const second = store.get(`${path}/`);
    second.onsuccess = () => then((first.result ?? second.result) as Entry | undefined);
  }

  /**
   * Asks at once for the directories above a path that this layer does not know: asked one after
   * another, each level would be one more round trip to the database. Once they are answered
   * (`asked` is the last request, and requests answer in order), `make` creates the missing ones,
   * noting in `found` those it found or made, or answers the error of a file that stands where a
   * directory must be.
   */
  private ancestors(
    store: IDBObjectStore,
    path: string,
  ): { asked?: IDBRequest; make: (found: string[]) => Error | undefined } {
    const chain: string[] = [];
    for (let dir = dirName(path); !isRoot(dir) && !this.dirs.has(dir); dir = dirName(dir)) chain.push(dir);
    const answers = chain.map((dir) => store.get(dir));
    const make = (found: string[]) => {
      // The nearest directory that is there ends the look-up; those below it are made, from the top.
      let missing = chain.length;
      const at = answers.findIndex((a) => a.result !== undefined);
      if (at >= 0) {
        if ((answers[at].result as Entry).type !== 'directory') return new Error(`ENOTDIR: '${chain[at]}'`);
        found.push(chain[at]);
        missing = at;
      }
      const now = Date.now();
      for (let i = missing - 1; i >= 0; i--) {
        const dir = chain[i];
        store.put({ path: dir, folder: dirName(dir), type: 'directory', size: 0, ctime: now, mtime: now });
        found.push(dir);
      }
      return undefined;
    };
    return { asked: answers[answers.length - 1], make };
  }

  /** Creates the missing directories above a path, then goes on (see `ancestors`). */
  private parents(
    store: IDBObjectStore,
    path: string,
    found: string[],
    then: () => void,
    fail: (e: Error) => void,
  ): void {
    const { asked, make } = this.ancestors(store, path);
    const go = () => {
      const e = make(found);
      if (e) fail(e);
      else then();
    };
    if (asked) asked.onsuccess = go;
    else go();
  }

  /** Runs a write that may make directories; they are known once it has committed. */
  private async writing(
    work: (store: IDBObjectStore, found: string[], done: () => void, fail: (e: Error) => void) => void,
  ): Promise<void> {
    const found: string[] = [];
    await this.tx<void>('readwrite', (store, done, fail) => work(store, found, () => done(), fail));
    for (const d of found) this.dirs.add(d);
  }

  async documentsDir() {
    return BASES[0];
  }
  async temporaryDir() {
    return BASES[1];
  }

  private async content(path: string, op: string): Promise<string | Blob | undefined> {
    const p = normalise(path);
    return this.tx<string | Blob | undefined>('readonly', (store, done, fail) =>
      IndexedDbFileSystem.entry(store, p, (e) => {
        if (!e) return done(undefined);
        if (e.type !== 'file') return fail(new Error(`EISDIR: '${path}', ${op}`));
        this.files.add(p);
        done(e.content ?? '');
      }),
    );
  }

  async tryReadText(path: string): Promise<string | undefined> {
    const c = await this.content(path, 'open');
    return c === undefined || typeof c === 'string' ? c : c.text();
  }
  async readText(path: string) {
    const text = await this.tryReadText(path);
    if (text === undefined) throw enoent('open', path);
    return text;
  }
  async readBytes(path: string) {
    const c = await this.content(path, 'open');
    if (c === undefined) throw enoent('open', path);
    return typeof c === 'string' ? base64ToBytes(c) : new Uint8Array(await c.arrayBuffer());
  }

  /** `size` is the file's length in bytes (UTF-8 for a text). */
  private async put(path: string, content: string, size: number): Promise<void> {
    const p = normalise(path);
    const known = this.files.has(p);
    await this.writing((store, found, done, fail) => {
      // A directory is never replaced by a file. Where this layer already saw a file, there is
      // none: it makes no directory where a file stands. Elsewhere one with entries shows by its
      // index, and an empty one by its record. All is asked for at once, the directories above too.
      const clash = known
        ? undefined
        : [store.index(BY_FOLDER).count(IDBKeyRange.only(p)), store.get(p), store.get(`${p}/`)];
      const { asked, make } = this.ancestors(store, p);
      const write = () => {
        if (clash) {
          const [inside, first, second] = clash;
          const e = (first.result ?? second.result) as Entry | undefined;
          if ((inside.result as number) > 0 || e?.type === 'directory')
            return fail(new Error(`EISDIR: '${path}'`));
        }
        const error = make(found);
        if (error) return fail(error);
        const now = Date.now();
        const entry: Entry = {
          path: p,
          folder: dirName(p),
          type: 'file',
          size,
          ctime: now,
          mtime: now,
          content,
        };
        store.put(entry);
        done();
      };
      const last = asked ?? clash?.[2];
      if (last) last.onsuccess = write;
      else write();
    });
    this.files.add(p);
  }

  /** Forgets the files at and below a path that is removed or moved away. */
  private forget(path: string): void {
    for (const known of [this.files, this.dirs]) {
      known.delete(path);
      for (const f of known) if (f.startsWith(`${path}/`)) known.delete(f);
    }
  }

  writeText(path: string, text: string, _opts?: WriteOptions) {
    return this.put(path, text, ASCII.test(text) ? text.length : new TextEncoder().encode(text).length);
  }
  writeBytes(path: string, bytes: Uint8Array, _opts?: WriteOptions) {
    return this.put(path, bytesToBase64(bytes), bytes.length);
  }

  rename(from: string, to: string): Promise<void> {
    const f = normalise(from);
    const t = normalise(to);
    if (f === t) return Promise.resolve();
    this.forget(f);
    this.forget(t);
    return this.writing((store, found, done, fail) =>
      IndexedDbFileSystem.entry(store, f, (source) => {
        if (!source) return fail(enoent('rename', from));
        IndexedDbFileSystem.entry(store, t, (target) => {
          if (target?.type === 'directory') return fail(new Error(`EISDIR: '${to}'`));
          this.parents(
            store,
            t,
            found,
            () => {
              const move = (e: Entry, path: string) => {
                store.delete(e.path);
                store.put({ ...e, path, folder: dirName(path) });
              };
              move(source, t);
              if (source.type !== 'directory') return done();
              const inside = store.getAll(below(f));
              inside.onsuccess = () => {
                for (const e of inside.result as Entry[]) move(e, t + e.path.slice(f.length));
                done();
              };
            },
            fail,
          );
        });
      }),
    );
  }

  deleteFile(path: string): Promise<void> {
    const p = normalise(path);
    this.forget(p);
    return this.tx<void>('readwrite', (store, done, fail) => {
      const key = store.getKey(p);
      key.onsuccess = () => {
        if (key.result === undefined) return fail(enoent('unlink', path));
        const inside = store.index(BY_FOLDER).count(IDBKeyRange.only(p));
        inside.onsuccess = () => {
          if (inside.result > 0) return fail(new Error(`EISDIR: '${path}'`));
          store.delete(p);
          done();
        };
      };
    });
  }

  mkdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
    const p = normalise(path);
    this.forget(p);
    if (isRoot(p))
      return opts?.recursive ? Promise.resolve() : Promise.reject(new Error(`EEXIST: '${path}'`));
    return this.writing((store, found, done, fail) =>
      IndexedDbFileSystem.entry(store, p, (e) => {
        if (e)
          return opts?.recursive && e.type === 'directory' ? done() : fail(new Error(`EEXIST: '${path}'`));
        const create = () => {
          const now = Date.now();
          store.put({ path: p, folder: dirName(p), type: 'directory', size: 0, ctime: now, mtime: now });
          found.push(p);
          done();
        };
        if (opts?.recursive) return this.parents(store, p, found, create, fail);
        const parent = dirName(p);
        if (isRoot(parent)) return create();
        IndexedDbFileSystem.entry(store, parent, (pe) =>
          pe?.type === 'directory' ? create() : fail(enoent('mkdir', path)),
        );
      }),
    );
  }

  rmdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
    const p = normalise(path);
    this.forget(p);
    return this.tx<void>('readwrite', (store, done, fail) =>
      IndexedDbFileSystem.entry(store, p, (e) => {
        if (!e) return fail(enoent('rmdir', path));
        if (e.type !== 'directory') return fail(new Error(`ENOTDIR: '${path}'`));
        const inside = store.count(below(p));
        inside.onsuccess = () => {
          if (inside.result > 0 && !opts?.recursive) return fail(new Error(`ENOTEMPTY: '${path}'`));
          store.delete(below(p));
          store.delete(e.path);
          done();
        };
      }),
    );
  }

  list(path: string): Promise<string[]> {
    const p = normalise(path);
    return this.tx<string[]>('readonly', (store, done, fail) => {
      const names = () => {
        const keys = store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(p));
        keys.onsuccess = () => done((keys.result as string[]).map((k) => k.slice(p.length + 1)));
      };
      if (isRoot(p)) return names();
      IndexedDbFileSystem.entry(store, p, (e) => {
        if (!e) return fail(enoent('scandir', path));
        if (e.type !== 'directory') return fail(new Error(`ENOTDIR: '${path}'`));
        names();
      });
    });
  }

  stat(path: string): Promise<FileStat | undefined> {
    const p = normalise(path);
    if (isRoot(p)) return Promise.resolve({ type: 'directory', size: 0, mtime: 0 });
    return this.tx<FileStat | undefined>('readonly', (store, done) =>
      IndexedDbFileSystem.entry(store, p, (e) => {
        if (e && e.type !== 'directory') this.files.add(p);
        done(
          e
            ? { type: e.type === 'directory' ? 'directory' : 'file', size: e.size, mtime: e.mtime }
            : undefined,
        );
      }),
    );
  }
}
