// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigateByOutsideName, useRouteArguments } from './navigation';
import { WebViewScreenArguments } from './models/screen-arguments';
import { NavigatorHost } from './platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from './platform/navigator/universal-navigator';
import { isPageName } from './page-routes';
import { ErrorCatcher, type CaughtReport } from './utils/error-catcher';

// Every page name makes a plain route, as the route table does, and nothing else does.
const pageRoutes = () =>
  new NavigatorState({
    onGenerateRoute: (settings) =>
      isPageName(settings.name) ? new Route({ settings, build: () => null }) : undefined,
  });

describe('a page name from outside', () => {
  let nav: NavigatorState;
  let reports: CaughtReport[];
  const names = () => nav.routes.map((r) => r.name);

  beforeEach(() => {
    nav = pageRoutes();
    // The helpers read this static key at each call. While it is empty, a plain open resolves to
    // undefined at once and a `replacingAll` open throws, so it is set before anything is opened.
    UniversalNavigator.navigatorKey.current = nav;
    // Not awaited, since the promise of a push settles only when its page is closed.
    void nav.pushNamed('/userhome');
    reports = [];
    ErrorCatcher.setup({ handlers: [(r) => void reports.push(r)], handlerTimeoutMs: 1000 });
  });
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
    ErrorCatcher.resetForTesting();
  });

  it('opens a page of the app with its arguments, and completes when the page is closed', async () => {
    const args = new WebViewScreenArguments({ url: 'https://www.quorl.localhost/a' });
    // Kept without awaiting: it stays pending until the pop below, so awaiting here would hang the
    // test.
    const opened = navigateByOutsideName('/webview', args);
    expect(opened).toBeInstanceOf(Promise);
    expect(nav.routes.map((r) => [r.name, r.arguments])).toEqual([
      ['/userhome', undefined],
      ['/webview', args],
    ]);
    nav.pop('done');
    await expect(opened).resolves.toBe('done');
    expect(reports).toEqual([]);
  });

  it('replaces the whole stack when asked to', () => {
    void nav.pushNamed('/settings');
    // A page that opened answers a pending promise, so the check is only that the answer is not
    // the `false` of a refusal.
    expect(navigateByOutsideName('/talk', undefined, { replacingAll: true })).not.toBe(false);
    expect(names()).toEqual(['/talk']);
  });

  it.each([
    ['an unknown name', '/nope'],
    ['the recorder pseudo route', '/recordProcess'],
    ['an overlay', '/dialogV3'],
    ['an empty name', ''],
    ['a page name with more after it', '/webview/../settings'],
  ])('refuses %s: nothing opens, false is answered and the refusal is logged', (_case, name) => {
    // The name is checked before `replacingAll` is looked at, so both calls are refused alike and
    // the stack keeps its one page. Each call logs once, which makes two reports.
    expect(navigateByOutsideName(name, { a: 1 })).toBe(false);
    expect(navigateByOutsideName(name, { a: 1 }, { replacingAll: true })).toBe(false);
    expect(names()).toEqual(['/userhome']);
    expect(reports).toHaveLength(2);
    expect(String(reports[0].error)).toContain('unknown page');
  });

  it('logs only the start of a long refused name', () => {
    // The name is 202 characters long and the log keeps the first 60: `/x` and 58 times `y`.
    const name = `/x${'y'.repeat(200)}`;
    expect(navigateByOutsideName(name)).toBe(false);
    expect(String(reports[0].error)).not.toContain(name);
  });
});

describe('useRouteArguments', () => {
  function Reader() {
    const args = useRouteArguments('/webview', '/navigatedSearch');
    return <p>{args === undefined ? 'none' : JSON.stringify(args)}</p>;
  }

  afterEach(() => {
    // Two cases in a row show `{"a":1}`. With the earlier tree still in the document, `getByText`
    // would find two matches and throw.
    cleanup();
    UniversalNavigator.navigatorKey.current = undefined;
  });

  it.each([
    ['one of the names it reads', '/webview', '{"a":1}'],
    ['another of its names', '/navigatedSearch', '{"a":1}'],
    ['a page it does not name', '/reactors', 'none'],
    ['an overlay', '/dialogV3', 'none'],
  ])('on %s gives the arguments only when the page is named', (_case, name, shown) => {
    const nav = new NavigatorState();
    // The arguments are the same in every case, so `none` can only come from the route's name.
    void nav.push(new Route({ settings: { name, arguments: { a: 1 } }, build: () => <Reader /> }));
    render(<NavigatorHost navigator={nav} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the page it is part of when another page comes on top', () => {
    const nav = new NavigatorState();
    void nav.push(
      new Route({ settings: { name: '/webview', arguments: { a: 1 } }, build: () => <Reader /> }),
    );
    render(<NavigatorHost navigator={nav} />);
    // The host is already mounted, so the push runs inside `act` to have React apply the update
    // before the texts are read.
    act(() => {
      void nav.push(
        new Route({ settings: { name: '/reactors', arguments: { b: 2 } }, build: () => <Reader /> }),
      );
    });
    // Both pages stay rendered, the lower one first. Had `Reader` followed the top route,
    // `/reactors`, the first text would be `none` too.
    expect(screen.getAllByText(/./).map((p) => p.textContent)).toEqual(['{"a":1}', 'none']);
  });
});
