/*
 * Implements the app's file system over Capacitor's plug-in, which takes a base directory and a
 * path relative to it. The methods turn a full path into that pair through `locate`, which relies
 * on base URIs fetched once and then kept. Text is written as UTF-8 and bytes as Base64, and
 * `stat` tells some of the other methods what is already there.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStat, FileSystem, WriteOptions } from './types';
import { base64ToBytes, bytesToBase64 } from '../encoding/base64';

interface Location {
  path: string;
  directory?: Directory;
}

/**
 * Capacitor's file system: the app's sandbox on phones. Paths under a base directory are handed
 * to the plug-in relative to it; any other path goes as it is.
 */
export class CapacitorFileSystem implements FileSystem {
  /**
   * The promise is kept, not its result, so that calls made at the same time share one look-up.
   */
  private bases?: Promise<{ uri: string; directory: Directory }[]>;

  private baseUris() {
    // The order counts: `documentsDir` reads the first entry and `temporaryDir` the second.
    // Trailing slashes are cut because `locate` adds its own when it compares.
    this.bases ??= Promise.all(
      [Directory.Documents, Directory.Cache].map(async (directory) => ({
        directory,
        uri: (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, ''),
      })),
    ).catch((e) => {
      // Forgets the failure, so that the next call asks again; a kept rejection would fail every
      // later call.
      this.bases = undefined;
      throw e;
    });
    return this.bases;
  }

  private async locate(path: string): Promise<Location> {
    for (const b of await this.baseUris()) {
      if (path === b.uri) return { directory: b.directory, path: '' };
      // The slash in the prefix keeps a neighbour such as "/data2/x" from matching the base
      // "/data". With that base, "/data/a/b" becomes "/a/b", its leading slash kept.
      if (path.startsWith(`${b.uri}/`)) return { directory: b.directory, path: path.slice(b.uri.length) };
    }
    return { path };
  }

  async documentsDir() {
    return (await this.baseUris())[0].uri;
  }
  async temporaryDir() {
    return (await this.baseUris())[1].uri;
  }

  async readText(path: string) {
    const { data } = await Filesystem.readFile({ ...(await this.locate(path)), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }
  async tryReadText(path: string) {
    return (await this.stat(path)) ? this.readText(path) : undefined;
  }
  async readBytes(path: string) {
    const { data } = await Filesystem.readFile(await this.locate(path));
    // A string from the plug-in is Base64 here, since no encoding was asked for; otherwise the
    // data is a Blob.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }
  async writeText(path: string, text: string, _opts?: WriteOptions) {
    await Filesystem.writeFile({
      ...(await this.locate(path)),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
  async writeBytes(path: string, bytes: Uint8Array, _opts?: WriteOptions) {
    await Filesystem.writeFile({ ...(await this.locate(path)), data: bytesToBase64(bytes), recursive: true });
  }
  async rename(from: string, to: string) {
    const f = await this.locate(from);
    const t = await this.locate(to);
    const options = { from: f.path, directory: f.directory, to: t.path, toDirectory: t.directory };
    try {
      await Filesystem.rename(options);
    } catch (e) {
      // Some platforms refuse to move onto an existing file: remove it, then move. A reader that
      // finds the target missing recovers the moved file from its source.
      if ((await this.stat(to))?.type !== 'file') throw e;
      // Reached only when a plain file is in the way: with a directory or nothing at the target,
      // the first error has already gone to the caller.
      await Filesystem.deleteFile(t);
      await Filesystem.rename(options);
    }
  }
  async deleteFile(path: string) {
    await Filesystem.deleteFile(await this.locate(path));
  }
  async mkdir(path: string, opts?: { recursive?: boolean }) {
    // A recursive call for a directory that exists does nothing; without `recursive` the plug-in
    // decides.
    if (opts?.recursive && (await this.stat(path))?.type === 'directory') return;
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: opts?.recursive ?? false });
  }
  async rmdir(path: string, opts?: { recursive?: boolean }) {
    await Filesystem.rmdir({ ...(await this.locate(path)), recursive: opts?.recursive ?? false });
  }
  async list(path: string) {
    return (await Filesystem.readdir(await this.locate(path))).files.map((f) => f.name);
  }
  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await Filesystem.stat(await this.locate(path));
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size, mtime: s.mtime };
    } catch {
      // The plug-in reports a missing entry only through its message, which differs by platform.
      return undefined;
    }
  }
}
