/** What a path names: a file or a directory, with its size in bytes and last change (ms since the epoch). */
export interface FileStat {
  type: 'file' | 'directory';
  size: number;
  mtime: number;
}

export interface WriteOptions {
  /** Ask the platform to push the bytes to the storage device before completing. */
  flush?: boolean;
}

/**
 * The app's file system. Paths are absolute texts joined with "/", starting at one of the base
 * directories this layer reports (`documentsDir`, `temporaryDir`). Writes create missing parent
 * directories. Reading, renaming or deleting what does not exist fails.
 */
export interface FileSystem {
  /**
   * Whether a write replaces a file at once, so that a reader always finds the old content or the
   * new (where each file is one record); elsewhere a safe rewrite goes through a temporary file.
   */
  readonly atomicWrites?: boolean;
  /** The app's documents directory (kept across runs, backed up by the platform). */
  documentsDir(): Promise<string>;
  /** The platform's temporary directory (may be cleared by the system at any time). */
  temporaryDir(): Promise<string>;

  readText(path: string): Promise<string>;
  /** The file's text, or undefined when nothing is at the path. */
  tryReadText(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string, opts?: WriteOptions): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array, opts?: WriteOptions): Promise<void>;
  /** Moves a file or directory; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Creates a directory; with `recursive`, its missing parents too, and an existing one is fine. */
  mkdir(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** Removes a directory; with `recursive`, everything in it too. */
  rmdir(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** Names of the entries of a directory (not recursive). */
  list(path: string): Promise<string[]>;
  /** What is at a path, or undefined when nothing is. */
  stat(path: string): Promise<FileStat | undefined>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The path without its last segment. */
export function dirName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i <= 0 ? (i === 0 ? '/' : '') : trimmed.slice(0, i);
}
