import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeed } from '../../models/home-feed';
import { HomeFeedLoader } from '../../models/home-feed-loader';
import type { JsonMap } from '../../models/json';
import {
  HomeFeedLoaded,
  HomeFeedNotLoaded,
  HomeFeedUnInitialized,
  type HomeFeedState,
} from './home-feed-state';
import { type ServerResponse } from '../../resources/server-response';
import { installModelServices, modelServices } from '../../models/services';
import { Deferred } from '../../utils/deferred';
import {
  HomeFeedBloc,
  LoadHomeFeed,
  ReInitHomeFeed,
  ResetHomeHeard,
  ResetHomeInvitation,
  type HomeFeedSources,
} from './home-feed-bloc';

const post = (id: string, extra: JsonMap = {}): JsonMap => ({
  type: 'QUORL',
  id,
  author: { id: 'U-x', alias: 'x' },
  createdOn: '2025-05-01T10:00:00Z',
  ...extra,
});
const feedOf = (ids: string[], invitations: (string | null)[] = []) =>
  HomeFeed.fromServerJson({
    invitations: invitations.map((q, i) => ({ id: `I-${i}`, quorl: q ? post(q) : null })),
    sections: [
      {
        id: 'A',
        type: 'VERTICAL',
        sectionType: 'LATEST',
        quorls: ids.map((i) => post(i, { heardStatus: { unheardCount: 5 } })),
      },
      {
        id: 'B',
        type: 'HORIZONTAL',
        sectionType: 'TRENDING',
        quorls: ids.map((i) => post(i, { heardStatus: { unheardCount: 5 } })),
      },
    ],
  });

function setUp(o: { cached?: HomeFeed; page?: HomeFeed; dismissed?: string[] } = {}) {
  const stored: HomeFeed[] = [];
  const sources: HomeFeedSources = {
    loader: { getNonPaginatedHomePage: vi.fn(() => Promise.resolve(o.page)) },
    cache: {
      getFromCache: () => Promise.resolve(o.cached),
      putInCache: (f) => {
        if (f) stored.push(f);
        return Promise.resolve();
      },
    },
    dismissed: () => Promise.resolve((o.dismissed ?? []).map((quorlId) => ({ quorlId }))),
  };
  const bloc = new HomeFeedBloc(sources);
  const states: HomeFeedState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states, stored, sources };
}
const kinds = (states: HomeFeedState[]) =>
  states.map((s) => (s instanceof HomeFeedLoaded ? `Loaded(${s.toggle})` : s.constructor.name));

describe('HomeFeedBloc', () => {
  it('shows the cached feed, then the fresh one numbered and stored', async () => {
    const { bloc, states, stored } = setUp({
      cached: await feedOf(['Q-old']),
      page: await feedOf(['Q-1', 'Q-2']),
    });
    const done = new Deferred<ServerResponse>();
    await bloc.add(new LoadHomeFeed(done));
    expect(kinds(states)).toEqual(['HomeFeedUnInitialized', 'Loaded(false)', 'Loaded(true)']);
    const shown = (states[2] as HomeFeedLoaded).feed;
    expect(shown.sections![1].items!.map((i) => i.itemIndex)).toEqual([1, 2]);
    expect(stored).toEqual([shown]);
    expect((await done.promise).code).toBe(0);
    // A load once something is shown is ignored.
    await bloc.add(new LoadHomeFeed());
    expect(states).toHaveLength(3);
  });

  it.each([
    [
      'a silent refresh with a cache keeps the cached feed',
      true,
      true,
      ['HomeFeedUnInitialized', 'Loaded(false)'],
    ],
    [
      'a non-silent re-init without cache ends not loaded',
      false,
      false,
      ['HomeFeedUnInitialized', 'HomeFeedNotLoaded'],
    ],
  ])('when the service fails, %s', async (_n, silent, withCache, expected) => {
    const { bloc, states } = setUp({ cached: withCache ? await feedOf(['Q-1']) : undefined });
    const done = new Deferred<ServerResponse>();
    await bloc.add(new ReInitHomeFeed(done, silent));
    expect(kinds(states)).toEqual(expected);
    expect((await done.promise).code).toBe(0);
  });

  it('runs one load for the loads asked for while one is under way, each answered with its outcome', async () => {
    const { bloc, states, sources } = setUp({ cached: await feedOf(['Q-old']), page: await feedOf(['Q-1']) });
    const reads = vi.spyOn(sources.cache, 'getFromCache');
    const answers = [new Deferred<ServerResponse>(), new Deferred<ServerResponse>()];
    await Promise.all(answers.map((done) => bloc.add(new LoadHomeFeed(done))));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(sources.loader.getNonPaginatedHomePage).toHaveBeenCalledTimes(1);
    expect(kinds(states)).toEqual(['HomeFeedUnInitialized', 'Loaded(false)', 'Loaded(true)']);
    expect((await Promise.all(answers.map((d) => d.promise))).map((r) => r.code)).toEqual([0, 0]);

    // A retry shows the loader, and the body's load asked for then waits for the retry's.
    await Promise.all([bloc.add(new ReInitHomeFeed(undefined, false)), bloc.add(new LoadHomeFeed())]);
    expect(sources.loader.getNonPaginatedHomePage).toHaveBeenCalledTimes(2);

    // One that waited for a failed load answers its failure.
    sources.cache.getFromCache = () => Promise.reject(new Error('broken cache'));
    const late = new Deferred<ServerResponse>();
    await Promise.all([bloc.add(new ReInitHomeFeed(undefined, false)), bloc.add(new LoadHomeFeed(late))]);
    expect(await late.promise).toMatchObject({
      code: -1,
      message: expect.stringContaining('broken cache') as unknown,
    });
  });

  it('answers -1 and stays put when the feed cannot be read', async () => {
    const { bloc, states, sources } = setUp();
    sources.cache.getFromCache = () => Promise.reject(new Error('broken cache'));
    const done = new Deferred<ServerResponse>();
    await bloc.add(new LoadHomeFeed(done));
    expect(await done.promise).toMatchObject({
      code: -1,
      message: expect.stringContaining('broken cache') as unknown,
    });
    expect(kinds(states)).toEqual(['HomeFeedUnInitialized']);
  });

  it('drops dismissed invitations and those without a post', async () => {
    const page = await feedOf(['Q-1'], ['P1', 'P2', null]);
    const filtered = await setUp({ dismissed: ['P2'] }).bloc.recomputeInvitations(page);
    expect(filtered!.invitations!.map((i) => i.quorl?.id)).toEqual(['P1']);
    const kept = await setUp({ dismissed: [] }).bloc.recomputeInvitations(page);
    expect(kept!.invitations).toHaveLength(3);
  });

  it('clears a post heard state in every section it stands in, with one new state', async () => {
    const { bloc, states } = setUp({ page: await feedOf(['Q-1', 'Q-2']) });
    await bloc.add(new LoadHomeFeed());
    const before = states.length;
    const q = (states.at(-1) as HomeFeedLoaded).feed.sections![0].items![0].quorl!;
    await bloc.add(new ResetHomeHeard(q));
    expect(states.length).toBe(before + 1);
    const now = states.at(-1) as HomeFeedLoaded;
    expect(now.toggle).toBe(false);
    expect(now.feed.sections!.map((s) => s.items![0].quorl!.heardStatus)).toEqual([undefined, undefined]);
    expect(now.feed.sections![0].items![1].quorl!.heardStatus).toBeDefined();
    await bloc.add(new ResetHomeHeard((await feedOf(['Q-9'])).sections![0].items![0].quorl!));
    expect(states.length).toBe(before + 1);
    await bloc.add(new ResetHomeInvitation());
    expect((states.at(-1) as HomeFeedLoaded).toggle).toBe(true);
  });

  it('keeps equal states equal and tells toggled ones apart', async () => {
    const f = await feedOf(['Q-1']);
    expect(new HomeFeedLoaded(f, true).equals(new HomeFeedLoaded(f, true))).toBe(true);
    expect(new HomeFeedLoaded(f, true).equals(new HomeFeedLoaded(f, false))).toBe(false);
    expect(new HomeFeedUnInitialized().equals(new HomeFeedUnInitialized())).toBe(true);
    expect(new HomeFeedNotLoaded().equals(new HomeFeedUnInitialized())).toBe(false);
  });
});

describe('HomeFeedLoader', () => {
  let real: ReturnType<typeof modelServices>;
  beforeEach(() => {
    real = modelServices();
  });
  afterEach(() => {
    installModelServices(real);
    HomeFeedLoader.resetForTesting();
    vi.useRealTimers();
  });

  it('reuses a page fetched up to 60000 ms ago, and a failed fetch keeps the previous time', async () => {
    vi.useFakeTimers();
    const pages: (HomeFeed | undefined)[] = [await feedOf(['Q-1']), undefined, await feedOf(['Q-2'])];
    const fetch = vi.fn(() => Promise.resolve(pages.shift()));
    installModelServices({ ...real, repository: { ...real.repository, getNonPaginatedHomePage: fetch } });
    const loader = HomeFeedLoader.instance;
    const first = await loader.getNonPaginatedHomePage(true);
    vi.advanceTimersByTime(60_000);
    expect(await loader.getNonPaginatedHomePage(false)).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(await loader.getNonPaginatedHomePage(false)).toBeUndefined();
    // The failed fetch left the old time: the next load asks again.
    expect((await loader.getNonPaginatedHomePage(false))!.sections![0].items![0].quorl!.id).toBe('Q-2');
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
