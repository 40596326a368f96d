/**
 * The accounts signed in on this device (`Session`, `Sessions`), kept encrypted in the device-wide
 * directory (`SessionCache`), and the marker of the last warm-up of a user (`SessionConfig`).
 */
import { currentUser } from '../../models/current-user';
import { isJsonMap, type JsonMap } from '../../models/json';
import { CacheFactory, GLOBAL_DIRECTORY, userDirectoryId, type Cache } from '../cache/cache-factory';
import { errorConsole } from '../error-console';
import { isValid } from '../formatters';
import { getUserToken, initSecureStorage } from '../secure-storage';

const text = (map: JsonMap, key: string): string => (typeof map[key] === 'string' ? map[key] : '');
const optText = (map: JsonMap, key: string): string | undefined =>
  typeof map[key] === 'string' ? map[key] : undefined;

/** One signed-in account: how it signed in, a copy of its credentials, and its alias and image. */
export class Session {
  constructor(
    readonly alias: string,
    readonly jwtKey: string,
    readonly jwtRefreshKey: string,
    readonly userId: string,
    readonly jwtTokenExpiry: string,
    readonly loginType?: string,
    readonly image?: string,
  ) {}

  static fromJson(map: JsonMap): Session {
    return new Session(
      text(map, 'alias'),
      text(map, 'jwtKey'),
      text(map, 'jwtRefreshKey'),
      text(map, 'userId'),
      text(map, 'jwtTokenExpiry'),
      optText(map, 'loginType'),
      optText(map, 'image'),
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): Session[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list.filter(isJsonMap).map((m) => Session.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      loginType: this.loginType ?? null,
      jwtKey: this.jwtKey,
      jwtRefreshKey: this.jwtRefreshKey,
      userId: this.userId,
      jwtTokenExpiry: this.jwtTokenExpiry,
      alias: this.alias,
      image: this.image ?? null,
    };
  }

  get valid(): boolean {
    return (
      isValid(this.alias) &&
      isValid(this.userId) &&
      isValid(this.jwtKey) &&
      isValid(this.jwtRefreshKey) &&
      isValid(this.jwtTokenExpiry)
    );
  }

  /** A copy with the alias given; absent fields keep their value, the image "ni" removes it. */
  copyWith(
    alias: string,
    f: {
      loginType?: string;
      jwtKey?: string;
      jwtRefreshKey?: string;
      userId?: string;
      jwtTokenExpiry?: string;
      image?: string;
    } = {},
  ): Session {
    const image = f.image === 'ni' ? undefined : (f.image ?? this.image);
    return new Session(
      alias,
      f.jwtKey ?? this.jwtKey,
      f.jwtRefreshKey ?? this.jwtRefreshKey,
      f.userId ?? this.userId,
      f.jwtTokenExpiry ?? this.jwtTokenExpiry,
      f.loginType ?? this.loginType,
      image,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Session &&
      other.alias === this.alias &&
      other.jwtKey === this.jwtKey &&
      other.jwtRefreshKey === this.jwtRefreshKey &&
      other.userId === this.userId &&
      other.jwtTokenExpiry === this.jwtTokenExpiry &&
      other.loginType === this.loginType &&
      other.image === this.image
    );
  }

  /** For logs: the credentials are left out. */
  toString(): string {
    return (
      `Session { loginType: ${this.loginType ?? 'null'}, userId: ${this.userId}, alias: ${this.alias}, ` +
      `jwtTokenExpiry: ${this.jwtTokenExpiry}, image: ${this.image ?? 'null'} }`
    );
  }
}

/** The stored accounts, in the order they were first added. */
export class Sessions {
  constructor(
    readonly count: number,
    readonly items?: readonly Session[],
  ) {}

  /** A list whose count is its length. */
  static of(items: readonly Session[]): Sessions {
    return new Sessions(items.length, items);
  }

  static fromJson(map: JsonMap): Sessions {
    const count = typeof map.count === 'number' && Number.isInteger(map.count) ? map.count : 0;
    const items = Array.isArray(map.items) ? Session.fromJsonArray(map.items) : undefined;
    return new Sessions(count, items);
  }

  toJson(): JsonMap {
    return { count: this.count, items: this.items?.map((s) => s.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Sessions) || other.count !== this.count) return false;
    const a = this.items;
    const b = other.items;
    if (a === undefined || b === undefined) return a === b;
    return a.length === b.length && a.every((s, i) => s.equals(b[i]));
  }

  toString(): string {
    return `Sessions { count: ${this.count}, items: [${(this.items ?? []).map((s) => s.toString()).join(', ')}] }`;
  }
}

const SESSION_COLLECTION = 'sessionv2.0';
const ROOT = 'root';
const SESSION_TTL_MS = 31_536_000_000;

/**
 * The stored accounts: item "root" of an encrypted device-wide collection. The collection is
 * opened only after the first-run wipe of the secure store, which would otherwise delete the key
 * of a collection already opened.
 */
export class SessionCache {
  /** Starts reading the collection's file: only the text, whose key the first-run wipe leaves alone. */
  static readAhead(): void {
    void CacheFactory.instance.readAhead(GLOBAL_DIRECTORY, [SESSION_COLLECTION]).catch(() => undefined);
  }

  private static async open(): Promise<Cache | undefined> {
    await initSecureStorage();
    return CacheFactory.instance.getCache(GLOBAL_DIRECTORY, SESSION_COLLECTION, { isEncrypted: true });
  }

  static async getFromCache(): Promise<Sessions | undefined> {
    const map = (await SessionCache.open())?.get(ROOT);
    return map === undefined ? undefined : Sessions.fromJson(map);
  }

  /**
   * Stores the list; completes once the collection is open and the list is held in it, while the
   * file rewrite goes on.
   */
  static async putInCache(sessions: Sessions): Promise<void> {
    const cache = await SessionCache.open();
    if (!cache) throw new Error('the stored accounts cannot be opened');
    void cache.put(ROOT, sessions.toJson(), SESSION_TTL_MS);
  }

  /** Removes every stored account of a user id; gives the remaining list (or what was read). */
  static async clearCache(userId: string): Promise<Sessions | undefined> {
    const stored = await SessionCache.getFromCache();
    if (!stored?.items || stored.items.length === 0) return stored;
    const rest = Sessions.of(stored.items.filter((s) => s.userId !== userId));
    await SessionCache.putInCache(rest);
    return rest;
  }
}

const CONFIG_COLLECTION = 'sessionconfig3.0';
const CONFIG_TTL_MS = 14_400_000;

/** The user last warmed up, valid for four hours. */
export class SessionConfig {
  constructor(readonly userId: string) {}

  toJson(): JsonMap {
    return { userId: this.userId };
  }

  private static async open(): Promise<Cache | undefined> {
    const id = currentUser()?.id ?? (await getUserToken({ key: 'quorl_UserId' }));
    const dir = userDirectoryId(isValid(id) ? id : undefined);
    if (dir === undefined) return undefined;
    return CacheFactory.instance.getCache(dir, CONFIG_COLLECTION);
  }

  static async getFromCache(): Promise<SessionConfig | undefined> {
    const map = (await SessionConfig.open())?.get(ROOT);
    if (map === undefined) return undefined;
    return typeof map.userId === 'string' ? new SessionConfig(map.userId) : undefined;
  }

  /** Stores the marker, or clears it with undefined; completes when the file is rewritten. */
  static async putInCache(config: SessionConfig | undefined): Promise<void> {
    try {
      const cache = await SessionConfig.open();
      if (!cache) return;
      if (config === undefined) await cache.clear(ROOT);
      else await cache.put(ROOT, config.toJson(), CONFIG_TTL_MS);
    } catch (e) {
      errorConsole(e);
    }
  }
}
