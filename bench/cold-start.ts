// One cold start of a page as a phone makes it: a new browser on a profile directory, a phone's
// viewport, the browser's caches off and the CPU slowed 4x. It records, in the page, the first
// frame in which each marker is visible and every long task, and, outside it, when each script was
// requested and how large it is gzipped.
import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const CPU_THROTTLE = 4;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A marker is shown once an element matching the selector (holding the text, if given) is visible. */
export interface Marker {
  selector: string;
  text?: string;
}

export interface ColdStart {
  /** ms since navigation start of the first frame in which each marker was visible. */
  shown: Record<string, number>;
  /** Long tasks of the page's main thread, [start, end] in ms since navigation start. */
  longTasks: [number, number][];
  /** Scripts requested, with when (ms since navigation start) and their gzipped size. */
  scripts: { url: string; at: number; gzipBytes: number }[];
}

/** Waits for the browser to appear (it may still be being installed) and answers its path. */
export async function waitForChromium(timeoutMs = 10 * 60_000): Promise<string> {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const until = Date.now() + timeoutMs;
  let told = false;
  while (!existsSync(path)) {
    if (Date.now() > until) throw new Error(`no Chromium at ${path}: install one or set CHROMIUM_PATH`);
    if (!told) console.log(`waiting for Chromium at ${path}…`);
    told = true;
    await new Promise((r) => setTimeout(r, 5000));
  }
  return path;
}

/** A new, empty profile directory: a phone that has never opened the app. */
export const newProfile = () => mkdtemp(join(tmpdir(), 'quorl-bench-'));

/** A copy of a profile without the browser's caches: the same phone, started again from cold. */
export async function copyProfile(from: string): Promise<string> {
  const to = await newProfile();
  const caches = new Set(['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']);
  await cp(from, to, {
    recursive: true,
    filter: (src) => !caches.has(basename(src)) && !basename(src).startsWith('Singleton'),
  });
  return to;
}

// The browser may still be writing to the profile for a moment after it closed.
export const dropProfile = (dir: string) => rm(dir, { recursive: true, force: true, maxRetries: 5 });

/** A new browser on the profile, shaped as a phone. */
export async function launchPhone(executablePath: string, profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
    ...PHONE,
  });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context;
}

/** Installed before the page's own scripts: the marker check in every frame, and the long tasks. */
const recorder = (markers: Record<string, Marker>) => `(() => {
  const markers = ${JSON.stringify(markers)};
  const bench = (window.__bench = { shown: {}, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = ({ selector, text }) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text && !(el.textContent ?? '').includes(text)) continue;
      if (el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return true;
    }
    return false;
  };
  const frame = () => {
    let left = false;
    for (const [name, marker] of Object.entries(markers)) {
      if (name in bench.shown) continue;
      if (!visible(marker)) left = true;
      else {
        bench.shown[name] = performance.now();
        // Seen in a trace's timings track.
        performance.mark('shown:' + name);
      }
    }
    if (left) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** A Chromium trace of the span, for the Performance panel (chrome://tracing loads it too). */
export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-devtools.timeline.stack',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'latencyInfo',
        'loading',
        'toplevel',
        // More categories for a closer look, e.g. disabled-by-default-devtools.timeline.invalidationTracking.
        ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean),
      ],
    },
  });
}

export async function endTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await writeFile(file, parts.join(''));
}

const gzipped = new Map<string, number>();

/**
 * Opens the url in a new browser on the profile and waits until every marker is shown, then until
 * no long task has run for `quietMs` (at most `settleMs` after the last marker).
 */
export async function coldStart(
  executablePath: string,
  profile: string,
  url: string,
  markers: Record<string, Marker>,
  {
    quietMs = 5000,
    settleMs = 30_000,
    traceFile,
  }: { quietMs?: number; settleMs?: number; traceFile?: string } = {},
): Promise<ColdStart> {
  const context = await launchPhone(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(recorder(markers));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const requested: Promise<{ url: string; epoch: number; gzipBytes: number } | undefined>[] = [];
    page.on('requestfinished', (req) => {
      const path = new URL(req.url()).pathname;
      if (req.resourceType() !== 'script' && !/\.m?js$/.test(path)) return;
      const epoch = req.timing().startTime;
      requested.push(
        (async () => {
          let size = gzipped.get(req.url());
          if (size === undefined) {
            const body = await (await req.response())?.body();
            if (!body) return undefined;
            size = gzipSync(body, { level: 9 }).length;
            gzipped.set(req.url(), size);
          }
          return { url: req.url(), epoch, gzipBytes: size };
        })().catch(() => undefined),
      );
    });
    if (traceFile) await startTrace(cdp);
    await page.goto(url);
    await settle(page, Object.keys(markers), quietMs, settleMs);
    if (traceFile) await endTrace(cdp, traceFile);
    const { shown, longTasks, timeOrigin } = (await page.evaluate(() => ({
      ...(window as unknown as { __bench: Omit<ColdStart, 'scripts'> }).__bench,
      timeOrigin: performance.timeOrigin,
    }))) as Omit<ColdStart, 'scripts'> & { timeOrigin: number };
    const scripts = (await Promise.all(requested))
      .filter((s) => s !== undefined)
      .map((s) => ({ url: s.url, at: s.epoch - timeOrigin, gzipBytes: s.gzipBytes }));
    return { shown, longTasks, scripts };
  } finally {
    await context.close();
  }
}

async function settle(page: Page, names: string[], quietMs: number, settleMs: number): Promise<void> {
  type State = { shown: Record<string, number>; longTasks: [number, number][]; now: number };
  const read = () =>
    page.evaluate(() => {
      const b = (window as unknown as { __bench: Omit<State, 'now'> }).__bench;
      return { shown: b.shown, longTasks: b.longTasks, now: performance.now() };
    }) as Promise<State>;
  const started = Date.now();
  for (;;) {
    const s = await read();
    const seen = names.filter((n) => n in s.shown);
    if (seen.length === names.length) {
      const last = Math.max(...seen.map((n) => s.shown[n]));
      const busy = Math.max(last, ...s.longTasks.map(([, end]) => end));
      if (s.now - busy >= quietMs || s.now - last >= settleMs) return;
    } else if (Date.now() - started > 60_000) {
      throw new Error(`not shown within 60 s: ${names.filter((n) => !(n in s.shown)).join(', ')}`);
    }
    await page.waitForTimeout(250);
  }
}
