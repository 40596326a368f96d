import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, findingsInBothLooks, type PhoneSession } from './browser';

describe('navigator in the browser', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    s = await openPhone();
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
    await s.page.evaluate(() => window.navigatorHarness.mount());
  });
  afterAll(() => s?.close());

  const names = () => s.page.evaluate(() => window.navigatorHarness.names());
  const pageOf = (name: string, nth = 0) => s.page.locator(`section[data-route="${name}"]`).nth(nth);
  const visibility = (name: string, nth = 0) =>
    pageOf(name, nth).evaluate((el) => getComputedStyle(el).visibility);
  const scrollTop = (name: string, nth = 0) => pageOf(name, nth).evaluate((el) => el.scrollTop);
  /** Goes back, and waits until the top route has left: off the stack and, after its leaving transition, the page. */
  const back = async () => {
    const depth = (await names()).length;
    await s.page.goBack();
    await expect
      .poll(async () => [(await names()).length, await s.page.locator('[data-route]').count()])
      .toEqual([depth - 1, depth - 1]);
  };

  it('the browser back closes the overlay, then the pages, each page below as it was left', async () => {
    const { page } = s;
    await page.getByRole('heading', { name: 'List list' }).waitFor();
    // The first page, scrolled down.
    await pageOf('/harnessList').hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => scrollTop('/harnessList')).toBeGreaterThan(1000);
    const homeScroll = await scrollTop('/harnessList');

    // A plain page, a list page above it, a dialog above that.
    await page.evaluate(() => window.navigatorHarness.pushNamed('/harnessPlain'));
    await page.getByRole('heading', { name: '/harnessPlain' }).waitFor();
    await pageOf('/harnessPlain').evaluate((el) => (el.dataset.mark = 'first mount'));
    // Hidden once the page above has come in.
    await expect.poll(() => visibility('/harnessList')).toBe('hidden');

    await page.evaluate(() => window.navigatorHarness.pushNamed('/harnessList', 'second'));
    await page.getByRole('heading', { name: 'List second' }).waitFor();
    await pageOf('/harnessList', 1).evaluate((el) => el.scrollTo(0, 800));
    await expect.poll(() => visibility('/harnessPlain')).toBe('hidden');

    await page.evaluate(() => window.navigatorHarness.openDialog());
    const dialog = page.getByRole('dialog', { name: 'Leave page' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Leave');
    expect(await findingsInBothLooks(page, { include: '[role="dialog"]', everyImpact: true })).toEqual([]);
    expect(await names()).toEqual(['/harnessList', '/harnessPlain', '/harnessList', '/dialogV3']);

    // Back: the dialog closes (with no result); the list under it kept its scroll position.
    await back();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => window.navigatorHarness.results())).toEqual([undefined]);
    expect(await names()).toEqual(['/harnessList', '/harnessPlain', '/harnessList']);
    expect(await visibility('/harnessList', 1)).toBe('visible');
    expect(await scrollTop('/harnessList', 1)).toBe(800);

    // Back: the list page closes; the plain page shows again, the same page as before.
    await back();
    expect(await names()).toEqual(['/harnessList', '/harnessPlain']);
    expect(await visibility('/harnessPlain')).toBe('visible');
    expect(await pageOf('/harnessPlain').getAttribute('data-mark')).toBe('first mount');

    // Back: the first page, still scrolled where it was.
    await back();
    expect(await names()).toEqual(['/harnessList']);
    expect(await visibility('/harnessList')).toBe('visible');
    expect(await scrollTop('/harnessList')).toBe(homeScroll);
  });

  it('the loading mask blocks back while shown', async () => {
    const { page } = s;
    await page.evaluate(() => window.navigatorHarness.pushNamed('/harnessPlain'));
    await page.getByRole('heading', { name: '/harnessPlain' }).waitFor();
    await page.evaluate(() => window.navigatorHarness.showMask());
    const mask = page.getByRole('progressbar', { name: 'Loading' });
    await mask.waitFor();

    await page.goBack();
    // A fixed wait: it shows the back did nothing in that time.
    await page.waitForTimeout(300);
    expect(await names()).toEqual(['/harnessList', '/harnessPlain', '/loadingmask']);
    expect(await mask.isVisible()).toBe(true);
    // The mask takes every tap.
    await expect(
      page.getByRole('heading', { name: '/harnessPlain' }).click({ timeout: 500 }),
    ).rejects.toThrow();

    await page.evaluate(() => window.navigatorHarness.hideMask());
    await expect.poll(() => mask.count()).toBe(0);
    expect(await names()).toEqual(['/harnessList', '/harnessPlain']);

    // Back works again once the mask is gone.
    await back();
    expect(await names()).toEqual(['/harnessList']);
  });
});
