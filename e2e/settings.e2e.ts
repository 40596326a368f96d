// The settings as their owner reaches them from her channel menu: the list with its switches, the
// notification level (also from the notifications page) and the preference screen's own pages.
import { describe, expect, it } from 'vitest';
import {
  animationsEnded,
  findingsInBothLooks,
  settingsFromChannelMenu as goToSettings,
  signInStored,
  topPage,
  topRoute,
  type PhoneSession,
  control,
  operationsLogged,
  phoneForSuite,
  saveScreen,
} from './browser';
import { meOf } from './service-login';

/**
 * Both Playwright's waitFor and Vitest's expect.poll take this object as their options; without it
 * a poll gives up after one second.
 */
const FIRST_LOAD = { timeout: 15_000 };

/**
 * One profile change as the service logged it. The tests compare only the user part, which holds
 * just the fields that were sent.
 */
interface ProfileUpdate {
  operation: string;
  user: Record<string, unknown>;
}

// The tests share s and pageErrors, and each one ends by expecting pageErrors to be empty. The
// exact lists expected from updates() need a log that holds nothing from an earlier test.
describe('the settings', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // A function, like top, because s has no value until phoneForSuite hands over a phone; reading
  // s.page while the suite is being declared would throw.
  const page = () => s.page;
  const top = () => topPage(page());
  // Reads the service's log of profile changes for one user. Comparing the whole list shows both
  // what was sent and that nothing else was.
  const updates = async (userId = 'U-ann') =>
    (
      (await (
        await fetch(`${s.serviceUrl}/__control/profile-updates?userId=${userId}`)
      ).json()) as ProfileUpdate[]
    ).map((u) => u.user);
  // Asks the service itself, under a login of its own, so the answer doesn't depend on what the
  // page shows.
  const me = (fields: string) => meOf<Record<string, unknown>>(s.serviceUrl, 'U-ann', fields);
  const shot = (name: string) => saveScreen(page(), name);
  /** Back by the app bar's button, or by the browser's on a page that has none. */
  const back = async () => {
    // The page must be there first: count() below doesn't wait, and a page still being built would
    // seem to have no Back button.
    await top().locator('main').first().waitFor(FIRST_LOAD);
    const button = top().getByRole('button', { name: 'Back' });
    if ((await button.count()) > 0) await button.click();
    else await page().goBack();
  };
  const switchOf = (name: string) => top().getByRole('switch', { name });
  // Gives the attribute's text, so callers compare with 'true' and 'false' as strings.
  const checked = (name: string) => switchOf(name).getAttribute('aria-checked');
  // Navigation rows by their text, switches by their name.
  const rows = () =>
    top()
      .locator('main button')
      .evaluateAll((els) =>
        els.map(
          (e) => e.getAttribute('aria-label') ?? (e.textContent ?? '').replace(/[^\x20-\x7E]/g, '').trim(),
        ),
      );
  // Polls until no mask route is left in the page; with none up it passes at once.
  const maskGone = () => expect.poll(() => page().locator('[data-route="/loadingmask"]').count()).toBe(0);

  /** Signs in and opens the settings from the channel menu of the user's own channel. */
  async function openSettings(userId: string, look: 'light' | 'dark' = 'dark') {
    // The look is stored with the sign-in, so a test starts from a known theme. The first test
    // relies on this when it expects Dark Mode to be on.
    await signInStored(s, userId, { 'quorl-theme': look });
    await settingsFromChannelMenu();
  }

  // Kept apart from openSettings for use after a reload, when the user is still signed in and a
  // new sign-in would set the look again.
  const settingsFromChannelMenu = () => goToSettings(page(), FIRST_LOAD.timeout);

  // The array itself is handed over, so it must stay the same object for the tests to see what is
  // added to it.
  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('lists the rows in order and switches the look, the edit warning and follower-only messages', async () => {
    await openSettings('U-ann');
    // Compares order and completeness at once. A row goes by its aria-label, or else by its text
    // without the characters outside printable ASCII, so an icon glyph doesn't become part of the
    // name.
    expect(await rows()).toEqual([
      'Notification Preferences',
      'Web Login',
      'Set Up Auto Sharing to Social Media',
      'Customize Your Stations',
      'Customize Your Languages',
      'Customize Your Location',
      'Block/Unblock Users',
      'Co-Hosting',
      'Dark Mode',
      'Warn before editing audio',
      'Messages only from users I follow',
    ]);
    expect(await top().getByRole('button', { name: 'More actions' }).count()).toBe(1);
    await shot('settings-dark');
    expect(await findingsInBothLooks(page())).toEqual([]);

    // Dark mode off: the whole app turns light at once.
    const background = () => page().evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Read before the click as the value to differ from; the test fixes no particular colour.
    const darkBackground = await background();
    expect(await checked('Dark Mode')).toBe('true');
    await switchOf('Dark Mode').click();
    // The attribute shows that the theme was switched, and the background below that the styles
    // follow it.
    await expect.poll(() => page().evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await expect.poll(background).not.toBe(darkBackground);
    expect(await checked('Dark Mode')).toBe('false');
    await shot('settings-light');

    // The edit warning is on until turned off, and stays off after a restart.
    expect(await checked('Warn before editing audio')).toBe('true');
    await switchOf('Warn before editing audio').click();
    expect(await checked('Warn before editing audio')).toBe('false');
    // The client settings are written to the user's cache in the background.
    await page().waitForTimeout(300);
    // A reload drops what the page held in memory, so the light look and the edit warning found
    // afterwards must come from storage.
    await page().reload();
    await settingsFromChannelMenu();
    expect(await page().evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await checked('Warn before editing audio')).toBe('false');

    // Follower-only messages go to the service.
    expect(await checked('Messages only from users I follow')).toBe('false');
    await switchOf('Messages only from users I follow').click();
    // Unlike the two switches before it, this one waits for the service, so the mask has to go
    // before its new state is looked for.
    await maskGone();
    await expect.poll(() => checked('Messages only from users I follow')).toBe('true');
    // The look and the edit warning were changed earlier in this test, so a list with this one
    // entry also shows that neither was sent as a profile update.
    expect(await updates()).toEqual([{ followingOnlyToInvite: true }]);
    expect((await me('followingOnlyToInvite')).followingOnlyToInvite).toBe(true);

    // A refused change springs back, without a banner.
    await control(s.serviceUrl, '/__control/faults', {
      add: {
        kind: 'graphql',
        operation: 'updateUser',
        fault: 'status',
        times: 1,
        params: { status: 200, body: { data: { updateUser: { code: 403, message: 'Not now' } } } },
      },
    });
    // The fault answers HTTP 200 with code 403 inside the data, so the refusal can only be seen in
    // the body. With times: 1 it is spent on this click.
    await switchOf('Messages only from users I follow').click();
    await maskGone();
    expect(await checked('Messages only from users I follow')).toBe('true');
    // 'Not now' is the message the refused answer carried; it must not reach the screen.
    expect(await page().getByText('Not now').count()).toBe(0);
    expect(await page().getByText('Oops!').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('opens the page of each row, and shows no admin menu to a member', async () => {
    await openSettings('U-ann', 'light');
    // Three rows share the route /categorypreference, so the route alone doesn't tell their pages
    // apart. The last test checks the headings of two of them.
    const opened: [string, string][] = [
      ['Notification Preferences', '/notificationpreference'],
      ['Web Login', '/webloginscreen'],
      ['Set Up Auto Sharing to Social Media', '/socialShareSetup'],
      ['Customize Your Stations', '/categorypreference'],
      ['Customize Your Languages', '/categorypreference'],
      ['Customize Your Location', '/categorypreference'],
      ['Block/Unblock Users', '/blockedmember'],
      ['Co-Hosting', '/cohostings'],
    ];
    for (const [row, route] of opened) {
      await top().getByRole('button', { name: row, exact: true }).click();
      await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe(route);
      // The next row is looked up on the top page, so each turn of the loop has to end on the
      // settings again.
      await back();
      await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/settings');
    }
    await top().getByRole('button', { name: 'More actions' }).click();
    await page().getByRole('button', { name: 'Admin', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/globalAdminConfigScreen');

    // Signs in a second user on the same phone, whose settings must lack the button that the first
    // user's have.
    await openSettings('U-bob');
    expect(await top().getByRole('button', { name: 'More actions' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('saves the notification level from the settings and from the notifications page, which reloads', async () => {
    await openSettings('U-ann');
    await top().getByRole('button', { name: 'Notification Preferences', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/notificationpreference');
    const tab = (name: string) => top().getByRole('tab', { name, exact: true });
    // Medium is the level before any change, so choosing Low is a real change. The poll gives the
    // page time to show the stored level.
    await expect.poll(() => tab('Medium').getAttribute('aria-selected'), FIRST_LOAD).toBe('true');
    await shot('notification-level-dark');
    expect(await findingsInBothLooks(page())).toEqual([]);
    await tab('Low').click();
    await top().getByRole('button', { name: 'Save', exact: true }).click();
    // Save closes the page and returns to the one that opened it: the settings here, the
    // notifications page further down.
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/settings');
    expect(await updates()).toEqual([{ notificationLevel: 'LOW' }]);
    expect((await me('notificationLevel')).notificationLevel).toBe('LOW');

    // From the notifications page, a save makes the page load its list again.
    await back();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    await top().getByRole('button', { name: 'home', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/userhome');
    await top()
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/activity');
    // Counts the list queries in the service's log, which shows a reload even when the list looks
    // the same afterwards.
    const activityQueries = async () => (await operationsLogged(s.serviceUrl, 'loadActivitiesV2')).length;
    // The page's first load must be in the log before the count is taken below, or it could pass
    // for the reload.
    await expect.poll(activityQueries, FIRST_LOAD).toBeGreaterThan(0);
    await top().getByRole('button', { name: 'Notification Preferences' }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/notificationpreference');
    // The level saved from the settings is the one shown here. tab looks in the current top page
    // on each call, so it serves this second opening too.
    await expect.poll(() => tab('Low').getAttribute('aria-selected'), FIRST_LOAD).toBe('true');
    // Taken just before the save. If the page had loaded once by then, the count must reach at
    // least 2 afterwards.
    const before = await activityQueries();
    await tab('High').click();
    await top().getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/activity');
    await expect.poll(activityQueries, FIRST_LOAD).toBeGreaterThan(before);
    expect((await me('notificationLevel')).notificationLevel).toBe('HIGH');
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('the hint to turn on notifications over Save goes by a swipe of a finger or of the mouse', async () => {
    await openSettings('U-ann');
    // Notifications turned off while the app was away: it notes so when it comes back.
    await page().evaluate(() => {
      (window as unknown as { quorlPushTest: { refuse(): void } }).quorlPushTest.refuse();
      for (const state of ['hidden', 'visible']) {
        // visibilityState is a read-only getter on the prototype, so a property on document itself
        // hides it. configurable lets the second turn of the loop define it again as 'visible'.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    // The hint is a route of its own above the page, so it is sought in the whole page and not in
    // top(). The text keeps other banners out.
    const hint = page().locator('[data-route="/flushbarRoute"]').filter({ hasText: 'Turn on notifications' });
    const save = () => top().getByRole('button', { name: 'Save', exact: true });
    /** Opens the level page and taps a level, which shows the hint over the app bar. */
    const hintOverSave = async (level: string) => {
      await top().getByRole('button', { name: 'Notification Preferences', exact: true }).click();
      await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/notificationpreference');
      await top().getByRole('tab', { name: level, exact: true }).click();
      await hint.waitFor();
      // Positions are measured next; a hint still sliding in would give a box that is wrong a
      // moment later.
      await animationsEnded(page());
      const box = (await hint.locator('[data-kind="INFO"]').boundingBox())!;
      const saveBox = (await save().boundingBox())!;
      // elementFromPoint gives the topmost element at the middle of Save. When that lies inside
      // the hint's route, a tap meant for Save would land on the hint.
      const covered = await page().evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route="/flushbarRoute"]') !== null,
        [saveBox.x + saveBox.width / 2, saveBox.y + saveBox.height / 2],
      );
      expect(covered).toBe(true);
      // The middle of the hint, where the swipe or drag starts.
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // A finger swipes it up.
    const at = await hintOverSave('Low');
    // Playwright's touchscreen only taps, so the finger's path is sent through Chromium's DevTools
    // protocol.
    const cdp = await page().context().newCDPSession(page());
    // The protocol wants an empty list of points at touchEnd, so the y given there isn't used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }],
      });
    await touch('touchStart', at.y);
    // Eight moves of 12 px each: the last is at at.y - 96, a path rather than one jump.
    for (let i = 1; i <= 8; i++) await touch('touchMove', at.y - i * 12);
    await touch('touchEnd', at.y - 96);
    await cdp.detach();
    await hint.waitFor({ state: 'detached', timeout: 3_000 });
    // Leaves without saving Low, which is why the log at the end holds HIGH alone.
    await back();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/settings');

    // A mouse drags it up, and Save then takes the tap.
    const from = await hintOverSave('High');
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    // With 8 steps the mouse also moves 12 px at a time, over the same 96 px as the finger.
    await page().mouse.move(from.x, from.y - 96, { steps: 8 });
    await page().mouse.up();
    await hint.waitFor({ state: 'detached', timeout: 3_000 });
    // Playwright clicks only when the element itself would receive the click, so this fails if the
    // hint still covers Save.
    await save().click({ timeout: 3_000 });
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/settings');
    expect(await updates()).toEqual([{ notificationLevel: 'HIGH' }]);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('refuses fewer than three stations, and saves a country from the location page', async () => {
    await openSettings('U-ann', 'light');
    await top().getByRole('button', { name: 'Customize Your Stations', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/categorypreference');
    await top().getByRole('heading', { name: 'Stations' }).waitFor();
    // Books is a default station, always kept: Cricket is let go.
    const chip = top().getByRole('button', { name: 'Cricket', exact: true });
    await chip.waitFor(FIRST_LOAD);
    await shot('station-preference-light');
    expect(await findingsInBothLooks(page())).toEqual([]);
    // The chip is a toggle: this tap takes Cricket out and leaves fewer than three stations.
    await chip.click();
    await top().getByRole('button', { name: 'Save', exact: true }).click();
    await page().getByText('Select at least 3 stations').waitFor();
    // The app refuses by itself: the service got no update, and the page stays open for another
    // choice.
    expect(await updates()).toEqual([]);
    expect(await topRoute(page())).toBe('/categorypreference');
    // The banner leaves by itself after 5 s (a back tap meanwhile would close the banner first).
    await page().getByText('Select at least 3 stations').waitFor({ state: 'hidden', timeout: 10_000 });
    await back();

    await top().getByRole('button', { name: 'Customize Your Location', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/categorypreference');
    await top().getByRole('heading', { name: 'Country' }).waitFor();
    // The button carries the current country, India, and opens the sheet with the search.
    await top().getByRole('button', { name: /India/ }).first().click();
    const sheet = page().getByRole('dialog');
    await sheet.getByRole('searchbox').fill('Canada');
    await sheet
      .getByRole('button', { name: /Canada/ })
      .first()
      .click();
    await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect.poll(() => page().getByRole('dialog').count()).toBe(0);
    // Apply only brings the choice to the page; the service hears of it with Save below.
    await top().getByText('Canada').waitFor();
    await shot('location-preference-light');
    expect(await findingsInBothLooks(page())).toEqual([]);
    await top().getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/settings');
    const sent = await updates();
    // One entry also shows that the refused stations were not sent later, when their page was
    // left.
    expect(sent).toHaveLength(1);
    // The single choice sets both country codes. Other fields may come with them, so only these
    // two are compared.
    expect(sent[0]).toMatchObject({ readCountryCode: 'CA', writeCountryCode: 'CA' });
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
