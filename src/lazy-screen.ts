import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** Builds a page; the page reads its own arguments from its route. */
export type RouteBuilder = (() => ReactNode) & {
  /** Starts loading the page's screen module ahead of the page, where it has one. */
  preload?: () => void;
};

/**
 * A page whose screen module is loaded when the page is first built, so that a screen's code is
 * fetched only when the user goes there. Until the module is there the page shows nothing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P = {} as P,
): RouteBuilder {
  let loaded: ComponentType<P> | undefined;
  const get = () => load().then((c) => (loaded = c));
  const Screen = lazy(async () => ({ default: await get() }));
  // A screen whose module is there (preloaded, or seen before) is drawn directly: a lazy
  // component suspends on its first render anyway, and React holds back the first reveal of a
  // suspended page for up to 300 ms. Decided once per page, so a page never changes its tree.
  function Page() {
    const [ready] = useState(() => loaded);
    return ready
      ? createElement(ready, props)
      : createElement(Suspense, { fallback: null }, createElement(Screen, props));
  }
  const builder: RouteBuilder = () => createElement(Page);
  builder.preload = () => void get().catch(() => undefined);
  return builder;
}
