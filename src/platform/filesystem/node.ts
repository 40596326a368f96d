/*
 * Passes each operation to Node's promise-based file functions and adds what the interface
 * promises beyond them: missing parent directories on write and rename, and undefined instead of
 * an error where nothing is at a path. Both kinds of write go through one private method. Inside
 * the class, bare names such as `rename` or `stat` mean the imported functions, while the methods
 * need `this`.
 */
import { mkdir, open, readdir, readFile, rename, rm, rmdir, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FileStat, FileSystem, WriteOptions } from './types';

/**
 * Node's file system, for tests and tools (never used by the app). Several processes given the
 * same documents directory see each other's files.
 */
export class NodeFileSystem implements FileSystem {
  private readonly docs: string;
  private readonly temp: string;

  constructor(opts: { documentsDir: string; temporaryDir?: string }) {
    this.docs = opts.documentsDir;
    // Just a path at this point; the directory is created by the first write into it.
    this.temp = opts.temporaryDir ?? join(tmpdir(), 'quorl-tmp');
  }

  async documentsDir() {
    return this.docs;
  }
  async temporaryDir() {
    return this.temp;
  }

  readText(path: string) {
    return readFile(path, 'utf8');
  }
  async tryReadText(path: string) {
    try {
      return await readFile(path, 'utf8');
    } catch (e) {
      // Other failures, such as a directory at the path or missing permission, still reach the
      // caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }
  async readBytes(path: string) {
    // Copies Node's Buffer into a plain Uint8Array.
    return new Uint8Array(await readFile(path));
  }
  writeText(path: string, text: string, opts?: WriteOptions) {
    return this.write(path, text, opts);
  }
  writeBytes(path: string, bytes: Uint8Array, opts?: WriteOptions) {
    return this.write(path, bytes, opts);
  }

  private async write(path: string, data: string | Uint8Array, opts?: WriteOptions) {
    await mkdir(dirname(path), { recursive: true });
    // 'w' empties an existing file on opening, so until the write ends a reader may find it empty
    // or partly written.
    const handle = await open(path, 'w');
    try {
      await handle.writeFile(data);
      // Syncing needs the open handle, so it comes after the data and before the close.
      if (opts?.flush) await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string) {
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }
  deleteFile(path: string) {
    return unlink(path);
  }
  async mkdir(path: string, opts?: { recursive?: boolean }) {
    // Awaited rather than returned, because Node's recursive form resolves to a path and the
    // interface promises nothing.
    await mkdir(path, { recursive: opts?.recursive ?? false });
  }
  async rmdir(path: string, opts?: { recursive?: boolean }) {
    // `rm` runs without `force`, so a missing path is still an error.
    if (opts?.recursive) await rm(path, { recursive: true });
    else await rmdir(path);
  }
  list(path: string) {
    return readdir(path);
  }
  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await stat(path);
      return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, mtime: s.mtimeMs };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }
}
