// What the first screen costs: the scripts a phone loads before the first paint (gzipped) and the
// time to that paint at a 4x CPU throttle, beside an empty Vite + React app built with the same
// tools and versions. Both are built into node_modules/.bench and opened in Chromium.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, serveBothApps } from './builds';

/**
 * Compared in units of 1,024 bytes, so the limit is 122,880 bytes. The result is only printed as
 * met or not; missing it does not fail the run.
 */
const GOAL_KB = 120;

interface Measured {
  scripts: string[];
  gzipBytes: number;
  paintMs: number;
}

/** Opens the app and reads which scripts were fetched before the first contentful paint. */
async function measureApp(executablePath: string, url: string, dir: string): Promise<Measured> {
  // A new browser for each measurement, so no script cached by an earlier round shortens this one.
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    // The load event can come before the first contentful paint is recorded, and the evaluate
    // below reads that entry without checking that it exists.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    const { paint, scripts } = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // Counts scripts whose fetch began before the paint, even if they finished after it.
      return {
        paint: fcp,
        scripts: resources
          .filter((r) => r.startTime < fcp && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
      };
    });
    let gzipBytes = 0;
    // Sizes come from compressing the built files, not from the transfer, so the server's encoding
    // does not affect them. Each script's URL path must therefore name a file under dir.
    for (const path of scripts) gzipBytes += gzipSync(await readFile(join(dir, path)), { level: 9 }).length;
    return { scripts, gzipBytes, paintMs: paint };
  } finally {
    await browser.close();
  }
}

const chromiumPath = findChromium();
const { appDir, emptyDir, appSvc, emptySvc } = await serveBothApps();
try {
  const rounds = 3;
  const app: Measured[] = [];
  const empty: Measured[] = [];
  // The two apps alternate, so a slow spell of the machine tends to touch both.
  for (let i = 0; i < rounds; i++) {
    app.push(await measureApp(chromiumPath, appSvc.appUrl!, appDir));
    empty.push(await measureApp(chromiumPath, emptySvc.appUrl!, emptyDir));
  }
  // Sorts a copy, so app[0] stays the first run. With three rounds the index is 1: paints of 310,
  // 290 and 400 ms give 310.
  const medianPaint = (m: Measured[]) =>
    [...m].map((x) => x.paintMs).sort((a, b) => a - b)[Math.floor(m.length / 2)];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // Script lists and sizes are taken from the first round; only the paint times use all the
  // rounds.
  const a = app[0];
  const e = empty[0];
  console.log(`${''.padEnd(34)}${'first screen'.padStart(16)}${'empty app'.padStart(16)}   ratio`);
  console.log(
    `${'scripts before first paint'.padEnd(34)}${String(a.scripts.length).padStart(16)}${String(e.scripts.length).padStart(16)}`,
  );
  console.log(
    `${'gzipped size'.padEnd(34)}${kb(a.gzipBytes).padStart(16)}${kb(e.gzipBytes).padStart(16)}   ${(a.gzipBytes / e.gzipBytes).toFixed(2)}x` +
      `  (goal <= ${GOAL_KB} KB: ${a.gzipBytes <= GOAL_KB * 1024 ? 'met' : 'NOT met'})`,
  );
  const ap = medianPaint(app);
  const ep = medianPaint(empty);
  console.log(
    `${'first paint at 4x throttle'.padEnd(34)}${`${ap.toFixed(0)} ms`.padStart(16)}${`${ep.toFixed(0)} ms`.padStart(16)}   ${(ap / ep).toFixed(2)}x`,
  );
  console.log(`first-screen scripts: ${a.scripts.join(', ')}`);
} finally {
  await appSvc.close();
  await emptySvc.close();
}
