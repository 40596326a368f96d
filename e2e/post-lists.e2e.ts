/*
 * Drives the paged lists through a harness on `window`, which mounts a list directly and records
 * the routes pushed. One session, signed in as U-dana, serves all the tests, and they depend on
 * their order: the first mounts the post list and scrolls it to its end, the second taps a card in
 * that same mounted list, and the last mounts a channel section.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, openPhone, type PhoneSession, findingsInBothLooks, resetService } from './browser';
import { signedInTokens } from './service-login';

describe('paged post and channel lists in the browser', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    s = await openPhone();
    await resetService(s.serviceUrl);
    await openHarness(s);
    const tokens = await signedInTokens(s.serviceUrl, 'U-dana');
    await s.page.evaluate((t) => window.postListsHarness.start('U-dana', t), tokens);
  });
  afterAll(() => s?.close());

  it('scrolls the channel of 300 posts to its end: every post appears once, in one row each', async () => {
    await s.page.evaluate(() => window.postListsHarness.mount('posts', 'C-dana'));
    await s.page.waitForSelector('[data-paged-list] [data-post-id]');
    // Row index to post id, gathered over many reads because only a window of the rows is in the
    // page at a time.
    const seen = new Map<number, string>();
    const collect = async () => {
      const rows = await s.page.$$eval('[data-paged-list] [data-index]', (els) =>
        els.map((e) => [
          Number(e.getAttribute('data-index')),
          e.querySelector('[data-post-id]')?.getAttribute('data-post-id') ?? '',
        ]),
      );
      for (const [i, id] of rows as [number, string][]) {
        const before = seen.get(i);
        // Windows of successive reads overlap, so a row is often read again. It must still hold
        // the same post; a page arriving later and shifting the rows would fail here.
        if (before !== undefined) expect(before).toBe(id);
        seen.set(i, id);
      }
    };
    await expect
      .poll(
        async () => {
          await collect();
          // Rows are read before the 700 px step, so none leaves the window unread by that step.
          // Scrolling stops once 300 indexes are known.
          if (seen.size < 300) await s.page.$eval('[data-paged-list]', (el) => el.scrollBy(0, 700));
          return seen.size;
        },
        { timeout: 45_000, interval: 40 },
      )
      .toBeGreaterThanOrEqual(300);
    // Let the last page settle, then reach the very end: at the bottom, with no page loading, twice
    // in a row with the same rows.
    let last = '';
    await expect
      .poll(
        async () => {
          await s.page.$eval('[data-paged-list]', (el) => el.scrollTo(0, el.scrollHeight));
          await collect();
          const now = await s.page.$eval('[data-paged-list]', (el) =>
            JSON.stringify([
              el.querySelectorAll('[aria-busy="true"]').length,
              Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight,
              el.scrollHeight,
            ]),
          );
          // A snapshot looks like `[0,true,48000]`: nothing busy, at the bottom, and the height.
          // The first one is compared with an empty string and cannot match, so settling takes at
          // least two polls; undefined keeps the poll going.
          const settled = now === last && now.startsWith('[0,true');
          last = now;
          return settled ? seen.size : undefined;
        },
        { timeout: 20_000, interval: 100 },
      )
      .toBeDefined();
    const ids = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
    // The first poll accepts 300 or more, so the exact count is checked only here, after the end
    // has been reached.
    expect(ids).toHaveLength(300);
    expect(new Set(ids).size).toBe(300);
    expect(ids.every((id) => /^P-dana-\d{3}$/.test(id))).toBe(true);
    // Virtualised: only a window of the rows is in the page.
    expect(await s.page.$$eval('[data-paged-list] [data-index]', (e) => e.length)).toBeLessThan(40);

    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await s.page.screenshot({ path: 'test-results/screens/post-list.png' });
  });

  it('a card tap opens the conversation page', async () => {
    // The scrolling test leaves the list at its end, so the tap starts from the top again.
    await s.page.$eval('[data-paged-list]', (el) => el.scrollTo(0, 0));
    await s.page
      .locator('[data-paged-list] [data-post-id] [role="link"]')
      .first()
      .click({ position: { x: 150, y: 60 } });
    await expect
      .poll(() => s.page.evaluate(() => window.postListsHarness.pushed()))
      .toContain('/masterQuorl');
  });

  it('lists a channel section page by page', async () => {
    await s.page.evaluate(() => window.postListsHarness.mount('channels', 'POPULAR_QUORLCASTS'));
    await s.page.waitForSelector('[data-paged-list] [data-channel-id]');
    expect(await s.page.$$eval('[data-channel-id]', (e) => e.length)).toBeGreaterThan(0);
    await s.page.screenshot({ path: 'test-results/screens/channel-list.png' });
  });
});
