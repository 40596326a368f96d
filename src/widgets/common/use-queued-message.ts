/**
 * Shows the next queued in-app message while the page's route is the current one. Pages differ in
 * when they look: on every draw, or only when values they name change (the route always counts),
 * some also when a message is queued while they stay drawn, and the conversation a while after
 * its draw.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { Notifications } from './notifications';

export interface QueuedMessageTiming {
  /** Look only when one of these values (or the route) changes; absent: on every draw. */
  deps?: readonly unknown[];
  /** With `deps`: also look when a message is queued while the page stays drawn. */
  watchQueue?: boolean;
  /** This draw does not look. */
  skip?: boolean;
  /** Look this long after the draw; the next look, or leaving the page, cancels it. */
  delayMs?: number;
  /** Read as the page looks: false holds the message back. */
  ready?: () => boolean;
}

const unwatched = () => () => undefined;
const noCount = () => 0;

export function useQueuedMessage(timing: QueuedMessageTiming = {}): void {
  const { deps, watchQueue = false, skip = false, delayMs, ready } = timing;
  const route = useOptionalRoute();
  const n = Notifications.instance;
  const count = watchQueue ? n.queuedCount : noCount;
  const queued = useSyncExternalStore(watchQueue ? n.subscribe : unwatched, count, count);
  useEffect(
    () => {
      if (skip) return;
      const look = () => {
        if ((route?.isCurrent ?? true) && (ready?.() ?? true)) Notifications.instance.dequeue();
      };
      if (delayMs === undefined) return look();
      const timer = setTimeout(look, delayMs);
      return () => clearTimeout(timer);
    },
    // The page names what it watches; the route and the queue's count come with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps && [...deps, route, queued, skip],
  );
}
