/** A process-wide ordered map from text keys to values (a value may itself be absent). */
export class InMemoryCache<V = unknown> {
  private map = new Map<string, V | undefined>();

  write(key: string, value: V | undefined): void {
    this.map.set(key, value);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  deleteAll(): void {
    this.map = new Map();
  }

  get size(): number {
    return this.map.size;
  }
}
