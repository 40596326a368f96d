/*
 * Checks banners as routes on a fresh navigator, with fake timers in place of waiting. Each show
 * call returns a promise that settles when its banner has left, so the tests compare elapsed time
 * with both the promise and the route stack.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { Notifications } from './notifications';

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  UniversalNavigator.navigatorKey.current = nav;
});
afterEach(() => {
  vi.useRealTimers();
  UniversalNavigator.navigatorKey.current = undefined;
});

it('shows an error banner as a non-modal overlay for 5 seconds', async () => {
  let gone = false;
  void Notifications.showSnackBarWithError('Something failed').then(() => (gone = true));
  const route = nav.topRoute()!;
  expect([route.name, route.kind, route.modal, route.role]).toEqual([
    '/flushbarRoute',
    'overlay',
    false,
    'alert',
  ]);
  expect(route.arguments).toEqual({ kind: 'error', title: 'Oops!', message: 'Something failed' });
  // Stops one millisecond short of the 5 seconds, so the next single millisecond pins the exact
  // end.
  await vi.advanceTimersByTimeAsync(4999);
  expect(gone).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(gone).toBe(true);
  expect(nav.routes).toHaveLength(0);
});

it('banners stack and leave one by one; without a navigator nothing shows', async () => {
  void Notifications.showSnackBarWithSuccess('Saved');
  // The later banner has the shorter time: after 1000 ms it is expected to be gone while the
  // success banner below it remains.
  void Notifications.showSnackBarWithInfo('Note', { durationMs: 1000 });
  expect(nav.routes.map((r) => (r.arguments as { kind: string }).kind)).toEqual(['success', 'info']);
  await vi.advanceTimersByTimeAsync(1000);
  expect(nav.routes).toHaveLength(1);
  UniversalNavigator.navigatorKey.current = undefined;
  await expect(Notifications.showSnackBarWithError('x')).resolves.toBeUndefined();
});
