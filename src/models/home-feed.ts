/**
 * The home feed: pending invitations, then the sections the service composes for the user. The
 * section record is shared with the segment pages (browse, premium, stations). Two JSON forms: the
 * service's answer, normalised in place by `convertServerData`, and the client's cache form
 * (`toJson` / `fromJson`). A large feed is decoded in slices that yield to the event loop, so the
 * screen stays responsive while it decodes.
 */
import { DateTime } from '../utils/date-time';
import { TimeSlicer } from '../utils/time-slicer';
import { enumExtension } from './enumeration';
import { HomeInvitation, HomeItem, sameList, sameValue } from './home-item';
import { asMap, isJsonMap, optBool, optList, optMap, optString, reqString, type JsonMap } from './json';
import './master-quorl';
import { Member } from './member';
import { Quorlcast } from './quorlcast';
import { StationInfo, StationTypeExtenstion, type StationType } from './station-info';

/**
 * The object gives the values at run time and the type of the same name gives their union. The
 * values are the texts used in the JSON, so a raw `section.type` can be compared with them before
 * any decoding.
 */
export const HomeSectionType = {
  VERTICAL: 'VERTICAL',
  HORIZONTAL: 'HORIZONTAL',
  HORIZONTAL_LANDSCAPE: 'HORIZONTAL_LANDSCAPE',
} as const;
export type HomeSectionType = (typeof HomeSectionType)[keyof typeof HomeSectionType];
/**
 * Turns text into a layout. Text that matches none gives undefined, which `HomeSection.fromJson`
 * treats as an error because a section can't do without a layout.
 */
export const HomeSectionTypeExtenstion = enumExtension('HomeSectionType', HomeSectionType);

/**
 * Tells which of a section's lists holds its content. Unlike the layout, an unknown or missing
 * data type is not an error: the section then counts as one of posts.
 */
export const HomeSectionDataType = {
  QUORLS: 'QUORLS',
  STATIONS: 'STATIONS',
  AUTHORS: 'AUTHORS',
  HASHTAGS: 'HASHTAGS',
  QUORLCASTS: 'QUORLCASTS',
} as const;
export type HomeSectionDataType = (typeof HomeSectionDataType)[keyof typeof HomeSectionDataType];
export const HomeSectionDataTypeExtenstion = enumExtension('HomeSectionDataType', HomeSectionDataType);

/** The target of a landing section. */
export class HomeSectionParams {
  constructor(
    readonly id: string,
    readonly type?: StationType,
    readonly name?: string,
  ) {}

  /**
   * A missing id fails, while an unknown station type just leaves `type` undefined, so a new kind
   * of target does not break the feed.
   */
  static fromJson(map: JsonMap): HomeSectionParams {
    return new HomeSectionParams(
      reqString(map, 'id'),
      StationTypeExtenstion.fromString(optString(map, 'type')),
      optString(map, 'name'),
    );
  }

  /**
   * Absent fields are written as null, so the keys are the same for each target.
   */
  toJson(): JsonMap {
    return { id: this.id, type: this.type ?? null, name: this.name ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeSectionParams &&
      other.id === this.id &&
      other.type === this.type &&
      other.name === this.name
    );
  }
}

/**
 * The field names match those of `HomeSection`. `copyWith` relies on that when it spreads a
 * section into the constructor, so a new field has to be added here, in the class, in `jsonWith`
 * and in `equals`.
 */
export interface HomeSectionFields {
  id: string;
  type: HomeSectionType;
  sectionDataType?: HomeSectionDataType;
  sectionType?: string;
  sectionParams?: HomeSectionParams;
  emptyMessage?: string;
  label?: string;
  items?: readonly HomeItem[];
  stations?: readonly StationInfo[];
  authors?: readonly Member[];
  hashtags?: readonly string[];
  quorlcasts?: readonly Quorlcast[];
}

/**
 * One section of the feed. More than one of the lists may be filled, but `sectionDataType` decides
 * which one counts as its content. The lists are kept as given, not copied, so a caller must not
 * change them afterwards.
 */
export class HomeSection {
  readonly id: string;
  readonly type: HomeSectionType;
  readonly sectionDataType: HomeSectionDataType;
  readonly sectionType?: string;
  readonly sectionParams?: HomeSectionParams;
  readonly emptyMessage?: string;
  readonly label?: string;
  readonly items?: readonly HomeItem[];
  readonly stations?: readonly StationInfo[];
  readonly authors?: readonly Member[];
  readonly hashtags?: readonly string[];
  readonly quorlcasts?: readonly Quorlcast[];

  constructor(f: HomeSectionFields) {
    this.id = f.id;
    this.type = f.type;
    // An absent or unrecognised data type becomes QUORLS here, so the field is set on each section
    // and is also written out that way by `jsonWith`.
    this.sectionDataType = f.sectionDataType ?? HomeSectionDataType.QUORLS;
    this.sectionType = f.sectionType;
    this.sectionParams = f.sectionParams;
    this.emptyMessage = f.emptyMessage;
    this.label = f.label;
    this.items = f.items;
    this.stations = f.stations;
    this.authors = f.authors;
    this.hashtags = f.hashtags;
    this.quorlcasts = f.quorlcasts;
  }

  /** The list of the section's data type. */
  get entries(): readonly unknown[] | undefined {
    switch (this.sectionDataType) {
      case HomeSectionDataType.STATIONS:
        return this.stations;
      case HomeSectionDataType.AUTHORS:
        return this.authors;
      case HomeSectionDataType.HASHTAGS:
        return this.hashtags;
      case HomeSectionDataType.QUORLCASTS:
        return this.quorlcasts;
      // Covers QUORLS, which is also the constructor's default.
      default:
        return this.items;
    }
  }

  /**
   * A missing list and an empty one both give false.
   */
  get hasItems(): boolean {
    return (this.entries?.length ?? 0) > 0;
  }

  /**
   * `items` carries posts that the caller has already decoded, as `fromJsonSliced` does between
   * its yields. When it is given, even as an empty list, the posts in the map are not decoded a
   * second time. Without it they are decoded here in one go.
   */
  static fromJson(map: JsonMap, items?: readonly HomeItem[]): HomeSection {
    const typeText = optString(map, 'type');
    const type = HomeSectionTypeExtenstion.fromString(typeText);
    // The error carries the text received. It passes up through the feed's decoding, so one
    // unknown layout fails the whole feed.
    if (type === undefined) throw new TypeError(`Unknown section layout: ${String(typeText)}`);
    const params = optMap(map, 'sectionParams');
    const quorls = optList(map, 'quorls');
    const stations = optList(map, 'stations');
    const hashtags = optList(map, 'hashtags');
    return new HomeSection({
      id: reqString(map, 'id'),
      type,
      sectionDataType: HomeSectionDataTypeExtenstion.fromString(optString(map, 'sectionDataType')),
      sectionType: optString(map, 'sectionType'),
      sectionParams: params ? HomeSectionParams.fromJson(params) : undefined,
      emptyMessage: optString(map, 'emptyMessage'),
      label: optString(map, 'label'),
      items: items ?? (quorls ? HomeItem.fromJsonArray(quorls) : undefined),
      stations: stations ? StationInfo.fromJsonArray(stations) : undefined,
      authors: Member.fromJsonArray(optList(map, 'authors')),
      hashtags: hashtags?.map((t) => {
        // One entry that is not text fails the section instead of being dropped, so the `hashtags`
        // field holds strings alone.
        if (typeof t !== 'string') throw new TypeError('"hashtags" holds a value that is not text');
        return t;
      }),
      quorlcasts: Quorlcast.fromJsonArray(optList(map, 'quorlcasts')),
    });
  }

  static fromJsonArray(list: unknown[] | null | undefined): HomeSection[] {
    return (list ?? []).map((e) => HomeSection.fromJson(asMap(e, 'sections')));
  }

  toJson(): JsonMap {
    return this.jsonWith(HomeItem.toJson(this.items) ?? null);
  }

  /** `toJson` with the items' forms made in slices that yield to the event loop. */
  async toJsonSliced(slicer: TimeSlicer): Promise<JsonMap> {
    // Stays null when the section has no post list, and becomes an empty list when the list is
    // empty, so that both cases survive the cache as they were.
    let quorls: JsonMap[] | null = null;
    if (this.items) {
      quorls = [];
      for (const item of this.items) {
        quorls.push(item.toJson());
        // The slicer belongs to the whole feed, so many short sections in a row share its time
        // budget instead of each starting a new one.
        await slicer.maybeYield();
      }
    }
    return this.jsonWith(quorls);
  }

  /**
   * Shared by `toJson` and `toJsonSliced`, so both give the same keys in the same order and hence
   * the same text. The items go under `quorls`, the key that `fromJson` reads.
   */
  private jsonWith(quorls: JsonMap[] | null): JsonMap {
    return {
      id: this.id,
      type: this.type,
      sectionDataType: this.sectionDataType,
      sectionType: this.sectionType ?? null,
      sectionParams: this.sectionParams?.toJson() ?? null,
      emptyMessage: this.emptyMessage ?? null,
      label: this.label ?? null,
      quorls,
      stations: this.stations?.map((s) => s.toJson()) ?? null,
      authors: this.authors?.map((a) => a.toJson()) ?? null,
      hashtags: this.hashtags ? [...this.hashtags] : null,
      quorlcasts: this.quorlcasts?.map((c) => c.toJson()) ?? null,
    };
  }

  /**
   * The spread copies the section's own fields; `entries` and `hasItems` are getters on the
   * prototype and are worked out anew. Lists other than the items are shared with the original.
   * Passing undefined keeps the old items, so this can't remove them.
   */
  copyWith(o: { items?: readonly HomeItem[] }): HomeSection {
    return new HomeSection({ ...this, items: o.items ?? this.items });
  }

  /**
   * Lists are compared entry by entry in order. As `HomeItem.equals` leaves out the item index, a
   * numbered section equals its unnumbered original.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HomeSection &&
      other.id === this.id &&
      other.type === this.type &&
      other.sectionDataType === this.sectionDataType &&
      other.sectionType === this.sectionType &&
      sameValue(this.sectionParams, other.sectionParams) &&
      other.emptyMessage === this.emptyMessage &&
      other.label === this.label &&
      sameList(this.items, other.items) &&
      sameList(this.stations, other.stations) &&
      sameList(this.authors, other.authors) &&
      sameList(this.hashtags, other.hashtags) &&
      sameList(this.quorlcasts, other.quorlcasts)
    );
  }
}

/**
 * Decodes the posts in order and offers the event loop a turn after each. The first post that
 * can't be decoded rejects the promise and ends the loop.
 */
async function itemsSliced(list: unknown[], slicer: TimeSlicer): Promise<HomeItem[]> {
  const out: HomeItem[] = [];
  for (const e of list) {
    out.push(HomeItem.fromJson(asMap(e, 'quorls')));
    await slicer.maybeYield();
  }
  return out;
}

/** The post lists of a server feed's sections, each with its section's layout. */
function sectionPosts(json: JsonMap): { list: unknown[]; vertical: boolean }[] {
  const out: { list: unknown[]; vertical: boolean }[] = [];
  for (const section of optList(json, 'sections') ?? []) {
    // Sections with no post list have nothing to normalise. A malformed entry is passed over here
    // too and left for the decoding step to judge.
    if (!isJsonMap(section) || !Array.isArray(section.quorls)) continue;
    // The list is the answer's own array, not a copy, so what the callers write into it changes
    // the answer itself.
    out.push({ list: section.quorls as unknown[], vertical: section.type === HomeSectionType.VERTICAL });
  }
  return out;
}

export interface HomeFeedFields {
  invitations?: readonly HomeInvitation[];
  sections?: readonly HomeSection[];
  createdOn?: DateTime;
  lastSectionId?: string;
  hasMore?: boolean;
}

/**
 * A feed as the screen uses it. The fields are readonly, and changes such as numbering give a new
 * feed through `copyWith`, so a feed already handed out stays as it was.
 */
export class HomeFeed {
  readonly invitations?: readonly HomeInvitation[];
  readonly sections?: readonly HomeSection[];
  /** When the client received this feed from the service (local time). */
  readonly createdOn?: DateTime;
  readonly lastSectionId?: string;
  readonly hasMore: boolean;

  constructor(f: HomeFeedFields = {}) {
    this.invitations = f.invitations;
    this.sections = f.sections;
    this.createdOn = f.createdOn;
    this.lastSectionId = f.lastSectionId;
    // A feed that says nothing about further sections counts as complete.
    this.hasMore = f.hasMore ?? false;
  }

  get sectionsCount(): number {
    return this.sections?.length ?? 0;
  }

  /**
   * Normalises the service's answer in place, then decodes it, both in slices that give the event
   * loop its turn. A decoding failure is raised.
   */
  static async fromServerJson(json: JsonMap): Promise<HomeFeed> {
    const slicer = new TimeSlicer();
    for (const { list, vertical } of sectionPosts(json)) {
      for (let i = 0; i < list.length; i++) {
        // The raw record is replaced by its home-item map at the same index. This may happen just
        // once per answer: a second pass would take the finished map for a raw post and wrap it
        // again.
        list[i] = HomeItem.reconstructData(list[i], vertical);
        await slicer.maybeYield();
      }
    }
    // Set after the posts and before decoding, since `fromJsonSliced` reads the time from the map.
    // A `createdOn` sent by the service is overwritten.
    json.createdOn = DateTime.now().toString();
    return HomeFeed.fromJsonSliced(json);
  }

  /** Rewrites each section's posts into home items and stamps the time of receipt. */
  static convertServerData(json: JsonMap): JsonMap {
    // The same steps as in `fromServerJson`, but in one go and without decoding. The map returned
    // is the one passed in, now in the form that `fromJson` reads.
    for (const { list, vertical } of sectionPosts(json))
      for (let i = 0; i < list.length; i++) list[i] = HomeItem.reconstructData(list[i], vertical);
    json.createdOn = DateTime.now().toString();
    return json;
  }

  /**
   * Reads the plain fields for both decoders, so the two can't drift apart. The lists are left out
   * of the type because each decoder handles them in its own way.
   */
  private static fieldsFromJson(map: JsonMap): Omit<HomeFeedFields, 'sections' | 'invitations'> {
    const created = optString(map, 'createdOn');
    return {
      createdOn: created !== undefined ? DateTime.parse(created) : undefined,
      lastSectionId: optString(map, 'lastSectionId'),
      hasMore: optBool(map, 'hasMore') ?? false,
    };
  }

  /** The cache form, decoded at once. */
  static fromJson(map: JsonMap): HomeFeed {
    // A missing list stays undefined and does not become an empty one, so `toJson` writes null for
    // it again.
    const invitations = optList(map, 'invitations');
    const sections = optList(map, 'sections');
    return new HomeFeed({
      invitations: invitations ? HomeInvitation.fromJsonArray(invitations) : undefined,
      sections: sections ? HomeSection.fromJsonArray(sections) : undefined,
      ...HomeFeed.fieldsFromJson(map),
    });
  }

  /** The cache form, decoded in slices that give the event loop its turn every few milliseconds. */
  static async fromJsonSliced(map: JsonMap): Promise<HomeFeed> {
    // The map is read across several turns of the event loop, so the caller must leave it
    // unchanged until the promise settles.
    const slicer = new TimeSlicer();
    const invitationList = optList(map, 'invitations');
    const sectionList = optList(map, 'sections');
    let invitations: HomeInvitation[] | undefined;
    if (invitationList) {
      invitations = [];
      for (const e of invitationList) {
        // Decoding a list of one at a time reuses the invitation decoder and still leaves room for
        // a yield after each.
        invitations.push(...HomeInvitation.fromJsonArray([e]));
        await slicer.maybeYield();
      }
    }
    let sections: HomeSection[] | undefined;
    if (sectionList) {
      sections = [];
      for (const e of sectionList) {
        const s = asMap(e, 'sections');
        const quorls = optList(s, 'quorls');
        // Posts are decoded first, with yields between them, and then handed to
        // `HomeSection.fromJson`. Without that argument the section would decode its posts again
        // in a single task.
        const items = quorls ? await itemsSliced(quorls, slicer) : undefined;
        sections.push(HomeSection.fromJson(s, items));
        await slicer.maybeYield();
      }
    }
    return new HomeFeed({ invitations, sections, ...HomeFeed.fieldsFromJson(map) });
  }

  toJson(): JsonMap {
    return this.jsonWith(
      this.invitations?.map((i) => i.toJson()) ?? null,
      this.sections?.map((s) => s.toJson()) ?? null,
    );
  }

  /** `toJson` in slices that yield to the event loop, so that storing a large feed holds no task long. */
  async toJsonSliced(): Promise<JsonMap> {
    // One slicer serves the invitations and the sections, and is passed down to the posts within
    // them. Feeds and their items are not changed in place, so the yields can't mix two states.
    const slicer = new TimeSlicer();
    let invitations: JsonMap[] | null = null;
    if (this.invitations) {
      invitations = [];
      for (const i of this.invitations) {
        invitations.push(i.toJson());
        await slicer.maybeYield();
      }
    }
    let sections: JsonMap[] | null = null;
    if (this.sections) {
      sections = [];
      for (const s of this.sections) {
        sections.push(await s.toJsonSliced(slicer));
        await slicer.maybeYield();
      }
    }
    return this.jsonWith(invitations, sections);
  }

  /**
   * Gives both stored forms one key order. The time of receipt is written as text, which
   * `fieldsFromJson` parses again.
   */
  private jsonWith(invitations: JsonMap[] | null, sections: JsonMap[] | null): JsonMap {
    return {
      invitations,
      sections,
      createdOn: this.createdOn?.toString() ?? null,
      lastSectionId: this.lastSectionId ?? null,
      hasMore: this.hasMore,
    };
  }

  /**
   * Time of receipt, last section id and `hasMore` come along through the spread. Undefined for a
   * list means keep it, so an empty list has to be passed to clear one.
   */
  copyWith(o: { invitations?: readonly HomeInvitation[]; sections?: readonly HomeSection[] }): HomeFeed {
    return new HomeFeed({
      ...this,
      invitations: o.invitations ?? this.invitations,
      sections: o.sections ?? this.sections,
    });
  }

  /**
   * A copy with the posts numbered for analytics: unlabelled sections of one section type go on
   * with one numbering, a labelled section starts at 1 and still advances its type's counter.
   */
  calcItemIndex(): HomeFeed {
    // One counter per section type, holding how many posts of that type came before the current
    // section, labelled sections included.
    const counters = new Map<string, number>();
    const sections = (this.sections ?? []).map((s) => {
      const count = s.sectionType !== undefined ? (counters.get(s.sectionType) ?? 0) : 0;
      // A label made of blanks counts as none. Once 5 posts of a type have gone before, an
      // unlabelled section has base 5 and starts at 6, while a labelled one has base 0 and starts
      // at 1.
      const base = (s.label ?? '').trim() !== '' ? 0 : count;
      const items = HomeFeed.calcItemsIndex(s.items, base);
      // Advances from `count`, not from `base`; otherwise a labelled section would set the counter
      // back. Sections without a type have no counter, so each starts at 1.
      if (s.sectionType !== undefined) counters.set(s.sectionType, count + items.length);
      // A section without a post list is returned as it is, so it does not gain an empty list.
      return s.items ? s.copyWith({ items }) : s;
    });
    return this.copyWith({ sections });
  }

  /**
   * Returns copies and leaves the given items alone. The index in the list is 0-based, so base 3
   * gives the first item 3 + 0 + 1 = 4.
   */
  static calcItemsIndex(items: readonly HomeItem[] | undefined, base: number): HomeItem[] {
    return (items ?? []).map((item, i) => item.copyWith({ itemIndex: base + i + 1 }));
  }

  /**
   * Compares the content shown, not the time of receipt, `lastSectionId` or `hasMore`. A reload
   * that brings the same invitations and sections therefore equals the feed before it.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HomeFeed &&
      sameList(this.invitations, other.invitations) &&
      sameList(this.sections, other.sections)
    );
  }
}
