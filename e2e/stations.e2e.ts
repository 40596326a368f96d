/*
 * Drives the station pages on a phone: from the home feed into a station, on to a post and the
 * hashtag list, and through a gallery of station views. The tests share one session in `s`; those
 * that begin in the app sign in again with a stored look. `scrollFeedTo` moves down the feed until
 * a tile or button exists, and `openBooksStation` uses it to reach a station paged to its end.
 * Route polls separate the steps, because `top` points at whichever page is uppermost at that
 * moment.
 */
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type PhoneSession,
  findingsInBothLooks,
  signInStored,
  topRoute,
  serviceLog,
  operationsLogged,
  phoneForSuite,
  saveScreen,
} from './browser';

describe('stations', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const log = (kind: string) => serviceLog(s.serviceUrl, kind);
  const shot = (name: string) => saveScreen(s.page, name);
  const axe = () => findingsInBothLooks(s.page);
  // Takes the last route section that is not hidden from assistive technology, so text in a
  // covered page is not matched. The locator is looked up anew at each use, so it follows
  // navigation.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  /** Scrolls the home feed down until the target is built, then brings it into view. */
  const scrollFeedTo = async (target: Locator) => {
    const feed = s.page.getByRole('region', { name: 'home' });
    await feed.waitFor({ timeout: 15_000 });
    await expect
      .poll(
        async () => {
          // A miss scrolls 400 pixels and returns false, which makes the poll try again: a tile
          // that appears after three misses has cost up to 1200 pixels. The check comes before the
          // scroll, so a target already built leaves the feed where it is.
          if ((await target.count()) > 0) return true;
          await feed.evaluate((el) => el.scrollBy(0, 400));
          return false;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await target.first().scrollIntoViewIfNeeded();
  };
  const openBooksStation = async (look: 'dark' | 'light') => {
    await signInStored(s, 'U-ann', { 'quorl-theme': look });
    const tile = s.page.locator('[data-testid="home-feed"] [data-station-id="T-Books"]');
    await scrollFeedTo(tile);
    await tile.first().click();
    await expect.poll(() => topRoute(s.page)).toBe('/stationsScreen');
    await top().getByRole('heading', { level: 1, name: 'Books' }).waitFor({ timeout: 15_000 });
    // The page follows the server's paging to its last section.
    await top().getByText('No new members this week').waitFor({ timeout: 15_000 });
  };

  // The helpers above read `s` when they are called, so they can be declared before this callback
  // fills it.
  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('opens a station from the home feed with its sections, actions and strips, and a post from a strip', async () => {
    await openBooksStation('dark');
    // Being a live locator, `page` means the station only while the station is on top; the steps
    // after `goBack` can use it again for that reason.
    const page = top();
    const titles = await page.getByRole('heading', { level: 2 }).allTextContents();
    // Extra titles and another order pass; a missing title fails.
    expect(titles).toEqual(
      expect.arrayContaining([
        'Latest',
        'Trending',
        'Featured',
        'Top speakers',
        'Popular hashtags',
        'Popular channels',
      ]),
    );
    const actions = page.getByTestId('station-actions');
    for (const name of ['Start a new Quorl', 'Play Latest', 'Share']) {
      expect(await actions.getByRole('button', { name }).count()).toBe(1);
    }
    // Every page of sections after the first was asked with the cursor of the one before.
    const stationPages = await operationsLogged(s.serviceUrl, 'getStationPage');
    // Four requests mean the opening one and at least three follow-ups.
    expect(stationPages.length).toBeGreaterThanOrEqual(4);
    expect(JSON.stringify(stationPages.at(-1)?.body)).toContain('S-CHANNELS');
    // The view of the station is reported to the event stream.
    await expect
      .poll(async () => (await log('stream')).some((e) => JSON.stringify(e.body).includes('T-Books')))
      .toBe(true);

    await shot('station-page-dark');
    expect(await axe()).toEqual([]);

    // A strip scrolls sideways by the keyboard and by the wheel.
    const strip = page.getByRole('group', { name: 'Trending' });
    await strip.scrollIntoViewIfNeeded();
    const left = () => strip.evaluate((el) => el.scrollLeft);
    await strip.focus();
    await s.page.keyboard.press('ArrowRight');
    await expect.poll(left).toBeGreaterThan(0);
    // Back to zero, so that the wheel check below cannot pass on the distance the arrow key
    // already moved.
    await s.page.keyboard.press('Home');
    await expect.poll(left).toBe(0);
    const box = (await strip.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first put at the middle of the
    // strip.
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The turn is purely vertical (0 across, 300 down), so a growing `scrollLeft` shows that the
    // strip turned it sideways.
    await s.page.mouse.wheel(0, 300);
    await expect.poll(left).toBeGreaterThan(0);
    await page.getByRole('group', { name: 'Top speakers' }).scrollIntoViewIfNeeded();
    await shot('station-sections-dark');

    // A post card of the strip opens its conversation.
    const card = strip.locator('[role="link"]').first();
    // Read before the click: `strip` hangs off `top`, and would be sought in the conversation page
    // afterwards.
    const postName = await card.getAttribute('aria-label');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/masterQuorl');
    expect(postName).toBeTruthy();
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page)).toBe('/stationsScreen');

    // See All of the station's hashtags opens their list, for this station.
    await page.getByRole('button', { name: 'See All: Popular hashtags' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/tagsListScreen');
    await top().getByRole('heading', { level: 1, name: 'Popular Hashtags' }).waitFor({ timeout: 15_000 });
    expect(await top().getByRole('button', { name: '#books' }).count()).toBe(1);
    const tagQueries = await operationsLogged(s.serviceUrl, 'listHashtagsByTrending');
    // The newest logged query is the one checked, and it must name the station.
    expect(JSON.stringify(tagQueries.at(-1)?.body)).toContain('T-Books');
    expect(pageErrors).toEqual([]);
  });

  it('opens the hashtags and the stations of the home feed from their See All', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    const seeAllTags = s.page.getByRole('button', { name: 'See All: Popular hashtags' });
    await scrollFeedTo(seeAllTags);
    await seeAllTags.click();
    await expect.poll(() => topRoute(s.page)).toBe('/tagsListScreen');
    await top().getByRole('heading', { level: 1, name: 'Popular Hashtags' }).waitFor({ timeout: 15_000 });
    await top().getByRole('button', { name: '#birdsong' }).waitFor();
    await shot('hashtag-list-dark');
    expect(await axe()).toEqual([]);
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page)).toBe('/userhome');

    const seeAllStations = s.page.getByRole('button', { name: 'See All: Popular stations' });
    await scrollFeedTo(seeAllStations);
    await seeAllStations.click();
    await expect.poll(() => topRoute(s.page)).toBe('/stationInfoListScreen');
    await top().getByRole('heading', { level: 1, name: 'Stations' }).waitFor({ timeout: 15_000 });
    const ids = await top()
      .locator('[data-station-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-station-id')));
    // `toEqual` compares order and length too, so a repeated or moved tile fails.
    expect(ids).toEqual(['T-Books', 'T-Cricket', 'T-Birdsong', 'T-EditorsPicks']);
    // Each tile shows its station's picture once it has loaded.
    await expect
      .poll(() => top().locator('[data-station-id] img[data-image-state="loaded"]').count(), {
        timeout: 15_000,
      })
      .toBe(4);
    await shot('station-list-dark');
    expect(await axe()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('looks right in the light look', async () => {
    await openBooksStation('light');
    await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await shot('station-page-light');
    expect(await axe()).toEqual([]);
    await top().getByRole('button', { name: 'See All: Popular hashtags' }).click();
    await top().getByRole('heading', { level: 1, name: 'Popular Hashtags' }).waitFor({ timeout: 15_000 });
    await top().getByRole('button', { name: '#books' }).waitFor();
    await shot('hashtag-list-light');
    expect(await axe()).toEqual([]);
  });

  it('shows the station views in the gallery in both looks', async () => {
    await s.page.goto(`${s.appUrl}/e2e/harness/gallery/index.html`);
    // `setLook` is called on an object the gallery page itself provides, so its ready flag is
    // awaited first.
    await s.page.waitForFunction(() => window.galleryReady === true);
    const section = s.page.locator('section[aria-labelledby="section-stations"]');
    for (const look of ['light', 'dark'] as const) {
      // The function runs in the browser, where `look` does not exist, so the value is passed in
      // as `l`.
      await s.page.evaluate((l) => window.galleryHarness.setLook(l), look);
      await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe(look);
      await section.scrollIntoViewIfNeeded();
      // `recursive` creates both folders and lets the second round find them already there.
      mkdirSync('test-results/screens', { recursive: true });
      await section.screenshot({ path: `test-results/screens/gallery-stations-${look}.png` });
      expect(
        await findingsInBothLooks(s.page, { include: 'section[aria-labelledby="section-stations"]' }),
      ).toEqual([]);
    }
  });
});
