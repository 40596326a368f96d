/**
 * A page the service composes and pages by section: promotion groups on top and titled sections
 * (the browse page, the premium hub, every station page), with the per-user cache of one such page.
 */
import { CacheFactory, userDirectoryId, type Cache } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { isValid, showValue } from '../utils/formatters';
import { currentUser } from './current-user';
import { FrontPageFeedHeaders, FrontPageFeedNode, type CarouselData } from './front-page-feed';
import { HomeFeed, HomeSection } from './home-feed';
import { sameList } from './home-item';
import { listEquals, optBool, optList, optString, type JsonMap } from './json';

export type { HomeSection } from './home-feed';

/** A time text as the service or the cache wrote it; the current time when it is blank or not a time. */
export function createdOnOf(map: JsonMap): DateTime {
  const text = optString(map, 'createdOn');
  return (isValid(text) ? DateTime.tryParse(text) : undefined) ?? DateTime.now();
}

/** A page's promotion list; a node the app cannot read fails the page. */
export function promosOf(map: JsonMap): FrontPageFeedNode[] | undefined {
  return FrontPageFeedNode.fromJsonArray(optList(map, 'promos'));
}

export function promosToJson(promos: readonly FrontPageFeedNode[] | undefined): JsonMap[] | null {
  return promos?.map((p) => p.toJson()) ?? null;
}

export const samePromos = (a?: readonly FrontPageFeedNode[], b?: readonly FrontPageFeedNode[]) =>
  listEquals(a, b, (x, y) => x.equals(y));

export class Segment {
  constructor(
    readonly sections?: readonly HomeSection[],
    readonly promos?: readonly FrontPageFeedNode[],
    readonly createdOn: DateTime = DateTime.now(),
    readonly hasMore = false,
    readonly lastSectionId = '',
  ) {}

  get sectionsCount(): number {
    return this.sections?.length ?? 0;
  }

  /** The cache form, or a server page after `prepareServerSegmentData`. */
  static fromJson(map: JsonMap): Segment {
    const sections = optList(map, 'sections');
    return new Segment(
      sections ? HomeSection.fromJsonArray(sections) : undefined,
      promosOf(map),
      createdOnOf(map),
      optBool(map, 'hasMore') ?? false,
      optString(map, 'lastSectionId') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      sections: this.sections?.map((s) => s.toJson()) ?? null,
      promos: promosToJson(this.promos),
      createdOn: this.createdOn.toString(),
      hasMore: this.hasMore,
      lastSectionId: this.lastSectionId,
    };
  }

  /** Rewrites a server page in place: its sections' posts into home items, stamped with the time of receipt. */
  static prepareServerSegmentData(map: JsonMap): JsonMap {
    return HomeFeed.convertServerData(map);
  }

  /** The sections of both in order, the first one's promos, the time and paging of the second. */
  static combine(first: Segment, next: Segment): Segment {
    return new Segment(
      [...(first.sections ?? []), ...(next.sections ?? [])],
      first.promos,
      next.createdOn,
      next.hasMore,
      next.lastSectionId,
    );
  }

  /** The carousel of the last promotion group that has an items list (an empty one counts). */
  getCarouselPromos(): CarouselData | undefined {
    let data: CarouselData | undefined;
    for (const group of this.promos ?? []) {
      if (group instanceof FrontPageFeedHeaders && group.items)
        data = {
          items: group.items,
          randomizeItems: group.randomizeItems,
          animationSeconds: group.animationSeconds,
        };
    }
    return data;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Segment &&
      sameList(this.sections, other.sections) &&
      samePromos(this.promos, other.promos) &&
      this.createdOn.equals(other.createdOn) &&
      this.hasMore === other.hasMore &&
      this.lastSectionId === other.lastSectionId
    );
  }

  toString(): string {
    return `Segment{sections: ${showValue(this.sections?.map((s) => s.id))}, promos: ${this.promos?.length ?? 'none'}, createdOn: ${this.createdOn.toString()}, hasMore: ${this.hasMore}, lastSectionId: ${this.lastSectionId}}`;
  }
}

/** A collection of the signed-in user's cache; none without a signed-in user. */
export function currentUserCache(
  collection: string,
  opts: { maxItems?: number } = {},
): Promise<Cache | undefined> {
  const dir = userDirectoryId(currentUser()?.id);
  return dir === undefined
    ? Promise.resolve(undefined)
    : CacheFactory.instance.getCache(dir, collection, opts);
}

const SEGMENT_KEY = 'root';
const SEGMENT_TTL_MS = 604_800_000;

/** One segment page per user under a collection of its own ("browse3.12", "subscribe3.12"). */
export class SegmentCache {
  constructor(readonly cacheName: string) {}

  private open() {
    return currentUserCache(this.cacheName, { maxItems: 2 });
  }

  async putInCache(segment: Segment): Promise<void> {
    await (await this.open())?.put(SEGMENT_KEY, segment.toJson(), SEGMENT_TTL_MS);
  }

  /** Opens the collection ahead of its first read, which then finds it open. */
  openAhead(): void {
    this.open().catch(() => undefined);
  }

  /** The stored page; none when there is none or it is older than 7 days. */
  async getFromCache(): Promise<Segment | undefined> {
    const map = (await this.open())?.get(SEGMENT_KEY);
    return map ? Segment.fromJson(map) : undefined;
  }
}
