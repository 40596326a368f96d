/*
 * Drives the route observer through a real `NavigatorState`, so that pushes, pops and replacements
 * reach it as notifications, and checks the stack, the shared history, the page callbacks and the
 * reported errors. Each test starts with one `/userhome` page on the stack and an empty history.
 * The page limit runs from a timer, so tests that need it advance the fake clock after pushing.
 * The last suite checks that history entries survive being stored as JSON.
 */
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  StationsScreenArguments,
} from '../models/screen-arguments';
import { StationInfo } from '../models/station-info';
import { setCrashReporter } from '../platform/crash-reporter';
import {
  NavigatorState,
  Route,
  UniversalNavigator,
  type RouteSettings,
} from '../platform/navigator/universal-navigator';
import { NavigationPageInfo, QuorlRouteObserver } from './quorl-route-observer';

const station = new StationInfo('sports', 'CATEGORY', 'Sports');

function page(name: string, args?: unknown) {
  return new Route({ settings: { name, arguments: args }, build: () => null });
}
const channel = (id: string, closeable = true) =>
  page('/navigatedChannel', new ChannelScreenArguments({ channelId: id, closeable }));
const convo = (id: string, closeable = true) =>
  page('/masterQuorl', new MasterQuorlScreenArguments({ quorlId: id, closeable }));
const stationPage = () =>
  page('/stationsScreen', new StationsScreenArguments({ stationInfo: station, closeable: true }));

let pages: RouteSettings[];
let befores: number;
let nav: NavigatorState;
let observer: QuorlRouteObserver;
const reported: string[] = [];

beforeEach(() => {
  // The observer postpones its page limit with `setTimeout`, and fake timers let a test decide
  // when that happens.
  vi.useFakeTimers();
  pages = [];
  befores = 0;
  reported.length = 0;
  // The history and the last route name are static and outlive an observer, so they are reset
  // here; the array is emptied in place because its field is read-only.
  QuorlRouteObserver.navigationPageInfo.length = 0;
  QuorlRouteObserver.lastValidRoute = undefined;
  observer = new QuorlRouteObserver(
    (s) => pages.push(s),
    () => befores++,
  );
  nav = new NavigatorState({ observers: [observer] });
  // The limit finds its navigator through this global key, not through the observer, so without it
  // removals would fail and be reported.
  UniversalNavigator.navigatorKey.current = nav;
  setCrashReporter({
    recordError: async (message: string) => void reported.push(message),
    setUserId: async () => {},
  } as unknown as Parameters<typeof setCrashReporter>[0]);
  // Counts as the first page reported and the first `beforeChange` call in the tests below. Being
  // a tab root, it leaves no history entry.
  void nav.push(page('/userhome'));
});

afterEach(() => {
  vi.useRealTimers();
  UniversalNavigator.navigatorKey.current = undefined;
});

/**
 * Tracked pages show as their channel, station or post id, others as their route name.
 */
function ids() {
  return nav.routes.map((r) => QuorlRouteObserver.getRouteId(r) ?? r.name);
}

describe('QuorlRouteObserver', () => {
  it('ten closeable channel pages leave the newest eight, removed without a pop', () => {
    const routes = Array.from({ length: 10 }, (_, i) => channel(`c${i}`));
    const popped = vi.fn();
    nav.addObserver({ didPop: popped });
    for (const r of routes) void nav.push(r);
    // Ten pushes queued ten timers. The first one trims ten pages to eight, and the rest find
    // nothing above the limit.
    vi.runAllTimers();
    expect(ids()).toEqual(['/userhome', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9']);
    // The history holds the route objects themselves, so the remaining entries are the pushed
    // routes from index 2 on.
    expect(QuorlRouteObserver.navigationPageInfo).toEqual(routes.slice(2));
    expect(popped).not.toHaveBeenCalled();
    expect(nav.topRoute()).toBe(routes[9]);
  });

  it('counts each kind on its own and never closes pages that are not closeable', () => {
    void nav.push(channel('keep', false));
    // Nine closeable pages per kind are one above the limit, so c0 and q0 go. "keep" is a tenth
    // channel page but is neither counted nor removed.
    for (let i = 0; i < 9; i++) {
      void nav.push(channel(`c${i}`));
      void nav.push(convo(`q${i}`));
    }
    void nav.push(stationPage());
    vi.runAllTimers();
    const left = ids().slice(1);
    expect(left[0]).toBe('keep');
    expect(left.filter((id) => id?.startsWith('c'))).toHaveLength(8);
    expect(left.filter((id) => id?.startsWith('q'))).toHaveLength(8);
    expect(left).not.toContain('c0');
    expect(left).not.toContain('q0');
    expect(left.at(-1)).toBe('sports');
  });

  it('reports a removal that fails and still drops the entry from the history', () => {
    for (let i = 0; i < 9; i++) void nav.push(channel(`c${i}`));
    // The oldest page leaves the stack unobserved before the limit runs.
    nav.removeRoute(nav.routes[1]);
    vi.runAllTimers();
    expect(QuorlRouteObserver.navigationPageInfo).toHaveLength(8);
    // c0 still appears in the report because the list of closeable pages was taken before its
    // entry was dropped.
    expect(reported.join('\n')).toMatch(
      /_limitRoutesFor , navigationRoute:.*closeablePageRoutes: ->\/navigatedChannel args: ChannelScreenArguments routeId: \(c0\)/,
    );
    expect(observer.breadcrumbs.at(-1)).toMatch(/^null - limitRoutesFor remove:: \/navigatedChannel/);
  });

  // Tab roots empty the history, while other untracked names leave the channel and the
  // conversation in it.
  it.each([
    ['/userhome', 0],
    ['/privateandgroups', 0],
    ['/channel', 0],
    ['/premium', 2],
    ['/activity', 2],
  ])('pushing %s leaves %i history entries', (name, left) => {
    void nav.push(channel('a'));
    void nav.push(convo('x'));
    void nav.push(page(name));
    expect(QuorlRouteObserver.navigationPageInfo).toHaveLength(left);
  });

  it('keeps the last page route and reports pages, not overlays', () => {
    void nav.push(page('/settings'));
    expect(QuorlRouteObserver.lastValidRoute).toBe('/settings');
    // Neither pushing nor popping an overlay calls the page callbacks or changes the last page
    // route.
    void nav.push(new Route({ settings: { name: '/dialogV3' }, kind: 'overlay', build: () => null }));
    nav.pop();
    expect(QuorlRouteObserver.lastValidRoute).toBe('/settings');
    expect(pages.map((p) => p.name)).toEqual(['/userhome', '/settings']);
    nav.pop();
    expect(QuorlRouteObserver.lastValidRoute).toBe('/userhome');
    expect(pages.map((p) => p.name)).toEqual(['/userhome', '/settings', '/userhome']);
    void nav.pushReplacement(convo('q'));
    expect(QuorlRouteObserver.lastValidRoute).toBe('/masterQuorl');
    expect(QuorlRouteObserver.navigationPageInfo.map((r) => r.name)).toEqual(['/masterQuorl']);
    // The four changes are the pushes of `/userhome` and `/settings`, the pop back, and the
    // replacement.
    expect(befores).toBe(4);
  });

  it('popping a tracked page with an empty history reports it and changes nothing', () => {
    const c = channel('a');
    void nav.push(c);
    // Puts the history out of step with the stack, so the pop finds nothing to remove.
    QuorlRouteObserver.navigationPageInfo.length = 0;
    nav.pop();
    // The earlier "add" breadcrumb is part of the report, which shows how the history got there.
    expect(reported.join()).toMatch(
      /history is empty when removing \/navigatedChannel; .*add:: \/navigatedChannel/,
    );
    expect(QuorlRouteObserver.navigationPageInfo).toEqual([]);
  });

  // A conversation on top is preceded by the nearest page below it that is not a conversation.
  // With conversations alone, just the top one comes back.
  it.each([
    [
      ['channel', 'convo'],
      ['/navigatedChannel', '/masterQuorl'],
    ],
    [['convo', 'convo'], ['/masterQuorl']],
    [
      ['channel', 'convo', 'convo'],
      ['/navigatedChannel', '/masterQuorl'],
    ],
    [['station'], ['/stationsScreen']],
    [[], []],
  ])('getRecentNavigation of %j is %j', (kinds, expected) => {
    const make = { channel: () => channel('a'), convo: () => convo('x'), station: stationPage };
    for (const k of kinds) void nav.push(make[k as keyof typeof make]());
    expect(QuorlRouteObserver.getRecentNavigation().map((i) => i.routeName)).toEqual(expected);
  });
});

describe('NavigationPageInfo', () => {
  it('stores the three tracked records and reads them back by route name', () => {
    const stored = [
      new NavigationPageInfo(
        '/navigatedChannel',
        new ChannelScreenArguments({ channelId: 'c1', closeable: true }),
      ),
      new NavigationPageInfo('/stationsScreen', new StationsScreenArguments({ stationInfo: station })),
      new NavigationPageInfo(
        '/masterQuorl',
        new MasterQuorlScreenArguments({ quorlId: 'q1', replyId: 'r1', closeable: true, onShow: () => {} }),
      ),
      new NavigationPageInfo('/settings', { some: 'record' }),
    ];
    // Going through JSON text strips class instances and undefined values, so the reader has to
    // rebuild the argument classes from plain data.
    const json = JSON.parse(JSON.stringify(stored.map((s) => s.toJson()))) as unknown[];
    expect((json[3] as { arguments: unknown }).arguments).toBeNull();
    const back = NavigationPageInfo.fromJsonArray(json)!;
    expect(back.map((b) => b.routeName)).toEqual(stored.map((s) => s.routeName));
    expect(back[0].arguments).toEqual(new ChannelScreenArguments({ channelId: 'c1', closeable: true }));
    const stations = back[1].arguments;
    assert(stations instanceof StationsScreenArguments);
    expect(stations.stationInfo.equals(station)).toBe(true);
    expect(back[2].arguments).toMatchObject({
      quorlId: 'q1',
      replyId: 'r1',
      closeable: true,
      onShow: undefined,
    });
    // The route name survives for an untracked page, but its arguments were stored as null.
    expect(back[3].arguments).toBeUndefined();
    expect(NavigationPageInfo.fromJsonArray(undefined)).toBeUndefined();
  });
});
