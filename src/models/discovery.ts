/**
 * The least records of the discovery pages and lists that the server operations return: section
 * pages with promos, station pages and station post or speaker lists, the search result, the
 * suggestions after a post, the talk page, popular topics, trending hashtags and the home feed. Each keeps the map it was read from (so caches round-trip it) and
 * decodes the parts the app reads: posts, channels, people and stations. Their full models and
 * screens come with the home and discovery features. Station post pages and feed-section channel
 * lists are `StationQuorlsResponse` and `ListQuorlcastsResponse` of their own modules.
 */
import { ChannelItem } from './channel-item';
import { HomeItem } from './home-item';
import { asMap, isJsonMap, optBool, optList, optString, optStringList, type JsonMap } from './json';
import { Member } from './member';
import { Quorlcast } from './quorlcast';
import { StationInfo, StationTypeExtenstion } from './station-info';

const now = () => new Date().toISOString();

/** The section maps of a page, each with its posts as home items. */
function sectionsOf(map: JsonMap): JsonMap[] {
  return (optList(map, 'sections') ?? []).filter(isJsonMap).map((s) => asMap(s, 'sections'));
}

const REACTION_OR_REPOST = new Set([
  'NOTIFICATION_REPLY_REQUORLED',
  'NOTIFICATION_QUORL_REQUORLED',
  'NOTIFICATION_QUORL_REACTED',
  'NOTIFICATION_REPLY_REACTED',
]);

/** Rewrites one server post record into a home-item map (a null record stays null). */
export function reconstructHomeItem(post: unknown, vertical: boolean): JsonMap | null {
  if (!isJsonMap(post)) return null;
  const p = post;
  const reply = isJsonMap(p.reply) ? p.reply : null;
  if (reply) {
    p.reply = null;
    p.heardStatus = null;
  } else if (isJsonMap(p.heardStatus) && p.heardStatus.unheardCount === Number(p.repliesCount ?? 0) + 1) {
    p.heardStatus = null;
  }
  p.tier = p.homePageSectionType ?? null;
  const activities = Array.isArray(p.activities) ? p.activities : [];
  p.activities = null;
  const found = activities.find((a) => isJsonMap(a) && REACTION_OR_REPOST.has(String(a.actionCategory)));
  const activity = isJsonMap(found) ? { ...found, quorl: p, reply } : null;
  const cardStyle = isJsonMap(p.cardInfo) ? p.cardInfo.cardStyle : undefined;
  return {
    quorl: p,
    reply,
    sectionType: p.homePageSectionType ?? null,
    activity,
    options: vertical ? { isExpanded: cardStyle !== 'SIMPLE' } : null,
  };
}

/** Rewrites every section's posts into home items and stamps the time of receipt. */
export function prepareSegmentData(map: JsonMap): JsonMap {
  for (const section of sectionsOf(map)) {
    const quorls = optList(section, 'quorls');
    if (quorls) section.quorls = quorls.map((q) => reconstructHomeItem(q, section.type === 'VERTICAL'));
  }
  map.createdOn = now();
  return map;
}

/** One section of a page: its maps, with posts as home items and the other lists decoded. */
export class HomeSection {
  constructor(
    readonly map: JsonMap,
    readonly items: HomeItem[],
    readonly authors: Member[],
    readonly stations: StationInfo[],
    readonly quorlcasts: Quorlcast[],
  ) {}

  static fromJson(map: JsonMap): HomeSection {
    const items = (optList(map, 'quorls') ?? []).filter(isJsonMap).map((q) => HomeItem.fromJson(q));
    return new HomeSection(
      map,
      items,
      Member.fromJsonArray(optList(map, 'authors')) ?? [],
      StationInfo.fromJsonArray(optList(map, 'stations')),
      Quorlcast.fromJsonArray(optList(map, 'quorlcasts')) ?? [],
    );
  }

  get id(): string | undefined {
    return optString(this.map, 'id');
  }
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

/** A station page: the station and its sections. */
export class Station extends Segment {
  constructor(
    readonly station: StationInfo | undefined,
    segment: Segment,
  ) {
    super(segment.sections, segment.promos, segment.lastSectionId, segment.hasMore, segment.map);
  }

  static fromJson(map: JsonMap): Station {
    const known = StationTypeExtenstion.fromString(optString(map, 'type'));
    const station = known && optString(map, 'id') ? StationInfo.fromJson({ name: '', ...map }) : undefined;
    return new Station(station, Segment.fromJson(map));
  }
}

/** The home page: invitations and sections. */
export class HomeFeed {
  constructor(
    readonly invitations: HomeItem[],
    readonly sections: HomeSection[],
    readonly map: JsonMap,
  ) {}

  static fromServerJson(map: JsonMap): Promise<HomeFeed> {
    prepareSegmentData(map);
    const invitations = (optList(map, 'invitations') ?? [])
      .filter(isJsonMap)
      .map((i) => HomeItem.fromJson(i));
    return Promise.resolve(
      new HomeFeed(
        invitations,
        sectionsOf(map).map((s) => HomeSection.fromJson(s)),
        map,
      ),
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
}
