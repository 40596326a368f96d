import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The selector of a holder's whole state. */
export const wholeState = <S>(state: S): S => state;

/**
 * A holder's state, followed over `useSyncExternalStore`: the whole state, or the value `select`
 * reads of it; the component renders again only when that value changes (`same` decides,
 * identity by default).
 */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S;
export function useBlocState<S, T>(
  bloc: Bloc<unknown, S>,
  select: (state: S) => T,
  same?: (a: T, b: T) => boolean,
): T;
export function useBlocState<S, T>(
  bloc: Bloc<unknown, S>,
  select: (state: S) => T = wholeState as (state: S) => T,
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
