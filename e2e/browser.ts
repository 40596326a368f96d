import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import { appSettled, firstStartDone, storeSecure } from './secure-store-page';

export { firstStartDone, storeSecure };

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Extra Chromium flags, e.g. a fake microphone. */
  args?: string[];
  permissions?: string[];
  /** Collects the message of every error the page leaves uncaught. */
  pageErrors?: string[];
}

/** Opens Debian's Chromium at a phone viewport. */
export async function openPhone(opts: PhoneOptions = {}): Promise<PhoneSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the end-to-end tests through npm test');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(opts.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  if (opts.permissions?.length) await context.grantPermissions(opts.permissions);
  const page = await context.newPage();
  const errors = opts.pageErrors;
  if (errors) page.on('pageerror', (e) => errors.push(e.message));
  return {
    browser,
    context,
    page,
    appUrl: inject('appUrl'),
    serviceUrl: inject('serviceUrl'),
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/**
 * One phone for all the tests of a suite, handed to `use` once open: the page's uncaught errors go
 * to `pageErrors`, the stand-in is reset before each test, and the phone is closed after the last.
 */
export function phoneForSuite(pageErrors: string[], use: (s: PhoneSession) => void): void {
  let s: PhoneSession | undefined;
  beforeAll(async () => {
    s = await openPhone({ pageErrors });
    use(s);
  });
  beforeEach(() => resetService(s!.serviceUrl));
  afterAll(() => s?.close());
}

/**
 * Stops the page's clock at the moment the stand-in's seed is dated from, for a test that reads
 * the seed's dates as ages or days.
 */
export function clockAtServiceNow(page: Page): Promise<void> {
  return page.clock.setFixedTime(new Date(inject('serviceNow')));
}

/** Resets the stand-in's data, faults and request log. */
export async function resetService(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
}

/** Posts `body` to one of the stand-in's control routes (`/__control/…`) and answers its reply. */
export async function control<T = unknown>(serviceUrl: string, path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${serviceUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as T;
}

/** The body of a GraphQL request as the stand-in logged it. */
export type GraphqlBody = { query?: string; variables?: Record<string, unknown> } & Record<string, unknown>;

/** A request the stand-in received, as its log keeps it. */
export interface Logged<Body = GraphqlBody> {
  kind: string;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  operation?: string;
  body?: Body;
  at: number;
}

/** The requests of one kind (`graphql`, `stream`, `shorten`, `image`, …) the stand-in received, oldest first. */
export async function serviceLog<Body = GraphqlBody>(
  serviceUrl: string,
  kind: string,
): Promise<Logged<Body>[]> {
  return (await (await fetch(`${serviceUrl}/__control/log?kind=${kind}`)).json()) as Logged<Body>[];
}

/** The GraphQL requests of one operation the stand-in received, oldest first. */
export async function operationsLogged(serviceUrl: string, operation: string): Promise<Logged[]> {
  return (await serviceLog(serviceUrl, 'graphql')).filter((e) => e.operation === operation);
}

/** A 500 Hz sine of amplitude 0.25 (RMS -15.05 dBFS), which the fake microphone plays. */
export const FAKE_MICROPHONE_FIXTURE = join(import.meta.dirname, 'fixtures', 'tone-500hz-rms-15dbfs.wav');

/** Opens the harness page and waits until every harness module is ready. */
export async function openHarness(s: PhoneSession): Promise<void> {
  await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
  await s.page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
}

const microphone = (fixture: string): PhoneOptions => ({
  args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${fixture}`],
  permissions: ['microphone'],
});

/** A phone whose microphone plays the fixture, with recording allowed, on the harness page. */
export async function openPhoneWithMicrophone(fixture = FAKE_MICROPHONE_FIXTURE): Promise<PhoneSession> {
  const s = await openPhone(microphone(fixture));
  await openHarness(s);
  return s;
}

/** The same phone on no page yet, for tests that go through the app itself. */
export function openAppPhoneWithMicrophone(
  opts: { fixture?: string; pageErrors?: string[] } = {},
): Promise<PhoneSession> {
  return openPhone({ ...microphone(opts.fixture ?? FAKE_MICROPHONE_FIXTURE), pageErrors: opts.pageErrors });
}

type Methods<H> = { [K in keyof H]: H[K] extends (...a: never[]) => unknown ? K : never }[keyof H];

/** Calls the methods of the harness object the page keeps under `window[name]`. */
export function harnessCaller<H>(session: () => PhoneSession, name: string) {
  return <K extends Methods<H>>(method: K, ...args: H[K] extends (...a: infer A) => unknown ? A : never) =>
    session().page.evaluate(
      ([n, m, a]) => {
        const harness = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
          n
        ];
        return harness[m](...a);
      },
      [name, method as string, args] as [string, string, unknown[]],
    ) as Promise<H[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;
}

/** What ffprobe reads of an audio file. */
export function ffprobe(file: string): { duration: number; format: string; codec: string } {
  const out = JSON.parse(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration,format_name:stream=codec_name',
      '-of',
      'json',
      file,
    ]).toString(),
  ) as { format: { duration: string; format_name: string }; streams: { codec_name: string }[] };
  return {
    duration: Number(out.format.duration),
    format: out.format.format_name,
    codec: out.streams[0]?.codec_name,
  };
}

/**
 * Opens the app at a link while nobody is signed in, and waits until the guest landing has kept
 * the link in the secure store for after the sign-in (the page's address is put back first).
 */
export async function openLinkSignedOut(s: PhoneSession, path: string): Promise<void> {
  await s.page.goto(`${s.appUrl}${path}`);
  await s.page.getByRole('heading', { level: 1 }).waitFor({ timeout: 15_000 });
  await firstStartDone(s.page);
  await expect.poll(() => s.page.evaluate(() => window.location.pathname), { timeout: 15_000 }).toBe('/');
  await expect
    .poll(
      () =>
        s.page.evaluate(async () => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const req = indexedDB.open('quorl-secure', 1);
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          const keys = await new Promise<IDBValidKey[]>((resolve) => {
            const r = db.transaction('items').objectStore('items').getAllKeys();
            r.onsuccess = () => resolve(r.result);
          });
          db.close();
          return keys.includes('v:dynamiclink');
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The name of the page route on top of the stack (the one not hidden). */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('section[data-route]:not([aria-hidden="true"])').last().getAttribute('data-route');
}

/** Signs a seeded account in as a finished sign-in leaves it stored, then opens the app. */
export async function signInStored(
  s: PhoneSession,
  userId: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const creds = await control<Record<string, string | number>>(s.serviceUrl, '/__control/login', { userId });
  if (!s.page.url().startsWith(s.appUrl)) await s.page.goto(s.appUrl);
  await firstStartDone(s.page);
  await appSettled(s.page);
  await storeSecure(s.page, {
    JWT_Key: String(creds.token),
    JWT_Refresh_Key: String(creds.refreshToken),
    quorl_UserId: String(creds.userId),
    JWT_Token_Expiry: String(creds.tokenExpiration),
    ...extra,
  });
  await markOnboarded(s, userId);
  await s.page.reload();
}

/** A phone the app has never run on, signed in as `userId` and landed on its home tab. */
export async function homeAs(
  s: PhoneSession,
  userId: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await s.page.goto(s.appUrl);
  // The guest's start has settled (it clears any half-stored session) before one is stored.
  await s.page.getByRole('heading', { level: 1 }).waitFor({ timeout: 15_000 });
  await signInStored(s, userId, extra);
  await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
}

/**
 * Marks the phone as one on which the account went through onboarding (the flags a device keeps),
 * through the open app page, else the harness page of the same origin. The app page must be
 * loaded again afterwards.
 */
export async function markOnboarded(s: PhoneSession, userId: string): Promise<void> {
  // A second page would write the flags beside the app's own copy of them, which the app may
  // write back over them.
  const own = await s.page
    .evaluate(
      (id) =>
        (window as unknown as { quorlMarkOnboarded?: (u: string) => Promise<void> })
          .quorlMarkOnboarded?.(id)
          .then(() => true) ?? false,
      userId,
    )
    .catch(() => false);
  if (own) return;
  const harness = await s.context.newPage();
  await harness.goto(`${s.appUrl}/e2e/harness/index.html`);
  await harness.waitForFunction(
    () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
  );
  await harness.evaluate((id) => window.signInHarness.markOnboarded(id), userId);
  await harness.close();
}

/** Taps a post's card on the home feed, scrolling down to it, and waits for its conversation. */
export async function openPostFromHome(page: Page, postId: string): Promise<void> {
  const feed = page.getByRole('region', { name: 'home' });
  await page.getByTestId('home-feed').waitFor({ timeout: 15_000 });
  const card = page.locator(`[data-post-id="${postId}"] [role="link"]`).first();
  // Sections below the fold are built as they scroll in, and the feed is drawn again when the
  // service's answer replaces the stored one: tap until the conversation is on top.
  await expect
    .poll(
      async () => {
        if ((await topRoute(page)) === '/masterQuorl') return true;
        if ((await card.count()) === 0) await feed.evaluate((el) => el.scrollBy(0, 500));
        // The card's upper part opens the conversation; its bottom bar only plays.
        else await card.click({ position: { x: 40, y: 70 }, timeout: 2_000 }).catch(() => undefined);
        return (await topRoute(page)) === '/masterQuorl';
      },
      { timeout: 20_000, interval: 250 },
    )
    .toBe(true);
  await page.locator(`[data-conversation="${postId}"]`).waitFor({ timeout: 15_000 });
}

/** What the app has told the analytics service (the recording sink of a browser build). */
export function trackedEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          quorlTrackedEvents?: () => { name: string; params: Record<string, unknown> }[];
        }
      ).quorlTrackedEvents?.() ?? [],
  );
}

/**
 * Waits until the page's tracking has loaded and set up its event builders. Until then reports are
 * held and go out together; from then on each goes out as it is made.
 */
export async function trackingReady(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { quorlTrackingReady?: () => boolean }).quorlTrackingReady?.() === true,
    undefined,
    { timeout, polling: 100 },
  );
}

/** The event-stream records the stand-in received. */
export async function streamRecords(serviceUrl: string): Promise<Record<string, unknown>[]> {
  return (await serviceLog<Record<string, unknown>>(serviceUrl, 'stream')).map((r) => r.body ?? {});
}

/** How far (CSS px) the app bar title of the page on `route` sits from the middle of its bar. */
export function titleOffCentre(page: Page, route: string): Promise<number> {
  return page.locator(`section[data-route="${route}"] [data-part="app-bar"] h1`).evaluate((title) => {
    const bar = title.closest('[data-part="app-bar"]')!.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - (bar.left + bar.width / 2));
  });
}

/** Waits until the page's finite animations and transitions (slides, fades) have ended, at most `maxMs`. */
export async function animationsEnded(page: Page, maxMs = 10_000): Promise<void> {
  // Asked again and again rather than waited on: an animation that is paused meanwhile (its page
  // taken under another one stands still until it is shown again) would never end.
  await page.evaluate(
    (max) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const moving = () =>
          document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
            );
        const check = () => {
          if (!moving() || performance.now() - started > max) resolve();
          else setTimeout(check, 50);
        };
        check();
      }),
    maxMs,
  );
}

/**
 * Waits until each page hidden under the top one is out of reach too (inert). A page left under one
 * coming to the top is only hidden until that page has drawn itself, at most 3 s. (The page under a
 * modal overlay is hidden from screen readers only; the overlay keeps it out of reach.)
 */
async function pagesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [
          ...document.querySelectorAll<HTMLElement>(
            'section[data-route][aria-hidden="true"]:not([data-behind-modal])',
          ),
        ].every((s) => s.inert),
      null,
      { timeout: 4_000 },
    )
    .catch(() => undefined);
}

/**
 * Serious and critical axe findings, less contrast findings on parts the design draws so (marked
 * `data-known-low-contrast`); `include` checks only a part and `exclude` leaves a part out
 * (selectors), `skipRules` leaves rules out, and `everyImpact` reports the moderate and minor
 * findings too.
 */
export async function seriousFindings(
  page: Page,
  opts: { include?: string; exclude?: string; skipRules?: string[]; everyImpact?: boolean } = {},
): Promise<string[]> {
  // Contrast is judged on what is drawn now: let page moves and fades in progress end first.
  await animationsEnded(page);
  await pagesSettled(page);
  let builder = new AxeBuilder({ page });
  if (opts.include) builder = builder.include(opts.include);
  if (opts.exclude) builder = builder.exclude(opts.exclude);
  if (opts.skipRules?.length) builder = builder.disableRules(opts.skipRules);
  const result = await builder.analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    if (!opts.everyImpact && v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes =
      v.id === 'color-contrast'
        ? await Promise.all(
            v.nodes.map(async (n) => {
              const known = await page
                .locator(n.target.join(' '))
                .first()
                .evaluate((el) => el.closest('[data-known-low-contrast]') !== null);
              return known ? undefined : n.target.join(' ');
            }),
          )
        : v.nodes.map((n) => n.target.join(' '));
    for (const n of nodes) if (n) out.push(`${v.id}: ${n}`);
  }
  return out;
}

/** Ticks the sign-in pages' bot check; should its page load again (which clears the box), once more. */
export async function tickBotCheck(p: Page): Promise<void> {
  const check = p
    .frameLocator('iframe[title="Bot check"]')
    .first()
    .getByRole('checkbox', { name: "I'm not a robot" });
  await expect
    .poll(
      async () => {
        if (!(await check.isChecked())) await check.click();
        return check.isChecked();
      },
      { timeout: 15_000, interval: 500 },
    )
    .toBe(true);
}

type FindingOptions = Parameters<typeof seriousFindings>[1];

/**
 * Serious and critical axe findings in the look shown and in the other one (each named by its
 * look); the page is left in the look it had.
 */
export async function findingsInBothLooks(page: Page, opts?: FindingOptions): Promise<string[]> {
  const shown = await shownLook(page);
  const other = shown === 'light' ? 'dark' : 'light';
  const out = (await seriousFindings(page, opts)).map((f) => `${shown}: ${f}`);
  await setLook(page, other);
  try {
    out.push(...(await seriousFindings(page, opts)).map((f) => `${other}: ${f}`));
  } finally {
    await setLook(page, shown);
  }
  return out;
}

/** The look the page is drawn in. */
function shownLook(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dataset.theme ?? 'dark');
}

/** Draws the page in a look, as the app's own switch leaves the root. */
function setLook(page: Page, look: string): Promise<void> {
  return page.evaluate((l) => {
    document.documentElement.dataset.theme = l;
  }, look);
}

/**
 * Saves the page as it is drawn once what moves on it has settled (for at most two seconds), as
 * `test-results/screens/<name>.png`.
 */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await Promise.race([animationsEnded(page), new Promise((r) => setTimeout(r, 2000))]);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Saves the page as it is drawn, in the dark and the light look, as
 * `test-results/screens/<name>-<look>.png`; the page is left in the look it had.
 */
export async function screensInBothLooks(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  const shown = await shownLook(page);
  try {
    for (const look of ['dark', 'light']) {
      await setLook(page, look);
      await saveScreen(page, `${name}-${look}`);
    }
  } finally {
    await setLook(page, shown);
  }
}

/** The left and right edges (CSS px, rounded) of each post card in the part. */
export function cardEdges(part: Locator): Promise<number[][]> {
  return part.locator('[data-post-id]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right)];
    }),
  );
}

/**
 * Scrolls the page on top to its end and answers how far (CSS px) its lowest text or picture ends
 * above the top of the mini player: negative when the mini player covers it.
 */
export async function roomAboveMiniPlayer(page: Page): Promise<number> {
  // Scrolls each scrolling part to its end, and answers where each part then stands.
  const toEnd = () =>
    page.evaluate(() => {
      const top = [...document.querySelectorAll('section[data-route]:not([aria-hidden="true"])')].at(-1);
      const stands: number[] = [];
      for (const el of top?.querySelectorAll('*') ?? [])
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
          el.scrollTop = el.scrollHeight;
          stands.push(el.scrollHeight, el.scrollTop);
        }
      return stands.join();
    });
  // Rows are built as they scroll in, and a list may grow as its next page comes: to the end
  // until it stays there, which on a busy machine takes longer than on a quiet one.
  let stands = await toEnd();
  for (let same = 0, until = Date.now() + 15_000; same < 2 && Date.now() < until;) {
    await page.waitForTimeout(400);
    const now = await toEnd();
    same = now === stands ? same + 1 : 0;
    stands = now;
  }
  await animationsEnded(page);
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('section[data-route]:not([aria-hidden="true"])')].at(-1)!;
    const mini = top.querySelector('[data-testid="mini-player"]');
    if (!mini) throw new Error('no mini player on the page');
    const footer = top.querySelector('[data-part="footer-nav"]');
    let lowest = 0;
    for (const el of top.querySelectorAll('main *')) {
      if (footer?.contains(el)) continue;
      const shows =
        ['IMG', 'svg', 'CANVAS'].includes(el.tagName) ||
        (el.children.length === 0 && (el.textContent ?? '').trim() !== '');
      if (!shows) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top < window.innerHeight) lowest = Math.max(lowest, r.bottom);
    }
    return mini.getBoundingClientRect().top - lowest;
  });
}

/** The text of a user's stored client settings file (the browser's file store), if written. */
export function storedClientSettings(page: Page, userId: string): Promise<string | undefined> {
  return page.evaluate(async (id) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('Disc');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const files = await new Promise<{ path: string; content?: unknown }[]>((resolve, reject) => {
      const req = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      req.onsuccess = () => resolve(req.result as { path: string; content?: unknown }[]);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const text = files.find((f) => f.path.endsWith(`/cache/${id}/homepagetabsv3.0`))?.content;
    return typeof text === 'string' ? text : undefined;
  }, userId);
}

/** The page on top of the app's stack. */
export function topPage(page: Page): Locator {
  return page.locator('section[data-route]:not([aria-hidden="true"])').last();
}

/** From the landing (home or the profile tab, whichever was used last) to the settings, through one's channel menu. */
export async function settingsFromChannelMenu(page: Page, timeout = 15_000): Promise<void> {
  const top = () => topPage(page);
  await expect.poll(() => topRoute(page), { timeout }).toMatch(/^\/(userhome|channel)$/);
  if ((await topRoute(page)) !== '/channel')
    await top().getByRole('button', { name: 'profile', exact: true }).click();
  await expect.poll(() => topRoute(page), { timeout }).toBe('/channel');
  await top().getByTestId('quorlcast-page').waitFor({ timeout });
  await top().getByRole('button', { name: 'More actions', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect.poll(() => topRoute(page), { timeout }).toBe('/settings');
  await top().getByTestId('settings').waitFor({ timeout });
}

/** What the app last put on the clipboard: the test build keeps it in the clipboard's memory layer. */
export function copiedText(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { quorlClipboardTest: { text(): string } }).quorlClipboardTest.text(),
  );
}

/**
 * The pictures drawn in the part for a missing picture: each placeholder's file and the colour of
 * its top-left corner as drawn (r, g, b, a), read back through a canvas.
 */
export function placeholdersDrawn(part: Locator): Promise<[string, number[]][]> {
  return part.locator('img[src*="noImage"]').evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        await img.decode().catch(() => undefined);
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 1;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, 1, 1, 0, 0, 1, 1);
        const file = new URL(img.src).pathname.split('/').pop() ?? '';
        return [file, [...ctx.getImageData(0, 0, 1, 1).data]] as [string, number[]];
      }),
    ),
  );
}

/** The card colour of each look, where a missing picture's placeholder starts. */
const CARD_COLOUR = { light: [0xec, 0xee, 0xf1, 255], dark: [0x18, 0x19, 0x1c, 255] };

/** The part draws a missing picture at least once, each time as the look's designed placeholder. */
export async function expectPlaceholdersOfLook(part: Locator, look: 'light' | 'dark'): Promise<void> {
  await expect.poll(async () => (await placeholdersDrawn(part)).length).toBeGreaterThan(0);
  const drawn = await placeholdersDrawn(part);
  const variant = look === 'dark' ? 'noImageWhite' : 'noImageBlack';
  expect(drawn.map(([file, corner]) => [file.startsWith(variant), corner])).toEqual(
    drawn.map(() => [true, CARD_COLOUR[look]]),
  );
}
