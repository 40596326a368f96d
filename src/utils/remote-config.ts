import { modelServices } from '../models/services';
import { CacheFactory, GLOBALV3_DIRECTORY } from './cache/cache-factory';
import { DateTime } from './date-time';
import { errorConsole } from './error-console';
import { retry } from './retry';

type Kind = 'bool' | 'int' | 'text';

/**
 * Every key of the remote configuration file: its type, the value a read map that lacks it gets,
 * and the value of the built-in configuration. Listed in declaration order.
 */
const keys = {
  displayListenStats: ['bool', false, false],
  displayQuorlcastStats: ['bool', false, true],
  displayUserStats: ['bool', false, true],
  displayPrivateQuorlListenStats: ['bool', false, false],
  displayGroupQuorlListenStats: ['bool', false, false],
  displayGroupStats: ['bool', false, true],
  ogTitle: ['text', undefined, undefined],
  ogDescription: ['text', undefined, undefined],
  skipRecommendedQuorlcastPage: ['bool', false, false],
  homePageDefaultLandingIndex: ['int', 0, 0],
  showInviteScreenAppLaunchCount: ['int', 2, 2],
  showInviteScreenAppLaunchLaterDays: ['int', 7, 7],
  historyClockSecs: ['int', 10, 10],
  initTimeoutSecs: ['int', 7, 7],
  initRetryTimeoutSecs: ['int', 5, 5],
  heardClockSecs: ['int', 0, 0],
  quorlCreateMinCategoryCount: ['int', 1, 1],
  skipChannelsTab: ['bool', false, false],
  channelsIncludeLatest: ['bool', false, false],
  channelsIncludeTrending: ['bool', false, false],
  skipCreateQuorlRecaptcha: ['bool', false, false],
  skipReplyQuorlRecaptcha: ['bool', false, false],
  popularCategoryByCountryDisplayMaxCount: ['int', 6, 6],
  popularCategoryByLanguagesDisplayMaxCount: ['int', 6, 6],
  requestNewStationUrl: ['text', undefined, undefined],
  smsAttemptsPerDayPerDevice: ['int', 5, 5],
  displayShareInHomeFeed: ['bool', false, false],
  displayRequestShareByQuorlTeam: ['bool', false, false],
  requestShareByQuorlTeamTitle: ['text', '', ''],
  requestShareByQuorlTeamDesc: ['text', '', ''],
  disableThreadedReplies: ['bool', false, false],
  quorlReplyImagesMaxCount: ['int', 8, 8],
  socialShareFbInstaEnabled: ['bool', true, true],
  socialShareFbInstaInactive: ['bool', false, false],
  onboardingProfileAudioEnabled: ['bool', false, false],
  inviteNonSubsEnabled: ['bool', false, false],
  enableOpenQuorlcastOnWeb: ['bool', false, false],
} as const satisfies Record<string, readonly [Kind, boolean | number | string | undefined, unknown]>;

type Keys = typeof keys;
type ValueOf<K extends Kind> = K extends 'bool' ? boolean : K extends 'int' ? number : string;
type Values = {
  -readonly [K in keyof Keys]: Keys[K][1] extends undefined
    ? ValueOf<Keys[K][0]> | undefined
    : ValueOf<Keys[K][0]>;
};
type Key = keyof Keys;

/** Key order of the JSON form: "socialShareFbInstaInactive" goes before "socialShareFbInstaEnabled". */
const jsonOrder: Key[] = (Object.keys(keys) as Key[]).filter((k) => k !== 'socialShareFbInstaInactive');
jsonOrder.splice(jsonOrder.indexOf('socialShareFbInstaEnabled'), 0, 'socialShareFbInstaInactive');

const CACHE_COLLECTION = 'remoteconfig3.0';
const CACHE_KEY = 'root';
const CACHE_TTL_MS = 86_400_000;
const STALE_AFTER_MS = 3_600_000;

function cast(key: string, kind: Kind, value: unknown): boolean | number | string {
  const ok =
    kind === 'bool'
      ? typeof value === 'boolean'
      : kind === 'int'
        ? typeof value === 'number' && Number.isInteger(value)
        : typeof value === 'string';
  if (!ok) throw new TypeError(`"${key}": ${JSON.stringify(value)} is not of type ${kind}`);
  return value as boolean | number | string;
}

/** The service's tuning of the client: switches, limits and times, each with a default. */
// The fields are those of the key table; the class assigns them all in its constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RemoteConfig extends Values {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RemoteConfig {
  /** When this configuration was downloaded (local time). */
  downloadedTime: DateTime;

  private constructor(downloadedTime: DateTime, values: Values) {
    this.downloadedTime = downloadedTime;
    Object.assign(this, values);
  }

  /** The built-in configuration, downloaded "now". */
  static defaultConfig(): RemoteConfig {
    const values = Object.fromEntries(
      Object.entries(keys).map(([k, spec]) => [k, spec[2]]),
    ) as unknown as Values;
    return new RemoteConfig(DateTime.now(), values);
  }

  /** Each key cast to its type; a missing key or null takes its read default. A wrong type fails. */
  static fromJson(json: Record<string, unknown>): RemoteConfig {
    const values: Record<string, unknown> = {};
    for (const [k, [kind, missing]] of Object.entries(keys)) {
      const v = json[k];
      values[k] = v === undefined || v === null ? missing : cast(k, kind, v);
    }
    const t = json.downloadedTime;
    const downloaded =
      t === undefined || t === null
        ? DateTime.now()
        : DateTime.parse(cast('downloadedTime', 'text', t) as string).toLocal();
    return new RemoteConfig(downloaded, values as unknown as Values);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { downloadedTime: this.downloadedTime.toLocal().toString() };
    for (const k of jsonOrder) json[k] = this[k] ?? null;
    return json;
  }

  /** More than one hour since the download. */
  get stale(): boolean {
    return Date.now() - this.downloadedTime.millisecondsSinceEpoch > STALE_AFTER_MS;
  }

  /** Starts reading the cached copy's file, for the `getFromCache` that follows. */
  static readAhead(): void {
    void CacheFactory.instance.readAhead(GLOBALV3_DIRECTORY, [CACHE_COLLECTION]).catch(() => undefined);
  }

  static async getFromCache(): Promise<RemoteConfig | undefined> {
    const cache = await CacheFactory.instance.getCache(GLOBALV3_DIRECTORY, CACHE_COLLECTION);
    const json = cache?.get(CACHE_KEY);
    if (!json) return undefined;
    try {
      return RemoteConfig.fromJson(json);
    } catch (e) {
      // A copy this client cannot read is as good as none: the file is fetched again.
      errorConsole(`WARN: RemoteConfig.getFromCache: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  static async putInCache(config: RemoteConfig): Promise<void> {
    const cache = await CacheFactory.instance.getCache(GLOBALV3_DIRECTORY, CACHE_COLLECTION);
    await cache?.put(CACHE_KEY, config.toJson(), CACHE_TTL_MS);
  }
}

/** The limit of one attempt, so that start-up never waits for ever on the assets host. */
export const CONFIG_ATTEMPT_TIMEOUT_MS = 10_000;

/** The process-wide holder of the current remote configuration. */
export class RemoteConfigManager {
  private static _instance?: RemoteConfigManager;

  /** The current configuration; absent until the start-up load has finished. */
  config?: RemoteConfig;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): RemoteConfigManager {
    return (RemoteConfigManager._instance ??= new RemoteConfigManager());
  }

  static resetForTesting(): void {
    RemoteConfigManager._instance = undefined;
  }

  /**
   * A cached copy younger than 1 h is used as it is; an older one is used at once and replaced in
   * the background; without one the file is fetched (or the built-in configuration taken) and cached.
   */
  async load(): Promise<RemoteConfig> {
    let config = await RemoteConfig.getFromCache();
    if (!config) {
      config = (await this.loadFromServer()) ?? RemoteConfig.defaultConfig();
      await RemoteConfig.putInCache(config);
    } else if (config.stale) {
      void this.loadFromServer().then((fresh) => {
        if (!fresh) return;
        RemoteConfig.putInCache(fresh).catch((e) => errorConsole(e));
        this.config = fresh;
      });
    }
    this.config = config;
    return config;
  }

  private async loadFromServer(): Promise<RemoteConfig | undefined> {
    try {
      // A failure to open the request or to read the body is retried; a request that could not
      // be sent or answered in time, and an answer other than 200, end the fetch.
      const text = await retry(() => modelServices().fetchConfigText(), {
        maxAttempts: 3,
        delayFactorMs: 200,
        randomizationFactor: 0.25,
        maxDelayMs: 30_000,
      });
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('the configuration file is not a JSON object');
      }
      return RemoteConfig.fromJson(json as Record<string, unknown>);
    } catch (e) {
      errorConsole(
        `WARN: reorder algo _loadFromServer: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`,
        {
          stacktrace: e instanceof Error ? e.stack : undefined,
        },
      );
      return undefined;
    }
  }
}
