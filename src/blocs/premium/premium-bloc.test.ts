/*
 * Drives the premium bloc with in-memory doubles for the repository and the cache, and checks the
 * emitted states, the answered response and the cache writes. A fake service hands out queued
 * pages and writes its status into the response it is given. `load` adds an event with a completer
 * and returns what the bloc answers through it, while `run` records the states from the moment it
 * subscribes. A recorder therefore has to be attached before the load whose states a test
 * compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FrontPageFeedHeader, FrontPageFeedHeaders } from '../../models/front-page-feed';
import { HomeSection } from '../../models/home-feed';
import { Segment } from '../../models/segment';
import { type ServerResponse } from '../../resources/server-response';
import { Deferred } from '../../utils/deferred';
import {
  LoadPremium,
  PremiumBloc,
  PremiumLoaded,
  PremiumNotLoaded,
  PremiumUnInitialized,
  ReInitPremium,
  type PremiumState,
} from './premium-bloc';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` or it would not exist yet. The other exports of the module stay real through the
 * spread.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const section = (id: string) => new HomeSection({ id, type: 'HORIZONTAL' });
/**
 * The last section's id becomes the place the next page is asked from; with no ids it is
 * undefined. Without promos and with no ids the bloc counts the page as empty.
 */
const page = (ids: string[], hasMore: boolean, promos = true) =>
  new Segment(
    ids.map(section),
    promos ? [new FrontPageFeedHeaders({ items: [new FrontPageFeedHeader({ heading: 'Go premium' })] })] : [],
    undefined,
    hasMore,
    ids.at(-1),
  );
/**
 * A loaded state becomes its section ids and any other state its class name, so a whole run of
 * states compares as one plain array.
 */
const ids = (s: PremiumState | undefined) =>
  s instanceof PremiumLoaded ? (s.segment.sections ?? []).map((x) => x.id) : s?.constructor.name;

/** Pages answered in turn; `undefined` is a failure with code 503. */
function fakeService(pages: (Segment | undefined)[]) {
  return {
    getSubscriptionsPage: vi.fn((r: ServerResponse, _o?: { sinceSectionId?: string }) => {
      // Each call consumes one page. Once the queue is empty `shift` gives undefined, which is
      // answered as a failure too.
      const p = pages.shift();
      // The status travels through the caller's own response object, not the return value, and the
      // bloc hands that same object to the completer.
      r.set(p ? 200 : 503, p ? undefined : 'Service Unavailable');
      return Promise.resolve(p);
    }),
  };
}
function fakeCache(held?: Segment) {
  return {
    getFromCache: vi.fn(() => Promise.resolve(held)),
    putInCache: vi.fn((_s: Segment) => Promise.resolve()),
  };
}
/**
 * The stream delivers the current state on subscribing, so the first entry is the state held
 * before the next event.
 */
function run(bloc: PremiumBloc) {
  const seen: PremiumState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}
/**
 * Waits for the handler and then for the completer, so a path that never completed it would hang
 * the test instead of passing.
 */
async function load(bloc: PremiumBloc, event = LoadPremium) {
  const done = new Deferred<ServerResponse>();
  await bloc.add(new event(done));
  return done.promise;
}

// The mock is shared by the whole module, so calls recorded by one test would otherwise show in
// the next.
beforeEach(() => errorConsole.mockClear());

describe('PremiumBloc', () => {
  it('shows the cached segment, then the first page, then the merged one, caching only the last', async () => {
    const service = fakeService([page(['A', 'B'], true), page(['C'], false, false)]);
    const cache = fakeCache(page(['old'], false));
    const bloc = new PremiumBloc(service, cache);
    const seen = run(bloc);
    expect((await load(bloc)).code).toBe(200);
    // The cached segment is replaced by the first page rather than merged with it; merging starts
    // with the second page, [A, B] and [C] giving [A, B, C].
    expect(seen.map(ids)).toEqual(['PremiumUnInitialized', ['old'], ['A', 'B'], ['A', 'B', 'C']]);
    // The first page still has more to come and is not stored; the merged segment has no further
    // page and is.
    expect(cache.putInCache).toHaveBeenCalledTimes(1);
    expect(cache.putInCache.mock.calls[0][0].sections?.map((s) => s.id)).toEqual(['A', 'B', 'C']);
    // The promos of the first page stay; the second is asked after the first's last section.
    expect((bloc.state as PremiumLoaded).segment.promos).toHaveLength(1);
    expect(service.getSubscriptionsPage.mock.calls[1][1]).toEqual({ sinceSectionId: 'B' });
  });

  it('caches a single complete page, loading without a completer too', async () => {
    const cache = fakeCache();
    const bloc = new PremiumBloc(fakeService([page(['A'], false)]), cache);
    await bloc.add(new LoadPremium());
    expect(ids(bloc.state)).toEqual(['A']);
    expect(cache.putInCache).toHaveBeenCalledTimes(1);
  });

  it('keeps the cached segment when the first page fails, and answers the failure', async () => {
    const bloc = new PremiumBloc(fakeService([undefined]), fakeCache(page(['old'], false)));
    const seen = run(bloc);
    const r = await load(bloc);
    expect([r.code, r.message]).toEqual([503, 'Service Unavailable']);
    // No not-loaded state follows, because a cached segment is already on show; the failure
    // reaches the caller through the response alone.
    expect(seen.map(ids)).toEqual(['PremiumUnInitialized', ['old']]);
  });

  it('is not loaded when the first page fails without a cached segment', async () => {
    const bloc = new PremiumBloc(fakeService([undefined]), fakeCache());
    await load(bloc);
    expect(bloc.state).toBeInstanceOf(PremiumNotLoaded);
  });

  // The empty second page says there is more, so only the check for an empty page ends the paging.
  // The third page is there to be noticed if the loop went on.
  it.each([
    ['fails', undefined],
    ['has neither promos nor sections', page([], true, false)],
  ])('stops paging when a later page %s, caching nothing', async (_, second) => {
    const service = fakeService([page(['A'], true), second, page(['never'], false)]);
    const cache = fakeCache();
    const bloc = new PremiumBloc(service, cache);
    await load(bloc);
    expect(ids(bloc.state)).toEqual(['A']);
    expect(service.getSubscriptionsPage).toHaveBeenCalledTimes(2);
    // The segment kept is still page A, whose `hasMore` is true, so neither of the two places that
    // store a segment is reached.
    expect(cache.putInCache).not.toHaveBeenCalled();
  });

  it('re-initialises through the loader', async () => {
    const bloc = new PremiumBloc(fakeService([page(['A'], false), page(['B'], false)]), fakeCache());
    await load(bloc);
    const seen = run(bloc);
    await load(bloc, ReInitPremium);
    // The recording starts after the first load, hence [A] first. B replaces A, since a new load
    // begins with a fresh first page.
    expect(seen.map(ids)).toEqual([['A'], 'PremiumUnInitialized', ['B']]);
  });

  it('answers -1 with the text of an unexpected error and keeps its state', async () => {
    const cache = fakeCache();
    // The cache is read before anything is emitted or requested, so this rejection leaves the
    // initial state in place and the empty service is never asked.
    cache.getFromCache.mockRejectedValue(new Error('disk gone'));
    const bloc = new PremiumBloc(fakeService([]), cache);
    const r = await load(bloc);
    expect([r.code, r.message]).toEqual([-1, 'Error: disk gone']);
    expect(bloc.state).toBeInstanceOf(PremiumUnInitialized);
    expect(errorConsole).toHaveBeenCalledWith('Premium Bloc : Error: disk gone');
  });
});
