/*
 * Runs WebSecureStore against an in-memory IndexedDB and checks both what callers get back and
 * what lies in the database. A store keeps what it has loaded in the instance, so a second `new
 * WebSecureStore()` stands for another page or a restart. Spies on
 * `IDBDatabase.prototype.transaction` count the trips to the database, and `rawRecords` reads the
 * records without decrypting them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web';

beforeEach(() => {
  // A new factory starts with no databases, so neither values nor the key carry over from one test
  // to the next.
  globalThis.indexedDB = new IDBFactory();
});

/** The raw records of the store's database, as another page would see them. */
async function rawRecords(): Promise<Record<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('quorl-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('not opened'));
  });
  const t = db.transaction('items');
  // Both requests run in one transaction and answer in key order, so `keys[i]` belongs to
  // `values[i]`.
  const keys = t.objectStore('items').getAllKeys();
  const values = t.objectStore('items').getAll();
  await new Promise((resolve) => (t.oncomplete = resolve));
  db.close();
  return Object.fromEntries(keys.result.map((k, i) => [k as string, values.result[i]]));
}

describe('WebSecureStore', () => {
  it('keeps values encrypted on disk and reads them back in a new page', async () => {
    const first = new WebSecureStore();
    await first.write('JWT_Key', 'secret-token');
    await first.write('quorl_UserId', 'U-ann');
    await first.delete('quorl_UserId');

    const raw = await rawRecords();
    // Values lie under a `v:` prefix, which keeps them apart from the encryption key's own record,
    // `__key__`.
    expect(Object.keys(raw).sort()).toEqual(['__key__', 'v:JWT_Key']);
    expect(JSON.stringify(raw['v:JWT_Key'])).not.toContain('secret-token');

    const next = new WebSecureStore();
    expect(await next.read('JWT_Key')).toBe('secret-token');
    expect(await next.read('quorl_UserId')).toBeUndefined();
    expect(await next.readAll()).toEqual({ JWT_Key: 'secret-token' });
  });

  it('opens the database once for a run of reads, and sees its own writes and deletions', async () => {
    await new WebSecureStore().write('a', '1');
    const store = new WebSecureStore();
    // The spy still calls through, and it is set after the first store's write, so it counts only
    // the transactions of `store`.
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await store.read('a')).toBe('1');
    expect(await store.readMany(['a', 'b'])).toEqual([
      { status: 'fulfilled', value: '1' },
      { status: 'fulfilled', value: undefined },
    ]);
    expect(await store.read('a')).toBe('1');
    // A key that was never stored needs no deletion.
    await store.delete('never');
    // The first read loads every record in one transaction; the later reads answer from that map,
    // and the deletion returns early because the map lacks its key.
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();

    await store.write('b', '2');
    await store.write('a', '3');
    expect(await store.readAll()).toEqual({ a: '3', b: '2' });
    await store.deleteAll();
    expect(await store.read('a')).toBeUndefined();
    expect(Object.keys(await rawRecords())).toEqual(['__key__']);
    // Nothing left to delete (as on a first run): nothing is written.
    const again = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await store.deleteAll();
    // This second wipe does list the keys again, in a read-only transaction, but finds only
    // `__key__` and returns before it opens one for writing.
    expect(again.mock.calls.filter(([, mode]) => mode === 'readwrite')).toEqual([]);
    again.mockRestore();
  });

  it("makes a first run's key when it first reads the store, before any write asks for it", async () => {
    const store = new WebSecureStore();
    expect(await store.read('JWT_Key')).toBeUndefined();
    // The read does not wait for the new key to be stored, so the test polls until the record
    // appears.
    await vi.waitFor(async () => expect(Object.keys(await rawRecords())).toEqual(['__key__']));
    // The write takes that key: it opens no transaction but its own.
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await store.write('JWT_Key', 'secret-token');
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();
    expect(await new WebSecureStore().read('JWT_Key')).toBe('secret-token');
  });

  it('wipes with one read of the store, and reads again for what another page stored since', async () => {
    await new WebSecureStore().write('a', '1');
    const store = new WebSecureStore();
    const reads = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await store.deleteAll();
    // The wipe's own load has just listed the keys, so it needs no second listing.
    expect(reads.mock.calls.filter(([, mode]) => mode !== 'readwrite')).toHaveLength(1);
    reads.mockRestore();
    expect(Object.keys(await rawRecords())).toEqual(['__key__']);
    await new WebSecureStore().write('b', '2');
    // `store` loaded before `b` was written, so its map knows nothing of it; listing the keys
    // afresh is what finds `v:b`.
    await store.deleteAll();
    expect(Object.keys(await rawRecords())).toEqual(['__key__']);
  });

  it('answers a record it cannot open with a failure for that key only', async () => {
    const writer = new WebSecureStore();
    await writer.write('good', 'yes');
    await writer.write('bad', 'no');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('quorl-secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const t = db.transaction('items', 'readwrite');
    // The 20 bytes are longer than the 16-byte tag AES-GCM expects by default, so decryption gets
    // as far as checking the tag and fails there.
    t.objectStore('items').put({ iv: new Uint8Array(12), data: new ArrayBuffer(20) }, 'v:bad');
    await new Promise((resolve) => (t.oncomplete = resolve));
    db.close();

    // A new store is needed because `writer` still holds the plain value of `bad` from its own
    // write.
    const store = new WebSecureStore();
    await expect(store.read('bad')).rejects.toThrow();
    expect(await store.read('good')).toBe('yes');
    const [good, bad] = await store.readMany(['good', 'bad']);
    expect(good).toEqual({ status: 'fulfilled', value: 'yes' });
    expect(bad.status).toBe('rejected');
  });
});
