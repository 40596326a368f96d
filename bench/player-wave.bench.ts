import { openBenchPage } from './bench-page';

// The cost of a playing wave in Chromium at a 4x CPU throttle: the 95th percentile of the work of
// one wave frame (the gear sums and the painting, at the device pixel ratio 3; goal under 16.7 ms),
// and of the animation-frame intervals while it animates beside an empty frame loop in the same run.
const WAVES = 1;
const MS = 4000;
const GOAL_MS = 16.7;

const { page, throttle, close } = await openBenchPage('player-wave', {
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  args: ['--disable-gpu'],
});
try {
  await throttle();
  type Result = { emptyP95: number; playingP95: number; workP95: number; frames: number };
  const r = await page.evaluate(
    ([n, ms]) =>
      (window as unknown as { waveBench(n: number, ms: number): Promise<Result> }).waveBench(n, ms),
    [WAVES, MS] as const,
  );
  const line = (name: string, v: number) => console.log(`${name.padEnd(48)} p95 ${v.toFixed(2)} ms`);
  line('player wave: empty frame loop (4x throttle)', r.emptyP95);
  line(`player wave: frames with ${WAVES} playing wave(s)`, r.playingP95);
  line(`player wave: work of one frame of ${WAVES} wave(s)`, r.workP95);
  console.log(
    `${'player wave: goal p95 frame cost under 16.7 ms'.padEnd(48)} ${r.workP95 < GOAL_MS ? 'met' : 'NOT met'} (${r.frames} frames)`,
  );
} finally {
  await close();
}
