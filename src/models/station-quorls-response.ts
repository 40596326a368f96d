/**
 * Pages of a post list (a station or a channel) joined into one list. A post that a later page
 * repeats is kept out as a placeholder, so no post shows twice and offsets still count it.
 */
import { ChannelBadItem, ChannelItem } from './channel-item';
import { optList, optString, type JsonMap } from './json';
import type { Quorlcast } from './quorlcast';
import { StationTypeExtenstion, type StationType } from './station-info';

export const REPEAT_MASK_SUFFIX = '-4297mask';

export class StationQuorlsResponse {
  constructor(
    readonly quorls: ChannelItem[] | undefined,
    readonly hasMore: boolean | undefined,
    readonly stationId?: string,
    readonly stationType?: StationType,
  ) {}

  /** A page of a station's posts as the service answers it (the station fields, posts, hasMore). */
  static fromJson(map: JsonMap): StationQuorlsResponse {
    const more = map.hasMore;
    return new StationQuorlsResponse(
      ChannelItem.fromJsonArray(optList(map, 'quorls')) ?? [],
      typeof more === 'boolean' ? more : undefined,
      optString(map, 'id'),
      StationTypeExtenstion.fromString(optString(map, 'type')),
    );
  }

  /** A channel's page of posts; more may exist while the page holds a post. */
  static fromQuorlcast(channel: Quorlcast): StationQuorlsResponse {
    const posts = channel.posts ?? [];
    return new StationQuorlsResponse([...posts], posts.length > 0, channel.id);
  }

  /** The id of the last entry (a placeholder included), the cursor of the next page. */
  get sinceId(): string | undefined {
    const list = this.quorls;
    return list && list.length > 0 ? list[list.length - 1].id : undefined;
  }

  get length(): number {
    return this.quorls?.length ?? 0;
  }

  /** The old entries, then this page's; a post already listed becomes a placeholder. */
  copyWithOld(old: StationQuorlsResponse | undefined): StationQuorlsResponse {
    const before = old?.quorls ?? [];
    const seen = new Set(before.map((e) => e.id));
    const added = (this.quorls ?? []).map((e) => {
      if (seen.has(e.id)) return new ChannelBadItem(`${e.id}${REPEAT_MASK_SUFFIX}`);
      seen.add(e.id);
      return e;
    });
    return new StationQuorlsResponse([...before, ...added], this.hasMore, this.stationId, this.stationType);
  }
}
