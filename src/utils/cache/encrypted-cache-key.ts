import { QuorlSecureStorage } from '../secure-storage';
import { errorConsole } from '../error-console';
import { base64ToBytes, bytesToBase64 } from '../../platform/encoding/base64';

type ItemCipher = {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(sealed: Uint8Array): Uint8Array;
  utf8ToBytes(text: string): Uint8Array;
  bytesToUtf8(bytes: Uint8Array): string;
};

// The cipher library is needed only where the platform has no AES: elsewhere items are sealed and
// opened with the platform's.
const ciphers = () => Promise.all([import('@noble/ciphers/aes.js'), import('@noble/ciphers/utils.js')]);

/** Fetches the cipher library ahead where the platform has no AES to seal with. */
export function preloadCipher(): void {
  if (!(globalThis.crypto?.subtle as SubtleCrypto | undefined)) void ciphers().catch(() => undefined);
}

/**
 * The key of one encrypted collection. Items are sealed with AES-256-GCM under a fresh random
 * 12-byte nonce each, kept in front of the cipher text (and its tag), so equal items never give
 * equal texts and a changed text fails to open. The 32-byte key is made on the device and lives in
 * the secure store only.
 */
export class EncryptedCacheKey {
  private initializing?: Promise<void>;
  private key?: Uint8Array;
  /** The cipher library's AES, loaded only where the platform has none (or its sealing failed). */
  private cipher?: ItemCipher;
  /** The same key for the platform's AES, where there is one (undefined elsewhere). */
  private platformKey?: Promise<CryptoKey | undefined>;
  private hasPlatformKey = false;

  constructor(
    readonly userId: string,
    readonly collection: string,
  ) {}

  /** Secure-store name of the collection's key. */
  get keystoreSecretKey(): string {
    return `EC~sk64~${this.userId}~${this.collection}`;
  }

  /** Reads the collection's key, or makes and stores one; a second call does nothing. */
  initialize(): Promise<void> {
    this.initializing ??= this.load().catch((e: unknown) => {
      this.initializing = undefined;
      throw e;
    });
    return this.initializing;
  }

  private async load(): Promise<void> {
    const storage = QuorlSecureStorage.instance;
    let key = decodeKey(await storage.read(this.keystoreSecretKey));
    if (!key) {
      key = await randomKey();
      await storage.write(this.keystoreSecretKey, bytesToBase64(key));
    }
    this.key = key;
    this.platformKey = platformAesKey(key);
    this.hasPlatformKey = (await this.platformKey) !== undefined;
    if (!this.hasPlatformKey) await this.loadCipher();
  }

  /** The cipher library's AES under the same key, loaded once. */
  private async loadCipher(): Promise<ItemCipher> {
    if (this.cipher) return this.cipher;
    const [{ gcm }, { bytesToUtf8, managedNonce, utf8ToBytes }] = await ciphers();
    const sealer = managedNonce(gcm)(this.key!);
    this.cipher = {
      encrypt: (plain) => sealer.encrypt(plain),
      decrypt: (sealed) => sealer.decrypt(sealed),
      utf8ToBytes,
      bytesToUtf8,
    };
    return this.cipher;
  }

  /**
   * Opens several texts with the platform's AES, which runs natively and off the UI thread where it
   * can, so that a collection's items are opened once, ahead of their first read; undefined for a
   * text it cannot open (`decrypt` then reports it) or where the platform has no AES.
   */
  async decryptAhead(base64Texts: readonly string[]): Promise<(string | undefined)[]> {
    const key = await this.platformKey;
    if (!key) return base64Texts.map(() => undefined);
    return Promise.all(
      base64Texts.map(async (text) => {
        try {
          const sealed = base64ToBytes(text);
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.subarray(0, NONCE_BYTES) as BufferSource },
            key,
            sealed.subarray(NONCE_BYTES) as BufferSource,
          );
          return new TextDecoder('utf-8', { fatal: true }).decode(plain);
        } catch {
          return undefined;
        }
      }),
    );
  }

  /**
   * True when items can be sealed with the platform's AES (`encryptAsync`), off the UI thread where
   * the platform can.
   */
  get sealsAsync(): boolean {
    return this.hasPlatformKey;
  }

  /**
   * The same sealed text as `encrypt` (a fresh random nonce, then cipher text and tag), made with the
   * platform's AES where there is one.
   */
  async encryptAsync(text: string): Promise<string> {
    const key = await this.platformKey;
    if (key) {
      try {
        const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce },
          key,
          new TextEncoder().encode(text),
        );
        const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
        out.set(nonce);
        out.set(new Uint8Array(sealed), NONCE_BYTES);
        return bytesToBase64(out);
      } catch {
        // sealed below, as everywhere else
      }
    }
    const cipher = await this.loadCipher();
    return bytesToBase64(cipher.encrypt(cipher.utf8ToBytes(text)));
  }

  /** Base64 of nonce, cipher text and tag. */
  encrypt(text: string): string {
    const cipher = this.ready();
    return bytesToBase64(cipher.encrypt(cipher.utf8ToBytes(text)));
  }

  /** Fails when the text was not sealed with this key or has been changed. */
  decrypt(base64Text: string): string {
    const cipher = this.ready();
    return cipher.bytesToUtf8(cipher.decrypt(base64ToBytes(base64Text)));
  }

  private ready(): ItemCipher {
    if (!this.key) throw new Error(`EncryptedCacheKey of ${this.collection} used before initialize`);
    // With the platform's AES every item is opened ahead and sealed by it: one that reaches here
    // could not be opened.
    if (!this.cipher) throw new Error(`EncryptedCacheKey of ${this.collection}: item cannot be opened`);
    return this.cipher;
  }
}

/** The nonce in front of each sealed item. */
const NONCE_BYTES = 12;

function platformAesKey(key: Uint8Array): Promise<CryptoKey | undefined> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle) return Promise.resolve(undefined);
  return subtle
    .importKey('raw', key as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt'])
    .catch(() => undefined);
}

async function randomKey(): Promise<Uint8Array> {
  if (typeof globalThis.crypto?.getRandomValues === 'function')
    return globalThis.crypto.getRandomValues(new Uint8Array(32));
  const [, { randomBytes }] = await ciphers();
  return randomBytes(32);
}

function decodeKey(stored: string | undefined): Uint8Array | undefined {
  if (stored === undefined || stored === '') return undefined;
  try {
    const key = base64ToBytes(stored);
    if (key.length === 32) return key;
  } catch {
    // reported below
  }
  // A damaged entry is treated like a lost one: a new key is made, older items read as absent.
  errorConsole('WARN: EncryptedCacheKey: stored key is not 32 Base64 bytes; a new key is made');
  return undefined;
}
