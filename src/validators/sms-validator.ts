/**
 * Caps the text-message codes one device may request: a counter in the device-wide cache that
 * lives 24 hours after the last counted request, shared by every account on the device.
 */
import { Mutex } from 'async-mutex';
import { CacheFactory, GLOBALV3_DIRECTORY } from '../utils/cache/cache-factory';
import { RemoteConfigManager } from '../utils/remote-config';

const COLLECTION = 'smsvalidator3.0';
const KEY = 'root';
const MAX_ITEMS = 2;
const TTL_MS = 86_400_000;
const DEFAULT_LIMIT = 5;

export class SMSMetaData {
  constructor(readonly attempts: number) {}

  static fromJson(map: Record<string, unknown>): SMSMetaData {
    const attempts = map.attempts;
    if (typeof attempts !== 'number' || !Number.isInteger(attempts)) {
      throw new TypeError('"attempts" is not an integer');
    }
    return new SMSMetaData(attempts);
  }

  toJson(): { attempts: number } {
    return { attempts: this.attempts };
  }

  equals(other: unknown): boolean {
    return other instanceof SMSMetaData && other.attempts === this.attempts;
  }

  toString(): string {
    return `SMSMetaData { attempts: ${this.attempts} }`;
  }
}

export const SMSMetaDataCache = {
  async getFromCache(): Promise<SMSMetaData | undefined> {
    const cache = await CacheFactory.instance.getCache(GLOBALV3_DIRECTORY, COLLECTION, {
      maxItems: MAX_ITEMS,
    });
    const json = cache?.get(KEY);
    return json ? SMSMetaData.fromJson(json) : undefined;
  },

  async putInCache(data: SMSMetaData): Promise<void> {
    const cache = await CacheFactory.instance.getCache(GLOBALV3_DIRECTORY, COLLECTION, {
      maxItems: MAX_ITEMS,
    });
    await cache?.put(KEY, data.toJson(), TTL_MS, { pin: false });
  },
};

export class SMSValidator {
  private static _instance?: SMSValidator;
  // Two quick taps must not both read the same count and both be let through.
  private readonly lock = new Mutex();

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): SMSValidator {
    return (SMSValidator._instance ??= new SMSValidator());
  }

  /** True when one more code may be requested now (and counts it); cache errors propagate. */
  canRequestSMS(): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      const stored = await SMSMetaDataCache.getFromCache();
      const limit = RemoteConfigManager.instance.config?.smsAttemptsPerDayPerDevice ?? DEFAULT_LIMIT;
      const used = stored?.attempts ?? 0;
      if (used >= limit) return false;
      await SMSMetaDataCache.putInCache(new SMSMetaData(used + 1));
      return true;
    });
  }
}
