/*
 * Checks how a device record is read, made and stored through the secure store, and how a
 * browser's device id persists in the preferences. In-memory implementations replace the platform
 * services, so the tests can inspect the stored values directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDevicePlatform, setDevicePlatform, webDeviceId, WEB_DEVICE_ID_KEY } from '../platform/device';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { DEVICE_INFO_KEY, DeviceInfo, NO_TOKEN_YET } from './device-info';
import { QuorlSecureStorage, setUserToken } from './secure-storage';

// Gives each test an empty secure store. The device platform and the preferences are not touched
// here, so a test that depends on them sets its own.
beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  QuorlSecureStorage.resetForTesting();
});

describe('DeviceInfo', () => {
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['no JSON', '{oops'],
    ['a record without a token', '{"deviceId":"d"}'],
  ])('reads %s as no record', async (_c, stored) => {
    // The undefined row skips the write, which keeps a missing entry distinct from a stored empty
    // text.
    if (stored !== undefined) await setUserToken(DEVICE_INFO_KEY, stored);
    expect(await DeviceInfo.read()).toBeUndefined();
  });

  it('makes a record before a token exists, writes missing values as null and reads it back', async () => {
    setDevicePlatform(
      new MemoryDevicePlatform({
        ...new MemoryDevicePlatform().value,
        id: 'dev-9',
        model: 'Pixel',
        platform: 'android',
        osVersion: '14',
      }),
    );
    const made = await DeviceInfo.systemInfo();
    expect(made.toJson()).toEqual({
      deviceId: 'dev-9',
      token: NO_TOKEN_YET,
      currentOS: 'android',
      currentOSVersion: '14',
      deviceModel: 'Pixel',
    });
    await new DeviceInfo(undefined, 'push-secret').store();
    const raw = await QuorlSecureStorage.instance.read(DEVICE_INFO_KEY);
    // Comparing the raw text also fixes the key order and the explicit nulls, which
    // `JSON.stringify` would drop if the values were left undefined.
    expect(raw).toBe(
      '{"deviceId":null,"token":"push-secret","currentOS":null,"currentOSVersion":null,"deviceModel":null}',
    );
    const read = await DeviceInfo.read();
    expect(read?.token).toBe('push-secret');
    // The string form must not reveal the token, for example when a record is logged.
    expect(String(read)).not.toContain('push-secret');
  });

  it('gives a browser one random device id, kept in the preferences', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    const first = await webDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await webDeviceId()).toBe(first);
    expect(prefs.values.get(WEB_DEVICE_ID_KEY)).toBe(first);
    // With empty preferences a new id must appear, which shows that the earlier one came from the
    // store and not from a cached value.
    setPreferences(new MemoryPreferences());
    expect(await webDeviceId()).not.toBe(first);
  });
});
