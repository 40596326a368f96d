// Cold start of the app beside an empty Vite + React app built with the same tools (with a small
// stylesheet and the app's font), served by the same server. Every run is a new browser with its
// caches off, a phone's viewport and the CPU slowed 4x; the app and the empty app alternate, and
// each ratio is taken against the empty app of the same round.
//
// A guest is a phone that has never opened the app: the figure is its landing page shown. A
// returning phone signed in before and has been on its home tab, so it holds the last feed, as a
// phone in daily use does: the figures are the home tab's first frame, the first section of the
// feed drawn, and interactive, the end of the last long task after the feed (the feed's time when
// there is none). Scripts count, gzipped, when they were requested before the figure's frame.
// For reference only, the stock Vite + React template app is opened in the same rounds.
// BENCH_TRACE=<dir> saves a Chromium trace of each guest, empty and returning start there (traced
// runs are slower).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startService } from '../dev-service/server';
import { buildStartCode, buildViteTemplateApp, precompressLike, serveBothApps } from './builds';
import {
  coldStart,
  copyProfile,
  CPU_THROTTLE,
  dropProfile,
  newProfile,
  waitForChromium,
  type ColdStart,
  type Marker,
} from './cold-start';
import { HOME_FEED, returningPhone } from './returning-phone';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TRACE = process.env.BENCH_TRACE;
if (TRACE) await mkdir(TRACE, { recursive: true });
const GOALS = { guest: 2.5, home: 3, feed: 3.5, interactive: 4.5 };
const GOAL_GUEST_KB = 150;
const GOAL_FEED_KB = 250;
const GOAL_TASK_MS = 50;

const GUEST: Record<string, Marker> = { guest: { selector: 'button', text: 'Continue with Email' } };
const RETURNING: Record<string, Marker> = {
  home: { selector: 'section[data-route="/userhome"] main' },
  feed: { selector: HOME_FEED },
};
const EMPTY: Record<string, Marker> = { shown: { selector: '#root p' } };
const TEMPLATE: Record<string, Marker> = { shown: { selector: '#root .card button' } };

const chromiumPath = await waitForChromium();
const { appDir, appSvc, emptySvc } = await serveBothApps();
const templateDir = await buildViteTemplateApp();
await precompressLike(appDir, templateDir);
const templateSvc = await startService({ port: 0, appDir: templateDir, appPort: 0, quiet: true });
const codeSvc = await startService({ port: 0, appDir: await buildStartCode(), appPort: 0, quiet: true });
const appUrl = appSvc.appUrl!;

/** One cold start on a profile made for it, dropped afterwards; traced into `trace` when named. */
async function run(profile: Promise<string>, url: string, markers: Record<string, Marker>, trace?: string) {
  const dir = await profile;
  try {
    return await coldStart(chromiumPath, dir, url, markers, {
      traceFile: trace && TRACE ? join(TRACE, trace) : undefined,
    });
  } finally {
    await dropProfile(dir);
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** The end of the last long task after `from`, or `from` when none ends later. */
const interactive = (r: ColdStart, from: number) =>
  Math.max(from, ...r.longTasks.filter(([, end]) => end > from).map(([, end]) => end));
/** The longest long task overlapping [from, to], 0 when none. */
const longestTask = (r: ColdStart, from: number, to: number) =>
  Math.max(0, ...r.longTasks.filter(([s, e]) => e > from && s < to).map(([s, e]) => e - s));
const scriptsBefore = (r: ColdStart, t: number) => r.scripts.filter((s) => s.at < t);
const bytes = (r: ColdStart, t: number) => scriptsBefore(r, t).reduce((n, s) => n + s.gzipBytes, 0);

interface Round {
  guest: ColdStart;
  returning: ColdStart;
  empty: ColdStart;
  code: ColdStart;
  template: ColdStart;
}

const rounds: Round[] = [];
const template = await returningPhone(chromiumPath, appSvc);
try {
  const started = Date.now();
  for (let i = 0; i < ROUNDS; i++) {
    const guest = await run(newProfile(), appUrl, GUEST, `guest-${i + 1}.json`);
    const empty = await run(newProfile(), emptySvc.appUrl!, EMPTY, `empty-${i + 1}.json`);
    const returning = await run(copyProfile(template), appUrl, RETURNING, `returning-${i + 1}.json`);
    const code = await run(newProfile(), `${codeSvc.appUrl!}/bench/pages/start-code.html`, EMPTY);
    const viteTemplate = await run(newProfile(), templateSvc.appUrl!, TEMPLATE);
    rounds.push({ guest, returning, empty, code, template: viteTemplate });
  }
  const secs = ((Date.now() - started) / 1000).toFixed(0);

  const cols = (cells: string[], widths = [46, 11, 11, 9, 13, 9, 16]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log(
    `cold start, new browser per run, cache off, 390x844 phone, ${CPU_THROTTLE}x CPU; medians of ${ROUNDS} alternating rounds (${secs} s)`,
  );
  console.log(cols(['', 'app', 'empty app', 'ratio', 'goal', '', 'rounds']));

  /** A time figure: medians of the app and the empty app, and the median of the rounds' ratios. */
  const timeLine = (name: string, app: (r: Round) => number, empty: (r: Round) => number, goal?: number) => {
    const ratios = rounds.map((r) => app(r) / empty(r));
    const ratio = median(ratios);
    console.log(
      cols([
        name,
        ms(median(rounds.map(app))),
        ms(median(rounds.map(empty))),
        `${ratio.toFixed(2)}x`,
        goal === undefined ? '' : `<= ${goal}x`,
        goal === undefined ? '' : verdict(ratio <= goal),
        `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x`,
      ]),
    );
  };
  const emptyShown = (r: Round) => r.empty.shown.shown;
  const emptyInteractive = (r: Round) => interactive(r.empty, r.empty.shown.shown);
  timeLine('guest landing shown', (r) => r.guest.shown.guest, emptyShown, GOALS.guest);
  timeLine("returning: home tab's first frame", (r) => r.returning.shown.home, emptyShown, GOALS.home);
  timeLine('returning: feed drawn', (r) => r.returning.shown.feed, emptyShown, GOALS.feed);
  timeLine(
    'returning: interactive (last long task after)',
    (r) => interactive(r.returning, r.returning.shown.feed),
    emptyInteractive,
    GOALS.interactive,
  );

  const sizeLine = (name: string, app: (r: Round) => number, empty: (r: Round) => number, goalKb: number) => {
    const a = median(rounds.map(app));
    const e = median(rounds.map(empty));
    console.log(
      cols([name, kb(a), kb(e), `${(a / e).toFixed(2)}x`, `<= ${goalKb} KB`, verdict(a <= goalKb * 1024)]),
    );
  };
  const emptyBytes = (r: Round) => bytes(r.empty, r.empty.shown.shown);
  sizeLine(
    'scripts before the guest landing, gzipped',
    (r) => bytes(r.guest, r.guest.shown.guest),
    emptyBytes,
    GOAL_GUEST_KB,
  );
  sizeLine(
    'scripts before the feed, gzipped',
    (r) => bytes(r.returning, r.returning.shown.feed),
    emptyBytes,
    GOAL_FEED_KB,
  );

  const drawTasks = rounds.map((r) =>
    longestTask(r.returning, r.returning.shown.home, r.returning.shown.feed),
  );
  const worst = Math.max(...drawTasks);
  const task = (x: number) => (x > 0 ? ms(x) : `none > ${GOAL_TASK_MS} ms`);
  console.log(
    cols([
      'longest task while the feed draws (worst run)',
      task(median(drawTasks)),
      `(${task(worst)})`,
      '',
      `<= ${GOAL_TASK_MS} ms`,
      verdict(worst <= GOAL_TASK_MS),
    ]),
  );
  // Not a goal: how much of the budget the start path's code takes before any of it runs.
  timeLine("for reference: the start path's code evaluated", (r) => r.code.shown.shown, emptyShown);
  // Not a goal: the stock Vite + React starter, to tell how the empty app above compares with it.
  timeLine('for reference: Vite + React template shown', (r) => r.template.shown.shown, emptyShown);

  const last = rounds[rounds.length - 1];
  const list = (r: ColdStart, t: number) =>
    scriptsBefore(r, t)
      .sort((a, b) => b.gzipBytes - a.gzipBytes)
      .map((s) => `${new URL(s.url).pathname.replace(/^\/assets\//, '')} ${kb(s.gzipBytes)}`)
      .join(', ');
  console.log(
    `\nscripts before the guest landing (${scriptsBefore(last.guest, last.guest.shown.guest).length}): ${list(last.guest, last.guest.shown.guest)}`,
  );
  console.log(
    `scripts before the feed (${scriptsBefore(last.returning, last.returning.shown.feed).length}): ${list(last.returning, last.returning.shown.feed)}`,
  );
  console.log('the feed decode goal: npm run bench -- home-feed');
  const templateMs = median(rounds.map((r) => r.template.shown.shown));
  const emptyMs = median(rounds.map(emptyShown));
  console.log(
    `every ratio is against the bench's empty app (a paragraph, a small stylesheet and the app's font: ${ms(emptyMs)});` +
      ` the stock Vite + React template app (heading, counter, its index.css and App.css) shows in ${ms(templateMs)}` +
      ` (median ratio of the rounds ${median(rounds.map((r) => r.template.shown.shown / emptyShown(r))).toFixed(2)}x)`,
  );
} finally {
  await dropProfile(template);
  await appSvc.close();
  await emptySvc.close();
  await codeSvc.close();
  await templateSvc.close();
}
