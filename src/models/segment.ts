import type { CarouselData, FrontPageFeedHeaders } from './front-page-feed';
import { HomeSection } from './home-feed';
import { isJsonMap, optBool, optList, optString, type JsonMap } from './json';

export type { HomeSection } from './home-feed';

/** A server-defined page: promotion groups and titled sections. */
export class Segment {
  constructor(
    readonly sections: readonly HomeSection[] = [],
    readonly promos?: readonly FrontPageFeedHeaders[],
    readonly createdOn?: string,
    readonly hasMore = false,
    readonly lastSectionId?: string,
  ) {}

  get sectionsCount(): number {
    return this.sections.length;
  }

  /**
   * The sections and promos of a page in the service's form (sections already normalised into
   * home items) or in the cache form; a promo node's cards sit under "headers".
   */
  static fromJson(map: JsonMap): Segment {
    const promos = optList(map, 'promos')
      ?.filter(isJsonMap)
      .map((p) => (isJsonMap(p.headers) ? p.headers : p));
    return new Segment(
      HomeSection.fromJsonArray(optList(map, 'sections')),
      promos,
      optString(map, 'createdOn'),
      optBool(map, 'hasMore') ?? false,
      optString(map, 'lastSectionId'),
    );
  }

  toJson(): JsonMap {
    return {
      sections: this.sections.map((s) => s.toJson()),
      promos: this.promos?.map((h) => ({ headers: h as JsonMap })) ?? null,
      createdOn: this.createdOn ?? null,
      hasMore: this.hasMore,
      lastSectionId: this.lastSectionId ?? null,
    };
  }

  /** The sections of both in order, the first one's promos, the paging and time of the second. */
  static combine(first: Segment, second: Segment): Segment {
    return new Segment(
      [...first.sections, ...second.sections],
      first.promos,
      second.createdOn,
      second.hasMore,
      second.lastSectionId,
    );
  }

  /** The last promotion group that has cards, or undefined when none has. */
  getCarouselPromos(): CarouselData | undefined {
    for (let i = (this.promos?.length ?? 0) - 1; i >= 0; i--) {
      const group = this.promos![i];
      if (group.items && group.items.length > 0) {
        return {
          items: group.items,
          randomizeItems: group.randomizeItems ?? false,
          animationSeconds: group.animationSeconds ?? 0,
        };
      }
    }
    return undefined;
  }
}
