/*
 * Runs the home feed in a browser against a controllable service, signed in as one account. The
 * first test follows one long path: it gathers the section titles while scrolling, opens a See All
 * list, comes back, then makes the service drop the home page request and reloads to see the
 * cached feed. The steps build on each other, since the reload can show a feed only because an
 * earlier load succeeded. The second test repeats the screenshot and accessibility check in the
 * light look.
 */
import { describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  signInStored,
  topRoute,
  type PhoneSession,
  control,
  serviceLog,
  operationsLogged,
  phoneForSuite,
  saveScreen,
} from './browser';

describe('the home feed', () => {
  // Filled in by phoneForSuite, after this block has been read. The helpers below are functions
  // for that reason: they read `s` when called, not when defined.
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const log = (kind: string) => serviceLog(s.serviceUrl, kind);
  const feed = () => s.page.getByTestId('home-feed');
  const sectionTitles = () => feed().getByRole('heading', { level: 2 }).allTextContents();
  const shot = (name: string) => saveScreen(s.page, name);
  const axe = () => findingsInBothLooks(s.page);

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('shows the sections of the signed-in account and their See All, and the cached feed when the service is unreachable', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await feed().waitFor({ timeout: 15_000 });
    expect(await topRoute(s.page)).toBe('/userhome');
    const expected = [
      'Latest',
      'Featured',
      'Popular stations',
      'Trending',
      'Top speakers',
      'Countries',
      'Popular hashtags',
      'Channels to follow',
      'New members',
      // Bob and Dana invited her to a post each.
      'Your Invitations',
    ];
    // Sections below the fold are built as they scroll in.
    const seen = new Set<string>();
    // Titles are collected in a set across polls, so a section counts even if it is no longer
    // rendered after further scrolling. Each round scrolls 500 pixels while titles are missing and
    // stops once ten are seen. Both sides are sorted, so the check covers which sections exist,
    // not their order.
    await expect
      .poll(
        async () => {
          for (const t of await sectionTitles()) seen.add(t);
          if (seen.size < expected.length)
            await s.page.getByRole('region', { name: 'home' }).evaluate((el) => el.scrollBy(0, 500));
          return [...seen].sort();
        },
        { timeout: 20_000, interval: 150 },
      )
      .toEqual([...expected].sort());
    expect(await feed().getByText('No new members this week').count()).toBe(1);
    // Back to the top, so the screenshot does not depend on how far the search scrolled.
    await s.page.getByRole('region', { name: 'home' }).evaluate((el) => el.scrollTo(0, 0));

    await shot('home-feed-dark');
    expect(await axe()).toEqual([]);

    // One home page request: the warm-up's page serves the first load.
    expect((await operationsLogged(s.serviceUrl, 'getHomePage')).length).toBeLessThanOrEqual(2);

    // See All of the stations opens their list and reports it.
    await feed().getByRole('button', { name: 'See All: Popular stations' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/stationInfoListScreen');
    // Polled because the report may reach the service after the new page is already on top. The
    // name is accepted in lower or upper case.
    await expect
      .poll(async () =>
        (await log('stream')).some(
          (e) =>
            JSON.stringify(e.body).includes('POPULAR_STATIONS'.toLowerCase()) ||
            JSON.stringify(e.body).includes('POPULAR_STATIONS'),
        ),
      )
      .toBe(true);
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page)).toBe('/userhome');

    // Restart with the service unreachable: the cached feed shows.
    await control(s.serviceUrl, '/__control/faults', {
      rules: [{ kind: 'graphql', operation: 'getHomePage', fault: 'drop' }],
    });
    // The fault is in place before the reload, so the restarted app cannot get a fresh home page
    // and what it shows has to come from its cache.
    await s.page.reload();
    await feed().waitFor({ timeout: 15_000 });
    // One title from the first screen is enough here, so no scrolling is needed.
    await expect.poll(() => sectionTitles()).toContain('Latest');
    // Checked last, so it also covers the reload: the dropped request must not surface as an
    // uncaught page error.
    expect(pageErrors).toEqual([]);
  });

  it('looks right in the light look', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'light' });
    await feed().waitFor({ timeout: 15_000 });
    // Waits for the document itself to carry the light theme, so the screenshot is not taken in
    // another look.
    await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await shot('home-feed-light');
    expect(await axe()).toEqual([]);
  });
});
