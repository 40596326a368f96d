import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity';
import { ActivityCheck, ActivityList, ActivityLoadType, ActivityType } from '../../models/activity-list';
import { setCurrentUser } from '../../models/current-user';
import '../../models/master-quorl';
import { User } from '../../models/user';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { ChannelItemNotifier, type ChannelItemNotifierEvent } from '../../utils/channel-item-notifier';
import { ClientConfig } from '../../utils/client-config';
import { DateTime } from '../../utils/date-time';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { UserChangedHooks, UserChangedOrder } from '../../utils/session/user-changed-hooks';
import {
  ActivitiesLoaded,
  ActivitiesNotLoaded,
  ActivitiesUnInitialized,
  ActivityBloc,
  LoadActivity,
  ReInitActivities,
  type ActivityRepository,
} from './activity-bloc';
import { NewActivityCounter } from './new-activity-counter';

vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));
// Lists are stored once the page is idle; a test may hold the page busy.
const idle = vi.hoisted(() => ({ until: undefined as Promise<void> | undefined }));
vi.mock('../../utils/time-slicer', async (original) => ({
  ...(await original<typeof import('../../utils/time-slicer')>()),
  whenIdle: () => idle.until ?? Promise.resolve(),
}));

const N = ActivityType.NOTIFICATION;
let user = 0;

const entry = (id: string) =>
  Activity.fromJson({
    id,
    type: 'QUORL',
    action: 'SHOW_QUORL',
    actionCategory: 'ACTIVITY_QUORL_ADDED',
    actor: { id: 'U-1', alias: 'one' },
    createdOn: '2025-06-01T10:00:00.000Z',
  });
const page = (from: number, size: number, count: number) =>
  new ActivityList(
    N,
    Array.from({ length: size }, (_, i) => entry(`A-${from + i}`)),
    count,
    DateTime.now(),
  );

function repo(pages: (ActivityList | undefined | Error)[] = []): ActivityRepository & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    getActivities: vi.fn((...args: unknown[]) => {
      calls.push(args);
      const next = pages.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
    hasActivitiesSince: vi.fn(() => Promise.resolve(undefined)),
    hasNewUnheardPrivate: vi.fn(() => Promise.resolve(undefined)),
  };
}

beforeEach(() => {
  CacheFactory.resetForTesting();
  ClientConfig.resetForTesting();
  setCurrentUser(new User({ id: `U-act-${++user}` }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('ActivityBloc', () => {
  it('loads the first page, stores it and records the scope since-id', async () => {
    const r = repo([page(0, 30, 45), page(30, 15, 45)]);
    const bloc = new ActivityBloc(ActivityLoadType.GROUP, r);
    await bloc.add(new LoadActivity(N, 0));
    const s = bloc.state as ActivitiesLoaded;
    expect([s.isFromCache, s.toggle, s.list.activityCount, s.hasReachedMax]).toEqual([
      false,
      true,
      30,
      false,
    ]);
    expect(r.calls[0]).toEqual([N, 'GROUP', undefined, 30, 0, true]);
    expect(ClientConfig.instance.sinceActivityIds).toEqual([null, null, null, 'A-0']);
    expect((await ActivityList.getFromCache(N, ActivityLoadType.GROUP))?.activityCount).toBe(30);

    // The next page goes after the last entry held, and then the list is complete.
    await bloc.add(new LoadActivity(N, 10));
    expect(r.calls[1]).toEqual([N, 'GROUP', 'A-29', 30, 0, true]);
    const done = bloc.state as ActivitiesLoaded;
    expect([done.list.activityCount, done.list.count, done.toggle, done.hasReachedMax]).toEqual([
      45,
      45,
      false,
      true,
    ]);
    await bloc.add(new LoadActivity(N, 44));
    expect(vi.mocked(r.getActivities)).toHaveBeenCalledTimes(2);
  });

  it('stores a list once the page is idle after showing it, and loads the next page meanwhile', async () => {
    let idleNow = () => {};
    idle.until = new Promise((resolve) => (idleNow = resolve));
    try {
      const r = repo([page(0, 30, 45), page(30, 15, 45)]);
      const bloc = new ActivityBloc(ActivityLoadType.PUBLIC, r);
      const first = bloc.add(new LoadActivity(N, 0));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ActivitiesLoaded));
      const next = bloc.add(new LoadActivity(N, 29));
      await vi.waitFor(() => expect((bloc.state as ActivitiesLoaded).list.activityCount).toBe(45));
      expect(await ActivityList.getFromCache(N, ActivityLoadType.PUBLIC)).toBeUndefined();
      idleNow();
      await Promise.all([first, next]);
      expect((await ActivityList.getFromCache(N, ActivityLoadType.PUBLIC))?.activityCount).toBe(45);
    } finally {
      idle.until = undefined;
    }
  });

  it('shows the cached list first and asks the service only once it is stale or forced', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await ActivityList.putInCache(page(0, 30, 40), ActivityLoadType.PUBLIC);
    const fresh = repo([page(0, 30, 40)]);
    const a = new ActivityBloc(ActivityLoadType.PUBLIC, fresh);
    await a.add(new LoadActivity(N, 0));
    expect((a.state as ActivitiesLoaded).isFromCache).toBe(true);
    expect(fresh.calls).toHaveLength(0);
    // Shown from the cache: no paging.
    await a.add(new LoadActivity(N, 25));
    expect(fresh.calls).toHaveLength(0);

    vi.setSystemTime(Date.now() + 60_001);
    const stale = repo([page(0, 30, 40)]);
    const b = new ActivityBloc(ActivityLoadType.PUBLIC, stale);
    const states: object[] = [];
    b.stream.subscribe((s) => states.push(s));
    await b.add(new LoadActivity(N, 0));
    expect(stale.calls).toHaveLength(1);
    expect(states.map((s) => [s.constructor.name, (s as ActivitiesLoaded).isFromCache])).toEqual([
      ['ActivitiesUnInitialized', false],
      ['ActivitiesLoaded', true],
      ['ActivitiesLoaded', false],
    ]);
  });

  it('keeps a cached list when the service fails, and says not loaded without one', async () => {
    await ActivityList.putInCache(page(0, 5, 5), ActivityLoadType.PUBLIC);
    const withCache = new ActivityBloc(ActivityLoadType.PUBLIC, repo([undefined]));
    await withCache.add(new LoadActivity(N, 0, true));
    expect((withCache.state as ActivitiesLoaded).isFromCache).toBe(true);
    const without = new ActivityBloc(ActivityLoadType.GROUP, repo([undefined]));
    await without.add(new LoadActivity(N, 0));
    expect(without.state).toBeInstanceOf(ActivitiesNotLoaded);
  });

  it.each<[string, number, number, number, boolean]>([
    // [case, count, held, index, a load starts]
    ['a re-init of a loaded list', 40, 30, 0, true],
    ['a re-init of an empty list', 0, 0, 0, false],
  ])('admission: %s', async (_name, count, held, index, starts) => {
    const r = repo([page(0, held, count), page(0, held, count)]);
    const bloc = new ActivityBloc(ActivityLoadType.PUBLIC, r);
    await bloc.add(new LoadActivity(N, 0));
    const done = new Deferred<void>();
    await bloc.add(new ReInitActivities(N, index, done));
    expect(done.isCompleted).toBe(true);
    expect(r.calls).toHaveLength(starts ? 2 : 1);
  });

  it('admits one load at a time, and none far behind the list', async () => {
    const slow = new Deferred<ActivityList | undefined>();
    const r = repo([page(0, 30, 100)]);
    const bloc = new ActivityBloc(ActivityLoadType.PUBLIC, r);
    await bloc.add(new LoadActivity(N, 0));
    vi.mocked(r.getActivities).mockReturnValueOnce(slow.promise);
    const first = bloc.add(new LoadActivity(N, 5));
    await bloc.add(new LoadActivity(N, 6));
    slow.complete(page(30, 30, 100));
    await first;
    expect(vi.mocked(r.getActivities)).toHaveBeenCalledTimes(2);
    // Held 60: an index below 30 asks nothing.
    await bloc.add(new LoadActivity(N, 29));
    expect(vi.mocked(r.getActivities)).toHaveBeenCalledTimes(2);
  });

  it('logs an unexpected error, keeps its state and admits a later load', async () => {
    const r = repo([new Error('boom'), page(0, 3, 3)]);
    const bloc = new ActivityBloc(ActivityLoadType.PUBLIC, r);
    const done = new Deferred<void>();
    await bloc.add(new ReInitActivities(N, 0, done));
    expect(done.isCompleted).toBe(true);
    expect(bloc.state).toBeInstanceOf(ActivitiesUnInitialized);
    expect(vi.mocked(errorConsole).mock.calls[0][0]).toBe('Activity Bloc : Error: boom');
    await bloc.add(new LoadActivity(N, 0));
    expect(bloc.state).toBeInstanceOf(ActivitiesLoaded);
  });

  it('drops events once closed, completing a re-init', async () => {
    const r = repo([page(0, 3, 3)]);
    const bloc = new ActivityBloc(ActivityLoadType.PUBLIC, r);
    bloc.close();
    const done = new Deferred<void>();
    await bloc.add(new ReInitActivities(N, 0, done));
    expect([done.isCompleted, r.calls.length]).toEqual([true, 0]);
  });
});

describe('the public notifications asked for ahead', () => {
  const P = ActivityLoadType.PUBLIC;
  beforeEach(() => ActivityBloc.resetAheadForTesting());

  it('are the first load of the public tab, which asks for no first page itself', async () => {
    const r = repo([page(0, 30, 30)]);
    await ActivityBloc.loadAhead(r);
    const bloc = new ActivityBloc(P, r);
    await bloc.add(new LoadActivity(N, 0));
    expect((bloc.state as ActivitiesLoaded).list.activityCount).toBe(30);
    expect(r.getActivities).toHaveBeenCalledTimes(1);
    expect((await ActivityList.getFromCache(N, P))?.activityCount).toBe(30);
  });

  it.each([
    ['a list of the minute is stored', 'stored', 0],
    ['the page asked itself', 'asked', 1],
  ])('are not asked for when %s', async (_, before, requests) => {
    const r = repo([page(0, 30, 30)]);
    if (before === 'stored') await ActivityList.putInCache(page(0, 30, 30), P);
    else await new ActivityBloc(P, r).add(new LoadActivity(N, 0));
    await ActivityBloc.loadAhead(r);
    expect(r.getActivities).toHaveBeenCalledTimes(requests);
  });

  const nobody = () => {};
  it.each([
    ['failed', [undefined], nobody, 0],
    ['are for someone else', [page(0, 5, 5)], () => setCurrentUser(new User({ id: 'U-else' })), 0],
    ['are older than a minute', [page(0, 5, 5)], nobody, 60_001],
  ])('are not taken when they %s: the page asks itself', async (_, ahead, change, age) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const r = repo([...ahead, page(0, 30, 30)]);
    await ActivityBloc.loadAhead(r);
    change();
    vi.advanceTimersByTime(age);
    const bloc = new ActivityBloc(P, r);
    await bloc.add(new LoadActivity(N, 0));
    expect((bloc.state as ActivitiesLoaded).list.activityCount).toBe(30);
    expect(r.getActivities).toHaveBeenCalledTimes(2);
  });

  it('are not taken by a forced reload', async () => {
    const r = repo([page(0, 5, 5), page(0, 30, 30)]);
    await ActivityBloc.loadAhead(r);
    const bloc = new ActivityBloc(P, r);
    await bloc.add(new ReInitActivities(N, 0));
    expect((bloc.state as ActivitiesLoaded).list.activityCount).toBe(30);
  });
});

describe('NewActivityCounter', () => {
  let events: ChannelItemNotifierEvent[];
  const checks = (pub: boolean, priv: boolean, group: boolean) => [
    new ActivityCheck('PUBLIC', undefined, pub),
    new ActivityCheck('PRIVATE', undefined, priv),
    new ActivityCheck('GROUP', undefined, group),
  ];
  beforeEach(() => {
    const hub = ChannelItemNotifier.instance;
    hub.close();
    hub.init();
    events = [];
    hub.stream?.subscribe((e) => events.push(e));
  });

  it('probes with the stored since-ids, at most every 300 001 ms unless forced', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    ClientConfig.instance.setSinceActivityIds([null, 'P-1', null, null]);
    await ActivityList.putInCache(page(7, 2, 2), ActivityLoadType.GROUP);
    const r = repo();
    vi.mocked(r.hasActivitiesSince).mockResolvedValue(checks(true, false, true));
    vi.mocked(r.hasNewUnheardPrivate).mockResolvedValue(true);
    NewActivityCounter.resetForTesting(r);
    const c = NewActivityCounter.instance;
    await c.checkActivity();
    expect(vi.mocked(r.hasActivitiesSince).mock.calls[0][0].map((x) => [x.type, x.since])).toEqual([
      ['PUBLIC', undefined],
      ['PRIVATE', 'P-1'],
      ['GROUP', 'A-7'],
    ]);
    expect([
      c.isEnabledPublic,
      c.isEnabledPrivate,
      c.isEnabledGroup,
      c.hasUnheardPrivate,
      c.isEnabledAny,
    ]).toEqual([true, false, true, true, true]);
    // The cached list's newest id became the group slot.
    expect(ClientConfig.instance.sinceActivityIds).toEqual([null, 'P-1', null, 'A-7']);

    vi.setSystemTime(Date.now() + 240_000);
    await c.checkActivity();
    expect(r.hasActivitiesSince).toHaveBeenCalledTimes(1);
    await c.checkActivity({ force: true });
    expect(r.hasActivitiesSince).toHaveBeenCalledTimes(2);
    vi.setSystemTime(Date.now() + 300_001);
    await c.checkActivity();
    expect(r.hasActivitiesSince).toHaveBeenCalledTimes(3);
  });

  it('keeps its flags when the probe answers nothing, yet counts the check as done', async () => {
    const r = repo();
    vi.mocked(r.hasActivitiesSince).mockResolvedValueOnce(checks(true, true, true));
    NewActivityCounter.resetForTesting(r);
    const c = NewActivityCounter.instance;
    await c.checkActivity({ force: true });
    const before = ClientConfig.instance.lastCheckActivity;
    await new Promise((res) => setTimeout(res, 2));
    await c.checkActivity({ force: true });
    expect([c.isEnabledPublic, c.isEnabledPrivate, c.isEnabledGroup]).toEqual([true, true, true]);
    expect(ClientConfig.instance.lastCheckActivity?.isAfter(before!)).toBe(true);
    await new Promise((res) => setTimeout(res, 0));
    expect(events.map((e) => e.constructor.name).slice(0, 2)).toEqual([
      'ChannelItemNotifierEventActivityCounter',
      'ChannelItemNotifierEventUnheardPrivateCounter',
    ]);
  });

  it('leaves a scope seen while a probe was out as seen, and takes the others from that probe', async () => {
    const r = repo();
    let answer!: (v: ActivityCheck[]) => void;
    vi.mocked(r.hasActivitiesSince).mockReturnValue(new Promise((res) => (answer = res)));
    vi.mocked(r.hasNewUnheardPrivate).mockResolvedValue(false);
    NewActivityCounter.resetForTesting(r);
    const c = NewActivityCounter.instance;
    const probe = c.checkActivity({ force: true });
    c.resetPublic();
    answer(checks(true, true, true));
    await probe;
    expect([c.isEnabledPublic, c.isEnabledPrivate, c.isEnabledGroup]).toEqual([false, true, true]);
    // The next probe, asked after the scope was seen, counts again.
    vi.mocked(r.hasActivitiesSince).mockResolvedValue(checks(true, true, true));
    await c.checkActivity({ force: true });
    expect(c.isEnabledPublic).toBe(true);
  });

  it('resets one scope with an event only when it was set, and clears all on an account change', async () => {
    const r = repo();
    vi.mocked(r.hasActivitiesSince).mockResolvedValue(checks(true, true, true));
    vi.mocked(r.hasNewUnheardPrivate).mockResolvedValue(true);
    NewActivityCounter.resetForTesting(r);
    const c = NewActivityCounter.instance;
    await c.checkActivity({ force: true });
    await new Promise((res) => setTimeout(res, 0));
    events.length = 0;
    c.resetPublic();
    c.resetPublic();
    await new Promise((res) => setTimeout(res, 0));
    expect(events).toHaveLength(1);
    expect(c.isEnabledAny).toBe(true);
    const hook = UserChangedHooks.stepsOf('prepare').find(
      (h) => h.order === UserChangedOrder.NEW_ACTIVITY_COUNTER,
    );
    await hook?.run({ sameUser: false });
    expect([c.isEnabledPublic, c.isEnabledPrivate, c.isEnabledGroup, c.hasUnheardPrivate]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
