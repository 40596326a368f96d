// How fast the signed-in phone opens its screens: from the tap to the first frame in which the
// screen's first content is drawn, and the longest long task of the opening (bench/screen-open.ts
// tells how each is taken). The openings alternate within each round; each run is a new browser.
//
// BENCH_ONLY=profile,editor (names below) runs some of them; BENCH_ROUNDS changes the runs;
// BENCH_TRACE=<dir> saves a Chromium trace of each measured opening there (traced runs are slower).
import { join } from 'node:path';
import { serveApp } from './builds';
import { CPU_THROTTLE, dropProfile, waitForChromium } from './cold-start';
import { returningPhone } from './returning-phone';
import { OPENINGS, openScreen, selectedOpenings, SETTLE_MS, type Opened } from './screen-open';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_SHOWN_MS = 500;
const GOAL_TASK_MS = 100;
const TRACE = process.env.BENCH_TRACE;

const openings = selectedOpenings();
const chromiumPath = await waitForChromium();
const { appSvc } = await serveApp();
const template = await returningPhone(chromiumPath, appSvc);
const runs = new Map<string, Opened[]>(openings.map((o) => [o.name, []]));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

try {
  const started = Date.now();
  for (let i = 0; i < ROUNDS; i++)
    for (const o of openings) {
      const trace = TRACE ? join(TRACE, `screen-open-${o.name}-${i + 1}.json`) : undefined;
      runs.get(o.name)!.push(await openScreen(chromiumPath, template, appSvc, o, trace));
    }
  const secs = ((Date.now() - started) / 1000).toFixed(0);

  console.log(
    `screen opening on the signed-in phone (U-ann), new browser per run, cache off, 390x844 phone, ${CPU_THROTTLE}x CPU;` +
      ` medians of ${ROUNDS} alternating rounds (${secs} s)${TRACE ? ', TRACED' : ''}`,
  );
  console.log(`openings: ${OPENINGS.map((o) => o.name).join(', ')} (BENCH_ONLY=<names> runs some)`);
  const cols = (cells: string[], widths = [46, 11, 9, 9, 14, 9, 9, 30]) =>
    cells.map((c, i) => (i === 0 || i === 7 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
  console.log(
    cols(['', 'tap→drawn', 'goal', '', 'longest task', 'goal', '', '  runs (drawn / longest task)']),
  );
  for (const o of openings) {
    const rs = runs.get(o.name)!;
    const shown = median(rs.map((r) => r.shownMs));
    const task = median(rs.map((r) => r.longestTaskMs));
    console.log(
      cols([
        `${o.label} [${o.name}]`,
        ms(shown),
        `<= ${GOAL_SHOWN_MS}`,
        verdict(shown <= GOAL_SHOWN_MS),
        task > 0 ? ms(task) : 'none',
        `<= ${GOAL_TASK_MS}`,
        verdict(task <= GOAL_TASK_MS),
        `  ${rs.map((r) => `${r.shownMs.toFixed(0)}/${r.longestTaskMs.toFixed(0)}`).join(' ')}`,
      ]),
    );
  }
  console.log(
    `long tasks count from the tap to ${SETTLE_MS} ms after the drawn frame; "none" is no task over 50 ms.`,
  );
  const last = ROUNDS - 1;
  for (const o of openings) {
    const tasks = runs.get(o.name)![last].tasks;
    if (tasks.length)
      console.log(
        `  last run, ${o.name}: long tasks at ${tasks.map(([at, d]) => `+${at.toFixed(0)} (${d.toFixed(0)} ms)`).join(', ')}`,
      );
  }
} finally {
  await dropProfile(template);
  await appSvc.close();
}
