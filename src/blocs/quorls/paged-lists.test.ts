import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelBadItem, type ChannelItem } from '../../models/channel-item';
import { MasterQuorl, MasterQuorlHeardStatus } from '../../models/master-quorl';
import { Quorlcast } from '../../models/quorlcast';
import { StationInfo, StationType } from '../../models/station-info';
import { StationQuorlsResponse } from '../../models/station-quorls-response';
import {
  addFault,
  graphqlRequests,
  signIn,
  startStandIn,
  type StandIn,
} from '../../resources/testing/stand-in';
import type { ServerResponse } from '../../resources/server-response';
import { Deferred } from '../../utils/deferred';
import {
  LoadQuorlcasts,
  QuorlcastsBloc,
  QuorlcastsLoaded,
  QuorlcastsNotLoaded,
  ReInitQuorlcasts,
} from '../quorlcasts/quorlcasts-bloc';
import {
  LoadQuorls,
  QuorlsBloc,
  type QuorlsLoaded,
  QuorlsNotLoaded,
  ReInitQuorls,
  ResetHeard,
} from './quorls-bloc';

/**
 * vi.mock is moved above the imports, so the mock function has to be created by vi.hoisted to
 * exist when the factory runs. The other exports of the module stay real.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const dana = new StationInfo('C-dana', StationType.QUORLCAST, 'Dana');

/**
 * Loads one more page and returns the response handed to the completer. A failed next page leaves
 * the state untouched, so the result has to be read from here.
 */
async function next(bloc: QuorlsBloc): Promise<ServerResponse> {
  const done = new Deferred<ServerResponse>();
  await bloc.add(new LoadQuorls(done));
  return done.promise;
}
/**
 * The query text of a recorded request, in which the tests look up its arguments.
 */
const docOf = (r: { body?: unknown }) => String((r.body as { query?: string } | undefined)?.query);
/**
 * Works only in the loaded state: the casts do not check it.
 */
const ids = (bloc: QuorlsBloc) => (bloc.state as QuorlsLoaded).quorlsList.quorls!.map((q) => q.id);

describe('a channel post list against the stand-in', () => {
  let s: StandIn;
  beforeEach(async () => {
    errorConsole.mockClear();
    s = await startStandIn();
    await signIn(s.svc, { userId: 'U-dana' });
  });
  afterEach(() => s.close());

  it('pages the 300-post channel to its end, each post once, asking offset = entries held', async () => {
    const bloc = new QuorlsBloc(dana);
    await bloc.add(new LoadQuorls());
    expect(ids(bloc)).toHaveLength(20);
    let guard = 0;
    // From 20 to 300 posts takes 14 more pages of 20. The guard ends the loop after 30 rounds,
    // should hasMore stay true.
    while ((bloc.state as QuorlsLoaded).quorlsList.hasMore && guard++ < 30) {
      expect((await next(bloc)).code).toBe(200);
    }
    const all = ids(bloc);
    expect(all).toHaveLength(300);
    expect(new Set(all).size).toBe(300);
    // The offset is the length of the list held: nothing held gives 0, one page 20, two pages 40.
    const offsets = graphqlRequests('getQuorlcast').map((r) => /offset: (\d+)/.exec(docOf(r))?.[1]);
    expect(offsets.slice(0, 3)).toEqual(['0', '20', '40']);
  });

  it('keeps the list when a next page fails, reports the failure, and the next try loads it', async () => {
    const bloc = new QuorlsBloc(dana);
    await bloc.add(new LoadQuorls());
    const before = bloc.state;
    // The fault applies once, so the second try below gets a real answer.
    await addFault(s.svc, { kind: 'graphql', operation: 'getQuorlcast', fault: 'unavailable', times: 1 });
    const failed = await next(bloc);
    expect(failed.code).not.toBe(200);
    // Compared by identity: the failed page must not even emit a copy of the state.
    expect(bloc.state).toBe(before);
    expect((await next(bloc)).code).toBe(200);
    // 20 held plus 20 new: the retry asked from the same offset, so no page was skipped.
    expect(ids(bloc)).toHaveLength(40);
  });

  it('shows the error state on a failed first page; a reload brings the list', async () => {
    await addFault(s.svc, { kind: 'graphql', operation: 'getQuorlcast', fault: 'unavailable', times: 1 });
    const bloc = new QuorlsBloc(dana);
    await bloc.add(new LoadQuorls());
    expect(bloc.state).toBeInstanceOf(QuorlsNotLoaded);
    // The single fault is used up by now, so a request sent here would have brought the list. The
    // error state shows that none was made.
    await bloc.add(new LoadQuorls()); // nothing is loaded from the error state
    expect(bloc.state).toBeInstanceOf(QuorlsNotLoaded);
    await bloc.add(new ReInitQuorls());
    expect(ids(bloc)).toHaveLength(20);
  });

  it('a silent reload fetches the whole shown length in one request', async () => {
    const bloc = new QuorlsBloc(dana);
    await bloc.add(new LoadQuorls());
    await next(bloc);
    const before = graphqlRequests('getQuorlcast').length;
    // With 40 posts shown, the silent reload asks for limit 40 once instead of two pages of 20.
    await bloc.add(new ReInitQuorls(true));
    expect(graphqlRequests('getQuorlcast')).toHaveLength(before + 1);
    expect(docOf(graphqlRequests('getQuorlcast').at(-1)!)).toMatch(/limit: 40/);
    expect(ids(bloc)).toHaveLength(40);
  });
});

/**
 * Builds a minimal post; a heard status is attached only for an unheard count other than 0.
 */
function post(id: string, unheard = 0): MasterQuorl {
  const p = MasterQuorl.fromJson({
    type: 'QUORL',
    id,
    author: { id: 'U-x', alias: 'x' },
    createdOn: '2025-05-01T10:00:00Z',
  });
  if (unheard) p.updateHeardStatus(MasterQuorlHeardStatus.fromJson({ unheardCount: unheard }));
  return p;
}
function channelOf(posts: ChannelItem[]): Quorlcast {
  const c = Quorlcast.fromJson({ id: 'C-x' });
  c.posts = posts;
  return c;
}

describe('joining pages', () => {
  it('a repeated post becomes a placeholder, which the next cursor still counts', () => {
    const first = StationQuorlsResponse.fromQuorlcast(channelOf([post('a'), post('b')]));
    // The page [b, c] is joined to [a, b]. The second b turns into a placeholder with its own id,
    // so the list has four entries and its length still matches what the service sent.
    const joined = StationQuorlsResponse.fromQuorlcast(channelOf([post('b'), post('c')])).copyWithOld(first);
    expect(joined.quorls!.map((q) => [q.id, q instanceof ChannelBadItem])).toEqual([
      ['a', false],
      ['b', false],
      ['b-4297mask', true],
      ['c', false],
    ]);
    const tail = StationQuorlsResponse.fromQuorlcast(channelOf([post('d'), post('a')])).copyWithOld(joined);
    // The repeated a is the last entry of the joined list, so the cursor is the placeholder's id
    // rather than that of d.
    expect(tail.sinceId).toBe('a-4297mask');
    expect(StationQuorlsResponse.fromQuorlcast(channelOf([])).hasMore).toBe(false);
  });

  it('ResetHeard clears the unheard count only while index and id still match', async () => {
    const posts = [post('a', 3), post('b', 2)];
    const bloc = new QuorlsBloc(dana, {
      repository: { loadChannel: () => Promise.resolve(channelOf(posts)) },
    });
    await bloc.add(new LoadQuorls());
    const loaded = bloc.state;
    // Index 0 holds a while the event names b, so the ids differ. Index 7 lies past the end and
    // finds no entry.
    await bloc.add(new ResetHeard(posts[1], 0)); // index of another post: ignored
    await bloc.add(new ResetHeard(posts[1], 7));
    expect(bloc.state).toBe(loaded);
    await bloc.add(new ResetHeard(posts[1], 1));
    expect(bloc.state).not.toBe(loaded);
    // The holder changes the post object itself, so the result shows in `posts`: b drops from 2 to
    // 0 and a keeps its 3.
    expect(posts.map((p) => p.heardStatus?.unheardCount ?? 0)).toEqual([3, 0]);
  });

  it('a handler error is logged and answers code -1, leaving the state', async () => {
    const bloc = new QuorlsBloc(dana, {
      repository: { loadChannel: () => Promise.reject(new Error('boom')) },
    });
    const done = new Deferred<ServerResponse>();
    await bloc.add(new LoadQuorls(done));
    // The rejection passes through getFromServer to the handler's catch, which still completes the
    // completer; otherwise this line would wait forever.
    expect((await done.promise).code).toBe(-1);
    expect(errorConsole).toHaveBeenCalledWith(expect.stringContaining('QuorlsBloc Bloc : '));
  });

  it('station lists pick the first flag set, trending before the others', async () => {
    // Each fake notes its name before it returns an empty page, so `calls` shows which list was
    // asked for and in what order.
    const calls: string[] = [];
    const page = () => Promise.resolve(new StationQuorlsResponse([], false));
    const repository = {
      loadChannel: () => Promise.resolve(undefined),
      getTrendingQuorlsByStation: () => (calls.push('trending'), page()),
      getFirstTimePostsByStation: () => (calls.push('first'), page()),
      getWorldPostsByStation: () => (calls.push('world'), page()),
      getStationQuorls: () => (calls.push('plain'), page()),
    };
    const books = new StationInfo('T-Books', StationType.CATEGORY, 'Books');
    // All three flags are set, yet one load asks for one list only, so 'first' never appears among
    // the calls.
    await new QuorlsBloc(books, {
      repository,
      isTrending: true,
      isFirstTimePosts: true,
      isWorldPosts: true,
    }).add(new LoadQuorls());
    await new QuorlsBloc(books, { repository, isWorldPosts: true }).add(new LoadQuorls());
    await new QuorlsBloc(books, { repository }).add(new LoadQuorls());
    expect(calls).toEqual(['trending', 'world', 'plain']);
  });
});

describe('a channel section list against the stand-in', () => {
  let s: StandIn;
  beforeEach(async () => {
    s = await startStandIn();
    await signIn(s.svc);
  });
  afterEach(() => s.close());

  it('asks the next page since the last channel, sends the station only when given, reloads on request', async () => {
    const bloc = new QuorlcastsBloc('POPULAR_QUORLCASTS');
    await bloc.add(new LoadQuorlcasts());
    const first = (bloc.state as QuorlcastsLoaded).response;
    expect(first.quorlcasts!.length).toBeGreaterThan(0);
    const done = new Deferred<ServerResponse>();
    await bloc.add(new LoadQuorlcasts(done));
    expect((await done.promise).code).toBe(200);
    const sent = graphqlRequests('getQuorlcastsList').map(docOf);
    // Nothing is held and no station was given, so the first request has neither argument.
    expect(sent[0]).not.toMatch(/since|station/);
    // The cursor is checked only when the first page announced more channels.
    if (first.hasMore) expect(sent[1]).toContain(`since: "${first.sinceId}"`);

    await new QuorlcastsBloc('POPULAR_QUORLCASTS', new StationInfo('IN', StationType.COUNTRY, 'India')).add(
      new LoadQuorlcasts(),
    );
    expect(docOf(graphqlRequests('getQuorlcastsList').at(-1)!)).toMatch(
      /stationType: COUNTRY, stationId: "IN"/,
    );

    // The fault hits the first reload only. The second one then proves that a reload also leads
    // out of the error state.
    await addFault(s.svc, {
      kind: 'graphql',
      operation: 'getQuorlcastsList',
      fault: 'unavailable',
      times: 1,
    });
    await bloc.add(new ReInitQuorlcasts());
    expect(bloc.state).toBeInstanceOf(QuorlcastsNotLoaded);
    await bloc.add(new ReInitQuorlcasts());
    expect(bloc.state).toBeInstanceOf(QuorlcastsLoaded);
  });
});
