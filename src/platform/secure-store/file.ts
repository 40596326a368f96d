import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SecureStore } from './types';

/**
 * A file-backed store for Node tests and tools that must share the store between processes.
 * Every operation reads the file afresh and writes it atomically. Never used by the app.
 */
export class FileSecureStore implements SecureStore {
  constructor(private readonly path: string) {}

  private async load(): Promise<Record<string, string>> {
    try {
      return JSON.parse(await readFile(this.path, 'utf8')) as Record<string, string>;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw e;
    }
  }

  private async save(values: Record<string, string>): Promise<void> {
    await mkdir(dirname(this.path), { recursive: true });
    const tmp = `${this.path}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(tmp, JSON.stringify(values), { mode: 0o600 });
    await rename(tmp, this.path);
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.load())[key];
  }
  async write(key: string, value: string): Promise<void> {
    const v = await this.load();
    v[key] = value;
    await this.save(v);
  }
  async delete(key: string): Promise<void> {
    const v = await this.load();
    delete v[key];
    await this.save(v);
  }
  async deleteAll(): Promise<void> {
    await this.save({});
  }
  async readAll(): Promise<Record<string, string>> {
    return this.load();
  }
}
