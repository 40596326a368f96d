/*
 * Keeps files and directories in one flat map from normalised path to entry and serves the file
 * system's interface from it. Each asynchronous method that takes a path first awaits `check`, so
 * an installed fault is thrown before anything is read or changed. After that the work is
 * synchronous, and two operations cannot interleave halfway through a change. The tree exists only
 * in the keys: parents are found by cutting a path, children by matching a prefix.
 */
import { dirName, type FileStat, type FileSystem, type WriteOptions } from './types';

/**
 * Directories have entries of their own, so an empty one can exist and be told from a missing
 * path.
 */
type Entry = { type: 'file'; data: Uint8Array; mtime: number } | { type: 'directory'; mtime: number };

export type FileOperation =
  | 'readText'
  | 'readBytes'
  | 'writeText'
  | 'writeBytes'
  | 'rename'
  | 'deleteFile'
  | 'mkdir'
  | 'rmdir'
  | 'list'
  | 'stat';

/** A fault for tests: the next matching operations fail with this error. */
export interface FileFault {
  op: FileOperation;
  /** Only paths that contain this text (for rename: the source or the target). */
  pathIncludes?: string;
  error: Error;
  /** How many operations fail; absent means until removed. */
  times?: number;
}

/**
 * Gives one key for spellings of the same path: '/a//b/' becomes '/a/b', and both '/' and ''
 * become '/'.
 */
function normalise(path: string): string {
  const p = path.replace(/\/+/g, '/').replace(/\/$/, '');
  return p === '' ? '/' : p;
}

/**
 * Callers can tell a missing path by `code`, as with Node's own errors; the other errors here
 * carry their name in the message alone.
 */
function enoent(op: string, path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, ${op} '${path}'`), { code: 'ENOENT' });
}

/** An in-memory file system for unit tests, with switchable faults. */
export class MemoryFileSystem implements FileSystem {
  readonly entries = new Map<string, Entry>();
  readonly faults: FileFault[] = [];
  docs: string;
  temp: string;
  /**
   * Reported to callers; it does not change how this class writes.
   */
  readonly atomicWrites: boolean;

  constructor(opts: { documentsDir?: string; temporaryDir?: string; atomicWrites?: boolean } = {}) {
    this.docs = opts.documentsDir ?? '/documents';
    this.temp = opts.temporaryDir ?? '/tmp';
    this.atomicWrites = opts.atomicWrites ?? false;
    // The root is the one directory made up front. The documents and temporary directories appear
    // with the first write or recursive `mkdir` below them, so listing them earlier fails with
    // ENOENT.
    this.entries.set('/', { type: 'directory', mtime: Date.now() });
  }

  /**
   * Paths are matched as the caller passed them, before `normalise`. The first matching fault in
   * the list wins.
   */
  private async check(op: FileOperation, ...paths: string[]): Promise<void> {
    await Promise.resolve();
    const i = this.faults.findIndex(
      (f) => f.op === op && (f.pathIncludes === undefined || paths.some((p) => p.includes(f.pathIncludes!))),
    );
    if (i < 0) return;
    const fault = this.faults[i];
    // With `times: 2` the first failure leaves 1 and the second reaches 0, which removes the
    // fault; the third call goes through.
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1);
    throw fault.error;
  }

  /**
   * Works up to the nearest existing directory and creates on the way back, so for '/a/b/c' it
   * adds '/a' and then '/a/b'. A file found in the way throws before any directory is added.
   */
  private ensureParents(path: string): void {
    const parent = dirName(path);
    if (parent === '' || parent === path) return;
    const e = this.entries.get(parent);
    if (e?.type === 'file') throw new Error(`ENOTDIR: '${parent}'`);
    if (!e) {
      this.ensureParents(parent);
      this.entries.set(parent, { type: 'directory', mtime: Date.now() });
    }
  }

  /**
   * Hands out the stored array itself, so a caller that passes the bytes on must copy them, as
   * `readBytes` does.
   */
  private file(path: string, op: string): Uint8Array {
    const e = this.entries.get(normalise(path));
    if (!e) throw enoent(op, path);
    if (e.type !== 'file') throw new Error(`EISDIR: '${path}'`);
    return e.data;
  }

  private put(path: string, data: Uint8Array): void {
    const p = normalise(path);
    if (this.entries.get(p)?.type === 'directory') throw new Error(`EISDIR: '${path}'`);
    this.ensureParents(p);
    // The copy keeps later changes to the caller's array out of the stored file.
    this.entries.set(p, { type: 'file', data: data.slice(), mtime: Date.now() });
  }

  /**
   * Finds entries at every depth. The slash in the prefix keeps '/ab' from counting as inside
   * '/a', and the result is a new array, so callers may delete entries while looping over it.
   */
  private children(path: string): string[] {
    const prefix = path === '/' ? '/' : `${path}/`;
    return [...this.entries.keys()].filter((k) => k !== path && k.startsWith(prefix));
  }

  async documentsDir() {
    return this.docs;
  }
  async temporaryDir() {
    return this.temp;
  }

  async readText(path: string) {
    await this.check('readText', path);
    return new TextDecoder().decode(this.file(path, 'open'));
  }
  async tryReadText(path: string) {
    // Counts as a 'readText' operation, so one fault covers both ways of reading text.
    await this.check('readText', path);
    return this.entries.has(normalise(path)) ? new TextDecoder().decode(this.file(path, 'open')) : undefined;
  }
  async readBytes(path: string) {
    await this.check('readBytes', path);
    return this.file(path, 'open').slice();
  }
  async writeText(path: string, text: string, _opts?: WriteOptions) {
    await this.check('writeText', path);
    this.put(path, new TextEncoder().encode(text));
  }
  async writeBytes(path: string, bytes: Uint8Array, _opts?: WriteOptions) {
    await this.check('writeBytes', path);
    this.put(path, bytes);
  }
  async rename(from: string, to: string) {
    await this.check('rename', from, to);
    const f = normalise(from);
    const t = normalise(to);
    const e = this.entries.get(f);
    if (!e) throw enoent('rename', from);
    if (this.entries.get(t)?.type === 'directory') throw new Error(`EISDIR: '${to}'`);
    this.ensureParents(t);
    // Collected before the loop starts changing the map.
    const moved = [f, ...this.children(f)];
    for (const k of moved) {
      const entry = this.entries.get(k)!;
      // Deleting comes before setting, so a file renamed to its own path survives. Moving '/a' to
      // '/b' turns '/a/x' into '/b' + '/x'; entries keep their `mtime`.
      this.entries.delete(k);
      this.entries.set(t + k.slice(f.length), entry);
    }
  }
  async deleteFile(path: string) {
    await this.check('deleteFile', path);
    // Called for its errors: a missing path or a directory throws here.
    this.file(path, 'unlink');
    this.entries.delete(normalise(path));
  }
  async mkdir(path: string, opts?: { recursive?: boolean }) {
    await this.check('mkdir', path);
    const p = normalise(path);
    const e = this.entries.get(p);
    if (e) {
      if (opts?.recursive && e.type === 'directory') return;
      throw new Error(`EEXIST: '${path}'`);
    }
    // Without `recursive` the parent must already be there; `ensureParents` then still rejects a
    // parent that is a file.
    if (!opts?.recursive && !this.entries.has(dirName(p))) throw enoent('mkdir', path);
    this.ensureParents(p);
    this.entries.set(p, { type: 'directory', mtime: Date.now() });
  }
  async rmdir(path: string, opts?: { recursive?: boolean }) {
    await this.check('rmdir', path);
    const p = normalise(path);
    const e = this.entries.get(p);
    if (!e) throw enoent('rmdir', path);
    if (e.type !== 'directory') throw new Error(`ENOTDIR: '${path}'`);
    const inside = this.children(p);
    if (inside.length > 0 && !opts?.recursive) throw new Error(`ENOTEMPTY: '${path}'`);
    for (const k of inside) this.entries.delete(k);
    this.entries.delete(p);
  }
  async list(path: string) {
    await this.check('list', path);
    const p = normalise(path);
    const e = this.entries.get(p);
    if (!e) throw enoent('scandir', path);
    if (e.type !== 'directory') throw new Error(`ENOTDIR: '${path}'`);
    // Keeps direct children and cuts the directory and its slash: under '/a', '/a/b' loses three
    // characters and gives 'b'. The root already ends in its slash, so one is cut.
    return this.children(p)
      .filter((k) => dirName(k) === p)
      .map((k) => k.slice(p === '/' ? 1 : p.length + 1));
  }
  async stat(path: string): Promise<FileStat | undefined> {
    await this.check('stat', path);
    const e = this.entries.get(normalise(path));
    if (!e) return undefined;
    return e.type === 'file'
      ? { type: 'file', size: e.data.length, mtime: e.mtime }
      : { type: 'directory', size: 0, mtime: e.mtime };
  }

  /** For tests: the text of a file, or undefined. */
  peek(path: string): string | undefined {
    const e = this.entries.get(normalise(path));
    return e?.type === 'file' ? new TextDecoder().decode(e.data) : undefined;
  }
}
