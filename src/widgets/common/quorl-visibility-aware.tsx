/*
 * Merges three signals, intersection reports, route changes and the document's visibility, into
 * one pair of callbacks. Each signal ends in `visibleStep` or `invisibleStep`, which share one
 * flag and do nothing when the state is already right.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { ChannelItemNotifier, ChannelItemNotifierEventRouteChanged } from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';

export interface QuorlVisibilityAwareProps {
  children?: ReactNode;
  onVisible?: () => unknown;
  onInvisible?: () => unknown;
  /** The share of the child that must be on screen to count as visible. */
  visibleFraction: number;
}

/**
 * Calls back when its child becomes visible enough and when it stops being so, also when another
 * page covers its route or the app goes to the background; the two calls alternate.
 */
export function QuorlVisibilityAware({
  children,
  onVisible,
  onInvisible,
  visibleFraction,
}: QuorlVisibilityAwareProps) {
  const el = useRef<HTMLDivElement>(null);
  const route = useOptionalRoute();
  // The latest callbacks are read through a ref, so a parent passing new functions on each render
  // does not restart the effect and lose its state.
  const callbacks = useRef({ onVisible, onInvisible });
  useEffect(() => {
    callbacks.current = { onVisible, onInvisible };
  }, [onVisible, onInvisible]);

  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let lastFraction: number | undefined;
    let visible = false;
    // Catches both a synchronous throw and a rejected promise, so a failing callback cannot stop
    // the observer loop.
    const run = (call: (() => unknown) | undefined) => {
      try {
        void Promise.resolve(call?.()).catch(errorConsole);
      } catch (e) {
        errorConsole(e);
      }
    };
    const visibleStep = () => {
      if (visible) return;
      visible = true;
      run(callbacks.current.onVisible);
    };
    const invisibleStep = () => {
      if (!visible) return;
      visible = false;
      run(callbacks.current.onInvisible);
    };
    // Without an argument the last fraction is judged again, since uncovering a page need not
    // cause a new intersection report. With a limit of 0.5 and a last fraction of 0.7, returning
    // to the page makes the child visible again.
    const update = (fraction?: number) => {
      if (fraction !== undefined) lastFraction = fraction;
      if ((lastFraction ?? 0) >= visibleFraction) visibleStep();
      else invisibleStep();
    };

    // The limit is also a threshold, so crossing it triggers a report; the browser accepts
    // thresholds from 0 to 1 only.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) update(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { threshold: [0, visibleFraction, 1] },
    );
    observer.observe(node);

    const subscription = ChannelItemNotifier.instance.stream?.subscribe((event) => {
      if (!(event instanceof ChannelItemNotifierEventRouteChanged)) return;
      // Outside a navigator there is no route, and the child counts as uncovered.
      if (!route || route.isCurrent) update();
      else invisibleStep();
    });

    const onLifecycle = () => {
      if (document.visibilityState === 'visible') update();
      else invisibleStep();
    };
    document.addEventListener('visibilitychange', onLifecycle);

    return () => {
      observer.disconnect();
      subscription?.unsubscribe();
      document.removeEventListener('visibilitychange', onLifecycle);
    };
  }, [route, visibleFraction]);

  return <div ref={el}>{children}</div>;
}
