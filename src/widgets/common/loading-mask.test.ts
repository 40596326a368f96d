/*
 * Runs the loading mask against a real navigator without rendering anything, and judges it by the
 * route names left in the stack. A table covers what hiding pops; a separate test covers the
 * default root navigator and the back button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { LoadingMask } from './loading-mask';

function stackOf(names: string[]) {
  const nav = new NavigatorState();
  for (const name of names) {
    if (name === 'mask') LoadingMask.show(nav);
    else
      void nav.push(
        new Route({
          settings: { name },
          kind: name === '/flushbarRoute' ? 'overlay' : 'page',
          build: () => null,
        }),
      );
  }
  return nav;
}

describe('LoadingMask', () => {
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
  });

  // With "/settings" on top nothing is popped: the popping stops at the first route that is
  // neither a mask nor a banner, so the mask below stays.
  it.each([
    [['/', 'mask'], ['/']],
    [['/', 'mask', 'mask'], ['/']],
    [['/', 'mask', '/flushbarRoute'], ['/']],
    [['/', 'mask', '/flushbarRoute', 'mask'], ['/']],
    [
      ['/', 'mask', '/settings'],
      ['/', '/loadingmask', '/settings'],
    ],
    [['/', '/flushbarRoute'], ['/']],
    [['/'], ['/']],
  ])('hide over %j leaves %j', (stack, left) => {
    const nav = stackOf(stack);
    LoadingMask.hide(nav);
    expect(nav.routes.map((r) => r.name)).toEqual(left);
  });

  it('shows on the root navigator as a modal overlay that back cannot close', async () => {
    const nav = stackOf(['/', '/settings']);
    LoadingMask.show();
    // No root navigator is set yet, so the first show adds nothing.
    expect(nav.routes).toHaveLength(2);
    UniversalNavigator.navigatorKey.current = nav;
    LoadingMask.show();
    expect(nav.topRoute()).toMatchObject({
      name: '/loadingmask',
      kind: 'overlay',
      modal: true,
      barrierDismissible: false,
    });
    // True means the back press was handled, yet the mask's `onWillPop` refuses it and the route
    // stays.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/settings', '/loadingmask']);
    LoadingMask.hide();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/settings']);
  });
});
