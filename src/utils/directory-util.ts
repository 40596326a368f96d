import { fileSystem, joinPath } from '../platform/filesystem';

/** The client's scratch directory under the system's temporary directory, and a few file helpers. */
export class DirectoryUtil {
  private static _instance?: DirectoryUtil;
  private dir?: string;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): DirectoryUtil {
    return (DirectoryUtil._instance ??= new DirectoryUtil());
  }

  /** For tests: forget the instance and its directory. */
  static resetForTesting(): void {
    DirectoryUtil._instance = undefined;
  }

  /** Starts every run with an empty scratch directory. */
  async init(): Promise<void> {
    const fs = fileSystem();
    const dir = joinPath(await fs.temporaryDir(), 'quorl_temp');
    const found = await fs.stat(dir);
    // An empty scratch directory is kept as it is: making it again is a write that the start's
    // first reads of the file store wait behind.
    if (found?.type === 'directory' && (await fs.list(dir)).length === 0) {
      this.dir = dir;
      return;
    }
    if (found) {
      await fs.rmdir(dir, { recursive: true });
      await fs.mkdir(dir, { recursive: true });
    }
    this.dir = dir;
  }

  /** The scratch directory, made again when the system has cleared it meanwhile. */
  async tempDir(): Promise<string> {
    if (this.dir === undefined) throw new Error('DirectoryUtil.tempDir read before init');
    const fs = fileSystem();
    if ((await fs.stat(this.dir))?.type !== 'directory') await fs.mkdir(this.dir, { recursive: true });
    return this.dir;
  }

  /** The directory at a path when it exists. */
  async getDirectory(path: string): Promise<string | undefined> {
    return (await fileSystem().stat(path))?.type === 'directory' ? path : undefined;
  }

  /** Deletes the file at a path; a failure reaches the caller. */
  async deleteFileFromDirectory(path: string): Promise<void> {
    await fileSystem().deleteFile(path);
  }

  /** Deletes a file when one is given and exists; nothing otherwise. */
  async deleteCacheFile(path?: string): Promise<void> {
    if (path === undefined) return;
    const fs = fileSystem();
    if ((await fs.stat(path))?.type === 'file') await fs.deleteFile(path);
  }
}
