import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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

/**
 * A holder's state, where a new state that `inBackground(next, previous)` picks is drawn in a
 * transition: React builds it in slices between frames while the screen keeps the state shown,
 * and an urgent state that comes meanwhile goes first. (A state read over `useSyncExternalStore`,
 * even through `useDeferredValue`, is drawn whole in the task that set it.)
 */
export function useBlocStateInBackground<S>(
  bloc: Bloc<unknown, S>,
  inBackground: (next: S, previous: S) => boolean,
): S {
  const [held, setHeld] = useState(() => ({ bloc, state: bloc.state }));
  useEffect(() => {
    let previous = bloc.state;
    // The stream gives the current state first: one set since the first draw is caught up at once.
    const sub = bloc.stream.subscribe((state) => {
      const put = () => setHeld((h) => (h.bloc === bloc && h.state === state ? h : { bloc, state }));
      if (state !== previous && inBackground(state, previous)) startTransition(put);
      else put();
      previous = state;
    });
    return () => sub.unsubscribe();
    // The choice is read when a state comes; a new function each draw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return held.bloc === bloc ? held.state : bloc.state;
}
