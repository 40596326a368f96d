/*
 * Keeps the values in a Map, where each operation first waits for `tick` and only then touches the
 * map, so overlapping calls can interleave.
 */
import type { SecureStore } from './types';

/** An in-memory store for unit tests; `delayMs` lets tests widen interleavings. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  constructor(private readonly delayMs = 0) {}

  /**
   * Even at the default delay of 0 this yields once, so a write is not yet visible when the call
   * returns its promise.
   */
  private async tick(): Promise<void> {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    else await Promise.resolve();
  }

  async read(key: string): Promise<string | undefined> {
    await this.tick();
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    await this.tick();
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await this.tick();
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    await this.tick();
    this.values.clear();
  }
  async readAll(): Promise<Record<string, string>> {
    await this.tick();
    return Object.fromEntries(this.values);
  }
}
