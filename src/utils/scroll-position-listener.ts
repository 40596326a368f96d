/**
 * Follows which items of a positioned list are visible and in which direction the user scrolls.
 * The list reports its item positions to `itemPositionsListener`; the owner reads the indexes and
 * the direction after each change callback.
 */

/** An item's index and its leading and trailing edges as fractions of the viewport (0 to 1). */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** The notifier a positioned list reports the positions of its laid-out items to. */
export class ItemPositionsListener {
  private positions: readonly ItemPosition[] = [];
  private readonly listeners = new Set<() => void>();

  get itemPositions(): readonly ItemPosition[] {
    return this.positions;
  }

  /** Called by the list after each layout or scroll. */
  report(positions: readonly ItemPosition[]): void {
    this.positions = positions;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export class ScrollPositionListener {
  readonly itemPositionsListener = new ItemPositionsListener();
  firstVisibleIndex = 0;
  lastVisibleIndex = 0;
  isScrollingForward = true;

  constructor(private readonly onChange: () => void) {
    this.itemPositionsListener.addListener(this.update);
  }

  /** Stops following the list. */
  dispose(): void {
    this.itemPositionsListener.removeListener(this.update);
  }

  private readonly update = (): void => {
    const positions = this.itemPositionsListener.itemPositions;
    if (positions.length === 0) return;
    let first: ItemPosition | undefined;
    let last: ItemPosition | undefined;
    for (const p of positions) {
      if (p.itemTrailingEdge > 0 && (!first || p.itemTrailingEdge < first.itemTrailingEdge)) first = p;
      if (p.itemLeadingEdge < 1 && (!last || p.itemLeadingEdge > last.itemLeadingEdge)) last = p;
    }
    if (!first || !last) return;
    if (first.index < this.firstVisibleIndex) this.isScrollingForward = false;
    else if (first.index > this.firstVisibleIndex) this.isScrollingForward = true;
    this.firstVisibleIndex = first.index;
    this.lastVisibleIndex = last.index;
    this.onChange();
  };
}
