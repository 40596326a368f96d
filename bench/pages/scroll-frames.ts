// The page half of the scroll benchmarks: a list made by the page is scrolled by a fixed step every
// frame while the frame intervals are taken.

/** Scrolls down by `step` every frame for `frames` frames; answers the frame intervals. */
function scrollFrames(list: HTMLElement, frames: number, step: number): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    let last = performance.now();
    let n = 0;
    const frame = (now: number) => {
      times.push(now - last);
      last = now;
      list.scrollTop += step;
      if (++n < frames) requestAnimationFrame(frame);
      else resolve(times.slice(1));
    };
    requestAnimationFrame(frame);
  });
}

/** Offers `scrollBench` to the runner, over the app's list or the plain one, and marks the page ready. */
export function registerScrollBench(
  makeList: (kind: 'app' | 'plain', host: HTMLElement) => HTMLElement | Promise<HTMLElement>,
): void {
  (window as unknown as Record<string, unknown>).scrollBench = async (
    kind: 'app' | 'plain',
    frames: number,
    step: number,
  ) => {
    const list = await makeList(kind, document.getElementById('root')!);
    await new Promise((r) => setTimeout(r, 500));
    performance.mark('scroll-start');
    const times = await scrollFrames(list, frames, step);
    performance.mark('scroll-end');
    return { times, scrolled: list.scrollTop, rows: list.querySelectorAll('[data-index]').length };
  };
  (window as unknown as { benchReady: boolean }).benchReady = true;
}
