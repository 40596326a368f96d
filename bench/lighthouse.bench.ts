// Lighthouse's performance and accessibility scores of the production build served by the
// stand-in, as Lighthouse takes them by default: a mobile form factor and simulated throttling.
// The guest landing is a new profile (Lighthouse clears the site's storage first). The signed-in
// home is a copy of the returning phone's profile without the browser's caches (copyProfile drops
// them), so its HTTP cache is empty; Lighthouse keeps its storage there, which holds the sign-in and
// the stored feed. Each run is a new Chromium started with a remote-debugging port for Lighthouse.
// BENCH_ROUNDS changes the runs; BENCH_LH_OUT=<dir> keeps each run's report there.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { serveApp } from './builds';
import { copyProfile, dropProfile, newProfile, waitForChromium } from './cold-start';
import { returningPhone } from './returning-phone';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const GOALS = {
  guest: { performance: 95, accessibility: 100 },
  home: { performance: 90, accessibility: 100 },
};
const CATEGORIES = ['performance', 'accessibility'] as const;
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const chromiumPath = await waitForChromium();
const { appSvc } = await serveApp();
const template = await returningPhone(chromiumPath, appSvc);

/** With BENCH_LH_OUT=<dir>, each run's HTML report is written there. */
const OUT = process.env.BENCH_LH_OUT;

async function audit(profile: string, signedIn: boolean, name: string): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
    logLevel: 'silent',
  });
  try {
    const run = await lighthouse(appSvc.appUrl!, {
      port: chrome.port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: signedIn,
    });
    if (!run) throw new Error('Lighthouse gave no result');
    if (run.lhr.runtimeError) throw new Error(`Lighthouse: ${run.lhr.runtimeError.message}`);
    if (OUT) {
      await mkdir(OUT, { recursive: true });
      await writeFile(join(OUT, `lighthouse-${name}.html`), String(run.report));
    }
    return run.lhr;
  } finally {
    chrome.kill();
    await dropProfile(profile);
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const score = (r: Result, c: (typeof CATEGORIES)[number]) => Math.round((r.categories[c].score ?? 0) * 100);

/** The category's audits that do not pass, the ones that weigh or save most first. */
function failing(r: Result, c: (typeof CATEGORIES)[number], n: number): string[] {
  const refs = r.categories[c].auditRefs.filter((ref) => ref.group !== 'metrics');
  return refs
    .map((ref) => ({ ref, a: r.audits[ref.id] }))
    .filter(({ a }) => a.score !== null && a.score < (c === 'accessibility' ? 1 : 0.9))
    .sort(
      (x, y) =>
        y.ref.weight - x.ref.weight ||
        (y.a.metricSavings?.LCP ?? 0) +
          (y.a.metricSavings?.FCP ?? 0) +
          (y.a.metricSavings?.TBT ?? 0) -
          ((x.a.metricSavings?.LCP ?? 0) + (x.a.metricSavings?.FCP ?? 0) + (x.a.metricSavings?.TBT ?? 0)),
    )
    .slice(0, n)
    .map(({ a }) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}

/** The ids of the accessibility audits that do not pass in any of the runs. */
function failingAccessibilityIds(rs: Result[]): string[] {
  const ids = new Set<string>();
  for (const r of rs)
    for (const ref of r.categories.accessibility.auditRefs) {
      const a = r.audits[ref.id];
      if (a.score !== null && a.score < 1) ids.add(a.id);
    }
  return [...ids].sort();
}

/** What the page drew as its largest content: it tells the landing from the signed-in home. */
function lcpElement(r: Result): string {
  const details = r.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 160) : 'none';
}

try {
  const results: Record<keyof typeof GOALS, Result[]> = { guest: [], home: [] };
  for (let i = 0; i < ROUNDS; i++) {
    results.guest.push(await audit(await newProfile(), false, `guest-${i + 1}`));
    results.home.push(await audit(await copyProfile(template), true, `home-${i + 1}`));
  }
  const version = results.guest[0].lighthouseVersion;
  console.log(
    `Lighthouse ${version}, mobile, simulated throttling, production build from the stand-in; medians of ${ROUNDS} runs, new browser per run`,
  );
  const labels = { guest: 'guest landing (new profile)', home: 'signed-in home (empty HTTP cache)' };
  for (const page of ['guest', 'home'] as const) {
    const rs = results[page];
    for (const c of CATEGORIES) {
      const scores = rs.map((r) => score(r, c));
      const m = median(scores);
      const goal = GOALS[page][c];
      console.log(
        `${`${labels[page]}: ${c}`.padEnd(52)} ${String(m).padStart(4)}   goal >= ${goal}  ${m >= goal ? 'met' : 'NOT met'}   (runs ${scores.join(', ')})${c === 'accessibility' ? `  failing: ${failingAccessibilityIds(rs).join(', ') || 'none'}` : ''}`,
      );
    }
  }
  for (const page of ['guest', 'home'] as const) {
    // The run whose performance score is the median's, for the details.
    const rs = [...results[page]].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
    const r = rs[Math.floor((rs.length - 1) / 2)];
    console.log(`\n${labels[page]} (the median run, ${r.finalDisplayedUrl}):`);
    console.log(`  largest contentful paint: ${lcpElement(r)}`);
    console.log(
      `  metrics: ${METRICS.map((id) => `${r.audits[id].title} ${r.audits[id].displayValue}`).join(', ')}`,
    );
    console.log(`  performance, failing: ${failing(r, 'performance', 6).join('; ') || 'none'}`);
    console.log(`  accessibility, failing: ${failing(r, 'accessibility', 6).join('; ') || 'none'}`);
  }
} finally {
  await dropProfile(template);
  await appSvc.close();
}
