/**
 * Resolves once the first contentful paint has been presented, or after `fallbackMs` where paint
 * timing is not reported, so that work queued behind it never delays the first screen.
 */
export function afterFirstPaint(fallbackMs = 1500): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let observer: PerformanceObserver | undefined;
    const once = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(timer);
      // Let the frame that carried the paint finish first.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(once, fallbackMs);
    if (typeof PerformanceObserver === 'undefined') return;
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) once();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // Paint timing is not offered here: the time-out goes on.
    }
  });
}
