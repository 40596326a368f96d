import type { Page } from 'playwright-core';

/** Writes entries into the app's encrypted browser store, as a sign-in leaves them. */
export async function storeSecure(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorl-secure', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('items');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const run = <T>(mode: IDBTransactionMode, f: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const t = db.transaction('items', mode);
        const r = f(t.objectStore('items'));
        t.oncomplete = () => resolve(r.result);
        t.onerror = () => reject(t.error);
      });
    // The app's key when it has one; else a new one, stored in the transaction that looked, as
    // the app takes its key, so the two never end up with different keys.
    let key = (await run('readonly', (s) => s.get('__key__'))) as CryptoKey | undefined;
    if (!key) {
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      key = await new Promise<CryptoKey>((resolve, reject) => {
        const t = db.transaction('items', 'readwrite');
        const s = t.objectStore('items');
        let taken = created;
        const get = s.get('__key__');
        get.onsuccess = () => {
          if (get.result) taken = get.result as CryptoKey;
          else s.add(created, '__key__');
        };
        t.oncomplete = () => resolve(taken);
        t.onerror = () => reject(t.error);
      });
    }
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await run('readwrite', (s) => s.put({ iv, data }, 'v:' + name));
    }
    db.close();
  }, entries);
}

/**
 * Waits until the app's first start on this device has emptied the secure store (it does so after
 * the first paint, and marks it done in the preferences): anything stored before would be lost.
 */
export async function firstStartDone(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.first_run') === 'false', null, {
    timeout: 15_000,
  });
}

/**
 * Waits until the app has resolved who is signed in: the sign-in choices of a guest, or a page past
 * the root. A guest's resolution clears the stored credentials, so nothing is stored before it ends.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Continue with Email')) ||
      document.querySelector('section[data-route]:not([data-route="/"])') !== null,
    null,
    { timeout: 15_000 },
  );
}
