// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { QuorlNetworkImage, QuorlNetworkImageProvider } from '../common/quorl-network-image';
import type { ImageProvider } from '../common/image-stream';
import { QuorlAppBar } from './quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from './quorl-layout';
import { QuorlTabBar, TabLabel } from './quorl-tab-bar';

// Unmounts what each test rendered. `screen` searches the whole document body, so leftovers would
// make queries for a single element fail or find the wrong one.
afterEach(cleanup);

/**
 * Finds an element by its `data-part` attribute. These names are a contract with the components:
 * renaming one there makes the lookup return null here.
 */
const part = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-part="${name}"]`);

describe('QuorlLayout', () => {
  // The background tests switch to fake timers; restoring real ones here keeps a failed test from
  // leaving the clock frozen for those that follow.
  afterEach(() => vi.useRealTimers());

  // No footer is passed, yet the footer element must exist and be empty. INTRO sets its bottom
  // height as the number 50, which React writes as "50px"; PREFERENCE uses the safe-area variable.
  it.each([
    [QuorlLayouts.INTRO, '50px'],
    [QuorlLayouts.PREFERENCE, 'var(--safe-area-top)'],
  ])('%s ends with its bottom piece and keeps an empty footer area', (layout, height) => {
    const { container } = render(
      <QuorlLayout layout={layout} body={<p>body</p>} appBar={<QuorlAppBar title="T" />} />,
    );
    expect(part(container, 'bottom')!.style.height).toBe(height);
    expect(part(container, 'footer')!.childElementCount).toBe(0);
    expect(screen.getByRole('heading', { name: 'T' })).toBeTruthy();
  });

  it('scrolls the body alone between a fixed header and footer when scrollable', () => {
    const { container } = render(
      <QuorlLayout layout={QuorlLayouts.INTRO} scrollable body={<p>b</p>} footer={<p>f</p>} />,
    );
    const body = part(container, 'body')!;
    expect(body.tagName).toBe('MAIN');
    // The padding tells the two variants apart: the scrollable body has "30px 32px", while the
    // page that scrolls as a whole adds a third value of 20px at the bottom.
    expect(body.style.padding).toBe('30px 32px');
    expect(part(container, 'footer')!.textContent).toBe('f');
  });

  // An app bar is passed on purpose: these kinds must leave it out while still showing the
  // heading, so the test looks for "Bar" to be missing and "Head" to be present.
  it.each([
    [QuorlLayouts.PROFILE, '350px'],
    [QuorlLayouts.PROFILENESTED, '350px'],
    [QuorlLayouts.GROUP, '446px'],
  ])('%s has a %s header and shows no app bar of its own', (layout, height) => {
    const { container } = render(
      <QuorlLayout
        layout={layout}
        body={<p>b</p>}
        heading={<h2>Head</h2>}
        appBar={<QuorlAppBar title="Bar" />}
      />,
    );
    expect(part(container, 'header')!.style.height).toBe(height);
    expect(screen.queryByRole('heading', { name: 'Bar' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Head' })).toBeTruthy();
  });

  it('retries a failing background, showing it once the fifth attempt loads', async () => {
    vi.useFakeTimers();
    // Stubbed so that no real connections are touched, and counted below to show that each failed
    // attempt led to a reset.
    const reset = vi.spyOn(QuorlNetworkImageProvider, 'resetConnections').mockImplementation(() => {});
    let calls = 0;
    vi.spyOn(QuorlNetworkImage, 'networkImage').mockImplementation((_url, opts = {}) => {
      // Each attempt keeps its own number, because the timer below fires later, when `calls` may
      // have moved on. Attempts 0 to 3 fail and attempt 4 succeeds.
      const n = calls++;
      // The delay makes the outcome arrive after `networkImage` has returned, as a real load
      // would.
      setTimeout(() => (n < 4 ? opts.onError?.(new Error('down')) : opts.onSuccess?.()), 1);
      return {} as ImageProvider;
    });
    const url = 'https://img.example/bg.png';
    const { container } = render(
      <QuorlLayout layout={QuorlLayouts.PROFILE} body={<p>b</p>} backgroundImageUrl={url} />,
    );
    // A function, not a value, because the style is read once before loading and again after it.
    const background = () => part(container, 'header')!.style.backgroundImage;
    // Until a load succeeds, the header must show the placeholder, whose path contains "noImage".
    expect(background()).toContain('noImage');
    // Each step has its own `act`, so state changes from one attempt are applied and the next
    // attempt can set its timer before the clock moves again.
    for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(5));
    expect(calls).toBe(5);
    // Four failures give four resets; the fifth attempt succeeds and needs none.
    expect(reset).toHaveBeenCalledTimes(4);
    expect(background()).toContain(url);
  });

  it('gives up after five failures and keeps the placeholder', async () => {
    vi.useFakeTimers();
    vi.spyOn(QuorlNetworkImageProvider, 'resetConnections').mockImplementation(() => {});
    // Silences the errors expected to be logged while the loads fail, and is restored at the end
    // of the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    vi.spyOn(QuorlNetworkImage, 'networkImage').mockImplementation((_url, opts = {}) => {
      calls++;
      setTimeout(() => opts.onError?.(new Error('down')), 1);
      return {} as ImageProvider;
    });
    const { container } = render(
      <QuorlLayout
        layout={QuorlLayouts.PROFILE}
        body={<p>b</p>}
        backgroundImageUrl="https://img.example/x.png"
      />,
    );
    // Twice as many steps as the success case needs, so a wrongly started sixth attempt would have
    // time to show up in `calls`.
    for (let i = 0; i < 20; i++) await act(() => vi.advanceTimersByTimeAsync(5));
    expect(calls).toBe(5);
    expect(part(container, 'header')!.style.backgroundImage).toContain('noImage');
    errors.mockRestore();
  });
});

describe('QuorlAppBar', () => {
  // The same bar is rendered again with a title, so the title alone accounts for the backdrop
  // appearing.
  it('without a title has no blur backdrop; with one it has', () => {
    const { container, rerender } = render(<QuorlAppBar />);
    expect(container.querySelector('[data-blurred]')).toBeNull();
    rerender(<QuorlAppBar title="Settings" />);
    expect(container.querySelector('[data-blurred]')).not.toBeNull();
  });

  // Columns are `showBack`, the button text, the expected width and the button's accessible name.
  // There is no navigator around the bar, so `showBack` alone decides: 0 without a button, 42 for
  // the arrow, 70 for a text.
  it.each([
    [false, undefined, 0, undefined],
    [true, undefined, 42, 'Back'],
    [true, 'Cancel', 70, 'Cancel'],
  ])(
    'on a first page with showBack %s and text %s the leading area is %i wide',
    (showBack, text, width, name) => {
      const { container } = render(<QuorlAppBar title="T" showBack={showBack} backButtonText={text} />);
      expect(part(container, 'leading')!.style.width).toBe(`${width}px`);
      // An undefined name means that no button at all may be present.
      if (name) expect(screen.getByRole('button', { name })).toBeTruthy();
      else expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('offers back on a page above another even without showBack, and closes the page', async () => {
    // Builds a route whose bar does not ask for a back button, so one can only come from the
    // page's position in the stack.
    const page = (name: string) =>
      new Route({ settings: { name }, build: () => <QuorlAppBar title={name} /> });
    render(<NavigatorHost onGenerateRoute={(s) => page(s.name!)} initialRoute="/first" root />);
    await act(async () => {
      void UniversalNavigator.navigatorKey.current!.pushNamed('/second');
    });
    // "/second" sits at position 1, above "/first", which is what brings the button up.
    const back = await screen.findByRole('button', { name: 'Back' });
    // Exactly one accessible button: the first page, at position 0, must not offer its own.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    await act(async () => back.click());
    // With no `onBrowserBack` given, the press pops the navigator, leaving the first route alone.
    expect(UniversalNavigator.navigatorKey.current!.routes.map((r) => r.name)).toEqual(['/first']);
  });
});

describe('tabs', () => {
  it('a selected tab never shows its badge', () => {
    // `getBadge` answers true in both renders, so the badge can only disappear because of
    // `isSelected`.
    const { container, rerender } = render(
      <TabLabel text="Replies" isSelected={false} getBadge={() => true} />,
    );
    expect(container.querySelector('[data-badge]')).not.toBeNull();
    rerender(<TabLabel text="Replies" isSelected getBadge={() => true} />);
    expect(container.querySelector('[data-badge]')).toBeNull();
  });

  it('round the first tab on the left and the last on the right; arrows move the selection', () => {
    const onSelect = vi.fn();
    const { container } = render(
      <QuorlTabBar
        label="Lists"
        idPrefix="t"
        selectedIndex={0}
        onSelect={onSelect}
        tabs={[{ text: 'A' }, { text: 'B' }, { text: 'C' }]}
      />,
    );
    // The rounding is set on the span directly inside each tab, not on the tab element itself.
    const labels = [...container.querySelectorAll<HTMLElement>('[role="tab"] > span')];
    expect(labels[0].style.borderTopLeftRadius).toBe('35px');
    // The middle tab has no inline radius, which reads as an empty string.
    expect(labels[1].style.borderTopLeftRadius).toBe('');
    expect(labels[2].style.borderBottomRightRadius).toBe('35px');
    const first = screen.getByRole('tab', { name: 'A' });
    expect(first.getAttribute('aria-selected')).toBe('true');
    // The event must bubble, since React listens at the root container and not on the tab.
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    // From index 0, one step right asks for index 1. The bar only reports it; `selectedIndex`
    // stays with the caller.
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
