import type { CarouselData, FrontPageFeedHeaders } from './front-page-feed';
import type { HomeSection } from './home-feed';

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
