/*
 * Drives the life-cycle handler with a resume and checks that the forced-update page replaces the
 * stack. The update checker and the navigation are mocked, while the navigator key, the last route
 * and the recorded state are real shared values, cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { didChangeAppLifecycleState } from './app-lifecycle';
import { UpgradeScreenArguments } from './models/screen-arguments';
import { UniversalNavigator, type NavigatorState } from './platform/navigator/universal-navigator';
import { recordLifecycleState } from './utils/app-lifecycle';
import { QuorlRouteObserver } from './utils/quorl-route-observer';
import type { UpdateChecker } from './utils/update-checker';

/**
 * Module mocks are moved above the imports, so the values their factories use have to be hoisted
 * too.
 */
const checker = vi.hoisted(() => ({
  initialize: async () => {},
  belowMinAppVersion: () => true,
}));
vi.mock('./app-upgrader', () => ({ appUpdateChecker: () => checker }));
const popAllAndPushNamed = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./navigation', () => ({
  AppRoutes: { popAllAndPushNamed },
  navigateReplacingAll: popAllAndPushNamed,
}));

describe('a return to the foreground below the minimum version', () => {
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
    QuorlRouteObserver.lastValidRoute = undefined;
    recordLifecycleState(undefined);
    popAllAndPushNamed.mockClear();
  });

  it('replaces the stack with "/upgrade" carrying the check that found it', async () => {
    // An empty object is enough: the check only asks whether a navigator exists.
    UniversalNavigator.navigatorKey.current = {} as NavigatorState;
    // With '/upgrade' or '/' here the check would return without navigating.
    QuorlRouteObserver.lastValidRoute = '/masterQuorl';
    didChangeAppLifecycleState('resumed');
    // The handler starts the check without awaiting it, so the navigation comes later.
    await vi.waitFor(() => expect(popAllAndPushNamed).toHaveBeenCalledTimes(1));
    const [name, args] = popAllAndPushNamed.mock.calls[0] as unknown as [string, unknown];
    expect(name).toBe('/upgrade');
    expect(args).toBeInstanceOf(UpgradeScreenArguments);
    expect((args as UpgradeScreenArguments).upgrader).toBe(checker as unknown as UpdateChecker);
  });
});
