/*
 * Exercises how a list of activities is split into today, yesterday and older entries, how
 * repeated entries inside one group are merged, and how pages are joined, aged and serialised. The
 * clock is frozen at a fixed local noon and the helpers date entries relative to that day, so
 * expected indices don't depend on when the tests run. The merging tests call
 * getStartIndicesForDateGroups() before reading the counters, because they check what that call
 * leaves on the entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorConsole } from '../utils/error-console';
import { DateTime } from '../utils/date-time';
import { Activity } from './activity';
import { ActivityList, activityCollection } from './activity-list';
import type { JsonMap } from './json';
import './master-quorl';
import './quorlcast';

// The mock keeps warnings off the console and records them; the copyWith cases read its calls to
// tell whether a warning was raised.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

// Local times: the groups follow the device's own midnight.
const NOW = new Date(2025, 5, 1, 12, 0);
/**
 * Counts back from the fixed first of June, not from the faked clock. Date normalises days below
 * 1, so daysAgo 7 gives day -6, which is 25 May.
 */
const at = (daysAgo: number, hour = 10) => new Date(2025, 5, 1 - daysAgo, hour).toISOString();

const post = (id: string): JsonMap => ({
  type: 'QUORL',
  id,
  quorlcastId: 'C-ann',
  title: 't',
  author: { id: 'U-ann', alias: 'ann' },
  createdOn: '2025-01-01 00:00:00.000Z',
  audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
});
const channel = { id: 'C-ann', name: 'Ann', type: 'PUBLIC', owner: { id: 'U-ann', alias: 'ann' } };

/**
 * Never reset, so ids stay unique across tests. It also numbers the default person and post: the
 * third call makes A-3 by p3 on Q-3, which keeps entries about posts from merging unless a test
 * passes the same postId.
 */
let n = 0;
function a(o: {
  daysAgo?: number;
  hour?: number;
  category?: string;
  by?: string;
  postId?: string;
  bad?: boolean;
}): Activity {
  const category = o.category ?? 'NOTIFICATION_QUORL_REACTED';
  const forChannel = category.includes('QUORLCAST') || category.includes('GROUP');
  return Activity.fromJson({
    id: `A-${++n}`,
    type: forChannel ? 'QUORLCAST' : 'QUORL',
    action: 'SHOW_QUORL',
    actionCategory: category,
    createdOn: at(o.daysAgo ?? 0, o.hour),
    actor: o.bad ? null : { id: `U-${o.by ?? `p${n}`}`, alias: o.by ?? `p${n}` },
    quorl: forChannel ? null : post(o.postId ?? `Q-${n}`),
    quorlcast: forChannel ? channel : null,
  });
}
const list = (activities: Activity[], count = activities.length, refreshed = DateTime.now()) =>
  new ActivityList('NOTIFICATION', activities, count, refreshed);
/**
 * Pairs of counter and userRepeated. In the expectations below, 0 is an entry standing alone, -1
 * one absorbed by an earlier entry, and 2 the number of distinct people on the entry that was
 * kept.
 */
const counters = (l: ActivityList) => l.activities!.map((e) => [e.counter, e.userRepeated]);

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // Forgets the recorded warnings, or a copyWith case expecting none would see those of an earlier
  // one.
  vi.clearAllMocks();
});

describe('date groups', () => {
  // The numbers are the index of the first entry of today, of yesterday and of anything older,
  // with -1 for an empty group. Entries that are passed over still take up an index: with a bad
  // entry at 0, today starts at 1.
  it.each<[string, () => Activity[], number[]]>([
    [
      'two today, three yesterday, one last week',
      () => [
        a({}),
        a({}),
        a({ daysAgo: 1 }),
        a({ daysAgo: 1 }),
        a({ daysAgo: 1, hour: 0 }),
        a({ daysAgo: 7 }),
      ],
      [0, 2, 5],
    ],
    ['no entry of yesterday', () => [a({}), a({ daysAgo: 3 })], [0, -1, 1]],
    ['only older entries', () => [a({ daysAgo: 2 }), a({ daysAgo: 9 })], [-1, -1, 0]],
    ['an empty list', () => [], [-1, -1, -1]],
    [
      'an entry dated tomorrow gets no header',
      () => [a({ daysAgo: -1 }), a({}), a({ daysAgo: 1 })],
      [1, 2, -1],
    ],
    [
      'a bad entry is passed over',
      () => [a({ bad: true }), a({}), a({ daysAgo: 1, bad: true })],
      [1, -1, -1],
    ],
    ['midnight itself is today', () => [a({ hour: 0 }), a({ daysAgo: 1, hour: 23 })], [0, 1, -1]],
  ])('%s', (_name, make, starts) => {
    expect(list(make()).getStartIndicesForDateGroups()).toEqual(starts);
  });

  it('rolls over into the previous month for yesterday', () => {
    // On 1 March 2025 yesterday is 28 February, so subtracting one from the day number alone would
    // not find it. The entry is built by hand because a() dates everything from June.
    vi.setSystemTime(new Date(2025, 2, 1, 9));
    const l = list([
      Activity.fromJson({
        type: 'QUORL',
        action: 'SHOW_QUORL',
        createdOn: new Date(2025, 1, 28, 20).toISOString(),
        actor: { id: 'U-1' },
        actionCategory: 'ACTIVITY_QUORL_ADDED',
      }),
    ]);
    expect(l.getStartIndicesForDateGroups()).toEqual([-1, 0, -1]);
  });
});

describe('merging repeated entries', () => {
  it('counts distinct people on one post and marks a repeated one', () => {
    const r = (by: string) => a({ category: 'NOTIFICATION_QUORL_REPLIED', by, postId: 'Q-1' });
    // Three replies by two people give a counter of 2, and the second reply by "one" sets
    // userRepeated. The first entry is the one kept.
    const l = list([r('one'), r('two'), r('one')]);
    l.getStartIndicesForDateGroups();
    expect(counters(l)).toEqual([
      [2, true],
      [-1, false],
      [-1, false],
    ]);
    expect(l.activities![0].actor?.alias).toBe('one');
    // Merging again gives the same list.
    const again = list([...l.activities!]);
    again.getStartIndicesForDateGroups();
    expect(again.equals(l)).toBe(true);
  });

  it('joins a follow and a subscription of one channel, and never across date groups', () => {
    const l = list([
      a({ category: 'NOTIFICATION_QUORLCAST_FOLLOWED', by: 'one' }),
      a({ category: 'NOTIFICATION_QUORLCAST_SUBSCRIBED', by: 'two' }),
      a({ category: 'NOTIFICATION_QUORLCAST_FOLLOWED', by: 'three', daysAgo: 2 }),
    ]);
    // The absorbed subscription keeps its place in the list, so the older group starts at 2, not
    // 1. The third entry concerns the same channel but stays alone in its own group.
    expect(l.getStartIndicesForDateGroups()).toEqual([0, -1, 2]);
    expect(counters(l)).toEqual([
      [2, false],
      [-1, false],
      [0, false],
    ]);
  });

  it('keeps reactions and replies, and different posts, apart', () => {
    // Replies and reactions on Q-1 don't join, nor do reactions on different posts. The last two
    // entries share category and post, yet added posts aren't merged either.
    const l = list([
      a({ category: 'NOTIFICATION_QUORL_REPLIED', by: 'one', postId: 'Q-1' }),
      a({ category: 'NOTIFICATION_QUORL_REACTED', by: 'two', postId: 'Q-1' }),
      a({ category: 'NOTIFICATION_QUORL_REACTED', by: 'three', postId: 'Q-2' }),
      a({ category: 'NOTIFICATION_QUORL_ADDED', by: 'one', postId: 'Q-1' }),
      a({ category: 'NOTIFICATION_QUORL_ADDED', by: 'two', postId: 'Q-1' }),
    ]);
    l.getStartIndicesForDateGroups();
    expect(counters(l).map(([c]) => c)).toEqual([0, 0, 0, 0, 0]);
  });

  it('counts a group again when the day moved on since it was merged', () => {
    const r = (by: string, daysAgo: number) =>
      a({ category: 'NOTIFICATION_QUORL_REPLIED', by, postId: 'Q-1', daysAgo });
    vi.setSystemTime(new Date(2025, 5, 1, 23, 30));
    const l = list([r('one', 0), r('two', 0)]);
    l.getStartIndicesForDateGroups();
    // A day later both are of yesterday: still one group of two.
    vi.setSystemTime(new Date(2025, 5, 2, 9));
    // These entries already carry 2 and -1 from the first merge. Grouping them as yesterday's must
    // still count two people, neither skipping the absorbed entry nor adding to the old counter.
    const later = list([...l.activities!]);
    expect(later.getStartIndicesForDateGroups()).toEqual([-1, 0, -1]);
    expect(counters(later)).toEqual([
      [2, false],
      [-1, false],
    ]);
  });
});

describe('ActivityList', () => {
  it('is stale from 60 001 ms on', () => {
    const t = DateTime.now();
    const l = list([], 0, t);
    // Exactly one minute is still fresh; the limit has to be passed.
    vi.setSystemTime(NOW.getTime() + 60_000);
    expect(l.stale).toBe(false);
    vi.setSystemTime(NOW.getTime() + 60_001);
    expect(l.stale).toBe(true);
  });

  it.each<[string, number, Activity[] | undefined, number, boolean]>([
    ['an empty page where more were counted', 45, [], 42, true],
    ['an empty page at the end', 42, [], 42, false],
    ['an absent page at the end', 42, undefined, 42, false],
    ['a page of entries', 45, [a({}), a({}), a({})], 45, false],
  ])('copyWith: %s', (_name, count, page, endCount, warned) => {
    const held = Array.from({ length: 42 }, () => a({}));
    const l = list(held, count);
    // The new page reports a count of 0, which must not replace the held one: 42 entries plus a
    // page of 3 keep the count at 45. Only an empty page while more were counted lowers it to 42,
    // with a warning.
    const next = new ActivityList('NOTIFICATION', page, 0, DateTime.now());
    const out = l.copyWith(next);
    expect(out.count).toBe(endCount);
    expect(out.activityCount).toBe(42 + (page?.length ?? 0));
    expect(out.activities!.slice(0, 42)).toEqual(held);
    expect(vi.mocked(errorConsole).mock.calls.length > 0).toBe(warned);
    // With an absent page the same list object comes back, not an equal copy.
    if (page === undefined) expect(out).toBe(l);
  });

  it('reads its items and newest id, and names its cache collection', () => {
    const first = a({});
    const l = list([first, a({})], 5);
    // Bounds follow the entries held, not the count: index 2 is undefined although 5 are counted.
    expect([l.itemAt(0), l.itemAt(2), l.itemAt(-1), l.mostRecentActivityId]).toEqual([
      first,
      undefined,
      undefined,
      first.id,
    ]);
    expect(new ActivityList('NOTIFICATION', undefined, 0, DateTime.now()).itemAt(0)).toBeUndefined();
    expect(activityCollection('NOTIFICATION', 'GROUP')).toBe('activityv3.0-NOTIFICATION-GROUP-false');
    // Going through JSON text, not just the object from toJson(), shows that the cached form
    // survives being stored as a string.
    const back = ActivityList.fromJson(JSON.parse(JSON.stringify(l.toJson())) as JsonMap);
    expect(back.toJson()).toEqual(l.toJson());
    expect(() => ActivityList.fromJson({ type: 'NOPE' })).toThrow();
  });
});
