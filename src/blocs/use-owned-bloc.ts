import { useEffect, useState } from 'react';

const closing = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * A state holder that a component makes on its first render and closes when it leaves. The close
 * waits a turn, so effects that stop and start again at once (development checks, a page shown
 * again) keep the same open holder.
 */
export function useOwnedBloc<B extends { close(): void }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => {
    clearTimeout(closing.get(bloc));
    closing.delete(bloc);
    return () => {
      closing.set(
        bloc,
        setTimeout(() => bloc.close(), 0),
      );
    };
  }, [bloc]);
  return bloc;
}
