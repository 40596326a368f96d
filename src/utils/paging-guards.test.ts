/*
 * Exercises the pieces that keep a paged list from loading too often: a gate for load requests, a
 * trigger near the end of the scroll extent and a tracker of the visible index range, plus a small
 * number holder. Positions are handed in as plain numbers, so no real list or viewport is
 * involved. Each test builds its own instances, so no in-flight load or scroll direction carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../resources/server-response';
import { IntHolder } from './int-holder';
import { LoadManager } from './load-manager';
import { PrimaryScrollReloader, type ScrollPosition } from './primary-scroll-reloader';
import { ScrollPositionListener, type ItemPosition } from './scroll-position-listener';

describe('LoadManager', () => {
  // With 40 loaded the window reaches back to index 40 - 30 = 10, so 10 is accepted and 9 refused.
  // In the second row total - loaded is -10, which also counts as nothing left to load.
  it.each([
    [60, 60, 0, false],
    [60, 70, 50, false],
    [60, 30, 0, true],
    [60, 40, 9, false],
    [60, 40, 10, true],
  ])('total %d, loaded %d, index %d: %s', async (total, loaded, index, accepted) => {
    expect(await new LoadManager().shouldAcceptLoad(total, loaded, index)).toBe(accepted);
  });

  it('accepts one load at a time until it completes', async () => {
    const m = new LoadManager();
    expect(await m.shouldAcceptLoad(60, 30, 0)).toBe(true);
    // Index 29 is refused only because the first load is in flight; the same arguments pass after
    // `completeLoad`.
    expect(await m.shouldAcceptLoad(60, 30, 29)).toBe(false);
    await m.completeLoad();
    expect(await m.shouldAcceptLoad(60, 30, 29)).toBe(true);
  });

  it('lets only one of many racing requests through', async () => {
    const m = new LoadManager();
    const answers = await Promise.all(Array.from({ length: 10 }, () => m.shouldAcceptLoad(100, 20, 19)));
    expect(answers.filter(Boolean)).toHaveLength(1);
  });

  it('never counts below zero', async () => {
    const m = new LoadManager();
    await m.completeLoad();
    await m.completeLoad();
    // Had the count dropped to -2, the first accepted load would leave it at -1 and the second
    // request would wrongly pass too.
    expect(await m.shouldAcceptLoad(60, 30, 0)).toBe(true);
    expect(await m.shouldAcceptLoad(60, 30, 0)).toBe(false);
  });
});

describe('PrimaryScrollReloader', () => {
  const at = (pixels: number, max: number | undefined = 1000): { positions: ScrollPosition[] } => ({
    positions: [{ pixels, minScrollExtent: max === undefined ? undefined : 0, maxScrollExtent: max }],
  });

  it('loads strictly past 70 % of the extent, and not again while the load is pending', () => {
    const controller = at(700);
    const r = new PrimaryScrollReloader(controller);
    expect(r.shouldLoadBottom(true)).toBe(false);
    // The reloader has to read the controller's positions anew to see this change. 70 % of 1000 is
    // 700, so 700 itself was refused and 700.5 is enough, but not while the argument is false.
    controller.positions = at(700.5).positions;
    expect(r.shouldLoadBottom(false)).toBe(false);
    expect(r.shouldLoadBottom(true)).toBe(true);
    const pending = r.pending!;
    expect(r.shouldLoadBottom(true)).toBe(false);
    pending.complete(new ServerResponse(200));
    expect(r.shouldLoadBottom(true)).toBe(true);
    expect(r.pending).not.toBe(pending);
  });

  it('waits for the extents to be known, and needs exactly one position', () => {
    const unset = { positions: [{ pixels: 900, minScrollExtent: 0, maxScrollExtent: undefined }] };
    expect(new PrimaryScrollReloader(unset).shouldLoadBottom(true)).toBe(false);
    expect(() => new PrimaryScrollReloader({ positions: [] }).shouldLoadBottom(true)).toThrow();
  });
});

describe('ScrollPositionListener', () => {
  const pos = (index: number, leading: number, trailing: number): ItemPosition => ({
    index,
    itemLeadingEdge: leading,
    itemTrailingEdge: trailing,
  });

  it('follows the visible range and the direction', () => {
    const onChange = vi.fn();
    const l = new ScrollPositionListener(onChange);
    const report = (p: ItemPosition[]) => l.itemPositionsListener.report(p);

    // Edges are fractions of the viewport, from 0 to 1. Item 3 ends at -0.1 and is out of view,
    // while 4 and 6 are cut off but still count. The entries are unsorted, so the range cannot be
    // read off the first and last of them.
    report([pos(5, 0.4, 0.8), pos(4, -0.1, 0.4), pos(6, 0.8, 1.2), pos(3, -0.5, -0.1)]);
    expect([l.firstVisibleIndex, l.lastVisibleIndex, l.isScrollingForward]).toEqual([4, 6, true]);

    report([pos(3, 0, 0.3), pos(4, 0.3, 0.7), pos(5, 0.7, 1)]);
    expect([l.firstVisibleIndex, l.lastVisibleIndex, l.isScrollingForward]).toEqual([3, 5, false]);

    // Same first index: the direction stays, the callback still runs.
    report([pos(3, -0.1, 0.2), pos(4, 0.2, 0.6), pos(5, 0.6, 0.95), pos(6, 0.95, 1.3)]);
    expect([l.firstVisibleIndex, l.lastVisibleIndex, l.isScrollingForward]).toEqual([3, 6, false]);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('takes the earlier reported of equal edges, and skips updates without a visible item', () => {
    const onChange = vi.fn();
    const l = new ScrollPositionListener(onChange);
    // Both items have zero extent at the same spot, so 8 takes both ends of the range by being
    // reported first.
    l.itemPositionsListener.report([pos(8, 0.5, 0.5), pos(7, 0.5, 0.5)]);
    expect([l.firstVisibleIndex, l.lastVisibleIndex]).toEqual([8, 8]);
    l.itemPositionsListener.report([]);
    // All above the viewport, then all below it.
    l.itemPositionsListener.report([pos(1, -1, -0.5), pos(2, -0.5, 0)]);
    // Item 2 above ends exactly at 0 and item 9 starts exactly at 1: touching the viewport's edge
    // does not make an item visible, so the earlier range stays.
    l.itemPositionsListener.report([pos(9, 1, 1.5), pos(10, 1.5, 2)]);
    expect([l.firstVisibleIndex, l.lastVisibleIndex, l.isScrollingForward]).toEqual([8, 8, true]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('IntHolder', () => {
  it('carries a number out of a call', () => {
    const total = new IntHolder();
    const search = (out: IntHolder) => {
      out.value = 42;
    };
    // The callee writes into the object it is given; assigning to a plain number parameter would
    // not reach the caller.
    search(total);
    expect(total.value).toBe(42);
  });
});
