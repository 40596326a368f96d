import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { MemoryDevicePlatform, setDevicePlatform } from '../platform/device';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { getHeaders, QuorlUserAgentUtil } from './headers';
import { QuorlSecureStorage, setUserToken } from './secure-storage';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('./error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  QuorlSecureStorage.resetForTesting();
  QuorlUserAgentUtil.instance.userAgent = 'QuorlApp';
  User.currentUser = undefined;
});
afterEach(() => setDevicePlatform(new MemoryDevicePlatform()));

describe('getHeaders', () => {
  it('sends "QuorlApp" until the device agent is known, and on request after', async () => {
    expect((await getHeaders())['User-Agent']).toBe('QuorlApp');
    await QuorlUserAgentUtil.instance.init();
    expect((await getHeaders())['User-Agent']).toBe('QuorlTest/1.0 QuorlApp');
    expect((await getHeaders({ defaultUserAgentOnly: true }))['User-Agent']).toBe('QuorlApp');
  });

  it('keeps "QuorlApp" when the platform cannot tell its agent', async () => {
    setDevicePlatform({ details: () => Promise.reject(new Error('no')) });
    await QuorlUserAgentUtil.instance.init();
    expect(QuorlUserAgentUtil.instance.userAgent).toBe('QuorlApp');
    expect(errorConsole).toHaveBeenCalledWith('Failed to get Device userAgent');
  });

  it('names the device from its stored record, else "Unknown"', async () => {
    expect((await getHeaders())['X-Quorl-DI']).toBe('Unknown');
    await setUserToken('quorl-deviceinfo', JSON.stringify({ token: 't' }));
    expect((await getHeaders())['X-Quorl-DI']).toBe('Unknown');
    await setUserToken(
      'quorl-deviceinfo',
      JSON.stringify({ deviceId: 'D-42', token: 't', currentOS: 'ANDROID' }),
    );
    expect((await getHeaders())['X-Quorl-DI']).toBe('D-42');
  });

  it('builds the correlation id from local time, the user and a fresh random part', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7) });
    try {
      const guest = (await getHeaders())['X-Quorl-CorrelationID'];
      expect(guest).toMatch(/^20260304050607====\d+$/);
      User.currentUser = new User({ id: 'U9' });
      const ids = await Promise.all(
        Array.from({ length: 20 }, async () => (await getHeaders())['X-Quorl-CorrelationID']),
      );
      for (const id of ids) {
        const [time, user, random] = id.split('==');
        expect([time, user]).toEqual(['20260304050607', 'U9']);
        expect(Number(random)).toBeGreaterThanOrEqual(1);
        expect(Number(random)).toBeLessThanOrEqual(2 ** 30 - 1);
      }
      expect(new Set(ids).size).toBeGreaterThan(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
