import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openPhone,
  resetService,
  signInStored,
  topRoute,
  trackedEvents,
  type PhoneSession,
  operationsLogged,
} from './browser';

/**
 * Given alike to `waitFor`, `click` and `expect.poll`, which all read `timeout` in milliseconds.
 * It matters most for the polls, as Vitest's own default of one second is short for a page that is
 * still loading.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('the member lists', () => {
  // Set in `beforeAll`, after the helpers below are defined. They must therefore read it inside
  // their bodies; a locator built directly in the `describe` callback would meet `undefined`.
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Reads the service's log anew at each call. A request that may still be under way has to be
  // awaited with a poll around this, since a single read can come too early.
  const operations = (name: string) => operationsLogged(s.serviceUrl, name);
  /** The page on top; banners (a hint after a first follow, say) are pages of their own above it. */
  const top = () =>
    s.page.locator('section[data-route]:not([aria-hidden="true"]):not([data-route="/flushbarRoute"])').last();
  // The element's `data-count` tells how many entries are loaded, while `rows()` finds the rows
  // drawn. The two part ways once a list is longer than its view, so paging is checked on the
  // attribute.
  const list = () => top().locator('[data-member-list]');
  const rows = () => top().locator('[data-part="member-row"]');
  // The last match in document order, so that with a menu and a confirmation both present the
  // later one is meant.
  const dialog = () => s.page.getByRole('dialog').last();
  const banner = () => s.page.getByRole('alert').last();
  /** Screenshots of the page in both looks, and its axe findings in both. */
  const check = async (name: string) => {
    // With `recursive` an existing folder is no error, so repeated checks can run this line again.
    mkdirSync('test-results/screens', { recursive: true });
    // Sets the theme on the root element directly, without the app's settings. The value goes in
    // as an argument because the inner function runs in the browser, where `l` does not exist.
    const look = (l: string) =>
      s.page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
      }, l);
    await look('dark');
    await s.page.screenshot({ path: `test-results/screens/${name}-dark.png` });
    await look('light');
    await s.page.screenshot({ path: `test-results/screens/${name}-light.png` });
    // Back to dark, the look `signIn` asks for, so the steps after a check go on in the look they
    // began with.
    await look('dark');
    expect(await findingsInBothLooks(s.page, { exclude: 'nav' })).toEqual([]);
  };
  /** Signed in as the person, on the home tab (the app reopens the tab last used). */
  const signIn = async (userId: string) => {
    await signInStored(s, userId, { 'quorl-theme': 'dark' });
    await s.page.getByRole('navigation').getByRole('button', { name: 'home' }).click(FIRST_LOAD);
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
  };
  /** Clicks a page's "More actions" until its menu offers the entry, then the entry. */
  const fromMenu = async (entry: string) => {
    // Built before the menu is open: a locator is resolved at each use, so `dialog()` here means
    // whatever dialog is last at that moment.
    const item = dialog().getByRole('button', { name: entry, exact: true });
    await expect
      .poll(
        async () => {
          // `count()` answers at once without waiting. A click that opened nothing is repeated in
          // the next round, and the one-second interval gives an opened menu time to draw, so that
          // it is not clicked for again.
          if ((await item.count()) === 0)
            await top().getByRole('button', { name: 'More actions', exact: true }).click();
          return item.count();
        },
        { timeout: 15_000, interval: 1_000 },
      )
      .toBe(1);
    await item.click();
  };
  /** From the home tab to an entry of the settings, through the own channel's menu. */
  const fromSettings = async (entry: string) => {
    // Walks profile tab, own channel, settings, entry, and waits for the route after each move.
    // Starting anywhere without the navigation bar would stop at this first click.
    await s.page.getByRole('navigation').getByRole('button', { name: 'profile' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await fromMenu('Settings');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/settings');
    await top().getByRole('button', { name: entry }).click(FIRST_LOAD);
  };
  // Calls the function the app puts on `window`, to reach a page with arguments the test chooses.
  // `evaluate` passes a single argument, hence the name and the arguments travel as a pair.
  const openPage = (name: string, args: unknown) =>
    s.page.evaluate(
      ([n, a]) => (window as unknown as { quorlOpenPage(n: string, a: unknown): void }).quorlOpenPage(n, a),
      [name, args] as const,
    );
  // Loads the whole app anew at the path, so nothing held in the page's memory survives. It waits
  // for the route only; callers still have to wait for the content.
  const openLink = async (path: string, route: string) => {
    await s.page.goto(`${s.appUrl}${path}`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);
  };
  /** Scrolls the list to its end until it holds `count` entries. */
  const scrollToCount = async (count: number) => {
    await expect
      .poll(
        async () => {
          // Each round scrolls to the present end, and a page that arrives makes the list taller
          // for the next round. A missing `data-count` reads as 0 and keeps the poll going; a
          // count beyond the wanted one does not pass.
          await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return Number(await list().getAttribute('data-count'));
        },
        { timeout: 15_000, interval: 300 },
      )
      .toBe(count);
  };
  const scrollToRow = async (row: Locator) => {
    // The search below moves only downwards, 400 pixels a round, so a row above the present
    // position would be missed without this return to the top.
    await list().evaluate((el) => el.scrollTo(0, 0));
    await expect
      .poll(
        async () => {
          // Looks before scrolling, so a row that is already drawn is not pushed out of view
          // again.
          if ((await row.count()) > 0) return true;
          await list().evaluate((el) => el.scrollBy(0, 400));
          return (await row.count()) > 0;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true);
  };
  /** Enters a name in the people picker: typed, then taken with the keyboard's Enter. */
  const pick = async (alias: string) => {
    const field = s.page.getByRole('combobox');
    await field.click();
    // Sends a key press per character, as typing does, where `fill` would set the whole text at
    // once. The wait for the name's delete button then proves that Enter took the name.
    await field.pressSequentially(`@${alias}`);
    await field.press('Enter');
    await s.page.getByRole('button', { name: `Delete @${alias}` }).waitFor();
  };
  const confirm = async (text: string) => {
    // The text is awaited before Ok is pressed, so the press answers the expected question and not
    // another dialog. Part of the text is enough, as the match is not exact.
    await dialog().getByText(text, { exact: false }).waitFor();
    await dialog().getByRole('button', { name: 'Ok', exact: true }).click();
  };

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
  });
  // Co-hosts, follows and blocks made by one test would otherwise still be there for the next. The
  // promise is returned, so the test starts only after the reset.
  beforeEach(() => resetService(s.serviceUrl));
  afterEach(async (ctx) => {
    // Taken before the next test moves the shared page away. Only the first 30 characters of the
    // test's name go into the file name, so two tests that begin alike would overwrite each
    // other's picture.
    if (ctx.task.result?.state === 'fail')
      await s.page.screenshot({ path: `test-results/member-lists-failed-${ctx.task.name.slice(0, 30)}.png` });
  });
  // When opening the phone failed, `s` is still undefined, and the optional call keeps that first
  // error from being joined by a second one.
  afterAll(() => s?.close());

  it("pages through a channel's followers, follows from a row and reloads after a member preview", async () => {
    await signIn('U-ann');
    await openLink('/quorlcast/C-dana', '/navigatedChannel');
    await top()
      .getByRole('button', { name: /Followers/ })
      .first()
      .click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/follower');
    await list().waitFor(FIRST_LOAD);
    expect(await list().getAttribute('data-count')).toBe('30');
    await check('followers');

    // The 45 listeners and ann, 30 and then 16; the page holds only the rows in view.
    await scrollToCount(46);
    // At most 23 drawn rows for 46 loaded entries: half of them, which a list that draws all its
    // entries could not meet.
    expect(await rows().count()).toBeLessThanOrEqual(23);
    // Takes the number after `offset:` out of each logged query. Exactly 0 and 30 means that no
    // page was asked for twice and that the second page of 16, shorter than the first, was not
    // followed by a request at 46.
    expect(
      (await operations('followers')).map((o) => /offset:\s*(\d+)/.exec(o.body?.query ?? '')?.[1]),
    ).toEqual(['0', '30']);

    // A follow from a row takes only that row's button away: the rows beside it keep theirs.
    const member = (id: string) => s.page.locator(`section[data-route="/follower"] [data-member-id="${id}"]`);
    const row = member('U-listener-07');
    const neighbours = [
      { row: member('U-listener-06'), follow: 'Follow @listener6' },
      { row: member('U-listener-08'), follow: 'Follow @listener8' },
    ];
    await scrollToRow(row);
    // In the middle of the view, so that the rows beside it are drawn too.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The neighbours' buttons must be seen before the follow; otherwise finding them afterwards
    // would not show that they were kept.
    for (const n of neighbours) await n.row.getByRole('button', { name: n.follow }).waitFor(FIRST_LOAD);
    await row.getByRole('button', { name: 'Follow @listener7' }).click();
    await expect.poll(() => row.locator('[aria-label^="Follow @"]').count(), FIRST_LOAD).toBe(0);
    // The row has to stay in the list: a row that vanished would also have no follow button left.
    expect(await row.count()).toBe(1);
    for (const n of neighbours) expect(await n.row.getByRole('button', { name: n.follow }).count()).toBe(1);
    // The request names the channel, `C-listener-7`, and not the member id `U-listener-07` that
    // the row carries.
    const follows = await operations('setFollowingState');
    expect(JSON.stringify(follows)).toMatch(/C-listener-7.*FOLLOWED/);

    // A member preview, once closed, reloads the list from the first page.
    const loads = (await operations('followers')).length;
    await row
      .getByRole('button', { name: /Listener 7/ })
      .first()
      .click();
    await dialog().getByTestId('user-preview').waitFor(FIRST_LOAD);
    await s.page.keyboard.press('Escape');
    // The loads were counted before the preview opened, so one more than that is the reload its
    // closing caused.
    await expect.poll(async () => (await operations('followers')).length, FIRST_LOAD).toBe(loads + 1);
    expect(pageErrors).toEqual([]);
  });

  it('opens the reactors of a post, the users a search found and the top speakers of a station', async () => {
    await signIn('U-ann');
    await openLink('/story/P-dana-001', '/masterQuorl');
    const heart = top().getByRole('button', { name: 'Heart, 45' }).first();
    await heart.waitFor(FIRST_LOAD);
    // The reactors page is opened by keyboard here. Keys go to the focused element, so the heart
    // needs the focus before Shift+Enter.
    await heart.focus();
    await s.page.keyboard.press('Shift+Enter');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/reactors');
    await top().getByRole('heading', { name: 'Likes' }).waitFor();
    await list().waitFor(FIRST_LOAD);
    // The same 45 that the heart's name announced.
    await scrollToCount(45);
    await check('reactors');

    await s.page.goto(s.appUrl);
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.getByRole('navigation').getByRole('button', { name: 'browse' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/search');
    const box = top().getByRole('searchbox', { name: 'Search' });
    await box.fill('listener');
    await box.press('Enter');
    await top().getByRole('button', { name: 'See All: People' }).click(FIRST_LOAD);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/searchedMembersScreen');
    await top().getByRole('heading', { name: 'Users named listener' }).waitFor();
    await list().waitFor(FIRST_LOAD);
    expect(await list().getAttribute('data-count')).toBe('30');
    // The search finds the 45 listeners in two steps, 30 and then 15.
    await scrollToCount(45);
    await check('searched-members');

    // A station's speakers come in one page: the list never asks for another.
    await s.page.goto(s.appUrl);
    await s.page.getByRole('navigation').getByRole('button', { name: 'home' }).click(FIRST_LOAD);
    const tile = s.page.locator('[data-testid="home-feed"] [data-station-id="T-Books"]');
    await expect
      .poll(
        async () => {
          // A tile further down the feed may not be drawn yet, so the feed is scrolled by 500
          // pixels a round until the tile exists.
          if ((await tile.count()) > 0) return true;
          await s.page.getByRole('region', { name: 'home' }).evaluate((el) => el.scrollBy(0, 500));
          return (await tile.count()) > 0;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await tile.first().scrollIntoViewIfNeeded();
    await tile.first().click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/stationsScreen');
    const seeAll = top().getByRole('button', { name: 'See All: Top speakers' });
    await seeAll.waitFor(FIRST_LOAD);
    await seeAll.click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/stationAuthorsScreen');
    await top().getByRole('heading', { name: 'Top Speakers in Books' }).waitFor();
    await list().waitFor(FIRST_LOAD);
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await check('station-authors');
    // The list was scrolled to its end and checked in both looks before this, which gave a further
    // request the time to show up in the log.
    expect(await operations('listUsersByStation')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it("shows a group's members owner first and its admins to a member, and refuses them to an outsider", async () => {
    await signIn('U-bob');
    await openLink('/quorlcast/G-bookclub', '/navigatedChannel');
    await top()
      .getByRole('button', { name: /Members/ })
      .first()
      .click(FIRST_LOAD);
    // The same route as a channel's followers; for a group it carries the heading "Members".
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/follower');
    await top().getByRole('heading', { name: 'Members' }).waitFor();
    await list().waitFor(FIRST_LOAD);
    // Reading only the first row is what tests the order: ann anywhere else in the list would
    // fail.
    await expect.poll(() => rows().first().textContent()).toContain('ann (Owner)');
    await check('group-members');

    await top().getByRole('button', { name: 'Back' }).first().click();
    await top().getByRole('button', { name: /Admin/ }).first().click(FIRST_LOAD);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/cohosts');
    await list().waitFor(FIRST_LOAD);
    await expect.poll(() => list().textContent()).toContain('@gwen');
    await check('group-admins');

    // Bob co-hosts dana's channel.
    await s.page.goto(s.appUrl);
    await s.page.getByRole('navigation').getByRole('button', { name: 'home' }).click(FIRST_LOAD);
    await fromSettings('Co-Hosting');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/cohostings');
    await list().waitFor(FIRST_LOAD);
    await expect.poll(() => list().textContent()).toContain('@dana');
    await check('cohostings');

    // Outside the group, its members list is refused.
    await signIn('U-chandra');
    await openPage('/follower', { ownerId: 'U-ann', paramId: 'G-bookclub' });
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/follower');
    // The refusal reaches the user as an empty list with its usual text, not as an error page.
    await top().getByText('No members yet').waitFor(FIRST_LOAD);
    expect(pageErrors).toEqual([]);
  });

  it('manages the co-hosts of her channel: the open switch, adding through the picker and removing', async () => {
    await signIn('U-ann');
    await s.page.getByRole('button', { name: 'profile' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    await fromMenu('Manage Co-Hosts');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/managecohosts');
    const open = top().getByRole('switch', { name: 'Open (allow everyone)' });
    await open.waitFor(FIRST_LOAD);
    expect(await open.getAttribute('aria-checked')).toBe('false');
    await top().getByText('This Quorlcast has no co-hosts. Use + to add.').waitFor();
    await check('manage-cohosts');

    // Open to everyone: adding one co-host is refused.
    await open.click();
    await confirm('Everyone will be a co-host of this Quorlcast');
    await expect.poll(() => open.getAttribute('aria-checked'), FIRST_LOAD).toBe('true');
    await top().getByText('Turn off the above to add individual co-hosts').waitFor();
    const add = top().getByRole('button', { name: 'Select Co-Hosts' });
    // While the channel is open to everyone this button answers with a banner instead of the
    // picker.
    await add.click();
    await expect
      .poll(() => banner().textContent(), FIRST_LOAD)
      .toContain('Turn off allowing everyone to add individual co-hosts');
    await open.click();
    await confirm('Only specified users can be a co-host');
    // One request for switching on and one for switching off. The refused attempt in between must
    // not have sent a third.
    await expect.poll(async () => (await operations('setCohost')).length, FIRST_LOAD).toBe(2);
    expect(JSON.stringify(await operations('setCohost'))).toMatch(/ALLHOST[\s\S]*NOTHOST/);
    expect(await open.getAttribute('aria-checked')).toBe('false');

    // The user's own name adds nobody.
    await add.click();
    await pick('ann');
    // The picker takes ann's own name without protest; it is refused only when Add is pressed.
    await s.page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(() => banner().textContent(), FIRST_LOAD).toContain('You cannot add yourself!');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/managecohosts');

    await add.click();
    await s.page.getByRole('combobox').waitFor();
    await check('add-cohost-picker');
    await pick('dana');
    await s.page.getByRole('button', { name: 'Add', exact: true }).click();
    const dana = top().locator('[data-member-id="U-dana"]');
    await dana.waitFor(FIRST_LOAD);
    // The switch for everyone is gone while an individual co-host exists, and it returns below
    // once dana is removed.
    expect(await top().getByRole('switch').count()).toBe(0);
    const added = (await operations('setCohost')).at(-1);
    // `[\s\S]*` lets the match run across line breaks in the query. The order is part of the
    // check: the person, the new role, then the channel.
    expect(added?.body?.query).toMatch(/U-dana[\s\S]*COHOST[\s\S]*C-ann/);
    await expect
      .poll(async () => (await trackedEvents(s.page)).some((e) => JSON.stringify(e).includes('addcohost')))
      .toBe(true);

    await dana.getByRole('button', { name: 'Remove @dana' }).click();
    await confirm('Please confirm you wish to remove @dana');
    await top().getByRole('switch', { name: 'Open (allow everyone)' }).waitFor(FIRST_LOAD);
    expect(await dana.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('blocks a user from the picker and unblocks one from the list', async () => {
    await signIn('U-ann');
    await fromSettings('Block/Unblock Users');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/blockedmember');
    // Blocked already in the data the reset puts back, so she can be unblocked without blocking
    // her first.
    const chandra = top().locator('[data-member-id="U-chandra"]');
    await chandra.waitFor(FIRST_LOAD);
    await top().getByText('A blocked user cannot').waitFor();
    await check('blocked-members');

    await top().getByRole('button', { name: 'Block users' }).click();
    await pick('dana');
    await s.page.getByRole('button', { name: 'Block', exact: true }).click();
    await top().locator('[data-member-id="U-dana"]').waitFor(FIRST_LOAD);
    expect(JSON.stringify(await operations('setBlockingState'))).toMatch(/C-dana.*BLOCKED/);

    await chandra.getByRole('button', { name: 'Remove @chandra' }).click();
    await confirm('Please confirm you wish to unblock @chandra');
    // Both words must be in the same request, so the earlier block of dana cannot satisfy this.
    const unblocked = async () =>
      (await operations('setBlockingState')).some(
        (o) => o.body?.query?.includes('UNBLOCKED') === true && o.body.query.includes('C-chandra'),
      );
    await expect.poll(unblocked, FIRST_LOAD).toBe(true);
    // The list comes back from the stand-in without her.
    await top().locator('[data-member-id="U-dana"]').waitFor(FIRST_LOAD);
    expect(await chandra.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("lets a group's admin add an admin and refuses her removing herself", { timeout: 90_000 }, async () => {
    await signIn('U-gwen');
    await openLink('/quorlcast/G-bookclub', '/navigatedChannel');
    await fromMenu('Manage Admins');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/managecohosts');
    await top().getByRole('heading', { name: 'Manage Admins' }).waitFor();
    const gwen = top().locator('[data-member-id="U-gwen"]');
    await gwen.waitFor(FIRST_LOAD);
    // Groups share the `/managecohosts` route with channels but have no switch to admit everyone.
    expect(await top().getByRole('switch').count()).toBe(0);
    await check('manage-admins');

    await top().getByRole('button', { name: 'Select Admins' }).click();
    await pick('bob');
    await s.page.getByRole('button', { name: 'Add', exact: true }).click();
    await top().locator('[data-member-id="U-bob"]').waitFor(FIRST_LOAD);

    await gwen.getByRole('button', { name: 'Remove @gwen' }).click();
    await confirm('The user will continue to be a member of the Group.');
    await expect
      .poll(() => banner().textContent(), FIRST_LOAD)
      .toContain('You cannot remove yourself as an Admin.');
    // The refusal comes after the confirmation, so her row must still be there when the banner has
    // shown.
    await gwen.waitFor(FIRST_LOAD);
    expect(pageErrors).toEqual([]);
  });
});
