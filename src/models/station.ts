/**
 * A loaded station page: the station's own fields with its segment of sections, and the per-user
 * cache of the last pages opened (at most 10, kept 7 days).
 */
import { CacheFactory, userDirectoryId, type Cache } from '../utils/cache/cache-factory';
import { errorConsole } from '../utils/error-console';
import { describeError } from '../utils/error-text';
import { isValid } from '../utils/formatters';
import type { ChannelItem } from './channel-item';
import { currentUser } from './current-user';
import type { HomeSection } from './home-feed';
import type { JsonMap } from './json';
import { Segment } from './segment';
import { StationInfo, type StationType } from './station-info';

export const STATION_COLLECTION = 'stationv3.20';
const MAX_ITEMS = 10;
const TTL_MS = 604_800_000;

export class Station extends StationInfo {
  constructor(
    id: string,
    type: StationType,
    name: string,
    image: string | undefined,
    readonly segment: Segment,
  ) {
    super(id, type, name, image);
  }

  /** One flat map: the station's keys and the segment's side by side. */
  static fromJson(map: JsonMap): Station {
    const info = StationInfo.fromJson(map);
    return new Station(info.id, info.type, info.name, info.image, Segment.fromJson(map));
  }

  toJson(): JsonMap {
    return { ...super.toJson(), ...this.segment.toJson() };
  }

  /** The same station holding another segment. */
  withSegment(segment: Segment): Station {
    return new Station(this.id, this.type, this.name, this.image, segment);
  }

  /** The first section of the latest posts, if the page has one. */
  get postsSection(): HomeSection | undefined {
    return this.segment.sections?.find((s) => s.sectionType === 'POSTS');
  }

  get hasPosts(): boolean {
    return (this.postsSection?.items?.length ?? 0) > 0;
  }

  /** The latest posts in order, each entry's reply when it has one, else its post. */
  get posts(): ChannelItem[] | undefined {
    if (!this.hasPosts) return undefined;
    const out: ChannelItem[] = [];
    for (const item of this.postsSection!.items!) {
      const entry = item.reply ?? item.quorl;
      if (entry) out.push(entry);
    }
    return out;
  }

  toString(): string {
    return `Station { segment: ${this.segment.sectionsCount} sections, base: ${super.toString()}}`;
  }
}

async function open(): Promise<Cache | undefined> {
  const dir = userDirectoryId(currentUser()?.id);
  return dir === undefined
    ? undefined
    : CacheFactory.instance.getCache(dir, STATION_COLLECTION, { maxItems: MAX_ITEMS });
}

export const StationCache = {
  /** Stores the page under its station key; the write is started, not awaited. */
  putInCache(station: Station): void {
    void open()
      .then((cache) =>
        cache?.put(StationInfo.getStationId(station.type, station.id), station.toJson(), TTL_MS),
      )
      .catch((e: unknown) => errorConsole(`StationCache.putInCache: ${describeError(e)}`));
  },

  /** The live cached page of a station, or undefined (always for an empty id). */
  async getFromCache(id: string, type: StationType): Promise<Station | undefined> {
    if (!isValid(id)) return undefined;
    const map = (await open())?.get(StationInfo.getStationId(type, id));
    if (!map) return undefined;
    try {
      return Station.fromJson(map);
    } catch (e) {
      errorConsole(`StationCache.getFromCache: ${describeError(e)}`);
      return undefined;
    }
  },
};
