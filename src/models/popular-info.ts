/**
 * What the Talk tab shows: the page the service's editors compose (a title, a described text and
 * buttons), or, without one, today's popular topics and a quote; with the per-user cache of both.
 */
import { FrontPageFeedAction } from './front-page-feed';
import { optList, optMap, optString, optStringList, type JsonMap } from './json';
import { Member } from './member';
import { currentUserCache } from './segment';

export class TalkInfo {
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly actions?: readonly FrontPageFeedAction[],
  ) {}

  static fromJson(map: JsonMap): TalkInfo {
    // A wrongly built action list fails or passes in `FrontPageFeedAction.fromJsonArray`; this
    // method adds no check of its own.
    return new TalkInfo(
      optString(map, 'title'),
      optString(map, 'description'),
      FrontPageFeedAction.fromJsonArray(optList(map, 'actions')),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      actions: this.actions?.map((a) => a.toJson()) ?? null,
    };
  }

  /** The service has no Talk page: neither title nor description, and no action. */
  get usePopular(): boolean {
    // An empty action list counts as none, but an empty title does not: `title: ''` with no
    // description and no actions gives false, since only undefined counts as missing.
    return this.title === undefined && this.description === undefined && (this.actions?.length ?? 0) === 0;
  }
}

export class PopularQuote {
  constructor(
    readonly quote?: string,
    readonly author?: string,
  ) {}

  static fromJson(map: JsonMap): PopularQuote {
    return new PopularQuote(optString(map, 'quote'), optString(map, 'author'));
  }

  toJson(): JsonMap {
    return { quote: this.quote ?? null, author: this.author ?? null };
  }
}

export class PopularInfo {
  constructor(
    readonly popularTopics?: readonly string[],
    readonly popularSpeakers?: readonly Member[],
    readonly popularQuote?: PopularQuote,
  ) {}

  static fromJson(map: JsonMap): PopularInfo {
    // Without a quote map the field stays undefined, so callers can tell no quote from a
    // `PopularQuote` whose texts are missing.
    const quote = optMap(map, 'popularQuote');
    // Each speaker goes through `Member.fromJson`, which requires an id, so one bad speaker makes
    // the whole read throw.
    return new PopularInfo(
      optStringList(map, 'popularTopics'),
      Member.fromJsonArray(optList(map, 'popularSpeakers')),
      quote ? PopularQuote.fromJson(quote) : undefined,
    );
  }

  toJson(): JsonMap {
    // The topics are copied, so changing the returned map's list leaves this object's list alone.
    return {
      popularTopics: this.popularTopics ? [...this.popularTopics] : null,
      popularSpeakers: this.popularSpeakers?.map((m) => m.toJson()) ?? null,
      popularQuote: this.popularQuote?.toJson() ?? null,
    };
  }
}

export const POPULAR_COLLECTION = 'popular_v3.0';
const TALK_KEY = 'talk';
const POPULAR_KEY = 'popular';
/**
 * 7 days × 86,400,000 ms a day = 604,800,000 ms.
 */
const TTL_MS = 604_800_000;

/**
 * The cache is requested again on every call instead of being held here. It may come back
 * undefined, in which case writes and clears do nothing and reads give undefined.
 */
const open = () => currentUserCache(POPULAR_COLLECTION, { maxItems: 20 });

/** The Talk page and the popular info last loaded, each kept 7 days. */
export const PopularInfoCache = {
  async putTalkInCache(talkInfo: TalkInfo): Promise<void> {
    await (await open())?.put(TALK_KEY, talkInfo.toJson(), TTL_MS);
  },
  async getTalkFromCache(): Promise<TalkInfo | undefined> {
    const map = (await open())?.get(TALK_KEY);
    // A stored page with no content still comes back as a `TalkInfo` whose `usePopular` is true;
    // undefined means there was no entry or no cache.
    return map ? TalkInfo.fromJson(map) : undefined;
  },
  async clearTalkInCache(): Promise<void> {
    // Only the Talk entry goes; the popular entry in the same collection has its own key and
    // stays.
    await (await open())?.clear(TALK_KEY);
  },
  async putPopularInCache(popularInfo: PopularInfo): Promise<void> {
    await (await open())?.put(POPULAR_KEY, popularInfo.toJson(), TTL_MS);
  },
  async getPopularFromCache(): Promise<PopularInfo | undefined> {
    const map = (await open())?.get(POPULAR_KEY);
    // A stored map that cannot be read rejects the promise; it is not treated as a miss.
    return map ? PopularInfo.fromJson(map) : undefined;
  },
  async clearPopularInCache(): Promise<void> {
    await (await open())?.clear(POPULAR_KEY);
  },
};
