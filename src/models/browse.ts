/**
 * What a text search found (posts, channels, stations, countries, languages) with the lists of
 * the older browse form, and the trending hashtags with their per-user cache.
 */
import { DateTime } from '../utils/date-time';
import { showValue, toJsonList } from '../utils/formatters';
import { Category } from './category';
import { ChannelItem } from './channel-item';
import type { FrontPageFeedNode } from './front-page-feed';
import { sameList } from './home-item';
import { listEquals, optList, optStringList, optString, type JsonMap } from './json';
import { Member, type Owner } from './member';
import { Quorlcast } from './quorlcast';
import { createdOnOf, currentUserCache, promosOf, promosToJson, samePromos } from './segment';
import { StationInfo } from './station-info';

/**
 * Input of the constructor. An undefined list means there was none, an empty one that it was there
 * with nothing in it; hasData treats the two differently, so don't swap one for the other.
 */
export interface BrowseFields {
  quorls?: readonly ChannelItem[];
  trendingQuorls?: readonly ChannelItem[];
  featured?: readonly ChannelItem[];
  postsFromWorldOver?: readonly ChannelItem[];
  topSpeakers?: readonly Member[];
  popularStations?: readonly Category[];
  popularCountries?: readonly StationInfo[];
  popularLanguages?: readonly StationInfo[];
  trendingHashtags?: readonly string[];
  newMembers?: readonly Member[];
  promos?: readonly FrontPageFeedNode[];
  quorlcasts?: readonly Quorlcast[];
  searchResult?: string;
  createdOn?: DateTime;
}

const some = (list: readonly unknown[] | undefined) => (list?.length ?? 0) > 0;
/**
 * Null counts as missing because toJson writes null for an absent list, and a stored record must
 * read back the same.
 */
const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;
/**
 * An absent list becomes null and not undefined, so its key survives JSON.stringify; an empty list
 * stays an empty list.
 */
const json = <J>(list: readonly { toJson(): J }[] | undefined) => (list ? toJsonList(list) : null);

/**
 * One browse or search result, whose fields are not reassigned after construction. A raw search
 * answer goes through prepareServerSearchData and then fromJson.
 */
export class Browse {
  readonly quorls?: readonly ChannelItem[];
  readonly trendingQuorls?: readonly ChannelItem[];
  readonly featured?: readonly ChannelItem[];
  readonly postsFromWorldOver?: readonly ChannelItem[];
  readonly topSpeakers?: readonly Member[];
  readonly popularStations?: readonly Category[];
  readonly popularCountries?: readonly StationInfo[];
  readonly popularLanguages?: readonly StationInfo[];
  readonly trendingHashtags?: readonly string[];
  readonly newMembers?: readonly Member[];
  readonly promos?: readonly FrontPageFeedNode[];
  readonly quorlcasts?: readonly Quorlcast[];
  readonly searchResult?: string;
  readonly createdOn: DateTime;

  /**
   * Keeps the lists it is given without copying them, so a caller must not change them afterwards.
   */
  constructor(f: BrowseFields = {}) {
    this.quorls = f.quorls;
    this.trendingQuorls = f.trendingQuorls;
    this.featured = f.featured;
    this.postsFromWorldOver = f.postsFromWorldOver;
    this.topSpeakers = f.topSpeakers;
    this.popularStations = f.popularStations;
    this.popularCountries = f.popularCountries;
    this.popularLanguages = f.popularLanguages;
    this.trendingHashtags = f.trendingHashtags;
    this.newMembers = f.newMembers;
    this.promos = f.promos;
    this.quorlcasts = f.quorlcasts;
    this.searchResult = f.searchResult;
    // A record built without a time gets the moment of construction. equals compares the time too,
    // so two such records may differ though their lists match.
    this.createdOn = f.createdOn ?? DateTime.now();
  }

  /**
   * Reads the record's own names, so a raw search answer must be readied first: its stations,
   * countries and languages keys are not looked at here. Unselectable stations are skipped, so a
   * list of nothing but internal stations comes out empty.
   */
  static fromJson(map: JsonMap): Browse {
    const posts = (key: string) => ChannelItem.fromJsonArray(optList(map, key));
    // The check keeps a missing list undefined whatever the reader makes of no input. hasData
    // depends on it, since an empty country or language list counts as data.
    const stations = (key: string) =>
      present(map, key) ? StationInfo.fromJsonArray(optList(map, key)) : undefined;
    return new Browse({
      quorls: posts('quorls'),
      trendingQuorls: posts('trendingQuorls'),
      featured: posts('featured'),
      postsFromWorldOver: posts('postsFromWorldOver'),
      topSpeakers: Member.fromJsonArray(optList(map, 'topSpeakers')),
      popularStations: present(map, 'popularStations')
        ? Category.fromJsonArray(optList(map, 'popularStations'), { skipUnselectable: true })
        : undefined,
      popularCountries: stations('popularCountries'),
      popularLanguages: stations('popularLanguages'),
      trendingHashtags: optStringList(map, 'trendingHashtags'),
      newMembers: Member.fromJsonArray(optList(map, 'newMembers')),
      promos: promosOf(map),
      quorlcasts: Quorlcast.fromJsonArray(optList(map, 'quorlcasts')),
      searchResult: optString(map, 'searchResult'),
      createdOn: createdOnOf(map),
    });
  }

  /**
   * Writes the keys fromJson reads, so the two must change together. The hashtags are copied to
   * keep later changes to the JSON away from the record.
   */
  toJson(): JsonMap {
    return {
      quorls: json(this.quorls),
      trendingQuorls: json(this.trendingQuorls),
      featured: json(this.featured),
      postsFromWorldOver: json(this.postsFromWorldOver),
      topSpeakers: json(this.topSpeakers),
      popularStations: json(this.popularStations),
      popularCountries: json(this.popularCountries),
      popularLanguages: json(this.popularLanguages),
      trendingHashtags: this.trendingHashtags ? [...this.trendingHashtags] : null,
      newMembers: json(this.newMembers),
      promos: promosToJson(this.promos),
      quorlcasts: json(this.quorlcasts),
      searchResult: this.searchResult ?? null,
      createdOn: this.createdOn.toString(),
    };
  }

  /**
   * Readies a search answer in place: its station, country and language lists under the names the
   * record reads, the text searched and the time of receipt.
   */
  static prepareServerSearchData(map: JsonMap, searchText: string): JsonMap {
    // The old keys stay in the map beside the new ones. A key the answer lacks gives undefined
    // here, which fromJson reads as an absent list.
    map.popularStations = map.stations;
    map.popularCountries = map.countries;
    map.popularLanguages = map.languages;
    // Kept with its spaces, and equals compares it exactly: ' books ' and 'books' make different
    // records.
    map.searchResult = searchText;
    return Browse.prepareServerBrowseData(map);
  }

  /**
   * Stamps the map in place, replacing a createdOn it already had, and returns the same map. The
   * time is text as in toJson, so fromJson reads a fresh answer and a stored one alike.
   */
  static prepareServerBrowseData(map: JsonMap): JsonMap {
    map.createdOn = DateTime.now().toString();
    return map;
  }

  /** Any list present (an empty one counts), except that an empty station list alone is no data. */
  get hasData(): boolean {
    // The stations are left out of this array and tested by length instead: a lone empty station
    // list gives false, a lone empty country list true. The search text and the time do not count.
    return (
      [
        this.quorls,
        this.trendingQuorls,
        this.featured,
        this.postsFromWorldOver,
        this.topSpeakers,
        this.popularCountries,
        this.popularLanguages,
        this.trendingHashtags,
        this.newMembers,
        this.promos,
        this.quorlcasts,
      ].some((l) => l !== undefined) || this.hasPopularStations
    );
  }

  /**
   * This and the list getters below need at least one entry, unlike hasData: an empty post list
   * makes hasData true and this false.
   */
  get hasQuorls(): boolean {
    return some(this.quorls);
  }
  get hasTrendingQuorls(): boolean {
    return some(this.trendingQuorls);
  }
  get hasFeatured(): boolean {
    return some(this.featured);
  }
  get hasPostsFromWorldOver(): boolean {
    return some(this.postsFromWorldOver);
  }
  get hasTopSpeakers(): boolean {
    return some(this.topSpeakers);
  }
  get hasPopularStations(): boolean {
    return some(this.popularStations);
  }
  get hasPopularCountries(): boolean {
    return some(this.popularCountries);
  }
  get hasPopularLanguages(): boolean {
    return some(this.popularLanguages);
  }
  get hasTrendingHashtags(): boolean {
    return some(this.trendingHashtags);
  }
  get hasNewMembers(): boolean {
    return some(this.newMembers);
  }
  get hasQuorlcasts(): boolean {
    return some(this.quorlcasts);
  }

  /** Posts and nothing else (promotions aside). */
  get hasOnlyQuorls(): boolean {
    // The other lists may be present as long as they are empty: posts with an empty language list
    // qualify, posts with one country do not. A new list in the record needs a line here too.
    return (
      this.hasQuorls &&
      !(
        this.hasTrendingQuorls ||
        this.hasFeatured ||
        this.hasPostsFromWorldOver ||
        this.hasTopSpeakers ||
        this.hasPopularStations ||
        this.hasPopularCountries ||
        this.hasPopularLanguages ||
        this.hasTrendingHashtags ||
        this.hasNewMembers ||
        this.hasQuorlcasts
      )
    );
  }

  /** The owners of the found channels, in order; none without a channel list. */
  getQuorlcastsAsMembers(): Owner[] | undefined {
    // A channel without an owner is left out, so positions need not match the channel list. An
    // owner of two channels appears twice.
    return this.quorlcasts?.map((c) => c.owner).filter((o): o is Owner => o !== undefined);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof Browse &&
      sameList(this.quorls, o.quorls) &&
      sameList(this.trendingQuorls, o.trendingQuorls) &&
      sameList(this.featured, o.featured) &&
      sameList(this.postsFromWorldOver, o.postsFromWorldOver) &&
      sameList(this.topSpeakers, o.topSpeakers) &&
      sameList(this.popularStations, o.popularStations) &&
      sameList(this.popularCountries, o.popularCountries) &&
      sameList(this.popularLanguages, o.popularLanguages) &&
      listEquals(this.trendingHashtags, o.trendingHashtags) &&
      sameList(this.newMembers, o.newMembers) &&
      samePromos(this.promos, o.promos) &&
      sameList(this.quorlcasts, o.quorlcasts) &&
      this.searchResult === o.searchResult &&
      this.createdOn.equals(o.createdOn)
    );
  }

  toString(): string {
    // Lists are shown by length, so an empty one prints 0 and an absent one null.
    const n = (l: readonly unknown[] | undefined) => (l ? String(l.length) : 'null');
    return `Browse{quorls: ${n(this.quorls)}, trendingQuorls: ${n(this.trendingQuorls)}, featured: ${n(this.featured)}, postsFromWorldOver: ${n(this.postsFromWorldOver)}, topSpeakers: ${n(this.topSpeakers)}, popularStations: ${n(this.popularStations)}, popularCountries: ${n(this.popularCountries)}, popularLanguages: ${n(this.popularLanguages)}, trendingHashtags: ${showValue(this.trendingHashtags)}, newMembers: ${n(this.newMembers)}, promos: ${n(this.promos)}, quorlcasts: ${n(this.quorlcasts)}, searchResult: ${showValue(this.searchResult)}, createdOn: ${this.createdOn.toString()}}`;
  }
}

export const HASHTAG_COLLECTION = 'trendinghashtagsv3.0';
/**
 * One fixed key serves reading and writing, so a user's cache holds a single list.
 */
const HASHTAG_KEY = 'root';
const HASHTAG_TTL_MS = 3_600_000;

/**
 * Opened on each call and not held, as it depends on the current user. It may give nothing, which
 * both callers allow for.
 */
const openHashtagCache = () => currentUserCache(HASHTAG_COLLECTION);

/** The hashtags trending in a station, or everywhere. */
export class TrendingHashtags {
  constructor(readonly trendingHashtags?: readonly string[]) {}

  static fromJson(map: JsonMap): TrendingHashtags {
    return new TrendingHashtags(optStringList(map, 'trendingHashtags'));
  }

  toJson(): JsonMap {
    return { trendingHashtags: this.trendingHashtags ? [...this.trendingHashtags] : null };
  }

  equals(o: unknown): boolean {
    return o instanceof TrendingHashtags && listEquals(this.trendingHashtags, o.trendingHashtags);
  }

  toString(): string {
    return `TrendingHashtags{trendingHashtags: ${showValue(this.trendingHashtags)}}`;
  }

  /** The hashtags trending everywhere, as last stored for the signed-in user (kept an hour). */
  static async getFromCache(): Promise<TrendingHashtags | undefined> {
    // Nothing comes back when there is no cache or the key holds no entry; a caller can't tell the
    // two apart.
    const map = (await openHashtagCache())?.get(HASHTAG_KEY);
    return map ? TrendingHashtags.fromJson(map) : undefined;
  }

  /** Stores the hashtags trending everywhere (a station's own list is never stored). */
  static async putInCache(tags: TrendingHashtags): Promise<void> {
    // Without a cache the call ends quietly and stores nothing. The map carries no station, so a
    // station's list put here would be read back as the one for everywhere.
    await (await openHashtagCache())?.put(HASHTAG_KEY, tags.toJson(), HASHTAG_TTL_MS);
  }
}
