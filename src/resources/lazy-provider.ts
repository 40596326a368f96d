/**
 * A provider whose module loads on its first call, for operations the start and the home tab never
 * send. Its calls look as the provider's own do; each waits for the module, in the order made.
 */

type Operations<P> = {
  [K in keyof P as P[K] extends (...args: never[]) => Promise<unknown> ? K : never]: P[K];
};

export function lazyProvider<P extends object>(load: () => Promise<P>): Operations<P> {
  let provider: Promise<P> | undefined;
  const loaded = () =>
    (provider ??= load().catch((e: unknown) => {
      // A module that failed to arrive is asked for again on the next call.
      provider = undefined;
      throw e;
    }));
  return new Proxy({} as Operations<P>, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        loaded().then((p) => (p[name as keyof P] as (...a: unknown[]) => Promise<unknown>).apply(p, args)),
  });
}
