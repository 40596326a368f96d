import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelItem } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { ScheduledQuorlsResponse } from '../../models/scheduled-quorls-response';
import type { ServerResponse } from '../../resources/server-response';
import { graphqlRequests, signIn, startStandIn, type StandIn } from '../../resources/testing/stand-in';
import { post } from '../../test-support/tracking';
import { Deferred } from '../../utils/deferred';
import {
  DeleteScheduled,
  LoadScheduled,
  ScheduledBloc,
  ScheduledLoaded,
  ScheduledNotLoaded,
  type ScheduledState,
} from './scheduled-bloc';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

/**
 * Ids count on from the given number, so posts(0, 20) ends at S-19 and posts(20, 5) continues with
 * S-20 to S-24.
 */
const posts = (from: number, n: number): ChannelItem[] =>
  Array.from({ length: n }, (_, i) => post({ id: `S-${from + i}` }));
const page = (quorls: ChannelItem[] | undefined, hasMore: boolean) =>
  new ScheduledQuorlsResponse(quorls, hasMore);

function fakeSource(answers: (ScheduledQuorlsResponse | undefined)[]) {
  return {
    listScheduleQuorlsByQuorlcast: vi.fn(
      (_c: string | undefined, _s: string | undefined, r: ServerResponse) => {
        // Each call uses up one answer. An undefined entry, or a list that has run out, gives 503
        // and no page, which the bloc takes as a failure.
        const a = answers.shift();
        r.set(a ? 200 : 503, a ? undefined : 'down');
        return Promise.resolve(a);
      },
    ),
    deleteScheduleQuorl: vi.fn((_id: string) => Promise.resolve<boolean | undefined>(true)),
  };
}

/**
 * A new subscriber is given the current state at once, so the record begins with the state held at
 * that moment.
 */
function watch(bloc: ScheduledBloc): ScheduledState[] {
  const seen: ScheduledState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => errorConsole.mockClear());

describe('ScheduledBloc paging', () => {
  it('appends a further page to the same list, inverting toggle, and answers after emitting', async () => {
    const source = fakeSource([page(posts(0, 20), true), page(posts(20, 5), false)]);
    const bloc = new ScheduledBloc(undefined, source);
    const seen = watch(bloc);
    await bloc.add(new LoadScheduled());
    const first = bloc.state as ScheduledLoaded;
    // Read before the second load, because that load appends to this same array and the length
    // would then be 25.
    expect([first.quorls.length, first.hasMore, first.toggle]).toEqual([20, true, false]);
    const done = new Deferred<ServerResponse>();
    let stateWhenAnswered: ScheduledState | undefined;
    // Captures the state at the moment the completer is answered. The bloc completes it in a
    // finally block after emitting, so the second page must already be there.
    void done.promise.then(() => (stateWhenAnswered = bloc.state));
    await bloc.add(new LoadScheduled('S-19', done));
    const second = bloc.state as ScheduledLoaded;
    // The array is shared, not copied, so a list of posts alone could not tell the two states
    // apart; the inverted toggle does.
    expect(second.quorls).toBe(first.quorls);
    expect([second.quorls.length, second.hasMore, second.toggle]).toEqual([25, false, true]);
    expect((await done.promise).code).toBe(200);
    expect(stateWhenAnswered).toBe(second);
    // The first state on subscribing, then one state for each of the two pages.
    expect(seen).toHaveLength(3);
    expect(source.listScheduleQuorlsByQuorlcast.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [undefined, undefined],
      [undefined, 'S-19'],
    ]);
  });

  // A missing list is treated like an empty one. Were hasMore left true, the last id held would
  // stay S-19 and the same page could be asked for again and again.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('ends the paging on a page with %s although the service claims more, and logs it', async (_, empty) => {
    const source = fakeSource([page(posts(0, 20), true), page(empty, true)]);
    const bloc = new ScheduledBloc('C-dana', source);
    await bloc.add(new LoadScheduled());
    await bloc.add(new LoadScheduled('S-19'));
    const s = bloc.state as ScheduledLoaded;
    expect([s.quorls.length, s.hasMore]).toEqual([20, false]);
    expect(errorConsole).toHaveBeenCalledTimes(1);
    expect(source.listScheduleQuorlsByQuorlcast.mock.calls[1][0]).toBe('C-dana');
  });

  it('logs nothing for a last page that says it is the last', async () => {
    const bloc = new ScheduledBloc(undefined, fakeSource([page([], false)]));
    await bloc.add(new LoadScheduled());
    expect((bloc.state as ScheduledLoaded).quorls).toEqual([]);
    // The log is only for an empty page that contradicts itself by claiming more.
    expect(errorConsole).not.toHaveBeenCalled();
  });

  it('replaces the list by the error state when a first or later page fails, still answering', async () => {
    const bloc = new ScheduledBloc(undefined, fakeSource([undefined]));
    await bloc.add(new LoadScheduled());
    expect(bloc.state).toBeInstanceOf(ScheduledNotLoaded);

    const later = new ScheduledBloc(undefined, fakeSource([page(posts(0, 20), true), undefined]));
    await later.add(new LoadScheduled());
    const done = new Deferred<ServerResponse>();
    await later.add(new LoadScheduled('S-19', done));
    // The 20 posts already held go too, since the error state carries no list.
    expect(later.state).toBeInstanceOf(ScheduledNotLoaded);
    expect((await done.promise).code).toBe(503);
  });

  // The four answers are 20 posts, a reload with 19, a failure, and then two posts.
  it('starts a new list from the start, and after an error', async () => {
    const bloc = new ScheduledBloc(
      undefined,
      fakeSource([page(posts(0, 20), true), page(posts(0, 19), false), undefined, page(posts(50, 2), true)]),
    );
    await bloc.add(new LoadScheduled());
    const first = (bloc.state as ScheduledLoaded).quorls;
    await bloc.add(new LoadScheduled());
    const reloaded = bloc.state as ScheduledLoaded;
    // Without a since the bloc starts a new array, so the list in the earlier state is left as it
    // was.
    expect(reloaded.quorls).not.toBe(first);
    expect([reloaded.quorls.length, reloaded.toggle]).toEqual([19, false]);
    await bloc.add(new LoadScheduled());
    // A since is given, but the state is the error one, so there is nothing to append to: the list
    // starts empty and toggle starts at false.
    await bloc.add(new LoadScheduled('S-18'));
    const afterError = bloc.state as ScheduledLoaded;
    expect([afterError.quorls.map((q) => q.id), afterError.toggle]).toEqual([['S-50', 'S-51'], false]);
  });

  it('answers the unexpected failure of a page too, so that the list may ask again', async () => {
    const source = fakeSource([]);
    source.listScheduleQuorlsByQuorlcast.mockRejectedValueOnce(new Error('boom'));
    const bloc = new ScheduledBloc(undefined, source);
    const done = new Deferred<ServerResponse>();
    // The request rejects before any code is set, yet add must resolve and the completer must be
    // answered, or the caller would wait for ever.
    await bloc.add(new LoadScheduled(undefined, done));
    expect(done.isCompleted).toBe(true);
  });
});

describe('ScheduledBloc deleting', () => {
  it.each([true, false, undefined])('answers %s and emits nothing', async (result) => {
    const source = fakeSource([page(posts(0, 3), false)]);
    source.deleteScheduleQuorl.mockResolvedValue(result);
    const bloc = new ScheduledBloc(undefined, source);
    await bloc.add(new LoadScheduled());
    const before = bloc.state;
    const done = new Deferred<boolean | undefined>();
    await bloc.add(new DeleteScheduled('S-1', done));
    expect(await done.promise).toBe(result);
    // The very same state object remains, so S-1 stays in the list until the page loads it again.
    expect(bloc.state).toBe(before);
    expect(source.deleteScheduleQuorl).toHaveBeenCalledWith('S-1');
  });

  it('runs a deletion while a page is still loading', async () => {
    const held = new Deferred<ScheduledQuorlsResponse | undefined>();
    const source = fakeSource([]);
    // Keeps the page request open until held is completed further down.
    source.listScheduleQuorlsByQuorlcast.mockReturnValueOnce(held.promise);
    const bloc = new ScheduledBloc(undefined, source);
    const loading = bloc.add(new LoadScheduled());
    const done = new Deferred<boolean | undefined>();
    // This await would never end if events were queued behind the load, because held is completed
    // only after it.
    await bloc.add(new DeleteScheduled('S-1', done));
    expect(done.isCompleted).toBe(true);
    held.complete(page(posts(0, 1), false));
    await loading;
    expect(bloc.state).toBeInstanceOf(ScheduledLoaded);
  });
});

describe('the schedule lists of the stand-in', () => {
  let s: StandIn;
  beforeEach(async () => {
    s = await startStandIn();
  });
  afterEach(() => s.close());
  const listed = (bloc: ScheduledBloc) => (bloc.state as ScheduledLoaded).quorls;

  it('lists the own channel without an id, sending null, through to its second page', async () => {
    await signIn(s.svc, { userId: 'U-ann' });
    const bloc = new ScheduledBloc(undefined);
    await bloc.add(new LoadScheduled());
    expect(listed(bloc)).toHaveLength(20);
    // An absent channel and an absent since must be written out as null in the query, next to the
    // page size.
    expect(
      String((graphqlRequests('listScheduleQuorlsByQuorlcast')[0].body as { query: string }).query),
    ).toContain('listScheduleQuorlsByQuorlcast(id: null, since: null, limit: 20)');
    // The last id held becomes the since of the second page, which is appended, so listed then
    // returns both pages.
    await bloc.add(new LoadScheduled(listed(bloc).at(-1)!.id));
    const all = listed(bloc);
    expect((bloc.state as ScheduledLoaded).hasMore).toBe(false);
    // A set reduces the posts to their distinct values: all belong to C-ann, and each of the three
    // statuses occurs at least once.
    expect(new Set(all.map((q) => (q as MasterQuorl).quorlcastId))).toEqual(new Set(['C-ann']));
    expect(new Set(all.map((q) => q.scheduleStatus))).toEqual(new Set(['SCHEDULED', 'IN_QUEUE', 'FAILED']));
  });

  it.each([
    ['U-bob', 'a co-host', 3],
    ['U-chandra', 'nobody of the channel', undefined],
  ])('gives C-dana’s list to %s (%s)', async (userId, _, count) => {
    await signIn(s.svc, { userId });
    const bloc = new ScheduledBloc('C-dana');
    await bloc.add(new LoadScheduled());
    // An undefined count marks a user who is refused the list; otherwise the ids and their order
    // are compared.
    if (count === undefined) expect(bloc.state).toBeInstanceOf(ScheduledNotLoaded);
    else expect(listed(bloc).map((q) => q.id)).toEqual(['S-dana-1', 'S-dana-2', 'S-dana-3']);
  });
});
