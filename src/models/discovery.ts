/**
 * The least records of discovery lists that the server operations return: the speakers of a
 * station and the suggestions after a post. Segment pages are `Segment` (`segment.ts`), search
 * results and trending hashtags `Browse` and `TrendingHashtags` (`browse.ts`), the Talk page and
 * popular topics `TalkInfo` and `PopularInfo` (`popular-info.ts`); station post pages and
 * feed-section channel lists are `StationQuorlsResponse` and `ListQuorlcastsResponse`.
 */
import { isJsonMap, optList, optString, type JsonMap } from './json';
import { Member } from './member';
import { Quorlcast } from './quorlcast';

export { HomeFeed, HomeSection } from './home-feed';
export { Station } from './station';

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
