/** One page of the posts a channel has scheduled for later publication. */
import { ChannelItem } from './channel-item';
import { optBool, optList, type JsonMap } from './json';

export class ScheduledQuorlsResponse {
  constructor(
    readonly quorls?: ChannelItem[],
    /** Further pages exist. */
    readonly hasMore?: boolean,
  ) {}

  static fromJson(map: JsonMap): ScheduledQuorlsResponse {
    return new ScheduledQuorlsResponse(
      ChannelItem.fromJsonArray(optList(map, 'quorls')),
      optBool(map, 'hasMore'),
    );
  }

  toJson(): JsonMap {
    return { quorls: this.quorls?.map((q) => q.toJson()) ?? null, hasMore: this.hasMore ?? null };
  }

  toString(): string {
    return `ScheduledQuorlsResponse { quorls: ${this.quorls?.length ?? 'null'} items, hasMore: ${this.hasMore ?? 'null'} }`;
  }
}
