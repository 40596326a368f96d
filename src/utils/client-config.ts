/**
 * The signed-in user's client settings and remembered choices: last tab, playback speed, times of
 * the last activity probe and share prompt, invite-prompt answers, recent invitees, warning
 * switches and the activity "since" ids. One object, stored whole in the user's cache directory
 * after every change.
 *
 * Times are written in UTC with their "Z", so a change of the phone's time zone does not move
 * them; they are held as local times.
 */
import { currentUser } from '../models/current-user';
import { Category } from '../models/category';
import type { Quorlcast } from '../models/quorlcast';
import { userDirectoryId, CacheFactory, type JsonObject } from './cache/cache-factory';
import { DateTime } from './date-time';
import { errorConsole } from './error-console';
import { RemoteConfig, RemoteConfigManager } from './remote-config';
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export const CLIENT_CONFIG_COLLECTION = 'homepagetabsv3.0';
const CACHE_KEY = 'root';
const CACHE_CAPACITY = 10;
const CACHE_TTL_MS = 31_536_000_000;
export const PLAYBACK_SPEEDS: readonly number[] = [1.0, 1.25, 1.5, 1.75, 2.0];
export const MAX_RECENT_INVITEES = 20;

function int(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function num(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
  return v;
}

function bool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

function text(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function time(json: JsonObject, key: string): DateTime | undefined {
  const t = text(json, key);
  return t === undefined ? undefined : DateTime.parse(t).toLocal();
}

function list(json: JsonObject, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v as unknown[];
}

function textList(json: JsonObject, key: string): string[] | undefined {
  const l = list(json, key);
  if (l && l.some((e) => typeof e !== 'string')) throw new TypeError(`"${key}" holds a non-text`);
  return l as string[] | undefined;
}

function writeTime(t: DateTime | undefined): string | null {
  return t ? t.toUtc().toString() : null;
}

export class ClientConfig {
  private static _instance?: ClientConfig;

  lastUsed?: number;
  defaultPlaybackSpeed = 1.0;
  lastUsedNotificationTab = 0;
  lastCheckActivity?: DateTime;
  lastShareReply?: DateTime;
  appLoadedCount = 0;
  isUserInvitedFriendsAndFamily?: boolean;
  isUserSelectedLaterForInvite?: boolean;
  homepageLoop?: boolean;
  lastSeenBookmarkTab?: boolean;
  inviteFriendLaterDate?: DateTime;
  lastUsedHomePageBrowseCategoryId?: string;
  lastUsedHomePageBrowseCategoryName?: string;
  mruCategories?: Category[];
  announcementViewedIds?: string[];
  showCutRecordWarning?: boolean;
  showMultoQuorlDurationWarning?: boolean;
  recentInvitees?: string[];
  sinceActivityIds?: (string | null)[];
  homePageConfigName?: string;
  /** Whether the invite prompt is due in this run; never stored. */
  showInvite?: boolean;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): ClientConfig {
    return (ClientConfig._instance ??= new ClientConfig());
  }

  /** For tests: a fresh instance, as in a new process. */
  static resetForTesting(): void {
    ClientConfig._instance = undefined;
  }

  init(): Promise<void> {
    return this.loadFromCache();
  }

  private static async cache() {
    const dir = userDirectoryId(currentUser()?.id);
    if (dir === undefined) return undefined;
    return CacheFactory.instance.getCache(dir, CLIENT_CONFIG_COLLECTION, { maxItems: CACHE_CAPACITY });
  }

  /** Reads the current user's settings; what the user has not stored takes its default. */
  async loadFromCache(): Promise<void> {
    if (userDirectoryId(currentUser()?.id) === undefined) {
      errorConsole('WARN: ClientConfig.loadFromCache: no signed-in user');
      return;
    }
    const cache = await ClientConfig.cache();
    const json = cache?.get(CACHE_KEY);
    try {
      this.fromJson(json ?? null);
    } catch (e) {
      errorConsole(`WARN: ClientConfig.loadFromCache: ${e instanceof Error ? e.message : String(e)}`);
      this.fromJson(null);
    }
  }

  async putInCache(): Promise<void> {
    const cache = await ClientConfig.cache();
    await cache?.put(CACHE_KEY, this.toJson(), CACHE_TTL_MS);
  }

  private store(): void {
    this.putInCache().catch((e: unknown) => errorConsole(`ClientConfig.putInCache: ${String(e)}`));
  }

  /** Fills every field from a stored object; a missing key or null takes its default. */
  fromJson(json: JsonObject | null | undefined): void {
    const j = json ?? {};
    // Read everything first, so that a bad value changes nothing.
    const values = {
      lastUsed: int(j, 'lastUsed'),
      defaultPlaybackSpeed: num(j, 'defaultPlaybackSpeed') ?? 1.0,
      lastUsedNotificationTab: int(j, 'lastUsedNotificationTab') ?? 0,
      lastCheckActivity: time(j, 'lastCheckActivity'),
      lastShareReply: time(j, 'lastShareReply'),
      appLoadedCount: int(j, 'appLoadedCount') ?? 0,
      isUserInvitedFriendsAndFamily: bool(j, 'isUserInvitedFriendsAndFamily') ?? false,
      isUserSelectedLaterForInvite: bool(j, 'isUserSelectedLaterForInvite') ?? false,
      homepageLoop: bool(j, 'homepageLoop') ?? true,
      lastSeenBookmarkTab: bool(j, 'lastSeenBookmarkTab') ?? false,
      inviteFriendLaterDate: time(j, 'inviteFriendLaterDate'),
      lastUsedHomePageBrowseCategoryId: text(j, 'lastUsedHomePageBrowseCategoryId'),
      lastUsedHomePageBrowseCategoryName: text(j, 'lastUsedHomePageBrowseCategoryName'),
      mruCategories: list(j, 'mruCategories') && Category.fromJsonArray(list(j, 'mruCategories')),
      announcementViewedIds: textList(j, 'announcementViewedIds'),
      showCutRecordWarning: bool(j, 'showCutRecordWarning') ?? true,
      showMultoQuorlDurationWarning: bool(j, 'showMultoQuorlDurationWarning') ?? true,
      recentInvitees: textList(j, 'recentInvitees'),
      sinceActivityIds: list(j, 'sinceActivityIds') as (string | null)[] | undefined,
      homePageConfigName: text(j, 'homePageConfigName'),
    };
    if (values.sinceActivityIds?.some((e) => e !== null && typeof e !== 'string')) {
      throw new TypeError('"sinceActivityIds" holds a non-text');
    }
    Object.assign(this, values);
  }

  toJson(): JsonObject {
    return {
      lastUsed: this.lastUsed ?? null,
      defaultPlaybackSpeed: this.defaultPlaybackSpeed,
      lastUsedNotificationTab: this.lastUsedNotificationTab,
      lastCheckActivity: writeTime(this.lastCheckActivity),
      lastShareReply: writeTime(this.lastShareReply),
      appLoadedCount: this.appLoadedCount,
      isUserInvitedFriendsAndFamily: this.isUserInvitedFriendsAndFamily ?? null,
      isUserSelectedLaterForInvite: this.isUserSelectedLaterForInvite ?? null,
      homepageLoop: this.homepageLoop ?? null,
      lastSeenBookmarkTab: this.lastSeenBookmarkTab ?? null,
      inviteFriendLaterDate: writeTime(this.inviteFriendLaterDate),
      lastUsedHomePageBrowseCategoryId: this.lastUsedHomePageBrowseCategoryId ?? null,
      lastUsedHomePageBrowseCategoryName: this.lastUsedHomePageBrowseCategoryName ?? null,
      mruCategories: this.mruCategories?.map((c) => c.toJson()) ?? null,
      announcementViewedIds: this.announcementViewedIds ?? null,
      showCutRecordWarning: this.showCutRecordWarning ?? null,
      showMultoQuorlDurationWarning: this.showMultoQuorlDurationWarning ?? null,
      recentInvitees: this.recentInvitees ?? null,
      sinceActivityIds: this.sinceActivityIds ?? null,
      homePageConfigName: this.homePageConfigName ?? null,
    };
  }

  // ---- Setters: each changes the field and starts storing the whole object ----

  setLastUsed(index: number | undefined): void {
    this.lastUsed = index;
    this.store();
  }

  /** Only the player's speeds are taken; any other value is ignored and nothing is stored. */
  setDefaultPlaybackSpeed(speed: number): void {
    if (!PLAYBACK_SPEEDS.includes(speed)) return;
    this.defaultPlaybackSpeed = speed;
    this.store();
  }

  setLastUsedNotificationTab(index: number): void {
    this.lastUsedNotificationTab = index;
    this.store();
  }

  setLastCheckedActivity(): void {
    this.lastCheckActivity = DateTime.now();
    this.store();
  }

  setLastShareReply(): void {
    this.lastShareReply = DateTime.now();
    this.store();
  }

  setSinceActivityIds(ids: (string | null)[] | undefined): void {
    this.sinceActivityIds = ids;
    this.store();
  }

  setHomePageConfigName(name: string | undefined): void {
    this.homePageConfigName = name;
    this.store();
  }

  setShowCutRecordWarning(flag: boolean): void {
    this.showCutRecordWarning = flag;
    this.store();
  }

  setShowMultiQuorlDurationWarning(flag: boolean): void {
    this.showMultoQuorlDurationWarning = flag;
    this.store();
  }

  setIsUserInvitedFriendsAndFamily(): void {
    this.isUserInvitedFriendsAndFamily = true;
    this.store();
  }

  setIsUserSelectedLaterForInvite(): void {
    this.isUserSelectedLaterForInvite = true;
    this.setInviteFriendLaterDateTime(DateTime.now());
  }

  setInviteFriendLaterDateTime(time: DateTime | undefined): void {
    this.inviteFriendLaterDate = time;
    this.store();
  }

  /** Puts the channels' names in front of the recent invitees (newest first, at most 20). */
  addRecentInvitees(channels: readonly Quorlcast[] | null | undefined): void {
    if (!channels || channels.length === 0) return;
    const names = [...(this.recentInvitees ?? [])];
    for (const channel of channels) {
      const name = channel.name;
      if (name === undefined || names.includes(name)) continue;
      if (names.length >= MAX_RECENT_INVITEES) names.pop();
      names.unshift(name);
    }
    this.recentInvitees = names;
    this.store();
  }

  /** The last footer tab; without one, the landing tab of the remote configuration. */
  getLastUsed(): number {
    if (this.lastUsed !== undefined) return this.lastUsed;
    const config = RemoteConfigManager.instance.config ?? RemoteConfig.defaultConfig();
    return config.homePageDefaultLandingIndex;
  }

  getRecentInvitees(): string[] {
    return this.recentInvitees ?? [];
  }

  resetShowInvite(): void {
    this.showInvite = undefined;
  }

  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  async reset(): Promise<void> {}
}

// Loaded for each user who becomes current.
UserChangedHooks.register({
  step: 'preInit',
  order: UserChangedOrder.CLIENT_CONFIG,
  run: () => ClientConfig.instance.init(),
});
