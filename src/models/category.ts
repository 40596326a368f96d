/**
 * A node of the topic tree (a topic station). For now the record and its JSON form; the reserved
 * ids, list operations and the tree loader come with the category tree.
 */
import {
  asMap,
  listEquals,
  optBool,
  optList,
  optString,
  optStringList,
  reqString,
  type JsonMap,
} from './json';

/** Categories every user has; never a user's choice. */
const RESERVED_IDS: ReadonlySet<string> = new Set(['T-GeneralCat', 'T-EditorsPicks', 'T-Premium']);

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

  static fromJson(map: JsonMap): Category {
    const children = optList(map, 'children');
    return new Category(
      reqString(map, 'id'),
      reqString(map, 'name'),
      optBool(map, 'isDefault') ?? false,
      optString(map, 'image'),
      children?.map((c) => Category.fromJson(asMap(c, 'children'))),
      optString(map, 'description'),
      optStringList(map, 'countryCodes'),
      optStringList(map, 'related'),
    );
  }

  /** An empty list for an absent list; with `skipUnselectable`, internal categories left out. */
  static fromJsonArray(
    list: unknown[] | null | undefined,
    opts: { skipUnselectable?: boolean } = {},
  ): Category[] {
    const all = (list ?? []).map((e) => Category.fromJson(asMap(e, 'categories')));
    return opts.skipUnselectable ? all.filter((c) => c.searchId !== undefined) : all;
  }

  /** The categories a user can choose: internal ones and the reserved ids left out. */
  static getCategoryWithoutDefaultCategory(list: readonly Category[]): Category[] {
    return list.filter((c) => c.searchId !== undefined && !RESERVED_IDS.has(c.id));
  }

  /** The categories that may be shown: the choosable ones, without the feed-only "LATEST" and "TRENDING". */
  static keepViewable(list: readonly Category[] | null | undefined): Category[] | undefined {
    if (list === undefined || list === null) return undefined;
    return Category.getCategoryWithoutDefaultCategory(list).filter(
      (c) => c.id !== 'LATEST' && c.id !== 'TRENDING',
    );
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
