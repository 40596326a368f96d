/**
 * Moments of a cold start that deferred work waits for: the home tab's first frame, and the page
 * idle after the feed is drawn. A start that never reaches them (a guest, a link that opens another
 * page) lets deferred work go ahead once the page is idle a while after it began; where no cold
 * start was announced (tests, the harness) nothing waits.
 */
import { afterNextPaint, whenIdle } from './time-slicer';

/** How long after the start deferred work waits for a home tab that may never come. */
export const START_FALLBACK_MS = 8000;

let home: Promise<void> = Promise.resolve();
let settled: Promise<void> | undefined;
let drawn: Promise<void> | undefined;
let reachHome = (): void => undefined;
let reachFeed = (): void => undefined;

/** A cold start begins: deferred work waits for its home frame and feed from now on. */
export function coldStartBegins(): void {
  home = new Promise<void>((resolve) => (reachHome = resolve));
  const feed = new Promise<void>((resolve) => (reachFeed = resolve));
  drawn = feed;
  void feed.then(() => {
    if (drawn === feed) drawn = undefined;
  });
  const idle: Promise<void> = feed.then(() => whenIdle());
  settled = idle;
  void idle.then(() => {
    if (settled === idle) settled = undefined;
  });
  setTimeout(() => void whenIdle().then(feedDrawn), START_FALLBACK_MS);
}

/** The home tab has drawn its first frame. */
export function homeFrameDrawn(): void {
  reachHome();
}

/** The home feed's first sections are painted. */
export function feedDrawn(): void {
  reachHome();
  reachFeed();
}

/** Resolves after the home tab's first frame has been painted. */
export function afterHomeFrame(): Promise<void> {
  return home.then(afterNextPaint);
}

/**
 * While a cold start has not drawn its feed, what resolves once it has; afterwards nothing. For
 * what the first screen shows but need not hold its draw for: the pictures of the feed's cards.
 */
export function untilFeedDrawn(): Promise<void> | undefined {
  return drawn;
}

/**
 * While a cold start has not drawn its feed and found the page idle after it, what resolves then;
 * afterwards nothing, so that work that waits costs nothing once the start is over.
 */
export function untilIdleAfterFeed(): Promise<void> | undefined {
  return settled;
}
