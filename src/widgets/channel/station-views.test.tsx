// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StationLoaded, StationUnInitialized } from '../../blocs/station/stations-bloc';
import { HomeSection } from '../../models/home-feed';
import { HomeItem } from '../../models/home-item';
import { MasterQuorl, MasterQuorlHeardStatus } from '../../models/master-quorl';
import { Quorlcast } from '../../models/quorlcast';
import { Segment } from '../../models/segment';
import { Station } from '../../models/station';
import { StationInfo, StationType } from '../../models/station-info';
import { AppRoutes } from '../../navigation';
import {
  gridColumns,
  hasItems,
  HorizItemsData,
  HorizItemsLayout,
  HorizontalItems,
  itemSize,
  unheardShows,
} from './horizontal-items';
import { headingLayout, ListSectionTitle } from './list-section-title';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { stationSeeAll } from './station-v3-widget';
import { LookContext } from '../common/use-look';
import { stationMonogram, StationWidget } from './station-widget';
import { AlwaysSeenObserver } from '../../test-support/seen-observer';

/** The window made `w` wide, as a browser tells it: with a resize event. */
const phoneWidth = (w: number) => {
  // Assigning `innerWidth` notifies nobody by itself, and the event has to come second so that a
  // listener reading the width on resize finds the new value.
  window.innerWidth = w;
  window.dispatchEvent(new Event('resize'));
};

/**
 * Vitest moves `vi.mock` above the imports, so its factory could run before an ordinary constant
 * has a value; `vi.hoisted` creates the mock function early enough for it.
 */
const errorConsole = vi.hoisted(() => vi.fn());
// The real module is spread first and `errorConsole` laid over it, so the other exports keep
// working for the widgets under test.
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

// `screen` searches the whole document body, so a tree left from an earlier test would give
// `getByRole` two matches and make it throw.
afterEach(() => cleanup());

const postOf = (id: string) =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id,
    author: { id: 'U-1', alias: 'ann' },
    createdOn: '2025-05-01T10:00:00Z',
  });

describe('the section heading', () => {
  // The rows differ by which props are present and not by what a handler does, so one empty
  // function serves them all.
  const f = () => undefined;
  it.each([
    [
      'a title and See All stay flat',
      { title: 'T', onSeeAll: f },
      { stacked: false, count: 0, compact: true },
    ],
    [
      'a title and Play All stack one primary button',
      { title: 'T', onPlayAll: f },
      { stacked: true, count: 1, compact: false },
    ],
    [
      'an action and See All stack two',
      { title: 'T', onSeeAll: f, action: {} as never },
      { stacked: true, count: 2, compact: true },
    ],
    [
      'all three stack three',
      { title: 'T', onSeeAll: f, onPlayAll: f, action: {} as never },
      { stacked: true, count: 3, compact: true },
    ],
    [
      'without a title nothing stacks',
      { onPlayAll: f, onSeeAll: f },
      { stacked: false, count: 0, compact: true },
    ],
  ])('%s', (_name, props, expected) => {
    // `count` is the number of stacked buttons: See All, Play All and an action give 3, while See
    // All alone stays beside the title and gives 0. Of these rows, `compact` is false only for
    // Play All without See All.
    expect(headingLayout(props)).toEqual(expected);
  });

  it('holds a lone title in a 34-px box, draws nothing without title or buttons, and names See All by its section', () => {
    const onSeeAll = vi.fn();
    const { container, rerender } = render(<ListSectionTitle title="Books" />);
    // jsdom computes no layout, so this reads the inline height declared on the heading's parent
    // and not a measured one.
    expect((container.querySelector('h2')!.parentElement as HTMLElement).style.height).toBe('34px');
    // A title of blanks counts as no title, and with no buttons either the component must leave no
    // wrapper behind that could take up space.
    rerender(<ListSectionTitle title="  " />);
    expect(container.innerHTML).toBe('');
    rerender(<ListSectionTitle title="Books" onSeeAll={onSeeAll} />);
    // Several sections on a page can each have a See All, so the section's title is part of the
    // accessible name to tell them apart.
    fireEvent.click(screen.getByRole('button', { name: 'See All: Books' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });
});

describe('the titled section strip', () => {
  const station = (type: StationType) => new StationInfo('X', type, 'X');

  it('hides an empty section without a message, and keeps the heading over the message', () => {
    // Both renders use this same empty data, so the message alone accounts for the change from
    // nothing to a heading with text.
    const data = HorizItemsData.tags([]);
    const { container, rerender } = render(
      <HorizontalItems title="Tags" data={data} layout={HorizItemsLayout.WRAP} />,
    );
    expect(container.innerHTML).toBe('');
    rerender(
      <HorizontalItems
        title="Tags"
        data={data}
        layout={HorizItemsLayout.WRAP}
        emptyMessage="This section is empty"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Tags' })).toBeTruthy();
    expect(screen.getByText('This section is empty')).toBeTruthy();
  });

  it.each([
    [
      'countries without large pictures',
      { type: 'STATIONSINFO', stationsInfo: [station(StationType.COUNTRY)] },
      99,
      94,
    ],
    [
      'countries with large pictures',
      { type: 'STATIONSINFO', stationsInfo: [station(StationType.COUNTRY)], largeStationImages: true },
      99,
      133,
    ],
    [
      'topic stations',
      { type: 'STATIONSINFO', stationsInfo: [station(StationType.CATEGORY), station(StationType.COUNTRY)] },
      99,
      133,
    ],
    ['hashtags', { type: 'TAGS', tags: ['#a'] }, 125, 24],
    ['speakers', { type: 'MEMBERS', members: [] }, 99, 133],
  ] as const)('sizes the items of %s', (_name, data, w, h) => {
    // The heights agree with `stationTileHeight`: 94 for a country with the small picture, 133
    // otherwise. The topic row also holds a country after the category and still expects 133, so
    // one size serves the whole list.
    expect(itemSize(data, HorizItemsLayout.GRID)).toEqual({ w, h });
  });

  it('lays a grid out in whole columns of the width over the item width plus 4', () => {
    // 326 / (99 + 4) is 3.16, giving 3 columns, and 326 / (125 + 4) is 2.53, giving 2. A width of
    // 50 holds less than one item, yet the result stays at 1 and not 0.
    expect([gridColumns(326, 99), gridColumns(326, 125), gridColumns(50, 99)]).toEqual([3, 2, 1]);
  });

  it('keeps a home entry without a post in its place, drawing nothing for it', () => {
    const post = postOf('Q-1');
    const data: HorizItemsData = {
      type: 'HOMEITEMS',
      homeItems: [new HomeItem(), new HomeItem({ quorl: post })],
    };
    // An entry counts as an item even when it carries no post, so the section is not treated as
    // empty on its account.
    expect(hasItems(data)).toBe(true);
    const { container } = render(
      <HorizontalItems title="S" data={data} layout={HorizItemsLayout.HORIZONTAL} />,
    );
    const strip = container.querySelector('[data-strip]')!;
    // Two children for two entries: the empty one is marked and not left out, so a child's
    // position still equals its index in the data.
    expect(strip.children).toHaveLength(2);
    expect(strip.children[0].hasAttribute('data-empty-entry')).toBe(true);
  });

  it.each([
    [4, 5, true, false],
    [4, 3, true, true],
    [4, 5, false, true],
    [4, 0, false, false],
  ])(
    'with %i replies and %i unheard, hiding new posts %s, the badge shows: %s',
    (replies, unheard, hide, shows) => {
      // With hiding on, 5 unheard against 4 replies shows no badge, while 3 against 4 does. With
      // hiding off the same 5 shows, and a count of 0 shows none.
      const post = postOf('Q');
      post.repliesCount = replies;
      post.heardStatus = new MasterQuorlHeardStatus(unheard);
      expect(unheardShows(post, hide)).toBe(shows);
    },
  );

  it('scrolls a strip by the arrow keys and Home', () => {
    render(
      <HorizontalItems
        title="Tags"
        data={HorizItemsData.tags(['#a', '#b'])}
        layout={HorizItemsLayout.HORIZONTAL}
      />,
    );
    const strip = screen.getByRole('group', { name: 'Tags' });
    // The strip's own `scrollTo` is replaced by a recorder, so the test sees the position asked
    // for while `scrollLeft` stays where it was.
    const scrollTo = vi.fn();
    strip.scrollTo = scrollTo as never;
    fireEvent.keyDown(strip, { key: 'ArrowRight' });
    fireEvent.keyDown(strip, { key: 'Home' });
    fireEvent.keyDown(strip, { key: 'ArrowDown' });
    // One step right is a tag and its gap, 125 + 8 = 133, and Home asks for 0. The list has two
    // entries for three keys, which proves that ArrowDown is left alone.
    expect(scrollTo.mock.calls.map((c) => (c[0] as { left: number }).left)).toEqual([133, 0]);
  });

  describe('drawn in view first', () => {
    const tags = Array.from({ length: 12 }, (_, i) => `#t${i}`);
    // A tag is 125 wide with a gap of 8: three of them meet the edge of a 390-px screen.
    const drawn = () => screen.getByRole('group', { name: 'Tags' }).children.length;
    const strip = (layout: HorizItemsLayout = HorizItemsLayout.HORIZONTAL) =>
      render(<HorizontalItems title="Tags" data={HorizItemsData.tags(tags)} layout={layout} drawInView />);
    // Read while the tests are being collected, before `beforeEach` narrows the window, so that
    // `afterEach` can put the original width back for later tests.
    const width = window.innerWidth;
    beforeEach(() => phoneWidth(390));
    afterEach(() => phoneWidth(width));

    it('draws the entries that meet the screen, and all of them once that draw is painted', async () => {
      strip();
      // Entries start at 0, 133 and 266 px; a fourth would start at 399, beyond the 390-px edge.
      // The check has to come before any await, because the remaining entries arrive after the
      // paint.
      expect(drawn()).toBe(3);
      await waitFor(() => expect(drawn()).toBe(tags.length));
    });

    it.each([
      ['focus', (el: HTMLElement) => fireEvent.focus(el)],
      ['a press', (el: HTMLElement) => fireEvent.pointerDown(el)],
      ['a scroll', (el: HTMLElement) => fireEvent.scroll(el)],
    ])('draws every entry at once on %s', (_n, reach) => {
      // There is no waiting between the event and the count: the handler itself has to bring in
      // all twelve entries, since a user who reaches into the strip may need one that is not drawn
      // yet.
      strip();
      reach(screen.getByRole('group', { name: 'Tags' }));
      expect(drawn()).toBe(tags.length);
    });

    it('leaves a grid whole', () => {
      // `drawInView` is passed here too, but the wrapped layout must show every tag at the first
      // draw. The buttons in the container are counted because no section handlers are passed that
      // would add others.
      const { container } = strip(HorizItemsLayout.WRAP);
      expect(container.querySelectorAll('button')).toHaveLength(tags.length);
    });
  });

  describe('drawn as scrolled', () => {
    // Forty tags span about 5,320 px, well past the 1,780 px reached by the scrolling test, so a
    // partly drawn strip can be told from a complete one.
    const tags = Array.from({ length: 40 }, (_, i) => `#t${i}`);
    const group = () => screen.getByRole('group', { name: 'Tags' });
    const drawn = () => group().children.length;
    const strip = () =>
      render(
        <HorizontalItems title="Tags" data={HorizItemsData.tags(tags)} layout="HORIZONTAL" drawAsScrolled />,
      );
    const width = window.innerWidth;
    // Kept because a test below overwrites the global. jsdom brings no `IntersectionObserver` of
    // its own, so the saved value may be undefined, and it is restored just the same.
    const observer = globalThis.IntersectionObserver;
    beforeEach(() => phoneWidth(390));
    afterEach(() => {
      phoneWidth(width);
      globalThis.IntersectionObserver = observer;
    });

    it('draws a screen, a screen more once painted, and a screen past wherever it is scrolled to', async () => {
      strip();
      expect(drawn()).toBe(3);
      // Two screens are 780 px, and 780 / 133 is 5.9, so six entries are drawn once the first draw
      // is painted.
      await waitFor(() => expect(drawn()).toBe(6));
      const el = group();
      // Without layout jsdom reports a `clientWidth` of 0, so the width is defined on the element
      // before the scroll event makes the strip read it.
      Object.defineProperty(el, 'clientWidth', { value: 390 });
      // Scrolled 1,000 px: it shows up to 1,390 px, and draws to 1,780 px (a tag and its gap are 133).
      el.scrollLeft = 1000;
      fireEvent.scroll(el);
      // The drawn range ends at 1,000 + 390 + 390 = 1,780 px, and 1,780 / 133 is 13.4, so 14
      // entries are expected.
      expect(drawn()).toBe(Math.ceil(1780 / 133));
      // Scrolling back must not remove entries: the count keeps the furthest point reached and
      // stays at 14.
      el.scrollLeft = 0;
      fireEvent.scroll(el);
      expect(drawn()).toBe(Math.ceil(1780 / 133));
    });

    it('draws the rest while idle once it has been on the screen, and all at once for the keyboard', async () => {
      // The global is replaced before the render so that an observer the strip creates comes from
      // this class.
      globalThis.IntersectionObserver = AlwaysSeenObserver as never;
      // Filling up forty tags three at a time takes about a dozen idle moments, which is why the
      // wait below gets more than the library's default of one second.
      strip();
      // A screen (three tags) at each idle moment.
      await waitFor(() => expect(drawn()).toBe(tags.length), { timeout: 5000 });
      // The first strip has to go in the middle of the test, or the second one would be another
      // group named "Tags" and the lookup by role would fail.
      cleanup();
      globalThis.IntersectionObserver = observer;

      strip();
      // With the original observer back the strip rests at six entries, so any later growth can be
      // put down to focus.
      await waitFor(() => expect(drawn()).toBe(6));
      // The page's engine does not tell a keyboard's focus: the first tag is taken to show it.
      const matches = Element.prototype.matches;
      // The original method was saved first and is called with the element as `this`; calling
      // `this.matches` here would run into the spy again without end. Other selectors keep their
      // real answer.
      vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
        return selector === ':focus-visible' ? this.textContent === '#t0' : matches.call(this, selector);
      });
      // Focus on `#t1` does not match `:focus-visible`, as after a press, so the count must stay
      // at six. Focus on `#t0` does match and brings in the rest.
      act(() => void fireEvent.focus(screen.getByText('#t1')));
      expect(drawn()).toBe(6);
      act(() => void fireEvent.focus(screen.getByText('#t0')));
      await waitFor(() => expect(drawn()).toBe(tags.length));
    });
  });
});

describe('the station tile', () => {
  it('without a station, topic or group shows an empty name and opens nothing', () => {
    // With no source the tile has an empty name and no target, so it becomes a plain span, and a
    // blank name yields no initial either.
    const { container } = render(<StationWidget />);
    expect(container.querySelector('button')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it("opens the station, and shows a group's unheard count only when there is one", () => {
    // The spy resolves at once, so the click is recorded without any real navigation.
    const nav = vi.spyOn(AppRoutes, 'navToStation').mockResolvedValue(undefined);
    const group = (unheardCount: number) =>
      Quorlcast.fromJson({ id: 'G-1', name: 'Club', unheardCount, type: 'GROUP' });
    const { container, rerender } = render(<StationWidget group={group(3)} />);
    expect(container.textContent).toContain('3');
    fireEvent.click(screen.getByRole('button'));
    // The group is turned into a `StationInfo` for the navigation, and its id has to survive that
    // step.
    expect(nav.mock.calls[0][0].id).toBe('G-1');
    rerender(<StationWidget group={group(0)} />);
    // The initial over the missing picture, then the name.
    expect(container.textContent).toBe('CClub');
  });

  it.each([
    [
      'a topic',
      <StationWidget stationInfo={new StationInfo('T-Books', StationType.CATEGORY, 'books')} />,
      'B',
    ],
    [
      'a language',
      <StationWidget stationInfo={new StationInfo('hi', StationType.LANGUAGE, 'हिन्दी', 'null')} />,
      'ह',
    ],
    [
      'a group',
      <StationWidget group={Quorlcast.fromJson({ id: 'G-2', name: 'dawn chorus', type: 'GROUP' })} />,
      'D',
    ],
  ])('of %s without a picture draws the look’s square placeholder under its initial', (_, tile, initial) => {
    // In the language row the text 'null' must also end as no picture. Its initial is the bare
    // consonant, because the name is split by code points and the vowel sign is a separate one.
    for (const look of ['light', 'dark'] as const) {
      const { container, unmount } = render(<LookContext value={look}>{tile}</LookContext>);
      const image = container.querySelector('img')!;
      // The patterns are tied to the end of the address only, so the folder or base path the
      // assets are served from does not matter.
      expect(image.getAttribute('src')).toMatch(
        look === 'dark' ? /noImageWhiteSquare\.png$/ : /noImageBlackSquare\.png$/,
      );
      expect(container.querySelector('[data-monogram]')?.textContent).toBe(initial);
      unmount();
    }
  });

  it('gives a station the same colour wherever it shows, and none to a tile without a name', () => {
    expect(stationMonogram('T-Books', 'Books')).toEqual(stationMonogram('T-Books', 'Books'));
    // The name is the same for all four ids, so a difference in tone can only come from the id.
    // Ids may share a tone, hence the check for more than one and not for four.
    expect(
      new Set(['T-Books', 'T-News', 'T-Music', 'T-Sport'].map((id) => stationMonogram(id, 'x')!.tone)).size,
    ).toBeGreaterThan(1);
    // A blank name gives no monogram even though the id alone would be enough to choose a colour.
    expect(stationMonogram('T-1', '  ')).toBeUndefined();
  });
});

describe("a station page's See All", () => {
  // Every section holds hashtags, whatever its type, since these tests vary `sectionType` and
  // whether there are items at all.
  const section = (sectionType: string, filled = true) =>
    new HomeSection({
      id: sectionType,
      type: 'HORIZONTAL',
      sectionType,
      label: 'L',
      hashtags: filled ? ['#a'] : [],
      sectionDataType: 'HASHTAGS',
    });
  // The station's type, id and name reappear in the expected values below: `COUNTRY|IN|POSTS` for
  // tracking and "Latest in India" for the title.
  const loaded = new StationLoaded(
    new Station('IN', StationType.COUNTRY, 'India', undefined, new Segment()),
    false,
    false,
    undefined,
    undefined,
    true,
  );

  it.each([
    ['TRENDINGBYSTATION', 'doShowSeeAllQuorls', 'Trending in India', 'COUNTRY|IN|TRENDINGBYCOUNTRY'],
    ['POSTS', 'doShowSeeAllQuorls', 'Latest in India', 'COUNTRY|IN|POSTS'],
    ['FIRSTTIMEPOSTS', 'doShowSeeAllQuorls', 'New voices in India', 'COUNTRY|IN|FIRSTTIMEPOSTS'],
    ['FEATURED', 'doShowSeeAllQuorls', 'Featured', 'FEATURED'],
    ['TOP_SPEAKERS_BY_STATION', 'doShowStationAuthors', undefined, undefined],
    ['POPULAR_HASHTAG', 'doShowAllTags', undefined, undefined],
    ['NEW_PREMIUM_QUORLCASTS', 'doShowQuorlcastsList', undefined, undefined],
  ] as const)('of %s opens %s', async (type, op, title, tracking) => {
    const spy = vi.spyOn(QuorlcastScreenMenu, op).mockResolvedValue(undefined);
    await act(async () => {
      // A missing handler is skipped by `?.()` without an error, and the call count below is what
      // then fails the row.
      await stationSeeAll(loaded, section(type))?.();
    });
    expect(spy).toHaveBeenCalledTimes(1);
    // Rows without a title check only which screen is opened; for the lists of posts the title,
    // the tracking text and the unheard flag are compared as well.
    if (title) {
      const args = spy.mock.calls[0][0] as {
        title: string;
        quorlTrackInfo?: { trackingInfo?: string };
        skipUnheardDisplay: boolean;
      };
      expect([args.title, args.quorlTrackInfo?.trackingInfo, args.skipUnheardDisplay]).toEqual([
        title,
        tracking,
        true,
      ]);
    }
  });

  it('is none before the page loaded, for a section without items and for an unknown type', () => {
    // Each line changes one thing from the working `POSTS` case above: the state, the items, then
    // the type. The result is undefined and not an idle function, so a caller can leave the button
    // out.
    expect(stationSeeAll(new StationUnInitialized(), section('POSTS'))).toBeUndefined();
    expect(stationSeeAll(loaded, section('POSTS', false))).toBeUndefined();
    expect(stationSeeAll(loaded, section('SOMETHING_ELSE'))).toBeUndefined();
  });
});
