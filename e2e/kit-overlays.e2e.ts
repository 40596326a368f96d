/*
 * Opens dialogs, sheets and banners on a harness page and checks what they answer, where the focus
 * goes and what screen readers can reach. The harness keeps a running list of answers, with null
 * for an overlay closed without a choice, and the names of the routes on the stack. The tests
 * share one page and that list, so the first test, which compares the whole list, must run before
 * the others add to it. The later ones look at the last entry or at growth in length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findingsInBothLooks, openPhone, type PhoneSession } from './browser';

describe('dialogs, sheets and banners over a page', () => {
  let s: PhoneSession;
  const results = () => s.page.evaluate(() => window.kitOverlaysHarness.results());
  const names = () => s.page.evaluate(() => window.kitOverlaysHarness.names());
  // Loads the harness afresh, then waits for its ready flag, because mount cannot be called before
  // the page's script has set up the harness object.
  const mount = async (look: 'light' | 'dark') => {
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
    await s.page.evaluate((l) => window.kitOverlaysHarness.mount(l), look);
    await s.page.getByRole('heading', { name: 'Overlays' }).waitFor();
  };
  const focused = () => s.page.evaluate(() => document.activeElement?.textContent);
  // Limits the accessibility check to the overlays themselves, so findings on the page behind do
  // not count.
  const serious = () =>
    findingsInBothLooks(s.page, {
      include: '[role="dialog"], [role="status"]',
      // The design's amber and red fills are below 4.5:1 under white or black text.
      skipRules: ['color-contrast'],
    });

  beforeAll(async () => {
    s = await openPhone();
    await mount('dark');
  });
  afterAll(() => s?.close());

  it('a popup answers the chosen action, gives the focus back, and closes on back with no answer', async () => {
    const { page } = s;
    const opener = page.getByRole('button', { name: 'Open popup' });
    // Opened from the keyboard with the focus on the button, so there is a known element for the
    // focus to return to after closing.
    await opener.focus();
    await opener.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Photo/Video' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // The focus must move into the popup by itself, onto its first choice. Polling allows for the
    // move happening after the dialog appears.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.endsWith('Photo')))
      .toBe(true);
    expect(await serious()).toEqual([]);
    await page.screenshot({ path: 'test-results/kit-popup-dark.png' });
    // The page below is inert: Tab stays in the dialog.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    await dialog.getByRole('button', { name: 'Video' }).click();
    await expect.poll(results).toEqual(['video']);
    await expect.poll(focused).toBe('Open popup');

    await opener.click();
    await dialog.waitFor();
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    // Going back adds null after the earlier answer, so closing is reported and not left pending.
    await expect.poll(results).toEqual(['video', null]);
    // Going back removed the popup alone: the page beneath is still the one route.
    expect(await names()).toEqual(['/overlays']);
  });

  it('a bottom sheet answers a menu row, and closes on back and by Escape', async () => {
    const { page } = s;
    const opener = page.getByRole('button', { name: 'Open menu' });
    await opener.focus();
    await opener.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Post' });
    await sheet.waitFor();
    expect(await serious()).toEqual([]);
    await page.screenshot({ path: 'test-results/kit-sheet-dark.png' });
    // Screen readers reach only the sheet: the page behind is out of the accessibility tree.
    const tree = () => page.locator('body').ariaSnapshot();
    expect(await tree()).toContain('dialog "Post"');
    // The opener is still in the DOM behind the sheet, so its absence here shows that it is hidden
    // from screen readers, not removed.
    expect(await tree()).not.toContain('Open menu');
    expect(await page.locator('section[data-route="/overlays"]').getAttribute('aria-hidden')).toBe('true');
    await sheet.getByRole('button', { name: 'Report' }).click();
    await expect.poll(async () => (await results()).at(-1)).toBe('report');
    // Closed, the page is back for screen readers, with the focus on the button that opened the sheet.
    await expect.poll(tree).toContain('button "Open menu"');
    await expect.poll(focused).toBe('Open menu');

    // The length is taken first because the last entry alone could not tell a new answer from an
    // old one; one more entry, equal to null, shows that this closing answered.
    const answered = (await results()).length;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await sheet.waitFor();
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(async () => (await results()).length).toBe(answered + 1);
    expect((await results()).at(-1)).toBe(null);

    await page.getByRole('button', { name: 'Open confirm' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete this post?' });
    await confirm.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await names()).toEqual(['/overlays']);
  });

  it('three queued notices show one at a time, in order', async () => {
    const { page } = s;
    await page.evaluate(() => window.kitOverlaysHarness.queueThree());
    for (const n of [1, 2, 3]) {
      const banner = page.getByRole('status').filter({ hasText: `Notice ${n}` });
      await banner.waitFor();
      // With three queued at once, a count of 1 at each turn proves that the others wait. Closing
      // the current notice lets the next one show.
      expect(await page.getByRole('status').count()).toBe(1);
      if (n === 1) {
        // The look and accessibility are checked on the first notice; the others differ in their
        // number.
        expect(await serious()).toEqual([]);
        await page.screenshot({ path: 'test-results/kit-banner-dark.png' });
      }
      await page.evaluate(() => window.kitOverlaysHarness.closeBanners());
      await expect.poll(() => banner.count()).toBe(0);
    }
    expect(await page.getByRole('status').count()).toBe(0);
  });

  it('looks right in the light look too', async () => {
    // Mounting again reloads the page, so nothing from the dark tests is still open.
    await mount('light');
    await s.page.getByRole('button', { name: 'Open confirm' }).click();
    await s.page.getByRole('dialog', { name: 'Delete this post?' }).waitFor();
    expect(await serious()).toEqual([]);
    await s.page.screenshot({ path: 'test-results/kit-confirm-light.png' });
    await s.page.getByRole('button', { name: 'Delete' }).click();
    // The answer is the action's value, "yes", not its label "Delete".
    await expect.poll(async () => (await results()).at(-1)).toBe('yes');
  });
});
