import type { SecureStore } from './types';

const DB_NAME = 'quorl-secure';
const STORE = 'items';
const KEY_ID = '__key__';

type StoredValue = { iv: Uint8Array; data: ArrayBuffer };

/**
 * Browser store: values live in IndexedDB, encrypted with AES-GCM under a non-extractable
 * WebCrypto key that is itself kept in IndexedDB (the key material can never be read out).
 */
export class WebSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The secure store could not be opened'));
    });
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // A write is done once it is on disk: a sign-in that counts itself done survives a crash.
      const t = db.transaction(STORE, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
      const req = run(t.objectStore(STORE));
      t.oncomplete = () => resolve(req.result);
      t.onerror = () => reject(t.error ?? new Error('A secure store transaction failed'));
      t.onabort = () => reject(t.error ?? new Error('A secure store transaction was aborted'));
    });
  }

  /**
   * The store's key. A new one is made only when none is stored, and is taken in the same
   * transaction that looks for one, so two parties starting at once (two tabs, or the app and a
   * test writing a session) end up with the same key.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await this.tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return takeKey(await this.open(), created);
    })();
    return this.key;
  }

  async read(key: string): Promise<string | undefined> {
    const rec = (await this.tx('readonly', (s) => s.get('v:' + key))) as StoredValue | undefined;
    return this.open_(rec);
  }

  /** The keys' records in one transaction, then each opened on its own. */
  async readMany(keys: readonly string[]): Promise<PromiseSettledResult<string | undefined>[]> {
    if (keys.length === 0) return [];
    const db = await this.open();
    const recs = await new Promise<(StoredValue | undefined)[]>((resolve, reject) => {
      const t = db.transaction(STORE, 'readonly');
      const store = t.objectStore(STORE);
      const reqs = keys.map((k) => store.get('v:' + k));
      t.oncomplete = () => resolve(reqs.map((r) => r.result as StoredValue | undefined));
      t.onerror = () => reject(t.error ?? new Error('A secure store transaction failed'));
      t.onabort = () => reject(t.error ?? new Error('A secure store transaction was aborted'));
    });
    return Promise.allSettled(recs.map((rec) => this.open_(rec)));
  }

  private async open_(rec: StoredValue | undefined): Promise<string | undefined> {
    if (!rec) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: rec.iv as BufferSource },
      await this.cryptoKey(),
      rec.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.tx('readwrite', (s) => s.put({ iv, data }, 'v:' + key));
  }

  async delete(key: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete('v:' + key));
  }

  async deleteAll(): Promise<void> {
    const keys = (await this.tx('readonly', (s) => s.getAllKeys())) as string[];
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      for (const k of keys) if (k !== KEY_ID) t.objectStore(STORE).delete(k);
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error ?? new Error('A secure store transaction failed'));
    });
  }

  async readAll(): Promise<Record<string, string>> {
    const keys = (await this.tx('readonly', (s) => s.getAllKeys())) as string[];
    const out: Record<string, string> = {};
    for (const k of keys) {
      if (k === KEY_ID || !k.startsWith('v:')) continue;
      const v = await this.read(k.slice(2));
      if (v !== undefined) out[k.slice(2)] = v;
    }
    return out;
  }
}

/** The stored key, or `created` stored as the key when there is none yet: one transaction. */
export function takeKey(db: IDBDatabase, created: CryptoKey): Promise<CryptoKey> {
  return new Promise<CryptoKey>((resolve, reject) => {
    const t = db.transaction(STORE, 'readwrite');
    const store = t.objectStore(STORE);
    let taken = created;
    const get = store.get(KEY_ID);
    get.onsuccess = () => {
      const stored = get.result as CryptoKey | undefined;
      if (stored) taken = stored;
      else store.add(created, KEY_ID);
    };
    t.oncomplete = () => resolve(taken);
    t.onerror = () => reject(t.error ?? new Error('A secure store transaction failed'));
    t.onabort = () => reject(t.error ?? new Error('A secure store transaction was aborted'));
  });
}
