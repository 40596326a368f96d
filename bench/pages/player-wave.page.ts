// Runs in Chromium: animation frames while playing waves animate, beside an empty frame loop, and
// the work of one 30 ms wave frame (the gear sums and the painting) for the same waves.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PlayerState } from '../../src/blocs/audio/audio-player-bloc-state';
import { AnimatedTavikWave, paintWave, WaveTicker } from '../../src/widgets/audio/animated-tavik-wave';
import '../../src/styles.css';

const levels = Array.from({ length: 400 }, (_, i) => 0.5 + 0.45 * Math.sin(i / 9));

/** Intervals between animation frames for `ms` milliseconds. */
function frameIntervals(ms: number): Promise<number[]> {
  return new Promise((resolve) => {
    const out: number[] = [];
    let last = performance.now();
    const end = last + ms;
    const step = (t: number) => {
      out.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(step);
      else resolve(out.slice(1));
    };
    requestAnimationFrame(step);
  });
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

(window as unknown as Record<string, unknown>).waveBench = async (count: number, ms: number) => {
  const root = document.getElementById('root')!;
  // Empty loop first, on the same page.
  const empty = await frameIntervals(ms);

  const react = createRoot(root);
  react.render(
    createElement(
      'div',
      { style: { display: 'grid', gap: 8, width: 326 } },
      Array.from({ length: count }, (_, i) =>
        createElement(
          'div',
          { key: i, style: { height: 40 } },
          createElement(AnimatedTavikWave, { status: PlayerState.PLAYING, wave: levels, gradient: true }),
        ),
      ),
    ),
  );
  await new Promise((r) => setTimeout(r, 200));
  const playing = await frameIntervals(ms);
  react.unmount();

  // The work of one frame of `count` waves, timed apart from the browser's own frame.
  const canvases = Array.from({ length: count }, () => {
    const c = document.createElement('canvas');
    c.style.cssText = 'display:block;width:326px;height:40px';
    root.appendChild(c);
    return c;
  });
  const tickers = canvases.map(() => new WaveTicker(PlayerState.PLAYING, levels, () => undefined));
  const work: number[] = [];
  for (let f = 0; f < 200; f++) {
    const t = performance.now();
    tickers.forEach((w, i) => {
      w.tick();
      paintWave(canvases[i], w.points);
    });
    work.push(performance.now() - t);
  }
  root.replaceChildren();
  return { emptyP95: p95(empty), playingP95: p95(playing), workP95: p95(work), frames: playing.length };
};
(window as unknown as { benchReady: boolean }).benchReady = true;
