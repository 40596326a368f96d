/*
 * Checks the one-second delay between a report of an invalid session and the sign-out it causes.
 * Each test gets a navigator and a bloc whose `add` only records events, and moves a fake clock.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserBloc, UserLogout } from '../../blocs/user/user-bloc';
import { NavigatorState, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { SessionHandler } from './session-handler';

let logouts: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  UniversalNavigator.navigatorKey.current = new NavigatorState();
  const bloc = new UserBloc();
  logouts = [];
  vi.spyOn(bloc, 'add').mockImplementation(async (e) => void logouts.push(e));
  UniversalNavigator.provide(UserBloc, bloc);
});
afterEach(() => {
  vi.useRealTimers();
  UniversalNavigator.navigatorKey.current = undefined;
  UniversalNavigator.provide(UserBloc, undefined);
});

// The delay runs from the first report and is not restarted: reports at 0 and 600 ms give nothing
// at 999 ms and one sign-out at 1,000 ms.
it('collapses reports within the second into one sign-out, and takes new ones after it', async () => {
  SessionHandler.handleInvalidSession();
  await vi.advanceTimersByTimeAsync(600);
  SessionHandler.handleInvalidSession();
  await vi.advanceTimersByTimeAsync(399);
  expect(logouts).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(logouts).toEqual([new UserLogout({ isSessionExpired: true })]);
  await vi.advanceTimersByTimeAsync(5000);
  expect(logouts).toHaveLength(1);
  SessionHandler.handleInvalidSession();
  await vi.advanceTimersByTimeAsync(1000);
  expect(logouts).toHaveLength(2);
});

// The second report would be ignored if the pending flag had stayed set after the first one ended
// without a sign-out.
it('posts nothing without a root navigator, and clears its flag', async () => {
  UniversalNavigator.navigatorKey.current = undefined;
  SessionHandler.handleInvalidSession();
  await vi.advanceTimersByTimeAsync(1000);
  expect(logouts).toHaveLength(0);
  UniversalNavigator.navigatorKey.current = new NavigatorState();
  SessionHandler.handleInvalidSession();
  await vi.advanceTimersByTimeAsync(1000);
  expect(logouts).toHaveLength(1);
});
