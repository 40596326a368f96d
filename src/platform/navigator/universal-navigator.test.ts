/*
 * Drives the stack navigator in memory through its public methods and checks three things: the
 * order of routes, the observer log and the promises that pushes return. Each case gets a fresh
 * navigator from `withLog`, so stack and log start empty. Stack changes are synchronous and can be
 * checked right after the call, while route results and `maybePop` must be awaited. Pushes marked
 * `void` have promises the case does not wait for.
 */
import { describe, expect, it } from 'vitest';
import {
  NavigatorState,
  Route,
  untilNamedRouteOtherThan,
  type NavigatorObserver,
  type RouteKind,
} from './universal-navigator';

/**
 * Serves twice in the pop walk: it picks the kind of each route and lists the names to skip. The
 * walk itself looks only at names.
 */
const OVERLAYS = ['/loadingmask', '/flushbarRoute', '/dialogV3'];

function route(
  name: string | undefined,
  kind: RouteKind = 'page',
  extra: Partial<ConstructorParameters<typeof Route>[0]> = {},
) {
  return new Route({ settings: { name }, kind, build: () => null, ...extra });
}

function names(nav: NavigatorState) {
  return nav.routes.map((r) => r.name ?? '(none)');
}

function withLog() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
    didRemove: (r, p) => log.push(`remove ${r.name} above ${p?.name}`),
    didReplace: (n, o) => log.push(`replace ${o?.name} by ${n.name}`),
  };
  const nav = new NavigatorState({
    observers: [observer],
    // Names without a leading slash yield undefined, which `routeNamed` turns into an error.
    // Routes made here are always pages, so overlays have to be pushed directly.
    onGenerateRoute: (s) =>
      s.name?.startsWith('/') ? new Route({ settings: s, build: () => null }) : undefined,
  });
  return { nav, log };
}

describe('NavigatorState', () => {
  it('completes a pushed overlay with the value it is popped with, and a page with none', async () => {
    const { nav } = withLog();
    void nav.pushNamed('/');
    const page = nav.pushNamed<string>('/settings');
    const dialog = nav.push(route('/dialogV3', 'overlay') as Route<string>);
    expect(nav.pop('confirm')).toBe(true);
    await expect(dialog).resolves.toBe('confirm');
    nav.pop();
    await expect(page).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the last route', () => {
    const { nav, log } = withLog();
    void nav.pushNamed('/');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // The predicate accepts nothing, so only the `canPop` check ends the loop, here before its
    // first pop.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    expect(log).toEqual(['push / over undefined']);
  });

  it('tells observers of push, pop, remove and replace with the route below', () => {
    const { nav, log } = withLog();
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c');
    // After the replacement the stack is `/`, `/a`, `/c`, so index 1 is `/a` and the later pop of
    // `/c` uncovers `/`.
    nav.removeRoute(nav.routes[1]);
    nav.pop();
    expect(log).toEqual([
      'push / over undefined',
      'push /a over /',
      'push /b over /a',
      'replace /b by /c',
      'remove /a above /',
      'pop /c to /',
    ]);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const { nav } = withLog();
    void nav.pushNamed('/');
    const old = nav.pushNamed('/form');
    void nav.pushReplacement(route('/done'), 42);
    await expect(old).resolves.toBe(42);
    expect(names(nav)).toEqual(['/', '/done']);
  });

  it('pushNamedAndRemoveUntil keeps the routes the predicate accepts', async () => {
    const { nav, log } = withLog();
    void nav.pushNamed('/');
    const removed = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.name === '/', { arguments: { x: 1 } });
    expect(names(nav)).toEqual(['/', '/c']);
    expect(nav.topRoute()?.arguments).toEqual({ x: 1 });
    await expect(removed).resolves.toBeUndefined();
    // With `/c` pushed on top, removal starts at index 2 (`/b`), goes on to index 1 (`/a`) and
    // stops at `/`. Each removal reports the route then directly below.
    expect(log.slice(-3)).toEqual(['push /c over /b', 'remove /b above /a', 'remove /a above /']);
    void nav.pushNamedAndRemoveUntil('/d', () => false);
    expect(names(nav)).toEqual(['/d']);
  });

  it('removeRoute takes a route from the middle without touching the others', () => {
    const { nav } = withLog();
    const routes = ['/', '/a', '/b', '/c'].map((n) => route(n));
    routes.forEach((r) => void nav.push(r));
    nav.removeRoute(routes[1]);
    expect(nav.routes).toEqual([routes[0], routes[2], routes[3]]);
    expect(routes[1].isActive).toBe(false);
    expect(routes[3].isCurrent).toBe(true);
    expect(() => nav.removeRoute(routes[1])).toThrow(/not on the navigator/);
  });

  it('an unknown name is an error before anything is pushed', () => {
    const { nav } = withLog();
    // The lookup throws synchronously instead of rejecting a promise, hence the wrapping function.
    expect(() => nav.pushNamed('nowhere')).toThrow(/No route named nowhere/);
    expect(nav.routes).toEqual([]);
  });

  it.each([
    // stack (bottom first), what stays on top
    [['/', '/masterQuorl', '/dialogV3', '/flushbarRoute'], '/masterQuorl'],
    [['/', '/masterQuorl', 'null', undefined, '/flushbarRoute'], '/masterQuorl'],
    [['/', '/settings', '/loadingmask', '/loadingmask'], '/settings'],
    [['/', '/dialogV3', '/masterQuorl'], '/masterQuorl'],
    [['/', '/dialogV3'], '/'],
    [['/dialogV3', '/dialogV3'], '/dialogV3'],
  ] as const)('a pop walk over %j stops at %s', (stack, top) => {
    const { nav } = withLog();
    for (const n of stack)
      void nav.push(route(n, n !== undefined && OVERLAYS.includes(n) ? 'overlay' : 'page'));
    // In the second row the walk drops the banner, the unnamed route and the one named with the
    // text 'null'. In the last row one `/dialogV3` stays although its name is skipped, because a
    // sole route is never popped.
    nav.popUntil(untilNamedRouteOtherThan(...OVERLAYS));
    expect(nav.topRoute()?.name).toBe(top);
  });

  it('maybePop asks the top route, which may refuse; it answers false only at the root', async () => {
    const { nav } = withLog();
    void nav.pushNamed('/');
    expect(await nav.maybePop()).toBe(false);
    void nav.push(route('/loadingmask', 'overlay', { onWillPop: () => false }));
    // True means the request was dealt with, even though the route refused and stayed.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/loadingmask']);
    // A direct `pop` does not consult `onWillPop`, so it removes the route that just refused.
    nav.pop();
    void nav.push(route('/form', 'page', { onWillPop: async () => true }));
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('a route cannot be on the stack twice', () => {
    const { nav } = withLog();
    const r = route('/');
    void nav.push(r);
    // The route still holds its navigator from the first push, so the second throws before the
    // stack changes.
    expect(() => nav.push(r)).toThrow(/already on a navigator/);
  });
});
