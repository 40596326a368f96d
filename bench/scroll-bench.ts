import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

// Scrolls a page of bench/pages in the app's view and as a plain list of the same rows without the
// app's code, in Chromium at a 4x CPU throttle, and prints the 95th percentile of the frame times
// while scrolling (goal: under 16.7 ms, one frame at 60 Hz). The page registers `scrollBench`.
// BENCH_SOURCEMAP=1 writes source maps beside the page's scripts, for reading a trace's profile.
const FRAMES = 600;
const STEP = 40;
const GOAL_MS = 16.7;
// Frame times are whole 60 Hz frames (16.7 ms each), read from frame timestamps to 0.1 ms: one
// frame reads 16.6 to 16.8 ms, a frame that took two reads about 33.3 ms. The 95th percentile is
// one frame when fewer than 5 % of the frames took two or more.
export const FRAME_MS = 1000 / 60;
export const oneFrame = (ms: number) => ms < FRAME_MS * 1.5;
/** How many 60 Hz frames an interval took. */
export const framesIn = (ms: number) => Math.round(ms / FRAME_MS);
export const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];

export async function scrollBench(name: string, labels: { app: string; plain: string }): Promise<void> {
  // Measured as the app ships: a production build of the page, served from node_modules/.bench.
  const root = new URL('..', import.meta.url).pathname;
  const outDir = join(root, 'node_modules', '.bench', name);
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: process.env.BENCH_SOURCEMAP === '1',
      rollupOptions: { input: { page: join(root, `bench/pages/${name}.html`) } },
    },
  });
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the page server did not start');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });

  try {
    for (const kind of ['plain', 'app'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${address.port}/bench/pages/${name}.html`);
      await page.waitForFunction(
        () => (window as unknown as { benchReady?: boolean }).benchReady === true,
        null,
        {
          timeout: 60_000,
        },
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      type Run = { times: number[]; scrolled: number; rows: number };
      const run = await page.evaluate(
        ([k, f, s]) =>
          (window as unknown as { scrollBench(k: string, f: number, s: number): Promise<Run> }).scrollBench(
            k,
            f,
            s,
          ),
        [kind, FRAMES, STEP] as const,
      );
      const figure = p95(run.times);
      const long = run.times.filter((t) => !oneFrame(t)).length;
      const label = labels[kind];
      console.log(
        `${label.padEnd(48)} p95 frame ${figure.toFixed(1)} ms  (${run.times.length} frames, ${long} over one frame, ${run.scrolled.toFixed(0)} px, 4x throttle)` +
          (kind === 'app'
            ? `  (goal < ${GOAL_MS} ms, one frame: ${oneFrame(figure) ? 'met' : 'NOT met'})`
            : ''),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
