/** Long work on the UI thread cut into short tasks, so input and rendering get their turn. */

/** Ends the current task when it has run for longer than its slice. */
export class TimeSlicer {
  private start = performance.now();

  constructor(private readonly sliceMs = 8) {}

  async maybeYield(): Promise<void> {
    if (performance.now() - this.start < this.sliceMs) return;
    await yieldToEventLoop();
    this.start = performance.now();
  }
}

/** Lets the event loop run input, rendering and other tasks before going on. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(undefined);
  });
}

/**
 * Resolves in a task after the next frame has been painted. A page that draws no frames (hidden)
 * gets its turn after a short wait instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      void yieldToEventLoop().then(resolve);
    };
    if (typeof requestAnimationFrame !== 'function') return go();
    requestAnimationFrame(go);
    setTimeout(go, 100);
  });
}

/**
 * Resolves when the page is idle (no input, rendering or scheduled work waiting), at the latest
 * after `timeoutMs`; where the browser cannot tell, after the next paint.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}

const waiting: (() => void)[] = [];
let pumping = false;

async function pump(): Promise<void> {
  pumping = true;
  try {
    await afterNextPaint();
    const slicer = new TimeSlicer();
    while (waiting.length > 0) {
      const run = waiting.shift()!;
      try {
        run();
      } catch (e) {
        // One piece of work failing must not hold back the others.
        queueMicrotask(() => {
          throw e;
        });
      }
      await slicer.maybeYield();
    }
  } finally {
    pumping = false;
  }
}

/**
 * Runs work once the frame being built has been painted, in order and in short tasks with the
 * other work queued so. The returned function takes the work back if it has not run yet.
 */
export function runAfterPaint(work: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) work();
  };
  waiting.push(run);
  if (!pumping) void pump();
  return () => {
    live = false;
  };
}
