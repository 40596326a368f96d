import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/**
 * A value read from a holder's state; the component renders again only when the selected value
 * changes (`same` decides, identity by default).
 */
export function useBlocState<S, T>(
  bloc: Bloc<unknown, S>,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      let last = select(bloc.state);
      const sub = bloc.stream.subscribe((s) => {
        const next = select(s);
        if (!same(last, next)) {
          last = next;
          notify();
        }
      });
      return () => sub.unsubscribe();
    },
    [bloc, select, same],
  );
  return useSyncExternalStore(subscribe, () => select(bloc.state));
}
