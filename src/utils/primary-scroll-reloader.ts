/**
 * Tells a paged list when to load its next page: once it is scrolled past 70 % of its extent, the
 * last page said more exist, and no earlier load is pending.
 */
import type { ServerResponse } from '../resources/server-response';
import { Deferred } from './deferred';

/** One scroll position of a scrollable list, in pixels; extents are undefined until laid out. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number | undefined;
  readonly maxScrollExtent: number | undefined;
}

export interface ScrollController {
  /** The positions the controller is attached to. */
  readonly positions: readonly ScrollPosition[];
}

/** A scroll controller over a scrolling element of the page (its vertical axis). */
export class ElementScrollController implements ScrollController {
  /** `element` gives the scrolling element, or null while it is not mounted. */
  constructor(private readonly element: () => HTMLElement | null) {}

  get positions(): readonly ScrollPosition[] {
    const el = this.element();
    if (!el) return [];
    const laidOut = el.isConnected;
    return [
      {
        pixels: el.scrollTop,
        minScrollExtent: laidOut ? 0 : undefined,
        maxScrollExtent: laidOut ? Math.max(0, el.scrollHeight - el.clientHeight) : undefined,
      },
    ];
  }
}

const LOAD_FRACTION = 0.7;

export class PrimaryScrollReloader {
  /** The completer of the load in flight, which the load completes when it ends. */
  pending?: Deferred<ServerResponse>;

  constructor(readonly controller: ScrollController) {}

  /** True when the next page is to be loaded now; the caller then hands `pending` to the load. */
  shouldLoadBottom(hasMore: boolean): boolean {
    if (!hasMore) return false;
    if (this.pending && !this.pending.isCompleted) return false;
    const positions = this.controller.positions;
    if (positions.length !== 1) {
      throw new Error(`the scroll controller is attached to ${positions.length} positions, not one`);
    }
    const [position] = positions;
    if (position.minScrollExtent === undefined || position.maxScrollExtent === undefined) return false;
    if (position.pixels > LOAD_FRACTION * position.maxScrollExtent) {
      this.pending = new Deferred<ServerResponse>();
      return true;
    }
    return false;
  }
}
