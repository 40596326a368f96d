import { useEffect, useRef } from 'react';

/**
 * Adds a holder's first load while it waits for one, once per holder: an effect that runs again
 * before the first answer (a remount, the development double run) asks nothing more.
 */
export function useFirstLoad<E>(bloc: { add(event: E): unknown }, waiting: boolean, Load: new () => E): void {
  const started = useRef<object>(undefined);
  useEffect(() => {
    if (!waiting || started.current === bloc) return;
    started.current = bloc;
    void bloc.add(new Load());
  }, [waiting, bloc, Load]);
}
