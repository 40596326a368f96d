// The home feed: the longest main-thread task while a feed of about 5 MB decodes as the app
// decodes it, from the cache and from the service's answer, beside a bare JSON.parse of the same
// text on the main thread, in Chromium at a 4x CPU throttle. The feed is the stand-in's large
// home page, generated when asked for.
import { startService } from '../dev-service/server';
import { DiscoveryProvider } from '../src/resources/discovery-provider';
import { openBenchPage } from './bench-page';

const RUNS = 5;
const GOAL_MS = 50;

const api = await startService({ port: 0, quiet: true });
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
// Sent before the home page is queried, because the feed is generated at the time of the query.
await post('/__control/home-feed', { large: true });
const { token } = (await (await post('/__control/login', { userId: 'U-ann' })).json()) as { token: string };
/**
 * Kept as text, since the page is handed this exact string; the parse below only checks that it
 * holds a home page.
 */
const answerText = await (
  await post('/graphql', { query: new DiscoveryProvider().homePageDocument(undefined) }, token)
).text();
const answer = JSON.parse(answerText) as { data?: { getHomePage?: unknown } };
// A GraphQL answer can carry errors and no data, and `post` checks no status, so an empty feed
// would otherwise be timed.
if (!answer.data?.getHomePage) throw new Error('the stand-in gave no home page');
await api.close();

const { browser, page, throttle, close } = await openBenchPage('home-feed-decode');
try {
  type W = {
    prepareFeed(t: string): Promise<{ bytes: number; answerBytes: number; sections: number; items: number }>;
    decodeFeed(): Promise<number>;
    decodeAnswer(): Promise<number>;
    bareParse(): Promise<number>;
  };
  // Called before the throttle and outside any trace, so the setup is neither slowed nor counted
  // in a run.
  const size = await page.evaluate((t) => (window as unknown as W).prepareFeed(t), answerText);
  await throttle();
  type Run = { ms: number; longestTaskMs: number };
  /** Runs one case under the browser's trace; the longest task of the page's main thread. */
  const traced = async (name: 'decodeFeed' | 'decodeAnswer' | 'bareParse'): Promise<Run> => {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    // The name goes in as an argument because the function runs in the page, where this closure's
    // variables don't exist.
    const ms = await page.evaluate((n) => (window as unknown as W)[n](), name);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: {
        name: string;
        ph: string;
        tid: number;
        pid: number;
        dur?: number;
        args?: { name?: string };
      }[];
    };
    const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    // Thread ids are matched together with the process id, as the trace covers several processes.
    // Complete events (`X`) are the ones that carry a duration, in microseconds: a `dur` of 62500
    // becomes 62.5 ms.
    const tasks = trace.traceEvents.filter(
      (e) => e.ph === 'X' && e.name === 'RunTask' && main && e.tid === main.tid && e.pid === main.pid,
    );
    return { ms, longestTaskMs: Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000)) };
  };
  const decode: Run[] = [];
  const fromService: Run[] = [];
  const bare: Run[] = [];
  // One run of each case per round, so a drift in the machine's load falls on all three. They are
  // awaited in turn because a browser records one trace at a time.
  for (let i = 0; i < RUNS; i++) {
    decode.push(await traced('decodeFeed'));
    fromService.push(await traced('decodeAnswer'));
    bare.push(await traced('bareParse'));
  }
  // Sorts a copy, leaving the runs in order; with 5 runs it takes index 2, the third smallest.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const worst = (xs: number[]) => Math.max(...xs);
  console.log(
    `home feed of ${(size.bytes / 1024 / 1024).toFixed(2)} MB cached, ${(size.answerBytes / 1024 / 1024).toFixed(2)} MB from the service (${size.sections} sections, ${size.items} posts), Chromium at 4x CPU throttle, ${RUNS} runs each`,
  );
  console.log(
    `${''.padEnd(40)}${'longest task'.padStart(16)}${'(worst run)'.padStart(14)}${'total'.padStart(12)}`,
  );
  const line = (name: string, r: Run[]) =>
    console.log(
      `${name.padEnd(40)}${`${median(r.map((x) => x.longestTaskMs)).toFixed(1)} ms`.padStart(16)}${`${worst(r.map((x) => x.longestTaskMs)).toFixed(1)} ms`.padStart(14)}${`${median(r.map((x) => x.ms)).toFixed(0)} ms`.padStart(12)}`,
    );
  line('cache: worker parse, sliced models', decode);
  line("service's answer: request path, worker", fromService);
  line('bare JSON.parse on the main thread', bare);
  // The goal is judged on the worst of both decoding cases' runs, not their medians, and the bare
  // parse is left out. The unrounded value is compared, so 50.04 prints as 50.0 ms yet does not
  // meet it.
  const got = worst([...decode, ...fromService].map((x) => x.longestTaskMs));
  console.log(
    `longest main-thread task while decoding: ${got.toFixed(1)} ms (goal <= ${GOAL_MS} ms: ${got <= GOAL_MS ? 'met' : 'NOT met'})`,
  );
} finally {
  await close();
}
