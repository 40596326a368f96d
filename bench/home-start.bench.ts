// Cold start to the home tab of a signed-in account, beside an empty Vite + React app built with
// the same tools, in Chromium at a 4x CPU throttle. "Home shown" is the home page mounted with its
// feed region; "feed shown" is the first section drawn (from the cache or the stand-in).
import { chromium, type Browser } from 'playwright-core';
import { firstStartDone, storeSecure } from '../e2e/secure-store-page';
import { findChromium, serveBothApps } from './builds';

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
    await page.locator('section[data-route]').first().waitFor({ timeout: 30_000 });
    await firstStartDone(page);
    await storeSecure(page, {
      JWT_Key: String(c.token),
      JWT_Refresh_Key: String(c.refreshToken),
      quorl_UserId: String(c.userId),
      JWT_Token_Expiry: String(c.tokenExpiration),
    });
    await page.evaluate(
      (id) => (window as unknown as { quorlMarkOnboarded: (u: string) => Promise<void> }).quorlMarkOnboarded(id),
      'U-ann',
    );
    await page.close();
  };
  const app: Record<string, number>[] = [];
  const empty: Record<string, number>[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(
      await measure(
        browser,
        appSvc.appUrl!,
        { home: 'section[data-route="/userhome"] main', feed: '[data-testid="home-feed"] h2' },
        signIn,
      ),
    );
    empty.push(await measure(browser, emptySvc.appUrl!, { home: '#root p' }));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const e = median(empty.map((m) => m.home));
  const h = median(app.map((m) => m.home));
  const feeds = app.map((m) => m.feed).filter((x) => x !== undefined);
  console.log(`${''.padEnd(40)}${'app'.padStart(12)}${'empty app'.padStart(12)}   ratio`);
  console.log(
    `${'cold start to home shown (4x throttle)'.padEnd(40)}${`${h.toFixed(0)} ms`.padStart(12)}${`${e.toFixed(0)} ms`.padStart(12)}   ${(h / e).toFixed(2)}x  (goal <= ${GOAL}x: ${h / e <= GOAL ? 'met' : 'NOT met'})`,
  );
  if (feeds.length === app.length) {
    const f = median(feeds);
    console.log(
      `${'cold start to feed shown (4x throttle)'.padEnd(40)}${`${f.toFixed(0)} ms`.padStart(12)}${`${e.toFixed(0)} ms`.padStart(12)}   ${(f / e).toFixed(2)}x  (goal <= ${GOAL}x: ${f / e <= GOAL ? 'met' : 'NOT met'})`,
    );
  } else console.log('cold start to feed shown: the feed did not show within 3 s of the home page');
} finally {
  await browser.close();
  await appSvc.close();
  await emptySvc.close();
}
