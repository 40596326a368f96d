import { useEffect, useState } from 'react';

const releasing = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * A value that a component makes on its first render and releases when it leaves. The release
 * waits a turn, so effects that stop and start again at once (development checks, a page shown
 * again) keep the same live value.
 */
export function useOwned<T extends object>(create: () => T, release: (value: T) => void): T {
  const [value] = useState(create);
  useEffect(() => {
    clearTimeout(releasing.get(value));
    releasing.delete(value);
    return () => {
      releasing.set(
        value,
        setTimeout(() => release(value), 0),
      );
    };
    // The release of the first render is the one kept.
  }, [value]); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

/** A state holder that a component makes on its first render and closes when it leaves. */
export function useOwnedBloc<B extends { close(): void }>(create: () => B): B {
  return useOwned(create, (b) => b.close());
}
