// Opening a screen on a signed-in phone: a new browser on a copy of the returning phone's profile
// (its caches off, as in a cold start, so the screen's code and pictures come from the server as
// they do the first time a screen opens after the app started), the app loaded on its home tab and
// settled, the CPU slowed 4x; then one tap, as a finger makes it, and the first frame in which the
// screen's first content is drawn. The time runs from the input event of the tap (its touchstart's
// timestamp) to the animation frame in which the marker is first visible; the longest long task is
// the longest one running between the tap and a short while after that frame.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { RunningService } from '../dev-service/server';
import {
  copyProfile,
  CPU_THROTTLE,
  dropProfile,
  endTrace,
  launchPhone,
  startTrace,
  type Marker,
} from './cold-start';
import { HOME_FEED } from './returning-phone';

/** How long after the content's frame a long task still counts as the opening's. */
export const SETTLE_MS = 300;

const route = (name: string) => `section[data-route="${name}"]`;
const footerTab = (page: Page, name: string) =>
  page.locator('[data-part="footer-nav"]').getByRole('button', { name, exact: true });
const ownChannel = (page: Page) => page.locator(route('/channel'));

/** The own channel page drawn: its header with the counts and the owner's actions under it. */
const PROFILE: Marker = {
  selector: `${route('/channel')} [data-testid="quorlcast-actions-panel"] [data-button]`,
};

export interface Opening {
  /** Its name for BENCH_ONLY. */
  name: string;
  label: string;
  /** Steps from the settled home tab to where the tap is made, each waited for and settled. */
  before: { tap: (page: Page) => Locator; shown: Marker }[];
  tap: (page: Page) => Locator;
  /** The screen's first content. */
  shown: Marker;
}

const toProfile = { tap: (page: Page) => footerTab(page, 'profile'), shown: PROFILE };

export const OPENINGS: Opening[] = [
  {
    name: 'profile',
    label: 'Profile tab (own channel page)',
    before: [],
    tap: (page) => footerTab(page, 'profile'),
    shown: PROFILE,
  },
  {
    name: 'editor',
    label: 'profile editor (Edit Profile)',
    before: [toProfile],
    tap: (page) => ownChannel(page).getByRole('button', { name: 'Edit Profile', exact: true }).first(),
    shown: { selector: `${route('/editProfile')} [data-testid="edit-profile"] input` },
  },
  {
    name: 'followers',
    label: 'followers list (follower count)',
    before: [toProfile],
    tap: (page) =>
      ownChannel(page)
        .getByRole('button', { name: /Followers/ })
        .first(),
    shown: { selector: `${route('/follower')} [data-member-list] [data-part="member-row"]` },
  },
  {
    name: 'activity',
    label: 'Activity (the bell)',
    before: [],
    tap: (page) => page.locator(route('/userhome')).getByRole('button', { name: /^Notifications/ }),
    shown: { selector: `${route('/activity')} [data-testid="activity-row"]` },
  },
  {
    name: 'settings',
    label: "Settings (own channel's menu)",
    before: [
      toProfile,
      {
        tap: (page) => ownChannel(page).getByRole('button', { name: 'More actions', exact: true }),
        shown: { selector: '[role="dialog"] button', text: 'Settings' },
      },
    ],
    tap: (page) => page.getByRole('dialog').last().getByRole('button', { name: 'Settings', exact: true }),
    shown: { selector: `${route('/settings')} [data-testid="settings"] h1` },
  },
  {
    name: 'browse',
    label: 'Browse tab',
    before: [],
    tap: (page) => footerTab(page, 'browse'),
    shown: { selector: `${route('/search')} [data-testid="browse-page"] [data-row] h2` },
  },
];

/** The openings BENCH_ONLY names (comma-separated), else all of them. */
export function selectedOpenings(only = process.env.BENCH_ONLY): Opening[] {
  if (!only) return OPENINGS;
  const names = only.split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !OPENINGS.some((o) => o.name === n));
  if (unknown.length)
    throw new Error(
      `unknown opening ${unknown.join(', ')}: BENCH_ONLY takes ${OPENINGS.map((o) => o.name).join(', ')}`,
    );
  return OPENINGS.filter((o) => names.includes(o.name));
}

export interface Opened {
  /** From the tap's input event to the frame in which the screen's first content was drawn, ms. */
  shownMs: number;
  /** The longest long task between the tap and SETTLE_MS after that frame, ms (0 when none). */
  longestTaskMs: number;
  /** Every long task of that span, [start, duration] in ms from the tap. */
  tasks: [number, number][];
}

/** Installed before the page's scripts: the long tasks and the input events' times. */
const RECORDER = `(() => {
  const bench = (window.__open = { longTasks: [], inputs: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['touchstart', 'pointerdown', 'mousedown'])
    addEventListener(type, (e) => bench.inputs.push(e.timeStamp), { capture: true, passive: true });
  bench.visible = ({ selector, text }) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text && !(el.textContent ?? '').includes(text)) continue;
      if (el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return true;
    }
    return false;
  };
  // Checks the marker in every frame from now on; the frame's time when first visible.
  bench.watch = (marker) => {
    bench.shown = undefined;
    bench.armed = performance.now();
    if (bench.visible(marker)) throw new Error('shown before the tap: ' + marker.selector);
    const frame = () => {
      if (bench.visible(marker)) bench.shown = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

interface PageState {
  longTasks: [number, number][];
  inputs: number[];
  armed?: number;
  shown?: number;
  now: number;
}
const read = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __open: Omit<PageState, 'now'> }).__open;
    return {
      longTasks: b.longTasks,
      inputs: b.inputs,
      armed: b.armed,
      shown: b.shown,
      now: performance.now(),
    };
  }) as Promise<PageState>;

/** Waits until no long task has run for `quietMs` (at most `maxMs`). */
async function quiet(page: Page, quietMs = 2000, maxMs = 20_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const s = await read(page);
    const busy = Math.max(0, ...s.longTasks.map(([, end]) => end));
    if (s.now - busy >= quietMs || Date.now() - started > maxMs) return;
    await page.waitForTimeout(250);
  }
}

async function waitShown(page: Page, marker: Marker, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (m) => (window as unknown as { __open: { visible(m: Marker): boolean } }).__open.visible(m),
    marker,
    { timeout, polling: 100 },
  );
}

/**
 * One opening on a new browser over a copy of `template`, dropped afterwards. With `traceFile`,
 * the span from just before the tap to the end of the settle is traced into it (tracing slows the
 * page: those figures are not to be compared with untraced ones).
 */
export async function openScreen(
  chromiumPath: string,
  template: string,
  svc: RunningService,
  opening: Opening,
  traceFile?: string,
): Promise<Opened> {
  const dir = await copyProfile(template);
  try {
    const context = await launchPhone(chromiumPath, dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(RECORDER);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      await page.goto(svc.appUrl!);
      await waitShown(page, { selector: `${route('/userhome')} ${HOME_FEED}` });
      await quiet(page);
      for (const step of opening.before) {
        await step.tap(page).tap();
        await waitShown(page, step.shown, 30_000);
        await quiet(page);
      }
      const target = opening.tap(page);
      await target.waitFor({ state: 'visible' });
      if (traceFile) await startTrace(cdp);
      await page.evaluate(
        (m) => (window as unknown as { __open: { watch(m: Marker): void } }).__open.watch(m),
        opening.shown,
      );
      await target.tap();
      await page.waitForFunction(
        () => (window as unknown as { __open: { shown?: number } }).__open.shown !== undefined,
        null,
        { timeout: 30_000, polling: 50 },
      );
      await page.waitForTimeout(SETTLE_MS);
      // A long task that started in the settle may still be running: wait until it has ended.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      if (traceFile) {
        await mkdir(join(traceFile, '..'), { recursive: true });
        await endTrace(cdp, traceFile);
      }
      const s = await read(page);
      const tapAt = s.inputs.find((t) => t >= s.armed!) ?? s.armed!;
      const until = s.shown! + SETTLE_MS;
      const tasks = s.longTasks
        .filter(([start, end]) => end > tapAt && start < until)
        .map(([start, end]): [number, number] => [start - tapAt, end - start]);
      return {
        shownMs: s.shown! - tapAt,
        longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
        tasks,
      };
    } finally {
      await context.close();
    }
  } finally {
    await dropProfile(dir);
  }
}
