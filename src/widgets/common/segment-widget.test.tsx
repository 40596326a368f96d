// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FrontPageFeedAction,
  FrontPageFeedHeader,
  FrontPageFeedHeaders,
  type CarouselData,
} from '../../models/front-page-feed';
import { HomeSection } from '../../models/home-feed';
import { HomeItem } from '../../models/home-item';
import { Segment } from '../../models/segment';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { CarouselPromo, firstPromoPage } from './carousel-promo';
import { afterNextPaint } from '../../utils/time-slicer';
import { SegmentWidget, segmentRows } from './segment-widget';

/**
 * With hasItems false and no message this makes a section that draws nothing but still takes a
 * row.
 */
const section = (label: string, hasItems = true, emptyMessage?: string): HomeSection =>
  new HomeSection({
    id: label,
    type: 'HORIZONTAL',
    sectionType: 'POSTS',
    label,
    emptyMessage,
    items: hasItems ? [new HomeItem()] : [],
  });
/**
 * Without a route the card gets no actions, which later makes it a card that cannot be tapped.
 */
const card = (heading: string, text: string, route?: string) =>
  new FrontPageFeedHeader({
    heading,
    text,
    actions: route ? [new FrontPageFeedAction({ type: 'navigateTo', route })] : undefined,
  });
const promos = [new FrontPageFeedHeaders({ items: [card('New', 'Listen', '/x')] })];

// Components unmount first, while the fake clock and stubbed observer they started with are still
// in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('segmentRows', () => {
  const gaps = (s: Segment) => segmentRows(s).map((r) => (r.kind === 'promo' ? 'promo' : r.gap));
  // The gap depends on the row's index with the promo counted. After a promo the first section is
  // row 1 and gets the large gap; without one it is row 0 and gets none. A silent section has no
  // gap yet keeps its index, so the section after it still gets the default. A promo group without
  // cards counts as a promo row all the same.
  it.each([
    [
      'promos and three sections',
      new Segment([section('a'), section('b'), section('c')], promos),
      ['promo', 'large', 'default', 'default'],
    ],
    ['no promos', new Segment([section('a'), section('b')]), ['none', 'default']],
    [
      'a silent section in between',
      new Segment([section('a'), section('b', false), section('c')]),
      ['none', 'none', 'default'],
    ],
    [
      'an empty section with its message',
      new Segment([section('a'), section('b', false, 'Nothing yet')]),
      ['none', 'default'],
    ],
    ['nothing at all', new Segment([]), []],
    [
      'promo groups without cards',
      new Segment([section('a')], [new FrontPageFeedHeaders({ items: [] })]),
      ['promo', 'large'],
    ],
  ])('%s', (_, segment, expected) => {
    expect(gaps(segment)).toEqual(expected);
  });
});

describe('SegmentWidget', () => {
  it('draws the rows down to the first section first, then the first screenful a row a frame, then all', async () => {
    vi.stubGlobal('IntersectionObserver', VisibleObserver);
    // Eight sections plus the promo and the silent one make ten rows in the end.
    const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { container } = render(
      <SegmentWidget
        useDefaultSeeAll={false}
        segment={new Segment([section('silent', false), ...labels.map((l) => section(l))], promos)}
      />,
    );
    const rows = () => container.querySelectorAll('[data-row]').length;
    const counts = [rows()];
    // The limit of 20 ends the loop if the page stops growing, so the test fails on its counts and
    // does not hang.
    while (counts[counts.length - 1] < labels.length + 2 && counts.length < 20) {
      await act(() => afterNextPaint());
      counts.push(rows());
    }
    // The promo, the silent section and the first one that shows; a row more each frame.
    expect(counts[0]).toBe(3);
    expect(counts[1]).toBe(4);
    expect(counts[counts.length - 1]).toBe(labels.length + 2);
    // Proves the last rows arrive together: one row a frame to the end would give 3, 4 and so on
    // up to 10, which is eight counts and not fewer than eight.
    expect(counts.length).toBeLessThan(labels.length);
  });
});

/**
 * Reports the observed element as fully visible, from inside observe itself and only once, so code
 * that waits for visibility goes ahead without any scrolling.
 */
class VisibleObserver {
  constructor(readonly cb: IntersectionObserverCallback) {}
  observe() {
    this.cb([{ isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as never);
  }
  disconnect() {}
}

describe('CarouselPromo', () => {
  const data = (animationSeconds: number, randomizeItems = false): CarouselData => ({
    items: [card('One', 'First card', '/a'), card('Two', 'Second card')],
    animationSeconds,
    randomizeItems,
  });
  // Reads the live page label, such as "2 / 2"; the pattern fits only a set of two cards.
  const shown = () => screen.getByText(/ \/ 2$/, { selector: '[aria-live]' }).textContent;
  beforeEach(() => vi.stubGlobal('IntersectionObserver', VisibleObserver));

  // The draw matters only when random order is on: 0.9 over two cards lands on index 1 and 0 on
  // index 0, while without it the start is 0 whatever the draw.
  it.each([
    [false, 0.9, 0],
    [true, 0.9, 1],
    [true, 0, 0],
  ])('random %s (draw %s) starts at card %s', (randomizeItems, draw, expected) => {
    expect(firstPromoPage(data(0, randomizeItems), () => draw)).toBe(expected);
  });

  it('advances by itself while visible, cycles past the last card and stops back at 0', async () => {
    vi.useFakeTimers();
    const onPromo = vi.fn();
    render(<CarouselPromo data={data(2)} height={300} onPromo={onPromo} />);
    expect(onPromo).toHaveBeenCalledWith('SHOW_DEFAULT', expect.objectContaining({ heading: 'One' }));
    // One step of the two-second animation; act lets React apply the page change before the label
    // is read.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(shown()).toBe('2 / 2');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(shown()).toBe('1 / 2');
    // The card shown at the start was announced as SHOW_DEFAULT; coming round to it again is
    // announced as SHOW.
    expect(onPromo).toHaveBeenCalledWith('SHOW', expect.objectContaining({ heading: 'One' }));
    // The arrow keys page too, and cannot go back past the first page.
    const region = screen.getByRole('region', { name: 'Promotions' });
    // Two advances leave at most two pages behind, so the third press tries to go below the first
    // page and must change nothing.
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    expect(shown()).toBe('1 / 2');
  });

  it('never advances with 0 seconds; only cards with a button react to taps', async () => {
    vi.useFakeTimers();
    // Replaced so that the tap is recorded without carrying out the navigation.
    const doAction = vi.spyOn(FrontPageActionHandle.instance, 'doAction').mockResolvedValue();
    render(<CarouselPromo data={data(0)} height={300} />);
    // Ten seconds would be five steps at the pace of the test above.
    await act(async () => vi.advanceTimersByTime(10000));
    expect(shown()).toBe('1 / 2');
    fireEvent.click(screen.getByRole('button', { name: 'One: First card' }));
    // The arguments are compared by value, so a newly built equal action matches the card's own.
    expect(doAction).toHaveBeenCalledWith(new FrontPageFeedAction({ type: 'navigateTo', route: '/a' }), true);
    fireEvent.keyDown(screen.getByRole('region'), { key: 'ArrowRight' });
    // The second card was built without a route, so even when paged to it offers no button.
    expect(screen.queryByRole('button', { name: 'Two: Second card' })).toBeNull();
    expect(screen.getAllByTestId('promo-default').length).toBeGreaterThan(0);
  });
});
