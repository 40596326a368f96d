import { SECURE_DATABASE, SECURE_STORE as STORE } from '../browser-databases';
import { openDatabase } from '../indexed-db';
import type { SecureStore } from './types';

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
    this.db ??= openDatabase(indexedDB, SECURE_DATABASE);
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
   * The store's key: the one the values were read with, else one made now. A new one is stored
   * only when none is, in the same transaction that looks for one, so two parties starting at once
   * (two tabs, or the app and a test writing a session) end up with the same key. A key that could
   * not be made is tried again by the next caller.
   */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const made = this.newKey();
      this.key = made;
      made.catch(() => {
        if (this.key === made) this.key = undefined;
      });
    }
    return this.key;
  }

  private async newKey(): Promise<CryptoKey> {
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return takeKey(await this.open(), created);
  }

  /**
   * Every stored value, opened once per page: one transaction reads all the records, and each is
   * decrypted beside the others. Later reads answer from here, and writes and deletions keep it up
   * to date once they are stored, so a start-up that reads a score of keys one after another pays
   * for one trip to the database. A record that cannot be opened keeps its failure, which each
   * read of that key answers.
   */
  private opened?: Promise<Map<string, Promise<string>>>;
  /** Every key of the store when the values were read. */
  private loadedKeys?: IDBValidKey[];

  private values(): Promise<Map<string, Promise<string>>> {
    this.opened ??= (async () => {
      const db = await this.open();
      const [keys, recs] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const t = db.transaction(STORE, 'readonly');
        const store = t.objectStore(STORE);
        const keyReq = store.getAllKeys();
        const recReq = store.getAll();
        t.oncomplete = () => resolve([keyReq.result, recReq.result]);
        t.onerror = () => reject(t.error ?? new Error('A secure store transaction failed'));
        t.onabort = () => reject(t.error ?? new Error('A secure store transaction was aborted'));
      });
      this.loadedKeys = keys;
      const out = new Map<string, Promise<string>>();
      const key = recs[keys.indexOf(KEY_ID)] as CryptoKey | undefined;
      // A store without a key (a first run) will need one for its first write: it is made now,
      // beside the rest of the start-up, instead of in front of that write.
      if (key) this.key ??= Promise.resolve(key);
      else void this.cryptoKey();
      keys.forEach((k, i) => {
        if (typeof k !== 'string' || !k.startsWith('v:')) return;
        const value = this.decrypt(recs[i] as StoredValue);
        value.catch(() => undefined);
        out.set(k.slice(2), value);
      });
      return out;
    })();
    // A failed load is tried again by the next read.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.values()).get(key);
  }

  async readMany(keys: readonly string[]): Promise<PromiseSettledResult<string | undefined>[]> {
    if (keys.length === 0) return [];
    const values = await this.values();
    return Promise.allSettled(keys.map((k) => values.get(k) ?? Promise.resolve(undefined)));
  }

  private async decrypt(rec: StoredValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: rec.iv as BufferSource },
      await this.cryptoKey(),
      rec.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const values = await this.values();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.tx('readwrite', (s) => s.put({ iv, data }, 'v:' + key));
    values.set(key, Promise.resolve(value));
  }

  async delete(key: string): Promise<void> {
    const values = await this.values();
    // Nothing is stored under the key (sign-out deletes every credential, stored or not).
    if (!values.has(key)) return;
    await this.tx('readwrite', (s) => s.delete('v:' + key));
    values.delete(key);
  }

  async deleteAll(): Promise<void> {
    const readBefore = this.opened;
    const values = await this.values();
    // Keys read just now for the values are the store's keys; read earlier, they may miss some that
    // another page has stored since.
    const stored = readBefore ? undefined : this.loadedKeys;
    const keys = (stored ?? (await this.tx<IDBValidKey[]>('readonly', (s) => s.getAllKeys()))).filter(
      (k) => k !== KEY_ID,
    );
    // A store with nothing in it (a first run) is left as it is: no write for the start to wait on.
    if (keys.length === 0) return values.clear();
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      for (const k of keys) t.objectStore(STORE).delete(k);
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error ?? new Error('A secure store transaction failed'));
    });
    values.clear();
  }

  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const [k, value] of await this.values()) out[k] = await value;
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
