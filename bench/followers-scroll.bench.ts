// Scrolling a real followers list in the app, signed in: C-dana's 46 followers, two pages of 30,
// from the top to the last row as a finger drags it (touch moves a frame apart), the CPU slowed 4x.
// Every frame's time is taken in the page (the interval between animation frames). Each run is a
// new browser on a copy of the returning phone's profile, its caches off as in a cold start: the
// list's pictures and its second page load while it scrolls, as they do the first time.
//
// Frame times are whole 60 Hz frames: one reads about 16.7 ms, a frame that missed one vsync reads
// 33.2 to 33.5 ms. The goal's 33 ms is two frames at that grain; a frame is over it when it took
// three or more (50 ms and up). Those of exactly two frames are counted beside it.
//
// BENCH_TRACE=<dir> saves a Chromium trace of each run's scrolling there (traced runs are slower).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveApp } from './builds';
import { returningPhone } from './returning-phone';
import {
  copyProfile,
  CPU_THROTTLE,
  dropProfile,
  endTrace,
  launchPhone,
  startTrace,
  waitForChromium,
} from './cold-start';
import { framesIn, p95 } from './scroll-bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TRACE = process.env.BENCH_TRACE;
const GOAL_MS = 33;
const FOLLOWERS = 46;
// A finger's drag: 24 touch moves of 20 px, one each 16 ms, lifted, again until the end. (The
// browser's synthetic touch gesture does not scroll in a headless browser; touch events do.)
const MOVES = 24;
const MOVE_PX = 20;
const MOVE_MS = 16;

const LIST = 'section[data-route="/follower"] [data-member-list]';

const chromiumPath = await waitForChromium();
const { appSvc } = await serveApp();
const template = await returningPhone(chromiumPath, appSvc);

/** Waits until no long task has run for `quietMs` (at most 20 s). */
async function quiet(page: Page, quietMs = 2000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const [busy, now] = await page.evaluate(() => {
      const tasks = (window as unknown as { __tasks: number[] }).__tasks;
      return [Math.max(0, ...tasks), performance.now()];
    });
    if (now - busy >= quietMs || Date.now() - started > 20_000) return;
    await page.waitForTimeout(250);
  }
}

interface Run {
  times: number[];
  scrolled: number;
  gestures: number;
}

async function run(traceFile?: string): Promise<Run> {
  const dir = await copyProfile(template);
  try {
    const context = await launchPhone(chromiumPath, dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(`(() => {
        const tasks = (window.__tasks = []);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.startTime + e.duration);
        }).observe({ type: 'longtask', buffered: true });
      })();`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      // Dana's channel from a link, then her follower count, as a user taps it.
      await page.goto(`${appSvc.appUrl!}/quorlcast/C-dana`);
      const channel = page.locator('section[data-route="/navigatedChannel"]');
      const count = channel.getByRole('button', { name: /Followers/ }).first();
      await count.waitFor({ timeout: 60_000 });
      await quiet(page);
      await count.tap();
      const list = page.locator(LIST);
      await list.locator('[data-part="member-row"]').first().waitFor({ timeout: 30_000 });
      await quiet(page);
      const box = (await list.boundingBox())!;
      if (traceFile) await startTrace(cdp);

      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __framing: boolean };
        w.__frames = [];
        w.__framing = true;
        let last = performance.now();
        const frame = (now: number) => {
          w.__frames.push(now - last);
          last = now;
          if (w.__framing) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const state = () =>
        list.evaluate((el) => ({
          top: el.scrollTop,
          max: el.scrollHeight - el.clientHeight,
          rows: Number(el.getAttribute('data-count')),
        }));
      let gestures = 0;
      for (let s = await state(); !(s.rows >= FOLLOWERS && s.top >= s.max - 1); s = await state()) {
        if (gestures++ > 100) throw new Error(`not at the end after 100 drags: ${JSON.stringify(s)}`);
        const x = box.x + box.width / 2;
        const y = box.y + box.height * 0.8;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let m = 1; m <= MOVES; m++) {
          await page.waitForTimeout(MOVE_MS);
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: y - m * MOVE_PX }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      // The frames of the last drag's end.
      await page.waitForTimeout(300);
      const times = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __framing: boolean };
        w.__framing = false;
        return w.__frames.slice(1);
      });
      if (traceFile) await endTrace(cdp, traceFile);
      return { times, scrolled: (await state()).top, gestures };
    } finally {
      await context.close();
    }
  } finally {
    await dropProfile(dir);
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

try {
  const runs: Run[] = [];
  if (TRACE) await mkdir(TRACE, { recursive: true });
  for (let i = 0; i < ROUNDS; i++)
    runs.push(await run(TRACE ? join(TRACE, `followers-scroll-${i + 1}.json`) : undefined));
  const over = (r: Run) => r.times.filter((t) => framesIn(t) >= 3).length;
  const two = (r: Run) => r.times.filter((t) => framesIn(t) === 2).length;
  const worst = (r: Run) => Math.max(...r.times);
  console.log(
    `followers list scrolled to its end in the app (C-dana, ${FOLLOWERS} followers in two pages), signed in, touch drags of ${MOVES * MOVE_PX} px (${MOVE_PX} px per ${MOVE_MS} ms), 390x844 phone, ${CPU_THROTTLE}x CPU, cache off, new browser per run`,
  );
  for (const [i, r] of runs.entries())
    console.log(
      `  run ${i + 1}: ${r.times.length} frames, ${r.scrolled.toFixed(0)} px in ${r.gestures} drags; worst ${worst(r).toFixed(1)} ms, p95 ${p95(r.times).toFixed(1)} ms, over ${GOAL_MS} ms ${over(r)}, two frames ${two(r)}`,
    );
  const all = runs.flatMap((r) => r.times);
  const overAll = runs.reduce((n, r) => n + over(r), 0);
  console.log(
    `${'followers scroll: worst frame (all runs)'.padEnd(48)} ${Math.max(...all).toFixed(1)} ms  (goal: no frame over ${GOAL_MS} ms: ${overAll === 0 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `${'followers scroll: p95 frame (median of runs)'.padEnd(48)} ${median(runs.map((r) => p95(r.times))).toFixed(1)} ms`,
  );
  console.log(
    `${'followers scroll: frames over 33 ms (3+ frames)'.padEnd(48)} ${overAll} of ${all.length} (median per run ${median(runs.map(over))}); of two frames ${runs.reduce((n, r) => n + two(r), 0)}`,
  );
} finally {
  await dropProfile(template);
  await appSvc.close();
}
