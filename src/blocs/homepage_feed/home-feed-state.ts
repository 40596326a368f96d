/** What the home feed's state holder publishes. */
import type { HomeFeed } from '../../models/home-feed';

export abstract class HomeFeedState {
  abstract equals(other: unknown): boolean;
}

/** Before any load, and at the start of a reload that is not silent. */
export class HomeFeedUnInitialized extends HomeFeedState {
  equals(other: unknown): boolean {
    return other instanceof HomeFeedUnInitialized;
  }
}

/** Neither the cache nor the service gave a feed. */
export class HomeFeedNotLoaded extends HomeFeedState {
  equals(other: unknown): boolean {
    return other instanceof HomeFeedNotLoaded;
  }
}

/**
 * A feed is there. `toggle` is false for the cached feed, true for the service's, and flips on
 * each change made in place, so that the same feed object published again is a new state.
 */
export class HomeFeedLoaded extends HomeFeedState {
  constructor(
    readonly feed: HomeFeed,
    readonly toggle: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeFeedLoaded &&
      other.toggle === this.toggle &&
      (other.feed === this.feed || other.feed.equals(this.feed))
    );
  }
}
