/**
 * The small records of the content-manager operations: a post's promotion scores, which score or
 * account date an update sets, a generated share video, and the curated-list configuration as
 * the service answers it.
 */
import type { Category } from './category';
import { ChannelItem } from './channel-item';
import { enumExtension } from './enumeration';
import {
  asMap,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  optStringList,
  reqString,
  type JsonMap,
} from './json';
import { Member } from './member';
import { Quorlcast } from './quorlcast';
import type { StationInfo } from './station-info';

/**
 * The records an id list names, in the list's order: the first record with each id, unknown ids
 * skipped and a repeated id giving its record again.
 */
function lookUp<T extends { id?: string }>(source: readonly T[] | undefined, ids: readonly string[]): T[] {
  const out: T[] = [];
  for (const id of ids) {
    // Each id scans the list from the start, so cost grows with ids times records. An absent
    // source makes `found` undefined for each id, and the result is an empty array, not undefined.
    // With records u1, u2 and ids u2, u9, u1, the u9 step adds nothing and the result is u2, u1.
    // The records are returned themselves, not as copies.
    const found = source?.find((r) => r.id === id);
    if (found) out.push(found);
  }
  return out;
}

export class QuorlScore {
  constructor(
    readonly promotionScore?: number,
    readonly newUserPromotionScore?: number,
  ) {}

  static fromJson(map: JsonMap): QuorlScore {
    return new QuorlScore(optInt(map, 'promotionScore'), optInt(map, 'newUserPromotionScore'));
  }

  toJson(): JsonMap {
    // Both keys are written even when a score is absent. Since `??` replaces only null and
    // undefined, a score of 0 stays 0: `new QuorlScore(0)` gives 0 and null.
    return {
      promotionScore: this.promotionScore ?? null,
      newUserPromotionScore: this.newUserPromotionScore ?? null,
    };
  }

  toString(): string {
    return `QuorlScore : Promotion score : ${this.promotionScore ?? 'null'}, newUserPromotionScore: ${this.newUserPromotionScore ?? 'null'}`;
  }
}

/**
 * The constant and the type below share a name: the object supplies the values at run time, the
 * type is the union of them. A new entry here widens the type by itself.
 */
export const QuorlScoreUpdate = {
  PROMOTION_SCORE: 'PROMOTION_SCORE',
  NEW_USER_PROMOTION_SCORE: 'NEW_USER_PROMOTION_SCORE',
} as const;
export type QuorlScoreUpdate = (typeof QuorlScoreUpdate)[keyof typeof QuorlScoreUpdate];

export const DateTimeType = { CREATED_TIME: 'CREATED_TIME', LAST_SPOKEN_TIME: 'LAST_SPOKEN_TIME' } as const;
export type DateTimeType = (typeof DateTimeType)[keyof typeof DateTimeType];

/** One generated share video of a post. */
export class VideoListItem {
  constructor(
    readonly id: string,
    readonly videoUrl: string,
    readonly thumbnail: string | undefined,
    readonly siteUrl: string,
    readonly active: boolean,
  ) {}

  static fromJson(map: JsonMap): VideoListItem {
    const active = optBool(map, 'active');
    // The test is against undefined rather than falsiness, because false is a valid value and must
    // pass. An entry without the flag throws before its other fields are read.
    if (active === undefined) throw new TypeError('"active" is required');
    return new VideoListItem(
      reqString(map, 'id'),
      reqString(map, 'videoUrl'),
      optString(map, 'thumbnail'),
      reqString(map, 'siteUrl'),
      active,
    );
  }

  /**
   * A null or undefined list gives undefined, while an empty one gives an empty array. An entry
   * that fails to parse throws out of the whole call, so no partial list is returned.
   */
  static fromJsonArray(list: unknown[] | null | undefined): VideoListItem[] | undefined {
    return list?.map((e) => VideoListItem.fromJson(asMap(e, 'getLatestVideos')));
  }

  /**
   * The fields are readonly, so switching the flag means a new object; holders of the old one keep
   * seeing the old state.
   */
  copyWith(active: boolean): VideoListItem {
    return new VideoListItem(this.id, this.videoUrl, this.thumbnail, this.siteUrl, active);
  }
}

export const AdminConfigType = {
  TRENDING_QUORLS: 'TRENDING_QUORLS',
  TRENDING_AUTHORS: 'TRENDING_AUTHORS',
  TRENDING_TOPICS: 'TRENDING_TOPICS',
  POPULAR_AUTHORS: 'POPULAR_AUTHORS',
  POPULAR_CATEGORIES: 'POPULAR_CATEGORIES',
  POPULAR_TOPICS: 'POPULAR_TOPICS',
  POPULAR_QUORLCASTS: 'POPULAR_QUORLCASTS',
  POPULAR_PREMIUM_QUORLCASTS: 'POPULAR_PREMIUM_QUORLCASTS',
  FEATURED_QUORLCASTS: 'FEATURED_QUORLCASTS',
  FEATURED_PREMIUM_QUORLCASTS: 'FEATURED_PREMIUM_QUORLCASTS',
} as const;
export type AdminConfigType = (typeof AdminConfigType)[keyof typeof AdminConfigType];
export const AdminConfigTypeExtension = enumExtension('AdminConfigType', AdminConfigType);

export const AdminConfigGroup = {
  ZONE: 'ZONE',
  STATION: 'STATION',
  COUNTRY: 'COUNTRY',
  LANGUAGE: 'LANGUAGE',
} as const;
export type AdminConfigGroup = (typeof AdminConfigGroup)[keyof typeof AdminConfigGroup];
export const AdminConfigGroupExtension = enumExtension('AdminConfigGroup', AdminConfigGroup);

/** The ids one curated list includes and excludes in one scope ("GLOBAL" for its defaults). */
export class ConfigItem {
  constructor(
    readonly id: string,
    readonly inclusions?: string[],
    readonly exclusions?: string[],
  ) {}

  static fromJson(map: JsonMap): ConfigItem {
    return new ConfigItem(
      reqString(map, 'id'),
      optStringList(map, 'inclusions'),
      optStringList(map, 'exclusions'),
    );
  }

  /**
   * Keeps "no list" (undefined) apart from "empty list", which callers can still tell from
   * `items`.
   */
  static fromJsonArray(list: unknown[] | null | undefined): ConfigItem[] | undefined {
    return list?.map((e) => ConfigItem.fromJson(asMap(e, 'items')));
  }

  /**
   * Absent and empty lists both count as no entries here; read `inclusions` itself where the
   * difference matters.
   */
  get hasInclusions(): boolean {
    return (this.inclusions?.length ?? 0) > 0;
  }

  get hasExclusions(): boolean {
    return (this.exclusions?.length ?? 0) > 0;
  }
}

/** The configuration of one curated list in one scope group, with the records its ids name. */
export class AdminGlobalConfig {
  /**
   * The arguments are positional, so `fromJson` must pass them in this order.
   */
  constructor(
    readonly items: ConfigItem[] | undefined,
    readonly fallback: ConfigItem | undefined,
    readonly quorls: ChannelItem[] | undefined,
    readonly users: Member[] | undefined,
    readonly quorlcasts: Quorlcast[] | undefined,
  ) {}

  static fromJson(map: JsonMap): AdminGlobalConfig {
    // The defaults are optional as a whole, but once present they are parsed like any other item,
    // including the read of `id`.
    const global = optMap(map, 'global');
    // Ids in the items are not checked against the record lists at this point. An id without a
    // record goes unnoticed until a lookup skips it.
    return new AdminGlobalConfig(
      ConfigItem.fromJsonArray(optList(map, 'items')),
      global ? ConfigItem.fromJson(global) : undefined,
      ChannelItem.fromJsonArray(optList(map, 'quorls')),
      Member.fromJsonArray(optList(map, 'users')),
      Quorlcast.fromJsonArray(optList(map, 'quorlcasts')),
    );
  }

  /**
   * Like the other lookups, this resolves just the ids it is handed. It applies neither
   * inclusions, exclusions nor `fallback`, so the caller decides which ids to pass.
   */
  getQuorls(ids: readonly string[]): ChannelItem[] {
    return lookUp(this.quorls, ids);
  }

  getMembers(ids: readonly string[]): Member[] {
    return lookUp(this.users, ids);
  }

  getQuorlcasts(ids: readonly string[]): Quorlcast[] {
    return lookUp(this.quorlcasts, ids);
  }

  /** The topic stations of the tree's first level that the ids name. */
  getStations(root: Category, ids: readonly string[]): StationInfo[] {
    // The station list is requested from `root` on each call, so nothing is cached here. Ids are
    // compared with the stations' own `id`; one that belongs to a deeper topic finds no match and
    // is skipped.
    return lookUp(root.getChildrenAsStations(), ids);
  }
}
