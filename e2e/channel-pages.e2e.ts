/*
 * Drives one browser session through the channel and group pages: a member preview that leads to a
 * channel and a follow, a group shown to a member and refused to an outsider, and an owner's
 * statistics. The tests share the session `s` and one list of page errors. The service is reset
 * before each test but the browser is not, so each test signs in as the user it needs. A step
 * usually waits for the route first and for the page's own element next, and only then reads,
 * captures and checks the page.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openLinkSignedOut,
  openPhone,
  resetService,
  cardEdges,
  findingsInBothLooks,
  signInStored,
  streamRecords,
  topRoute,
  type PhoneSession,
  operationsLogged,
  saveScreen,
  expectPlaceholdersOfLook,
} from './browser';

/**
 * Milliseconds. The one object fits both `waitFor` and `expect.poll`, as both take a `timeout`
 * option.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('the channel and group pages', () => {
  // Reassigned by the group test, which needs a new session. The helpers below read `s` when they
  // are called, so they follow the replacement.
  let s: PhoneSession;
  // Handed to every `openPhone` call here and not emptied between tests, so an error raised in one
  // test also fails the checks of the later ones.
  const pageErrors: string[] = [];
  const operations = (name: string) => operationsLogged(s.serviceUrl, name);
  const shot = (name: string) => saveScreen(s.page, name);
  // The footer's tab labels belong to the shell's tab bar, checked with its own page.
  const axe = () => findingsInBothLooks(s.page, { exclude: 'nav' });
  // Pages under the current one can stay in the document with `aria-hidden` set. Leaving those out
  // and taking the last match gives the page on top.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const dialog = () => s.page.getByRole('dialog').last();
  // Switches the look in place through the root element's `data-theme`. Nothing is reloaded, so
  // the open page or dialog stays as it is and can be captured in both looks.
  const setLook = async (look: 'light' | 'dark') => {
    await s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);
  };

  // Gives the names in document order, so comparing with a list checks the order and catches extra
  // buttons too. `evaluateAll` does not wait: a panel that is not there yet gives an empty list.
  const buttonsOf = (panel: Locator) =>
    panel.locator('[data-button]').evaluateAll((els) => els.map((e) => e.getAttribute('data-button')));

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
  });
  // Exact counts, such as the single `setFollowingState` below, hold only when a test starts from
  // a freshly reset service.
  beforeEach(() => resetService(s.serviceUrl));
  // `s` is still undefined if `openPhone` failed; the `?.` keeps the teardown from adding a second
  // error.
  afterAll(() => s?.close());

  /** Scrolls down until the target is built (sections below the fold are built as they scroll in). */
  async function scrollUntilVisible(scroller: Locator, target: Locator) {
    await expect
      .poll(
        async () => {
          // Looks before scrolling, so a target that is already built is not pushed away.
          if ((await target.count()) > 0) return true;
          // Each try moves 500 pixels. At the end of the page `scrollBy` has no effect, so a
          // target that does not exist ends in the poll's timeout and not in an endless loop.
          await scroller.evaluate((el) => el.scrollBy(0, 500));
          return (await target.count()) > 0;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true);
  }

  it('opens a member preview from a post card, the channel page from it, and follows the channel', async () => {
    await signInStored(s, 'U-chandra', { 'quorl-theme': 'dark' });
    const feed = s.page.getByTestId('home-feed');
    await feed.waitFor(FIRST_LOAD);
    // Bob may have several cards in the feed; any of his avatars will do, and the first avoids an
    // ambiguous match.
    const avatar = feed.getByRole('button', { name: 'Bob', exact: true }).first();
    await scrollUntilVisible(s.page.getByRole('region', { name: 'home' }), avatar);
    await avatar.click();

    const preview = dialog().getByTestId('user-preview');
    await preview.waitFor(FIRST_LOAD);
    await expect.poll(() => preview.textContent()).toContain('@bob');
    // `exact` matters here: names otherwise match by substring, and "Follow" would also find
    // "Following".
    expect(await preview.getByRole('button', { name: 'Follow', exact: true }).count()).toBe(1);
    expect(await preview.getByRole('button', { name: 'Profile', exact: true }).count()).toBe(1);
    await shot('profile-preview-dark');
    expect(await axe()).toEqual([]);
    await setLook('light');
    await shot('profile-preview-light');
    expect(await axe()).toEqual([]);

    // The preview was reported once, on the event stream too.
    await expect
      .poll(
        async () =>
          (await streamRecords(s.serviceUrl)).filter(
            (r) => r.ea === 'QuorlCastActions.PREVIEW' && r.ei === 'C-bob',
          ).length,
      )
      .toBe(1);

    await preview.getByRole('button', { name: 'Profile', exact: true }).click();
    // The route is awaited before `top()` is used, because until the navigation is done `top()`
    // still finds the page below.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    const page = top().getByTestId('quorlcast-page');
    await page.waitFor(FIRST_LOAD);
    const panel = page.getByTestId('quorlcast-actions-panel');
    expect(await buttonsOf(panel)).toEqual(['invite', 'follow', 'sendMessage']);
    await shot('channel-page-light');
    expect(await axe()).toEqual([]);
    await setLook('dark');
    await shot('channel-page-dark');
    expect(await axe()).toEqual([]);

    await panel.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect
      .poll(() => panel.getByRole('button', { name: 'Following', exact: true }).count(), FIRST_LOAD)
      .toBe(1);
    // The button has already changed to "Following", so the request is expected in the log; a
    // second one from the same tap would fail the count.
    const follows = await operations('setFollowingState');
    expect(follows.length).toBe(1);
    // Searching the whole body as text keeps the check independent of the field that carries the
    // id.
    expect(JSON.stringify(follows[0].body)).toContain('C-bob');
    expect(pageErrors).toEqual([]);
  });

  it('shows a group to a member through its link, and refuses it to an outsider', async () => {
    // The group's link, opened while signed out, opens the group once the member has signed in.
    await s.close();
    // Takes the place of the suite's shared session, so the next test and `afterAll` use this one.
    // A new session is needed because the previous test left its own signed in.
    s = await openPhone({ pageErrors });
    await openLinkSignedOut(s, '/quorlcast/G-bookclub');
    await signInStored(s, 'U-bob', { 'quorl-theme': 'light' });
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    const group = top().getByTestId('group-page');
    await group.waitFor(FIRST_LOAD);
    // The layout's header is looked up from the page, not from `group`, and its text is polled
    // because it may fill in after the page element appears.
    const header = top().locator('[data-layout="GROUP"]');
    await expect.poll(() => header.textContent()).toContain('Book club');
    // The owner counts as a member and as an admin.
    expect(await header.getByRole('button', { name: /3\s*Members/ }).count()).toBe(1);
    expect(await header.getByRole('button', { name: /2\s*Admin/ }).count()).toBe(1);
    expect(await buttonsOf(top().getByTestId('quorlcast-actions-panel'))).toEqual([
      'groupNewQuorl',
      'groupInvite',
    ]);
    // The group's posts list under the header.
    await group.locator('[data-post-id="Q-1002"]').first().waitFor(FIRST_LOAD);
    // Its card sits in the page margin, whole on the screen.
    expect(await cardEdges(group)).toEqual([[32, 358]]);
    await shot('group-page-light');
    expect(await axe()).toEqual([]);
    await setLook('dark');
    await shot('group-page-dark');
    expect(await axe()).toEqual([]);

    // Signed in as someone outside the group, the group's link opens a refusal.
    await signInStored(s, 'U-chandra', { 'quorl-theme': 'dark' });
    // Waits until the new user's feed is up, so the link below is opened by a session that has
    // finished signing in.
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.goto(`${s.appUrl}/quorlcast/G-bookclub`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    const refusal = top().getByRole('alert');
    await refusal.waitFor(FIRST_LOAD);
    expect(await refusal.textContent()).toContain('Oops! Data not available.');
    // Read once without polling, which is enough because the refusal is already on screen. It
    // shows that the alert stands in place of the group and not on top of it.
    expect(await top().getByTestId('group-page').count()).toBe(0);
    await shot('group-refused-dark');
    expect(await axe()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("opens the statistics of one's own channel from its page, with the figures in a table", async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.getByRole('button', { name: 'profile' }).click();
    // One's own channel opens under `/channel`, unlike the `/navigatedChannel` of the tests above.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    const panel = top().getByTestId('quorlcast-actions-panel');
    await panel.waitFor(FIRST_LOAD);
    // Ann's channel takes subscriptions: her drafts are "Drafts & Uploads".
    expect(await buttonsOf(panel)).toEqual([
      'newQuorl',
      'scheduled',
      'historyLists',
      'draftsUploads',
      'editProfile',
      'stats',
    ]);
    await shot('own-channel-dark');
    expect(await axe()).toEqual([]);
    // The language and country tiles have no pictures: the look's placeholder under their initials.
    for (const name of ['Languages', 'Country']) {
      const tiles = top().getByRole('region', { name, exact: true });
      await tiles.scrollIntoViewIfNeeded();
      // At least one tile must exist first, so that the placeholder check has something to look
      // at.
      await expect.poll(() => tiles.locator('[data-monogram]').count()).toBeGreaterThan(0);
      await expectPlaceholdersOfLook(tiles, 'dark');
    }
    await shot('own-channel-tiles-dark');

    await panel.getByRole('button', { name: 'Stats', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/quorlcastStats');
    const stats = top().getByTestId('quorlcast-stats');
    await stats.waitFor(FIRST_LOAD);
    // Finds a table by its caption. `hasText` matches substrings, so the caption given must not be
    // part of another table's caption.
    const table = (caption: string) =>
      stats.locator('table', { has: s.page.locator('caption', { hasText: caption }) });
    // Turns each row into a pair of header and value, for example `['Listens', '164']`. Rows come
    // in document order, so the comparison below also fixes their order and number.
    const figures = (caption: string) =>
      table(caption)
        .locator('tr')
        .evaluateAll((rows) =>
          rows.map((r) => [r.querySelector('th')?.textContent, r.querySelector('td')?.textContent]),
        );
    // The channel's totals: 120 + 44 seeded listens, 13 + 326 reactions, 4 posts, 255 replies.
    expect(await figures('Quorlcast Statistics')).toEqual([
      ['Listens', '164'],
      ['Reactions', '339'],
      ['Posts', '4'],
      ['Replies', '255'],
      ['Followers', '240'],
      ['Subscribers', '18'],
    ]);
    // The tile must carry the same figure as the table, 164, together with its unit in the
    // accessible name.
    expect(await stats.locator('[data-tile="listens"]').first().getAttribute('aria-label')).toBe(
      '164 Listens',
    );
    expect(await table('User Statistics').count()).toBe(1);
    await shot('quorlcast-stats-dark');
    expect(await axe()).toEqual([]);
    await setLook('light');
    await shot('quorlcast-stats-light');
    expect(await axe()).toEqual([]);

    // A tile explains itself in a sheet.
    await stats.locator('[data-tile="listens"]').first().click();
    // The sheet opens after the tap, so its text is polled and not read at once.
    await expect
      .poll(() => dialog().textContent())
      .toContain('The total listens across all posts and replies in your Quorlcast.');
    await shot('quorlcast-stats-info-light');
    expect(pageErrors).toEqual([]);
  });
});
