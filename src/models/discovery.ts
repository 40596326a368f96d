/**
 * The least records of discovery lists that the server operations return: the speakers of a
 * station and the suggestions after a post. Segment pages are `Segment` (`segment.ts`), search
 * results and trending hashtags `Browse` and `TrendingHashtags` (`browse.ts`), the Talk page and
 * popular topics `TalkInfo` and `PopularInfo` (`popular-info.ts`); station post pages and
 * feed-section channel lists are `StationQuorlsResponse` and `ListQuorlcastsResponse`.
 */
import { optList, type JsonMap } from './json';
import { Member } from './member';

export { HomeFeed, HomeSection } from './home-feed';
export { Station } from './station';
export { Recommendation } from './recommendation';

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
