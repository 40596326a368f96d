/**
 * A node of the topic tree (a topic station): the record, its JSON form, the reserved ids and the
 * list operations the station pickers use.
 */
import { AppLocalizations } from '../l10n/app-localizations';
import { RemoteConfigManager } from '../utils/remote-config';
import { isValid } from '../utils/formatters';
import { currentUser } from './current-user';
import { StationInfo, StationType } from './station-info';
import {
  asMap,
  listEquals,
  readBool,
  readList,
  readString,
  readStringList,
  requireString,
  type JsonMap,
} from './json';

/** The station of the editors' picks: a post is one when its categories hold it. */
export const EDITORS_PICKS_ID = 'T-EditorsPicks';
/** The station of a post without a station of its own. */
export const GENERAL_CATEGORY_ID = 'T-GeneralCat';
/** The station of premium posts. */
export const PREMIUM_CATEGORY_ID = 'T-Premium';

/** Categories every user has; never a user's choice. */
const RESERVED_IDS: ReadonlySet<string> = new Set([
  GENERAL_CATEGORY_ID,
  EDITORS_PICKS_ID,
  PREMIUM_CATEGORY_ID,
]);
/** Pseudo-stations of the feed's own post lists: choosable, never shown as stations. */
const FEED_LIST_IDS: ReadonlySet<string> = new Set(['LATEST', 'TRENDING']);
const EDITORS_PICKS = EDITORS_PICKS_ID;
const GENERAL = GENERAL_CATEGORY_ID;

const MIN_STATIONS = 3;
const DEFAULT_POPULAR_COUNT = 6;

export class Category {
  constructor(
    public id: string,
    public name: string,
    public isDefault = false,
    public image?: string,
    public children?: Category[],
    public description?: string,
    public countryCodes?: string[],
    public related?: string[],
  ) {}

  /** The category's station, known by its id alone. */
  static createMinimalStationInfo(id: string, opts: { categoryName?: string } = {}): StationInfo {
    return new StationInfo(id, StationType.CATEGORY, opts.categoryName ?? '');
  }

  static fromJson(map: JsonMap): Category {
    const children = readList(map.children, 'children');
    return new Category(
      requireString(map.id, 'id'),
      requireString(map.name, 'name'),
      readBool(map.isDefault, 'isDefault') ?? false,
      readString(map.image, 'image'),
      children?.map((c) => Category.fromJson(asMap(c, 'children'))),
      readString(map.description, 'description'),
      readStringList(map.countryCodes, 'countryCodes'),
      readStringList(map.related, 'related'),
    );
  }

  /** An empty list for an absent list; with `skipUnselectable`, internal categories left out. */
  static fromJsonArray(
    list: unknown[] | null | undefined,
    opts: { skipUnselectable?: boolean } = {},
  ): Category[] {
    const all: Category[] = [];
    if (list) for (let i = 0; i < list.length; i++) all.push(Category.fromJson(asMap(list[i], 'categories')));
    return opts.skipUnselectable ? all.filter((c) => c.searchId !== undefined) : all;
  }

  /** The categories a user can choose: internal ones and the reserved ids left out. */
  static getCategoryWithoutDefaultCategory(list: readonly Category[]): Category[] {
    return list.filter((c) => c.settable);
  }

  /** The categories that may be shown as stations, in order. */
  static keepViewable(list: readonly Category[] | null | undefined): Category[] | undefined {
    if (list === undefined || list === null) return undefined;
    return list.filter((c) => c.viewable);
  }

  static toIdList(list: readonly Category[] | null | undefined): string[] {
    return list ? list.map((c) => c.id) : [];
  }

  static hasEditorsPicks(list: readonly Category[] | null | undefined): boolean {
    return list?.some((c) => c.id === EDITORS_PICKS) ?? false;
  }

  /** "Select at least 3 stations". */
  static getMinLimitErrorString(): string {
    const t = AppLocalizations.current;
    return `${t.errorCategoriesminimumCount}${MIN_STATIONS}${t.categoriesString}`;
  }

  /** At least three choosable stations. */
  static checkCategoryPrefReachedMinLimit(list: readonly Category[]): boolean {
    return Category.getCategoryWithoutDefaultCategory(list).length >= MIN_STATIONS;
  }

  /**
   * The entries of `list` whose id no entry of `other` has; the list itself when `other` is
   * empty, undefined for an absent list.
   */
  static removeDuplicates(
    list: Category[] | null | undefined,
    other: readonly Category[] | null | undefined,
  ): Category[] | undefined {
    if (list === undefined || list === null) return undefined;
    if (!other || other.length === 0) return list;
    const ids = new Set(other.map((c) => c.id));
    return list.filter((c) => !ids.has(c.id));
  }

  /** The first N entries (N from the remote settings, 6 by default); the list itself when shorter. */
  static sliceCategoryBasedOnCount(
    list: Category[] | null | undefined,
    opts: { isPopularLanguage?: boolean } = {},
  ): Category[] {
    if (!list || list.length === 0) return [];
    const config = RemoteConfigManager.instance.config;
    const n =
      (opts.isPopularLanguage
        ? config?.popularCategoryByLanguagesDisplayMaxCount
        : config?.popularCategoryByCountryDisplayMaxCount) ?? DEFAULT_POPULAR_COUNT;
    return n < list.length ? list.slice(0, n) : list;
  }

  /** Appends to `chosen`, in place and in source order, every default entry of `source` it lacks. */
  static addDefaults(chosen: Category[], source: readonly Category[]): void {
    for (const c of source) {
      if (c.isDefault && !chosen.some((x) => x.id === c.id)) chosen.push(c);
    }
  }

  /** The direct child with the id, or undefined (also for an invalid id). */
  getChildById(id: string | null | undefined): Category | undefined {
    if (!isValid(id)) return undefined;
    return this.children?.find((c) => c.id === id);
  }

  /** The children as topic stations, without internal topics and, with `skipGeneral`, "T-GeneralCat". */
  getChildrenAsStations(o: { skipGeneral?: boolean } = {}): StationInfo[] {
    return (this.children ?? [])
      .filter((c) => c.searchId !== undefined && !(o.skipGeneral && c.isGeneral))
      .map((c) => c.toStationInfo());
  }

  /** Whether a user may choose this topic: not internal, not reserved. */
  get settable(): boolean {
    return this.searchId !== undefined && !RESERVED_IDS.has(this.id);
  }

  /** Whether it may be shown to users as a station: settable, and not a feed's pseudo-station. */
  get viewable(): boolean {
    return this.settable && !FEED_LIST_IDS.has(this.id);
  }

  get isGeneral(): boolean {
    return this.id === GENERAL;
  }

  /** Whether the signed-in user may follow this topic: it is viewable and not followed yet. */
  canSubscribe(): boolean {
    if ((currentUser()?.categories ?? []).some((c) => c.id === this.id)) return false;
    return this.viewable;
  }

  toStationInfo(): StationInfo {
    return new StationInfo(this.id, StationType.CATEGORY, this.name, this.image);
  }

  /** The id, or undefined for an internal category. */
  get searchId(): string | undefined {
    return this.id.startsWith('T-Internal') ? undefined : this.id;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      isDefault: this.isDefault,
      children: this.children?.map((c) => c.toJson()) ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      countryCodes: this.countryCodes ?? null,
      related: this.related ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Category &&
      other.id === this.id &&
      other.name === this.name &&
      other.isDefault === this.isDefault &&
      other.image === this.image &&
      listEquals(other.children, this.children, (a, b) => a.equals(b)) &&
      other.description === this.description &&
      listEquals(other.countryCodes, this.countryCodes) &&
      listEquals(other.related, this.related)
    );
  }
}
