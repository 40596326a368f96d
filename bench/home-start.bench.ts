// Cold start to the home tab of a signed-in account, beside an empty Vite + React app built with
// the same tools, in Chromium at a 4x CPU throttle. "Home shown" is the home page mounted with its
// feed region; "feed shown" is the first section drawn (from the cache or the stand-in). The first
// start after a sign-in has no stored feed; a returning phone has been on its home tab before, so
// it holds the last feed, as a phone in daily use does.
import { chromium, type Browser } from 'playwright-core';
import { appSettled, firstStartDone, storeSecure } from '../e2e/secure-store-page';
import { startService } from '../dev-service/server';
import { buildStartCode, findChromium, serveBothApps } from './builds';

const ROUNDS = 5;
const GOAL = 2;

/** Records, in the page, when each selector first matches (ms since navigation start). */
const watch = (selectors: Record<string, string>) => `
  window.seen = {};
  const selectors = ${JSON.stringify(selectors)};
  const check = () => {
    for (const [k, sel] of Object.entries(selectors))
      if (!(k in window.seen) && document.querySelector(sel)) window.seen[k] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function measure(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
  prepare?: (page: import('playwright-core').Page) => Promise<void>,
): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    if (prepare) await prepare(await context.newPage());
    const page = await context.newPage();
    await page.addInitScript(watch(selectors));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    const first = Object.keys(selectors)[0];
    await page.waitForFunction(
      (k) => k in (window as unknown as { seen: Record<string, number> }).seen,
      first,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(3000);
    return (await page.evaluate('window.seen')) as Record<string, number>;
  } finally {
    await context.close();
  }
}

const chromiumPath = findChromium();
const { appSvc, emptySvc } = await serveBothApps();
const codeSvc = await startService({ port: 0, appDir: await buildStartCode(), appPort: 0, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const signIn = async (page: import('playwright-core').Page) => {
    const res = await fetch(`${appSvc.url}/__control/login`, {
      method: 'POST',
      body: JSON.stringify({ userId: 'U-ann' }),
    });
    const c = (await res.json()) as Record<string, string | number>;
    await page.goto(appSvc.appUrl!);
    await firstStartDone(page);
    await appSettled(page);
    await storeSecure(page, {
      JWT_Key: String(c.token),
      JWT_Refresh_Key: String(c.refreshToken),
      quorl_UserId: String(c.userId),
      JWT_Token_Expiry: String(c.tokenExpiration),
    });
    await page.evaluate(
      (id) =>
        (window as unknown as { quorlMarkOnboarded: (u: string) => Promise<void> }).quorlMarkOnboarded(id),
      'U-ann',
    );
    await page.close();
  };
  const selectors = { home: 'section[data-route="/userhome"] main', feed: '[data-testid="home-feed"] h2' };
  /** Signed in, and once on the home tab: the feed is stored when the page is closed. */
  const returning = async (page: import('playwright-core').Page) => {
    await signIn(page);
    const again = await page.context().newPage();
    await again.goto(appSvc.appUrl!);
    await again.locator(selectors.feed).first().waitFor({ timeout: 30_000 });
    // The fresh feed is written after it is drawn.
    await again.waitForTimeout(2000);
    await again.close();
  };
  const app: Record<string, number>[] = [];
  const back: Record<string, number>[] = [];
  const empty: Record<string, number>[] = [];
  const code: Record<string, number>[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await measure(browser, appSvc.appUrl!, selectors, signIn));
    back.push(await measure(browser, appSvc.appUrl!, selectors, returning));
    empty.push(await measure(browser, emptySvc.appUrl!, { home: '#root p' }));
    code.push(await measure(browser, `${codeSvc.appUrl!}/bench/pages/start-code.html`, { home: '#root p' }));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const e = median(empty.map((m) => m.home));
  console.log(
    `cold start, 4x throttle, median of ${ROUNDS}${''.padEnd(18)}${'app'.padStart(12)}${'empty app'.padStart(12)}   ratio`,
  );
  const line = (name: string, runs: Record<string, number>[], key: string, goal = true) => {
    const got = runs.map((m) => m[key]).filter((x) => x !== undefined);
    if (got.length < runs.length) {
      console.log(`${name}: not shown within 3 s of the home page in every run`);
      return;
    }
    const t = median(got);
    console.log(
      `${name.padEnd(52)}${`${t.toFixed(0)} ms`.padStart(12)}${`${e.toFixed(0)} ms`.padStart(12)}   ${(t / e).toFixed(2)}x${goal ? `  (goal <= ${GOAL}x: ${t / e <= GOAL ? 'met' : 'NOT met'})` : ''}`,
    );
  };
  line('first start after sign-in: home shown', app, 'home');
  line('first start after sign-in: feed shown', app, 'feed');
  line('returning phone: home shown', back, 'home');
  line('returning phone: stored feed shown', back, 'feed');
  // Not a goal: how much of the budget the start path's code takes before any of it runs.
  line("for reference: the start path's code only evaluated", code, 'home', false);
} finally {
  await browser.close();
  await appSvc.close();
  await emptySvc.close();
  await codeSvc.close();
}
