// The app as a whole, walked the way a user walks it: every footer tab and the first item on it,
// the bell, the profile's menu, and the lists the home feed's sections open.
import { describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  homeAs,
  screensInBothLooks,
  signInStored,
  topRoute,
  type PhoneSession,
  phoneForSuite,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };

describe('the whole app, from its own buttons', () => {
  let s: PhoneSession;
  // Shared by the tests here and never emptied, so an error left uncaught in one test also fails
  // the later tests' final check.
  const pageErrors: string[] = [];
  // Covered pages stay in the document marked aria-hidden, so the last section without that mark
  // is the one shown.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const footer = () => top().getByRole('navigation');
  const shot = (name: string) => screensInBothLooks(s.page, name);
  /** The shown page holds something to read, and is not the stand-in for an unbuilt page. */
  const notEmpty = async () => {
    // Polled because the route can change before the page's content is drawn; 20 characters or
    // fewer count as empty.
    await expect
      .poll(async () => ((await top().innerText()) ?? '').trim().length, FIRST_LOAD)
      .toBeGreaterThan(20);
    expect(
      await top()
        .locator('main p')
        .filter({ hasText: /Screen$/ })
        .count(),
    ).toBe(0);
  };
  // Waits for the route as well, so that the next step's top() can't still find the page being
  // left.
  const back = async (route: string) => {
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);
  };

  // Opens the phone in a beforeAll hook, so s is unset until then and the helpers above read it
  // only when called. The service's data is reset before each test but the browser's storage is
  // not, and each test signs in for itself.
  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('opens the first item of each footer tab and comes back, with no empty page on the way', async () => {
    await homeAs(s, 'U-ann');
    // The talk tab is missing here because the loop opens a first item, and that tab is only
    // checked for its own page.
    const tabs: [string, string][] = [
      ['home', '/userhome'],
      ['browse', '/search'],
      ['premium', '/premium'],
      ['private', '/privateandgroups'],
      ['profile', '/channel'],
    ];
    for (const [label, route] of tabs) {
      await footer().getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);
      await notEmpty();
      // Limited to main, so the footer is not picked; :visible skips links that are present but
      // not drawn.
      const first = top().locator('main [role="link"]:visible, main a[href]:visible').first();
      await first.waitFor(FIRST_LOAD);
      await first.click();
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).not.toBe(route);
      await notEmpty();
      await shot(`tour-${label}-first-item`);
      expect(await findingsInBothLooks(s.page)).toEqual([]);
      // The footer is looked up in the page on top, so the next round needs the tab's own page
      // back there.
      await back(route);
    }
    // The talk tab opens on its own page with the way to record.
    await footer().getByRole('button', { name: 'talk', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/talk');
    await notEmpty();
    // Home again, the tab the next start lands on.
    await footer().getByRole('button', { name: 'home', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/userhome');
    expect(pageErrors).toEqual([]);
  }, 180_000);

  it('the bell opens the activity, and the profile menu its pages', async () => {
    await homeAs(s, 'U-ann');
    await top()
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/activity');
    await notEmpty();
    await back('/userhome');

    await footer().getByRole('button', { name: 'profile', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    // The route says only which page is on top; the More actions button is used once the channel's
    // content is there.
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    // Opens the menu afresh each time it is called, as the test needs it once for the labels and
    // again for each entry visited.
    const entries = async () => {
      await top().getByRole('button', { name: 'More actions', exact: true }).click();
      const dialog = s.page.getByRole('dialog');
      await dialog.waitFor();
      return dialog;
    };
    const menu = await entries();
    // Drops everything outside printable ASCII, so an icon glyph or line break beside a label does
    // not spoil the comparison.
    const labels = (await menu.getByRole('button').allInnerTexts()).map((t) =>
      t.replace(/[^\x20-\x7e]/g, '').trim(),
    );
    expect(labels).toEqual(
      expect.arrayContaining(['Share', 'Manage Co-Hosts', 'Account', 'Settings', 'Support']),
    );
    await shot('tour-profile-menu');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await s.page.keyboard.press('Escape');
    // The loop's first entries() call could otherwise find this dialog still closing.
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);

    // Each entry that leads to a page opens it, and back returns to the channel.
    for (const [label, route] of [
      ['Account', '/account'],
      ['Settings', '/settings'],
      ['Manage Co-Hosts', '/managecohosts'],
      ['Support', '/support'],
    ]) {
      await (await entries()).getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);
      if (route === '/account' || route === '/settings') await notEmpty();
      await back('/channel');
    }
    expect(pageErrors).toEqual([]);
  }, 180_000);

  it("the home feed's invitations and channels open their full lists", async () => {
    await homeAs(s, 'U-bob');
    // A locator is resolved at each use, so feed still works below, after the invitations page has
    // been opened and left.
    const feed = top().getByTestId('home-feed');
    await feed.waitFor(FIRST_LOAD);
    await feed.getByRole('button', { name: 'See All: Your Invitations' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/inviteListScreen');
    await notEmpty();
    await shot('tour-invitations');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await back('/userhome');

    const channels = feed.getByRole('button', { name: 'See All: Channels to follow' });
    await expect
      .poll(
        async () => {
          // Looks before it scrolls: a failed try moves the page 500 px and answers false, so the
          // next try, 200 ms later, tests the new position.
          if (await channels.isVisible()) return true;
          await top()
            .getByRole('region', { name: 'home' })
            .evaluate((el) => el.scrollBy(0, 500));
          return false;
        },
        { timeout: 20_000, interval: 200 },
      )
      .toBe(true);
    await channels.click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/quorlcastsScreen');
    await notEmpty();
    await shot('tour-channels-list');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it("a post's link opens its conversation, whose menu opens the members and the player its queue", async () => {
    await signInStored(s, 'U-ann');
    // The phone may have been used by earlier tests, so either tab is accepted as the landing;
    // waiting here lets the stored sign-in take effect before the link is loaded.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
    await s.page.goto(`${s.appUrl}/story/Q-private`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');
    // Both ids are the post's own, which picks the row of the post itself and not that of a reply
    // in the same conversation.
    const postRow = top().locator('[data-conversation="Q-private"] [data-row-id="Q-private"]');
    await postRow.waitFor(FIRST_LOAD);
    await postRow.getByRole('button', { name: 'More actions' }).first().click();
    await s.page.getByRole('dialog').getByRole('button', { name: 'Members', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/viewinvitees');
    await notEmpty();
    // Polled apart from notEmpty, since the page may hold enough text before its members arrive.
    await expect.poll(() => top().innerText()).toContain('@bob');
    await shot('tour-post-members');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await back('/masterQuorl');

    await postRow.getByRole('button', { name: /^Play/ }).first().click();
    await s.page.getByRole('button', { name: 'Open the full player' }).click();
    await s.page.getByRole('button', { name: 'Queue' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/playlistsScreen');
    await expect
      .poll(() => s.page.getByRole('tab', { name: 'History' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot('tour-playlists');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
