/**
 * The least records of the discovery pages and lists that the server operations return: section
 * pages with promos, station pages and station post or speaker lists, the search result, the
 * suggestions after a post, the talk page, popular topics, trending hashtags Each keeps the map it was read from (so caches round-trip it) and
 * decodes the parts the app reads: posts, channels, people and stations. Their full models and
 * screens come with the home and discovery features. Station post pages and feed-section channel
 * lists are `StationQuorlsResponse` and `ListQuorlcastsResponse` of their own modules.
 */
import { ChannelItem } from './channel-item';
import { HomeFeed, HomeSection } from './home-feed';
import { asMap, isJsonMap, optBool, optList, optString, optStringList, type JsonMap } from './json';
import { Member } from './member';
import { Quorlcast } from './quorlcast';
import { StationInfo } from './station-info';
import { CacheFactory, userDirectoryId } from '../utils/cache/cache-factory';
import { errorConsole } from '../utils/error-console';
import { describeError } from '../utils/error-text';
import { currentUser } from './current-user';

const now = () => new Date().toISOString();

export { HomeFeed, HomeSection } from './home-feed';
export { Station } from './station';

/** The section maps of a page, each with its posts as home items. */
function sectionsOf(map: JsonMap): JsonMap[] {
  return (optList(map, 'sections') ?? []).filter(isJsonMap).map((s) => asMap(s, 'sections'));
}

/** Rewrites every section's posts into home items and stamps the time of receipt. */
export function prepareSegmentData(map: JsonMap): JsonMap {
  return HomeFeed.convertServerData(map);
}

/** A page of sections with promos, paged by section. */
export class Segment {
  constructor(
    readonly sections: HomeSection[],
    readonly promos: JsonMap[],
    readonly lastSectionId: string | undefined,
    readonly hasMore: boolean,
    readonly map: JsonMap,
  ) {}

  static prepareServerSegmentData(map: JsonMap): JsonMap {
    return prepareSegmentData(map);
  }

  static fromJson(map: JsonMap): Segment {
    return new Segment(
      sectionsOf(map).map((s) => HomeSection.fromJson(s)),
      (optList(map, 'promos') ?? []).filter(isJsonMap),
      optString(map, 'lastSectionId'),
      optBool(map, 'hasMore') ?? false,
      map,
    );
  }
}

/** The speakers of a station. */
export class StationAuthorsResponse {
  constructor(
    readonly station: JsonMap,
    readonly authors: Member[],
  ) {}

  static fromJson(map: JsonMap): StationAuthorsResponse {
    return new StationAuthorsResponse(map, Member.fromJsonArray(optList(map, 'authors')) ?? []);
  }
}

/** Search results: posts, stations (with countries and languages) and channels of a term. */
export class Browse {
  constructor(
    readonly searchTerm: string | undefined,
    readonly quorls: ChannelItem[],
    readonly stations: StationInfo[],
    readonly quorlcasts: Quorlcast[],
    readonly map: JsonMap,
  ) {}

  /** Joins the station lists into one, stamps the term and the time. */
  static prepareServerSearchData(map: JsonMap, searchText: string): JsonMap {
    const stations = ['stations', 'countries', 'languages'].flatMap((k) => optList(map, k) ?? []);
    return { ...map, stations, searchTerm: searchText, createdOn: now() };
  }

  static fromJson(map: JsonMap): Browse {
    return new Browse(
      optString(map, 'searchTerm'),
      ChannelItem.fromJsonArray(optList(map, 'quorls')) ?? [],
      StationInfo.fromJsonArray((optList(map, 'stations') ?? []).filter(isJsonMap)),
      Quorlcast.fromJsonArray(optList(map, 'quorlcasts')) ?? [],
      map,
    );
  }
}

/** Suggestions after a post: sections of channels with their posts. */
export class Recommendation {
  constructor(
    readonly quorlId: string | undefined,
    readonly sections: { map: JsonMap; quorlcast?: Quorlcast }[],
  ) {}

  static fromJson(map: JsonMap): Recommendation {
    const sections = (optList(map, 'sections') ?? []).filter(isJsonMap).map((s) => ({
      map: s,
      quorlcast: isJsonMap(s.quorlcast) ? Quorlcast.fromJson(s.quorlcast) : undefined,
    }));
    return new Recommendation(optString(map, 'quorlId'), sections);
  }
}

/** The Talk page: its title, description and buttons. */
export class TalkInfo {
  constructor(
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly actions: JsonMap[],
  ) {}

  static fromJson(map: JsonMap): TalkInfo {
    return new TalkInfo(
      optString(map, 'title'),
      optString(map, 'description'),
      (optList(map, 'actions') ?? []).filter(isJsonMap),
    );
  }
}

/** Popular topics and a quote, the Talk page's fallback. */
export class PopularInfo {
  constructor(
    readonly popularTopics: string[],
    readonly quote: string | undefined,
    readonly author: string | undefined,
  ) {}

  static fromJson(map: JsonMap): PopularInfo {
    const q = isJsonMap(map.popularQuote) ? map.popularQuote : {};
    return new PopularInfo(
      optStringList(map, 'popularTopics') ?? [],
      optString(q, 'quote'),
      optString(q, 'author'),
    );
  }
}

/** The hashtags trending (in a station, or everywhere). */
export class TrendingHashtags {
  constructor(readonly trendingHashtags: string[]) {}

  static fromJson(map: JsonMap): TrendingHashtags {
    return new TrendingHashtags(optStringList(map, 'trendingHashtags') ?? []);
  }

  toJson(): JsonMap {
    return { trendingHashtags: this.trendingHashtags };
  }

  /** The hashtags trending everywhere, as last stored for the signed-in user (kept an hour). */
  static async getFromCache(): Promise<TrendingHashtags | undefined> {
    const map = (await openHashtagCache())?.get(HASHTAG_KEY);
    return map ? TrendingHashtags.fromJson(map) : undefined;
  }

  /** Stores the hashtags trending everywhere; the write is started, not awaited. */
  static putInCache(tags: TrendingHashtags): void {
    void openHashtagCache()
      .then((cache) => cache?.put(HASHTAG_KEY, tags.toJson(), HASHTAG_TTL_MS))
      .catch((e: unknown) => errorConsole(`TrendingHashtags.putInCache: ${describeError(e)}`));
  }
}

export const HASHTAG_COLLECTION = 'trendinghashtagsv3.0';
const HASHTAG_KEY = 'root';
const HASHTAG_TTL_MS = 3_600_000;

function openHashtagCache() {
  const dir = userDirectoryId(currentUser()?.id);
  return dir === undefined
    ? Promise.resolve(undefined)
    : CacheFactory.instance.getCache(dir, HASHTAG_COLLECTION);
}
