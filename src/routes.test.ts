import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MasterQuorl } from './models/master-quorl';
import { Quorlcast } from './models/quorlcast';
import { StationInfo, StationType } from './models/station-info';
import { NavigatorState, Route, UniversalNavigator } from './platform/navigator/universal-navigator';
import { OverlayRoutes } from './overlay-routes';
import { AppRoutes } from './navigation';
import { routeTable } from './routes';

AppRoutes.installRouteTable(routeTable);

describe('AppRoutes', () => {
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
  });

  it('holds the 77 pages in order, and no overlay or pseudo route', () => {
    const names = [...AppRoutes.routeActions.keys()];
    expect(names).toHaveLength(77);
    expect(names.slice(0, 4)).toEqual(['/', '/guestLandingPage', '/channel', '/navigatedChannel']);
    expect(names[39]).toBe('/error');
    expect(names[59]).toBe('/masterQuorl');
    expect(names.at(-1)).toBe('/webloginscreen');
    for (const n of [...Object.values(OverlayRoutes), '/recordProcess']) expect(names).not.toContain(n);
    expect(AppRoutes.routeActions).toBe(AppRoutes.routeActions);
  });

  it('pushes by name with a transition, and createRoute shows at once', () => {
    const named = AppRoutes.onGenerateRoute({ name: '/settings', arguments: 1 });
    expect(named).toMatchObject({ name: '/settings', arguments: 1, kind: 'page', transition: 'page' });
    expect(AppRoutes.onGenerateRoute({ name: '/loadingmask' })).toBeUndefined();
    const direct = AppRoutes.createRoute('/talk', AppRoutes.routeActions.get('/talk')!, { a: 1 });
    expect(direct).toMatchObject({ name: '/talk', arguments: { a: 1 }, transition: 'none' });
  });

  it('popAllAndPushNamed leaves one route and completes when it is popped', async () => {
    const nav = new NavigatorState({ onGenerateRoute: AppRoutes.onGenerateRoute });
    UniversalNavigator.navigatorKey.current = nav;
    void nav.pushNamed('/');
    void nav.pushNamed('/masterQuorl');
    void nav.push(new Route({ settings: { name: '/dialogV3' }, kind: 'overlay', build: () => null }));
    const done = AppRoutes.popAllAndPushNamed<string>('/userhome', { tab: 0 });
    expect(nav.routes.map((r) => [r.name, r.arguments])).toEqual([['/userhome', { tab: 0 }]]);
    void nav.pushNamed('/settings');
    nav.removeRoute(nav.routes[0]);
    await expect(done).resolves.toBeUndefined();
  });

  it('popAllAndPushNamed with an unknown name fails before anything changes', () => {
    const nav = new NavigatorState({ onGenerateRoute: AppRoutes.onGenerateRoute });
    UniversalNavigator.navigatorKey.current = nav;
    void nav.pushNamed('/');
    expect(() => AppRoutes.popAllAndPushNamed('/recordProcess')).toThrow(/No route named/);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('navigation helpers', () => {
  let nav: NavigatorState;
  const names = () => nav.routes.map((r) => r.name);
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    nav = new NavigatorState({ onGenerateRoute: AppRoutes.onGenerateRoute });
    UniversalNavigator.navigatorKey.current = nav;
    void nav.pushNamed('/userhome');
  });
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
  });

  const group = Object.assign(Object.create(Quorlcast.prototype) as Quorlcast, {
    id: 'G-1',
    isMine: () => false,
  });

  it.each([
    [
      'a channel station that is a group opens the group page',
      'G-1',
      StationType.QUORLCAST,
      '/navigatedChannel',
    ],
    ['a channel station opens the station page', 'C-bob', StationType.QUORLCAST, '/stationsScreen'],
    ['a category opens the station page', 'G-1', StationType.CATEGORY, '/stationsScreen'],
  ])('%s', async (_case, id, type, page) => {
    void AppRoutes.navToStation(new StationInfo(id, type, 'Station'), true, { group });
    await settle();
    expect(names()).toEqual(['/userhome', page]);
  });

  it.each([
    ['a private post outside a group goes to the groups tab', 'INVISIBLE', 'C-ann', ['/privateandgroups']],
    [
      'a group post goes to the groups tab and the group',
      'INVISIBLE',
      'G-1',
      ['/privateandgroups', '/navigatedChannel'],
    ],
    [
      'a public post goes to the user channel and the channel posted in',
      'VISIBLE',
      'C-bob',
      ['/channel', '/navigatedChannel'],
    ],
  ])('after publishing, %s once the post page closes', async (_case, visibility, channelId, after) => {
    const post = MasterQuorl.fromJson({
      id: 'Q-new',
      type: 'QUORL',
      title: 'New',
      quorlcastId: channelId,
      visibility,
      author: { id: 'U-ann' },
      createdOn: '2025-03-04 05:06:07.000Z',
      audio: { name: 'a', url: 'https://media.test/a.m4a', duration: 3 },
    });
    const channel = Object.assign(Object.create(Quorlcast.prototype) as Quorlcast, {
      id: channelId,
      isMine: () => false,
    });
    const done = AppRoutes.navToNewQuorl(post, channel);
    await settle();
    expect(names()).toEqual(['/userhome', '/masterQuorl']);
    nav.pop();
    await done;
    await settle();
    expect(names()).toEqual(after);
  });
});
