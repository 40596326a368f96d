// Mounts the app's navigator host with the real route table plus a tall list page and a plain one, and exposes
// what the navigator's end-to-end tests drive.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, useRoute } from '../../src/platform/navigator/navigator-host';
import {
  Route,
  UniversalNavigator,
  type RouteSettings,
} from '../../src/platform/navigator/universal-navigator';
import { routeTable } from '../../src/routes';
import { LoadingMask } from '../../src/widgets/common/loading-mask';
import '../../src/styles.css';

/**
 * A string passed as the route's argument names the page, so two lists on the stack can be told
 * apart: pushing with 'b' gives "List b" and rows "b item 0" to "b item 119". Other arguments fall
 * back to 'list'. The 120 rows of 40 pixels make 4800 pixels, enough to scroll.
 */
function ListPage() {
  const args = useRoute().arguments;
  const label = typeof args === 'string' ? args : 'list';
  return createElement(
    'main',
    { 'aria-label': label },
    createElement('h1', null, `List ${label}`),
    createElement(
      'ul',
      null,
      Array.from({ length: 120 }, (_, i) =>
        createElement('li', { key: i, style: { height: 40 } }, `${label} item ${i}`),
      ),
    ),
  );
}

function PlainPage() {
  return createElement('main', { 'aria-label': 'plain' }, createElement('h1', null, '/harnessPlain'));
}

/**
 * Its button pops the top route with 'yes'. That value settles the promise of the push in
 * openDialog() and so ends up in `results`.
 */
function Dialog() {
  return createElement(
    'div',
    { style: { background: 'var(--color-scaffold-background)', padding: 24, borderRadius: 12 } },
    createElement('p', null, 'Leave this page?'),
    createElement(
      'button',
      { type: 'button', onClick: () => UniversalNavigator.navigatorKey.current?.pop('yes') },
      'Leave',
    ),
  );
}

/**
 * The two harness names are matched first; other names go to the app's own table, so tests can
 * move between the made-up pages and real ones.
 */
function onGenerateRoute(settings: RouteSettings): Route | undefined {
  if (settings.name === '/harnessList') return new Route({ settings, build: () => createElement(ListPage) });
  if (settings.name === '/harnessPlain')
    return new Route({ settings, build: () => createElement(PlainPage) });
  return routeTable.onGenerateRoute(settings);
}

/**
 * Looked up anew on each call, because the key has no navigator to give until the host is mounted.
 */
const nav = () => UniversalNavigator.navigatorKey.current!;
const results: unknown[] = [];

const navigatorHarness = {
  mount() {
    createRoot(document.getElementById('root')!).render(
      createElement(NavigatorHost, { onGenerateRoute, initialRoute: '/harnessList' }),
    );
  },
  names: () => nav().routes.map((r) => r.name ?? null),
  pushNamed(name: string, args?: unknown) {
    // The promise is dropped on purpose: a push settles when its route is popped, so awaiting it
    // would hold the caller until the page is left.
    void nav().pushNamed(name, { arguments: args });
  },
  openDialog() {
    void nav()
      .push(
        new Route({
          settings: { name: '/dialogV3' },
          kind: 'overlay',
          label: 'Leave page',
          build: () => createElement(Dialog),
        }),
      )
      .then((r) => results.push(r));
  },
  // Stays empty while the dialog is open; an entry appears once its route has closed.
  results: () => results,
  showMask: () => LoadingMask.show(),
  hideMask: () => LoadingMask.hide(),
};

declare global {
  interface Window {
    navigatorHarness: typeof navigatorHarness;
  }
}

window.navigatorHarness = navigatorHarness;
