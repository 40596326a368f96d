/** One or more pages of a channel section. */
import { optList, type JsonMap } from './json';
import { Quorlcast } from './quorlcast';

export class ListQuorlcastsResponse {
  constructor(
    readonly quorlcasts: Quorlcast[] | undefined,
    readonly hasMore: boolean | undefined,
  ) {}

  static fromJson(map: JsonMap): ListQuorlcastsResponse {
    const more = map.hasMore;
    return new ListQuorlcastsResponse(
      Quorlcast.fromJsonArray(optList(map, 'quorlcasts')),
      typeof more === 'boolean' ? more : undefined,
    );
  }

  toJson(): JsonMap {
    return { quorlcasts: this.quorlcasts?.map((c) => c.toJson()) ?? null, hasMore: this.hasMore ?? null };
  }

  /** The id of the last channel, the cursor of the next page. */
  get sinceId(): string | undefined {
    const list = this.quorlcasts;
    return list && list.length > 0 ? list[list.length - 1].id : undefined;
  }

  /** The old channels followed by this page's (a repeated channel is listed again). */
  copyWithOld(old: ListQuorlcastsResponse | undefined): ListQuorlcastsResponse {
    const before = old?.quorlcasts;
    if (!before || before.length === 0) return this;
    return new ListQuorlcastsResponse([...before, ...(this.quorlcasts ?? [])], this.hasMore);
  }

  toString(): string {
    return `ListQuorlcastsResponse { quorls: ${String(this.quorlcasts)}, hasMore: ${String(this.hasMore)}}`;
  }
}
