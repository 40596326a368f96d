/*
 * Runs the browse and search state holder against a stub service and a stub cache under a fake
 * clock. Tests send events, move the clock where answers are delayed, then check the states
 * broadcast, the copies cached and the number of requests made. setUp gives a test its own holder
 * and stubs, but the answer asked for ahead lives in state shared by all holders, so that group
 * resets it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browse } from '../../models/browse';
import { setCurrentUser } from '../../models/current-user';
import { HomeSection } from '../../models/home-feed';
import { Segment } from '../../models/segment';
import { User } from '../../models/user';
import type { ServerResponse } from '../../resources/server-response';
import { DateTime } from '../../utils/date-time';
import {
  BrowseLoaded,
  BrowseNotLoaded,
  BrowseSearchBloc,
  BrowseUnInitialized,
  LoadBrowse,
  SubmitSearch,
  type BrowseSearchState,
} from './browse-search-bloc';

const T0 = Date.UTC(2025, 5, 1, 9);
const section = (id: string) => new HomeSection({ id, type: 'HORIZONTAL' });
/**
 * The last id becomes lastSectionId, the cursor with which the holder asks for the page after this
 * one.
 */
const page = (ids: string[], hasMore: boolean) =>
  new Segment(ids.map(section), undefined, DateTime.now(), hasMore, ids.at(-1) ?? '');
const found = (term: string) =>
  Browse.fromJson(Browse.prepareServerSearchData({ quorls: [], stations: [] }, term));

/** Answers after `ms` of (fake) time. */
const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));

/**
 * An undefined entry in `pages` stands for a failed request. Without `search`, a search fails as
 * well.
 */
function setUp(o: {
  pages?: (Segment | undefined)[];
  cached?: Segment;
  search?: (term: string, response?: ServerResponse) => Promise<Browse | undefined>;
  pageDelay?: number;
}) {
  // `stored` keeps each write in order, while `cached` is what the next read returns, so a later
  // load sees what an earlier one put in.
  const stored: Segment[] = [];
  let cached = o.cached;
  const repository = {
    getBrowsePage: vi.fn((_r: ServerResponse, opts: { sinceSectionId?: string } = {}) => {
      const all = o.pages ?? [];
      // No cursor means the first page; otherwise it is the page after the one ending at the
      // cursor. With pages A, B and C, a request since B finds index 1 and answers with index 2,
      // C.
      const i =
        opts.sinceSectionId === undefined
          ? 0
          : all.findIndex((p) => p?.lastSectionId === opts.sinceSectionId) + 1;
      // An index past the end gives undefined, which the holder takes for a failed page.
      return later(o.pageDelay ?? 10, all[i]);
    }),
    getSearch: vi.fn((term: string, opts: { serverResponse?: ServerResponse } = {}) =>
      o.search ? o.search(term, opts.serverResponse) : Promise.resolve(undefined),
    ),
  };
  const cache = {
    getFromCache: vi.fn(() => Promise.resolve(cached)),
    putInCache: vi.fn((s: Segment) => {
      stored.push(s);
      cached = s;
      return Promise.resolve();
    }),
  };
  const bloc = new BrowseSearchBloc(undefined, { repository, cache });
  const states: BrowseSearchState[] = [];
  // The stream replays the current state on subscribing, so states[0] is the initial waiting
  // state.
  bloc.stream.subscribe((s) => states.push(s));
  // One string of section ids per browse state shown, in order; search results are left out.
  const shownSections = () =>
    states
      .filter((s): s is BrowseLoaded => s instanceof BrowseLoaded && !s.isSearch)
      .map((s) => s.segment?.sections?.map((x) => x.id).join('') ?? '');
  return { bloc, repository, cache, stored, states, shownSections };
}

beforeEach(() => {
  // Date is faked too, so moving the clock also ages cached copies and answers.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('the browse page', () => {
  it('shows each page as it arrives and caches only the joined three', async () => {
    const t = setUp({ pages: [page(['A'], true), page(['B'], true), page(['C'], false)] });
    // Not awaited: the promise settles only after the last page, and the pages wait on timers that
    // fire only when the clock is moved below.
    void t.bloc.add(new LoadBrowse('1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shownSections()).toEqual(['A', 'AB', 'ABC']);
    // A and AB still have more to come, so neither is written; only the joined copy that ends the
    // paging is.
    expect(t.stored.map((s) => s.sections?.map((x) => x.id).join(''))).toEqual(['ABC']);
  });

  it.each([
    ['fails', undefined],
    ['is empty', new Segment([], [], DateTime.now(), true, 'B')],
  ])('ends the paging when a further page %s, leaving the cache alone', async (_, second) => {
    const t = setUp({ pages: [page(['A'], true), second, page(['C'], false)] });
    void t.bloc.add(new LoadBrowse('1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shownSections()).toEqual(['A']);
    expect(t.stored).toEqual([]);
    // The second request ends the loop, so page C, though available, is never asked for.
    expect(t.repository.getBrowsePage).toHaveBeenCalledTimes(2);
  });

  it.each([
    [600_000, ['X'], 0],
    [600_001, ['X', 'A'], 1],
  ])('a cached copy %i ms old is shown, then pages %j, after %i requests', async (age, shown, requests) => {
    // The cache answers without moving the clock, so the age is exact: 600_000 still counts as
    // fresh and makes no request, while one millisecond more shows X and then replaces it with A.
    const cached = new Segment([section('X')], undefined, DateTime.fromMillisecondsSinceEpoch(T0 - age));
    const t = setUp({ cached, pages: [page(['A'], false)] });
    void t.bloc.add(new LoadBrowse('1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shownSections()).toEqual(shown);
    expect(t.repository.getBrowsePage).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['an empty first page', [new Segment([], [])]],
    ['a failed first page', [undefined]],
  ])('%s keeps a stale cached copy on screen, else shows the retry state', async (_, pages) => {
    const stale = new Segment([section('X')], undefined, DateTime.fromMillisecondsSinceEpoch(T0 - 3_600_000));
    const withCache = setUp({ cached: stale, pages });
    void withCache.bloc.add(new LoadBrowse('1'));
    const without = setUp({ pages });
    void without.bloc.add(new LoadBrowse('1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(withCache.shownSections()).toEqual(['X']);
    // The retry state is emitted only when there was no cached copy to show, however old that copy
    // is.
    expect(withCache.states.some((s) => s instanceof BrowseNotLoaded)).toBe(false);
    expect(without.bloc.state).toEqual(new BrowseNotLoaded(undefined, undefined));
  });

  it('lets a silenced load still complete and cache the page, without showing it', async () => {
    const t = setUp({
      pages: [page(['A'], true), page(['B'], true), page(['C'], false)],
      search: (term) => later(5, found(term)),
    });
    void t.bloc.add(new LoadBrowse('1'));
    // Page A arrives at 10 ms and B is due at 20, so the search starts between them. Its answer
    // comes at 17, and B and C then arrive while the search result is on screen.
    await vi.advanceTimersByTimeAsync(12);
    expect(t.shownSections()).toEqual(['A']);
    void t.bloc.add(new SubmitSearch('books'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shownSections()).toEqual(['A']);
    expect(t.bloc.state).toBeInstanceOf(BrowseLoaded);
    expect((t.bloc.state as BrowseLoaded).browse?.searchResult).toBe('books');
    // The paging loop checks whether it may show a page only after the cache write, so the
    // silenced load still stores all three sections.
    expect(t.stored.map((s) => s.sectionsCount)).toEqual([3]);
  });

  it('clearing the box after a search shows the fresh cached page without a request', async () => {
    const cached = new Segment([section('X')], undefined, DateTime.now());
    const t = setUp({ cached, search: (term) => Promise.resolve(found(term)) });
    void t.bloc.add(new SubmitSearch('books'));
    await vi.advanceTimersByTimeAsync(10);
    void t.bloc.add(new SubmitSearch(undefined));
    await vi.advanceTimersByTimeAsync(10);
    expect(t.bloc.state).toEqual(new BrowseLoaded(undefined, false, undefined, cached));
    expect(t.repository.getBrowsePage).not.toHaveBeenCalled();
  });
});

/** Runs the (fake) clock until `p` has settled. */
async function settled(p: Promise<unknown>): Promise<void> {
  // Set in `finally`, so the loop ends on a rejection too. The clock moves at least 10 ms even if
  // `p` has already settled.
  let done = false;
  void p.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(10);
}

describe('the browse page asked for ahead', () => {
  beforeEach(() => {
    // The answer ahead belongs to the module, not to a holder, so one left by an earlier test
    // could be taken here.
    BrowseSearchBloc.resetAheadForTesting();
    setCurrentUser(new User({ id: 'U-ann' }));
  });
  afterEach(() => setCurrentUser(undefined));

  it('is the first load of the tab, which goes on paging from it', async () => {
    const t = setUp({ pages: [page(['A'], true), page(['B'], false)] });
    await settled(BrowseSearchBloc.loadAhead(t));
    expect(t.repository.getBrowsePage).toHaveBeenCalledTimes(1);
    void t.bloc.add(new LoadBrowse('1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shownSections()).toEqual(['A', 'AB']);
    // One request was made ahead for A and one by the tab for B; the tab does not ask for A again.
    expect(t.repository.getBrowsePage).toHaveBeenCalledTimes(2);
    expect(t.stored.map((x) => x.sectionsCount)).toEqual([2]);
  });

  it.each([
    [
      'a fresh copy is stored',
      { cached: new Segment([section('X')], undefined, DateTime.fromMillisecondsSinceEpoch(T0)) },
      0,
    ],
    ['the page asked itself', { asked: true }, 1],
  ])('is not asked for when %s', async (_, o: { cached?: Segment; asked?: boolean }, requests) => {
    const t = setUp({ cached: o.cached, pages: [page(['A'], false)] });
    if (o.asked) {
      void t.bloc.add(new LoadBrowse('1'));
      await vi.advanceTimersByTimeAsync(100);
    }
    await BrowseSearchBloc.loadAhead(t);
    // In the second row the single request is the page's own; the load ahead adds none.
    expect(t.repository.getBrowsePage).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['failed', [undefined, page(['A'], false)], undefined, 0],
    ['is for someone else', [page(['B'], false), page(['A'], false)], 'U-bob', 0],
    [
      'is older than a stored copy may be shown',
      [page(['B'], false), page(['A'], false)],
      undefined,
      700_000,
    ],
  ])('is not taken when it %s: the page asks itself', async (_, pages, switchTo, wait) => {
    const t = setUp({ pages: [] });
    // Answers go out by call order because both requests come without a cursor, and the stub from
    // setUp would give both the first page.
    let n = 0;
    t.repository.getBrowsePage.mockImplementation(() => later(10, pages[n++]));
    await settled(BrowseSearchBloc.loadAhead(t));
    // 700_000 ms is past the 600_000 ms limit for an answer ahead, so B is turned down and A is
    // requested.
    await vi.advanceTimersByTimeAsync(wait);
    // The switch comes after the answer was asked for under U-ann, so taking it as U-bob yields
    // nothing.
    if (switchTo) setCurrentUser(new User({ id: switchTo }));
    void t.bloc.add(new LoadBrowse('1'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shownSections()).toEqual(['A']);
    expect(t.repository.getBrowsePage).toHaveBeenCalledTimes(2);
  });
});

describe('searching', () => {
  // Only codes -100 and 502 let the service's message through; with other codes the state carries
  // none.
  it.each([
    [-100, 'This search term is too short. Please search for at least 3 characters.', true],
    [502, 'Bad gateway', true],
    [500, 'Internal error', false],
    [0, undefined, false],
  ])('a failed search with code %i shows the service message: %s (%s)', async (code, message, shown) => {
    const t = setUp({
      search: (_term, response) => {
        // The holder passes its own response object into the search and reads the code and message
        // from it afterwards, so the stub must fill it before resolving.
        response?.set(code, message);
        return Promise.resolve(undefined);
      },
    });
    await t.bloc.add(new SubmitSearch('bo'));
    expect(t.bloc.state).toEqual(new BrowseNotLoaded('bo', shown ? message : undefined));
    expect((t.bloc.state as BrowseNotLoaded).message).toBe(shown ? message : undefined);
  });

  it('a result of internal stations only is no data', async () => {
    const t = setUp({
      search: () =>
        Promise.resolve(
          Browse.fromJson(
            Browse.prepareServerSearchData(
              { stations: [{ id: 'T-Internal-1', name: 'x', type: 'CATEGORY' }] },
              'xyz',
            ),
          ),
        ),
    });
    await t.bloc.add(new SubmitSearch('xyz'));
    expect(t.bloc.state).toBeInstanceOf(BrowseNotLoaded);
    expect((t.bloc.state as BrowseNotLoaded).message).toBeUndefined();
  });

  it.each([
    ['the first answer arrives last', 50, 10],
    ['the first answer arrives first', 10, 50],
  ])('of two quick submits, A then B, only B shows when %s', async (_, delayA, delayB) => {
    const t = setUp({ search: (term) => later(term === 'A-term' ? delayA : delayB, found(term)) });
    // The submit's load starts before `add` returns and marks the waiting state as served, so the
    // view's load just below is dropped.
    void t.bloc.add(new SubmitSearch('A-term'));
    // The page adds a load of its own each time it shows the loader.
    void t.bloc.add(new LoadBrowse('view-1'));
    await vi.advanceTimersByTimeAsync(1);
    // B becomes the newest pending load. If A answers first, at 10 ms, it is not at the head of
    // the list and is discarded; if B answers first, at 11 ms, it empties the list and A finds no
    // turn left at 50.
    void t.bloc.add(new SubmitSearch('B-term'));
    void t.bloc.add(new LoadBrowse('view-2'));
    await vi.advanceTimersByTimeAsync(100);
    const shown = t.states.filter((s): s is BrowseLoaded => s instanceof BrowseLoaded);
    expect(shown.map((s) => s.browse?.searchResult)).toEqual(['B-term']);
    expect(t.bloc.state).toBeInstanceOf(BrowseLoaded);
    // The winning load clears the older ids along with its own.
    expect(t.bloc.pendingLoadIds).toEqual([]);
  });

  it('a load that finds the page no longer waiting does nothing', async () => {
    const t = setUp({ search: (term) => Promise.resolve(found(term)) });
    await t.bloc.add(new SubmitSearch('books'));
    const before = t.states.length;
    // The state is already a result, so the load returns before it reaches the service.
    await t.bloc.add(new LoadBrowse('late'));
    expect(t.states.length).toBe(before);
    expect(t.repository.getSearch).toHaveBeenCalledTimes(1);
    expect(t.states[0]).toEqual(new BrowseUnInitialized(undefined));
  });
});
