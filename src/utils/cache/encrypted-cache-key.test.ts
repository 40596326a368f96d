/*
 * Checks that sealing and opening items through the platform's AES leaves the cipher library
 * unimported, and that an instance created without that AES loads the library yet exchanges sealed
 * texts with the first one. Both read one key from the same secure store, and a flag raised in the
 * mock factory shows when the library is first imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { QuorlSecureStorage } from '../secure-storage';
import { EncryptedCacheKey } from './encrypted-cache-key';

const loaded = vi.hoisted(() => ({ library: false }));
// The factory runs on the first import of the module and hands back the real one, so the ciphers
// still work.
vi.mock('@noble/ciphers/aes.js', async (original) => {
  loaded.library = true;
  return original();
});

describe('the cipher library', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In this order: the library, once loaded, stays loaded.
  it('is not loaded where the platform has AES, and loads where it has none; both open each other’s items', async () => {
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    const platform = new EncryptedCacheKey('u1', 'c');
    await platform.initialize();
    const sealed = await platform.encryptAsync('{"v":1}');
    expect(await platform.decryptAhead([sealed])).toEqual(['{"v":1}']);
    // The synchronous decrypt uses only the library's cipher, which this instance has not loaded,
    // so it throws even for a text decryptAhead has just opened.
    expect(() => platform.decrypt(sealed)).toThrow(/cannot be opened/);
    expect(loaded.library).toBe(false);

    // Without subtle no platform key can be imported, so initialize falls back to the library.
    // getRandomValues stays bound to the real crypto object because it fails when called on
    // another.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const library = new EncryptedCacheKey('u1', 'c');
    await library.initialize();
    expect(loaded.library).toBe(true);
    expect(library.sealsAsync).toBe(false);
    expect(library.decrypt(sealed)).toBe('{"v":1}');
    const back = library.encrypt('{"v":2}');
    vi.unstubAllGlobals();
    expect(await platform.decryptAhead([back])).toEqual(['{"v":2}']);
  });
});
