import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route, UniversalNavigator } from './platform/navigator/universal-navigator';
import { OverlayRoutes } from './overlay-routes';
import { AppRoutes } from './routes';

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
