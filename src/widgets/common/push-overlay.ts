import type { ReactNode } from 'react';
import { Route, UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';

/**
 * Shows a sheet or a dialog that closes on a tap outside, over the given navigator (the root one
 * when none is given); completes with what it is closed with. Closing it once something else is
 * on top takes it out from under that.
 */
export function pushOverlay<T>(
  navigator: NavigatorState | undefined,
  o: {
    name?: string;
    label: string;
    transition: 'sheet' | 'dialog';
    build: (close: (value?: T) => void) => ReactNode;
  },
): Promise<T | undefined> {
  const nav = navigator ?? UniversalNavigator.navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  const route: Route<T> = new Route<T>({
    settings: o.name ? { name: o.name } : undefined,
    kind: 'overlay',
    transition: o.transition,
    barrierDismissible: true,
    role: 'dialog',
    label: o.label,
    build: () =>
      o.build((value) => {
        if (route.isCurrent) nav.pop(value);
        else if (route.isActive) nav.removeRoute(route);
      }),
  });
  return nav.push(route);
}
