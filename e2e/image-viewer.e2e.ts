// The image viewer as a reader reaches it: a post's third uploaded picture tapped in its carousel
// opens full screen, and paging on goes round to the first.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openPhone,
  openPostFromHome,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
  signInStored,
  topRoute,
} from './browser';

/**
 * For waits that may include loading a screen's code or data for the first time.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('the image viewer', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  const viewer = () => page().locator('section[data-route="/zoomImageView"]');
  // Neighbouring pages stay in the DOM marked aria-hidden, so the filter picks the URL of the page
  // being shown.
  const shown = () =>
    viewer().locator('[data-raw-page]:not([aria-hidden="true"]) [data-url]').getAttribute('data-url');
  // The dot's zero-based place among its siblings: the third picture gives 2.
  const activeDot = () =>
    viewer()
      .locator('[data-active]')
      .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('opens Q-1001 at its third picture; paging on shows the first, and the dots follow', async () => {
    await signInStored(s, 'U-bob', { 'quorl-theme': 'dark' });
    await openPostFromHome(page(), 'Q-1001');
    const carousel = page()
      .locator('section[data-route="/masterQuorl"]')
      .getByRole('region', { name: 'Links and images' })
      .first();
    await carousel.waitFor(FIRST_LOAD);
    // The link preview comes first, then the three uploaded pictures.
    await carousel.focus();
    // Each press moves one page: from the preview at index 0, three presses reach index 3, the
    // third picture.
    for (let i = 0; i < 3; i++) await carousel.press('ArrowRight');
    await carousel.locator('[data-raw-page]:not([aria-hidden="true"])').getByRole('button').first().click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/zoomImageView');
    await expect.poll(shown, FIRST_LOAD).toContain('post-shelf-3');
    expect(await viewer().locator('[data-active]').count()).toBe(1);
    // Three dots, not four: the link preview has a page in the carousel but none in the viewer.
    expect(await viewer().locator('[data-active]').locator('xpath=..').locator('span').count()).toBe(3);
    expect(await activeDot()).toBe(2);
    await viewer().locator('[data-raw-page]:not([aria-hidden="true"]) img').first().waitFor(FIRST_LOAD);
    await page().waitForTimeout(500);
    await page().screenshot({
      path:
        (mkdirSync('test-results/screens', { recursive: true }), 'test-results/screens/zoom-viewer-dark.png'),
    });
    expect(await findingsInBothLooks(page())).toEqual([]);

    // A swipe to the left, forward.
    const box = (await viewer().getByRole('region').first().boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag covers 70% of the width, from 80% to 10%, at mid-height. The steps send
    // intermediate moves, so the viewer sees a drag and not a single jump.
    await page().mouse.move(box.x + box.width * 0.8, y);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
    await page().mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page().mouse.up();
    // Picture 3 is the last, so going forward must wrap to picture 1 and its dot, index 0. Polling
    // allows for the page's settling.
    await expect.poll(shown, FIRST_LOAD).toContain('post-shelf-1');
    await expect.poll(activeDot).toBe(0);
    // Checked last, so an uncaught page error from any earlier step of the test fails it too.
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
