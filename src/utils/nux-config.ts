/**
 * Onboarding flags: which onboarding pages and tutorials have been seen. Some belong to the
 * signed-in user (kept in the user's cache directory), the others to the device ("GLOBALV3").
 */
import { currentUser } from '../models/current-user';
import { Category } from '../models/category';
import { enumExtension } from '../models/enumeration';
import { CacheFactory, GLOBALV3_DIRECTORY, userDirectoryId, type JsonObject } from './cache/cache-factory';
import { errorConsole } from './error-console';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const NUXViews = {
  PREFERENCES: 'PREFERENCES',
  HOMEPAGE_TUTORIAL: 'HOMEPAGE_TUTORIAL',
  QUORLCAST_TUTORIAL: 'QUORLCAST_TUTORIAL',
  QUORL_TUTORIAL: 'QUORL_TUTORIAL',
  NEW_QUORL_GUIDE: 'NEW_QUORL_GUIDE',
  REPLY_GUIDE: 'REPLY_GUIDE',
  QUORLCASTING_GUIDE: 'QUORLCASTING_GUIDE',
  GROUPS_GUIDE: 'GROUPS_GUIDE',
  PRIVATE_GUIDE: 'PRIVATE_GUIDE',
  HISTORY_BOOKMARKS_TUTORIAL: 'HISTORY_BOOKMARKS_TUTORIAL',
  ADD_REPLY_TUTORIAL: 'ADD_REPLY_TUTORIAL',
  EDIT_RECORD_TUTORIAL: 'EDIT_RECORD_TUTORIAL',
  HOMEPAGE_TUTORIALV2: 'HOMEPAGE_TUTORIALV2',
  THEME_SELECTION: 'THEME_SELECTION',
} as const;
export type NUXViews = (typeof NUXViews)[keyof typeof NUXViews];
export const NUXViewsExtension = {
  ...enumExtension('NUXViews', NUXViews),
  /** The key under which the view's flag is stored. */
  key(view: NUXViews): string {
    return view.toLowerCase();
  },
  /** Indexes 1 to 3 and from 9 on are device-wide; the others belong to the user. */
  isDeviceWide(view: NUXViews): boolean {
    const i = NUXViewsExtension.index(view);
    return (i >= 1 && i <= 3) || i >= 9;
  },
};

export const NUX_COLLECTION = 'nuxconfig_v3.0';
const CACHE_KEY = 'root';
const CACHE_CAPACITY = 200;
const CACHE_TTL_MS = 3_153_600_000_000;
/** Fewer choosable topics than this send the user through the preferences page again. */
const MIN_CATEGORIES = 3;

export class NUXConfig {
  constructor(
    /** A user id, or "GLOBALV3" for the device-wide flags. */
    public userId: string,
    /** Stored key → "true" or "false". */
    public viewed: Record<string, string> = {},
  ) {}

  static fromJson(json: JsonObject): NUXConfig {
    const { userId, viewed } = json;
    if (typeof userId !== 'string') throw new TypeError('"userId" is not a text');
    const flags: Record<string, string> = {};
    if (viewed !== undefined && viewed !== null) {
      if (typeof viewed !== 'object' || Array.isArray(viewed))
        throw new TypeError('"viewed" is not an object');
      for (const [k, v] of Object.entries(viewed)) {
        if (typeof v !== 'string') throw new TypeError(`"viewed.${k}" is not a text`);
        flags[k] = v;
      }
    }
    return new NUXConfig(userId, flags);
  }

  toJson(): JsonObject {
    return { userId: this.userId, viewed: { ...this.viewed } };
  }

  isViewed(view: NUXViews): boolean {
    return this.viewed[NUXViewsExtension.key(view)] === 'true';
  }

  /** Belongs to the current user, or to the device. */
  get valid(): boolean {
    return this.userId !== '' && (this.userId === currentUser()?.id || this.userId === GLOBALV3_DIRECTORY);
  }

  static getNUXCacheFileName(_directoryId: string): string {
    return NUX_COLLECTION;
  }

  private static cache(directoryId: string) {
    const dir = directoryId === GLOBALV3_DIRECTORY ? directoryId : userDirectoryId(directoryId);
    if (dir === undefined) return Promise.resolve(undefined);
    return CacheFactory.instance.getCache(dir, NUXConfig.getNUXCacheFileName(dir), {
      maxItems: CACHE_CAPACITY,
    });
  }

  static async getFromCache(directoryId: string): Promise<NUXConfig | undefined> {
    const json = (await NUXConfig.cache(directoryId))?.get(CACHE_KEY);
    if (!json) return undefined;
    try {
      return NUXConfig.fromJson(json);
    } catch (e) {
      errorConsole(`WARN: NUXConfig.getFromCache: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** Starts storing the flags; the returned promise settles when they are written. */
  static putInCache(config: NUXConfig, directoryId: string): Promise<void> {
    return NUXConfig.cache(directoryId)
      .then((cache) => cache?.put(CACHE_KEY, config.toJson(), CACHE_TTL_MS))
      .catch((e: unknown) => errorConsole(`NUXConfig.putInCache: ${String(e)}`));
  }
}

export class NUXManager {
  private static _instance?: NUXManager;

  userConfig?: NUXConfig;
  deviceConfig?: NUXConfig;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): NUXManager {
    return (NUXManager._instance ??= new NUXManager());
  }

  static resetForTesting(): void {
    NUXManager._instance = undefined;
  }

  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  async reset(): Promise<void> {}

  /** The flags that hold the view's flag; the user's only while they belong to the current user. */
  getLastLoaded(view: NUXViews): NUXConfig | undefined {
    if (NUXViewsExtension.isDeviceWide(view)) return this.deviceConfig;
    if (this.userConfig?.valid) return this.userConfig;
    this.userConfig = undefined;
    return undefined;
  }

  async init(): Promise<void> {
    const userId = currentUser()?.id;
    if (!this.getLastLoaded(NUXViews.PREFERENCES) && userId !== undefined) {
      this.userConfig = await NUXManager.load(userId);
    }
    const categories = Category.getCategoryWithoutDefaultCategory(currentUser()?.categories ?? []);
    if (userId !== undefined && categories.length < MIN_CATEGORIES) {
      await this.updateConfig(NUXViews.PREFERENCES, false, { skipInit: true });
    }
    this.deviceConfig ??= await NUXManager.load(GLOBALV3_DIRECTORY);
  }

  /** The stored flags of a directory; none yet gives empty ones, stored at once. */
  private static async load(directoryId: string): Promise<NUXConfig> {
    const stored = await NUXConfig.getFromCache(directoryId);
    if (stored) return stored;
    const fresh = new NUXConfig(directoryId, {});
    await NUXConfig.putInCache(fresh, directoryId);
    return fresh;
  }

  async updateConfig(view: NUXViews, viewed: boolean, opts: { skipInit?: boolean } = {}): Promise<void> {
    if (!opts.skipInit) await this.init();
    const deviceWide = NUXViewsExtension.isDeviceWide(view);
    const directoryId = deviceWide ? GLOBALV3_DIRECTORY : currentUser()?.id;
    if (directoryId === undefined) return;
    let config = deviceWide ? this.deviceConfig : this.userConfig;
    if (!config) {
      config = new NUXConfig(directoryId, {});
      if (deviceWide) this.deviceConfig = config;
      else this.userConfig = config;
    }
    config.viewed[NUXViewsExtension.key(view)] = viewed ? 'true' : 'false';
    await NUXConfig.putInCache(config, directoryId);
  }
}

// Loaded for each user who becomes current.
UserChangedHooks.register({
  step: 'preInit',
  order: UserChangedOrder.NUX,
  run: () => NUXManager.instance.init(),
});
