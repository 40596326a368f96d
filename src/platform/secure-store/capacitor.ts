/*
 * Keeps string values in the device's secure storage through the plug-in, and builds readAll by
 * listing the keys and reading them one after another.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** Keychain (iOS) or keystore-backed storage (Android). */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    const v = await SecureStorage.get(key, false, false);
    // A stored value of another type comes back as its JSON text, so the number 5 reads as '5';
    // null reads as absent.
    return typeof v === 'string' ? v : v == null ? undefined : JSON.stringify(v);
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }
  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
  async deleteAll(): Promise<void> {
    await SecureStorage.clear(false);
  }
  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys(false)) {
      const v = await this.read(key);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }
}
