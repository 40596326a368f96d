/*
 * Checks the notifications page from the bell on the home page to its three tabs, with a new phone
 * and a reset service for each test. What the app shows is compared with what it asked for, read
 * from the service's GraphQL and stream logs. The first test follows merged rows, paging, opening
 * a reply and the reuse of stored lists. The second follows one new entry from the lit dot to the
 * cleared one, and its steps depend on which tab is open at each moment.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  animationsEnded,
  clockAtServiceNow,
  openPhone,
  resetService,
  findingsInBothLooks,
  topRoute,
  type PhoneSession,
  homeAs as homeAsIn,
  serviceLog,
  operationsLogged,
  saveScreen,
} from './browser';

describe('the notifications page', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const log = (kind: string) => serviceLog(s.serviceUrl, kind);
  // Picks the list queries of one tab by the scope written in their text, such as `type: PUBLIC`,
  // and returns that text so that callers can also inspect the `since` argument.
  const activityQueries = async (scope: string) =>
    (await log('graphql'))
      .filter((l) => l.operation === 'loadActivitiesV2' && String(l.body?.query).includes(`type: ${scope}`))
      .map((l) => String(l.body?.query));
  const streamRecords = async () =>
    (await log('stream')).map((r) => (r.body ?? {}) as Record<string, unknown>);
  const shot = (name: string) => saveScreen(s.page, name);
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  // Matched by its beginning, because the label grows when the dot is lit: "Notifications" becomes
  // "Notifications, Notifications".
  const bell = () => top().getByRole('button', { name: /^Notifications/ });
  const tab = (name: string) => top().getByRole('tab', { name });
  const panel = (name: string) => top().getByRole('region', { name });
  // Takes the short end of an id: `row('n001')` finds `A-U-ann-n001`. It therefore works for Ann's
  // entries only.
  const row = (id: string) => top().locator(`[data-testid="activity-row"][data-id="A-U-ann-${id}"]`);
  // Reads the state at this instant without waiting, so callers that expect a change have to poll
  // it.
  const hasDot = (name: string) =>
    tab(name)
      .locator('[data-badge]')
      .count()
      .then((n) => n > 0);
  const bellDot = () =>
    bell()
      .getAttribute('aria-label')
      .then((l) => l === 'Notifications, Notifications');
  // Hands a message straight to the hook in the page, without going through the service. The id is
  // passed as an argument because the callback runs in the browser.
  const deliverPush = (id: string) =>
    s.page.evaluate(
      (pushId) =>
        (window as unknown as { quorlPushTest: { deliver(m: unknown): void } }).quorlPushTest.deliver({
          id: pushId,
          notification: { title: 'Quorl', body: 'Something new happened' },
          data: { param_action: 'SHOW_HOME', param_id: 'none' },
        }),
      id,
    );

  /** Swipes the banner of a push message that arrived in the foreground up and off the page. */
  async function swipeBannerAway(text: string) {
    const banner = s.page.locator('[data-route="/flushbarRoute"]').filter({ hasText: text });
    await banner.waitFor({ timeout: 15_000 });
    // The banner slides in, so its box is measured only after the animation; otherwise the drag
    // could start beside it.
    await animationsEnded(s.page);
    const box = (await banner.locator('[data-kind="INFO"]').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    // The way up is split into 8 moves of 12 px, so the page sees a drag and not a single jump.
    await s.page.mouse.move(from.x, from.y - 96, { steps: 8 });
    await s.page.mouse.up();
    await banner.waitFor({ state: 'detached', timeout: 5_000 });
  }

  /** Back to the page below, by the app bar's back button. */
  const back = () => top().getByRole('button', { name: 'Back' }).click();

  const homeAs = (userId: string, extra: Record<string, string> = {}) => homeAsIn(s, userId, extra);

  /** Scrolls the tab's list to its end: the rows and headers it showed, failing on a row shown twice. */
  async function scrollThrough(name: string): Promise<{ ids: Set<string>; headers: Set<string> }> {
    // Neighbouring scroll positions show some of the same rows and headers, so sets gather them
    // across rounds. The check for duplicates is made within one position, where a repeated id
    // means a row drawn twice.
    const ids = new Set<string>();
    const headers = new Set<string>();
    // The bound keeps a list that never ends from hanging the test: 80 steps of 300 px cover at
    // most 24,000 px. Reaching it raises no error; the caller's checks on the result have to
    // notice.
    for (let i = 0; i < 80; i++) {
      const shown = await panel(name)
        .locator('[data-testid="activity-row"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
      expect(new Set(shown).size).toBe(shown.length);
      shown.forEach((id) => ids.add(id));
      for (const h of await panel(name).getByRole('heading', { level: 2 }).allTextContents()) headers.add(h);
      // The end is measured before scrolling on, and the rows at this position have already been
      // read, so the last ones are not missed. The 2 px allow for fractional scroll positions.
      const atEnd = await panel(name).evaluate((el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        el.scrollBy(0, 300);
        return end;
      });
      // At least five rounds are made, `i` from 0 to 4, so a list that is still short because rows
      // are loading does not end the walk early.
      if (atEnd && i > 3) break;
      await s.page.waitForTimeout(100);
    }
    return { ids, headers };
  }

  beforeAll(() => mkdirSync('test-results/screens', { recursive: true }));
  beforeEach(async () => {
    // Emptied in place, because the array is a constant that the phones and the final checks
    // share.
    pageErrors.length = 0;
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterEach(() => s?.close());

  it('lists Public by day with merged rows and pages, opens a reply, shows Groups and Messages', async () => {
    // The headers "Today" and "Yesterday" depend on the current time, so the clock is set before
    // the app starts.
    await clockAtServiceNow(s.page);
    await homeAs('U-ann', { 'quorl-theme': 'dark' });
    await bell().click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/activity');
    expect(await tab('Public').getAttribute('aria-selected')).toBe('true');
    await row('n001').waitFor({ timeout: 15_000 });

    // The merged replies name the newest actor; the follow and the subscription are one row.
    expect(await row('n001').textContent()).toContain('@bob and 1 other replied');
    expect(await row('n004').textContent()).toContain('@chandra and 1 other followed you');
    // These entries are folded into rows already shown, so they must have no row of their own.
    for (const hidden of ['n002', 'n003', 'n005', 'n006']) expect(await row(hidden).count()).toBe(0);
    await shot('activity-public-dark');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    // Two pages: 30, then the rest after the last entry held.
    await expect.poll(() => activityQueries('PUBLIC').then((q) => q.length), { timeout: 15_000 }).toBe(2);
    // The first request starts without a cursor, and the second names the id of an entry already
    // held, so it continues the list instead of repeating it.
    const [first, second] = await activityQueries('PUBLIC');
    expect(first).toContain('since: null');
    expect(second).toMatch(/since: "A-U-ann-n\d{3}"/);
    const { ids, headers } = await scrollThrough('Public');
    // A set keeps the order of insertion, so this checks the order of the headers down the page as
    // well as their names.
    expect([...headers]).toEqual(['Today', 'Yesterday', 'Earlier']);
    // The oldest public entries are there; a reaction merged into a newer one of its day is not.
    expect(ids.has('A-U-ann-n038')).toBe(true);
    expect(ids.has('A-U-ann-n057')).toBe(false);

    // A reply entry opens its conversation at that reply.
    await panel('Public').evaluate((el) => el.scrollTo(0, 0));
    // The walk above ended at the bottom and the list was scrolled back up, so this row near the
    // top can be reached again.
    await row('n007')
      .getByRole('button', { name: /replied/ })
      .click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/masterQuorl');
    await top().locator('[data-conversation="Q-250"] [data-row-id="R-250-200"]').waitFor({ timeout: 15_000 });
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/activity');

    await tab('Groups').click();
    const invitation = panel('Groups').locator('[data-testid="activity-row"]').first();
    await invitation.waitFor({ timeout: 15_000 });
    expect(await invitation.textContent()).toContain('invited you');
    expect(await invitation.getByTestId('activity-badge').count()).toBe(1);
    await tab('Messages').click();
    await panel('Messages')
      .getByText('You have no new notifications at this time!')
      .waitFor({ timeout: 15_000 });
    // Only the last three records count, since earlier steps may have left others. They must
    // follow the order in which the tabs were shown: Public, Groups, Messages.
    await expect
      .poll(async () =>
        (await streamRecords())
          .filter((r) => r.ec === 'activityaction')
          .map((r) => r.ea)
          .slice(-3),
      )
      .toEqual(['tab_activity', 'tab_activity_group', 'tab_activity_quorl']);

    // Leaving and coming back within the minute shows the stored lists without asking again.
    const asked = (await operationsLogged(s.serviceUrl, 'loadActivitiesV2')).length;
    await back();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    await bell().click();
    await row('n001').waitFor({ timeout: 15_000 });
    expect(await tab('Public').getAttribute('aria-selected')).toBe('true');
    // The number of list queries is the same as before leaving, which proves that the rows came
    // from what the app had stored.
    expect((await operationsLogged(s.serviceUrl, 'loadActivitiesV2')).length).toBe(asked);
    expect(pageErrors).toEqual([]);
  });

  it('lights the bell and the Public tab for a new entry, and clears them once seen', async () => {
    const probes = async () => (await operationsLogged(s.serviceUrl, 'hasActivitiesSince')).length;
    // The count is taken before the app starts, so a higher number later can only come from the
    // landing.
    const asked = await probes();
    await homeAs('U-ann', { 'quorl-theme': 'light' });
    // The hook is put on `window` by the app while it loads, and `deliverPush` further down fails
    // without it.
    await s.page.waitForFunction(() => 'quorlPushTest' in window);
    // The landing's own probe is out before the page opens: its answer then meets a Public tab seen.
    await expect.poll(probes, { timeout: 15_000 }).toBeGreaterThan(asked);
    await bell().click();
    await top().locator('[data-testid="activity-row"]').first().waitFor({ timeout: 15_000 });
    await tab('Groups').click();
    await panel('Groups').locator('[data-testid="activity-row"]').first().waitFor({ timeout: 15_000 });
    // This is the starting point for what follows: Public has been seen, Groups is open, and no
    // dot is lit that could be mistaken for the new entry's.
    expect(await hasDot('Public')).toBe(false);

    // Someone replies; the push message, down the push host's stream, makes the app look again.
    const added = await fetch(`${s.serviceUrl}/__control/activity`, {
      method: 'POST',
      body: JSON.stringify({
        userId: 'U-ann',
        category: 'NOTIFICATION_QUORL_REPLIED',
        actorId: 'U-dana',
        postId: 'Q-1001',
      }),
    });
    expect(added.status).toBe(200);
    // The service chooses the id of the new entry, so it is taken from the answer to find the
    // exact row after the refresh.
    const newId = ((await added.json()) as { entry: { id: string } }).entry.id;
    await expect.poll(() => hasDot('Public'), { timeout: 15_000 }).toBe(true);
    // The banner is a route of its own above the page, so it is removed before the screenshot and
    // before the back button is pressed.
    await swipeBannerAway('@dana did something new');
    await shot('activity-groups-light');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    // The test leaves from Groups without opening Public, so the entry is still unseen and the
    // bell on the home page has to show it.
    await back();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    await expect.poll(bellDot, { timeout: 15_000 }).toBe(true);

    // Opening Public clears its dot; its refresh takes the new entry, whose id becomes the newest seen.
    await bell().click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/activity');
    // Mouse moves do not produce touch events, so the pull is sent through the browser's debugging
    // protocol, which only Chromium offers.
    const cdp = await s.context.newCDPSession(s.page);
    // Without `y` the list of touch points is empty, which is what the protocol requires for
    // `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await top().locator('[data-testid="activity-row"]').first().waitFor({ timeout: 15_000 });
    const before = (await activityQueries('PUBLIC')).length;
    // A pull made while the page's own load is still out is ignored, so pull again as a user would.
    let refreshed = false;
    // Up to three pulls are made, each given 5 s to cause another Public query. A timeout is
    // turned into false instead of failing, and the check after the loop decides.
    for (let attempt = 0; attempt < 3 && !refreshed; attempt++) {
      await touch('touchStart', 250);
      // The finger starts at 250 and ends at 440, a pull of 190 px downwards in five moves.
      for (const y of [280, 320, 360, 400, 440]) await touch('touchMove', y);
      await touch('touchEnd');
      refreshed = await expect
        .poll(async () => (await activityQueries('PUBLIC')).length, { timeout: 5_000 })
        .toBeGreaterThan(before)
        .then(
          () => true,
          () => false,
        );
    }
    expect(refreshed).toBe(true);
    await top().locator(`[data-testid="activity-row"][data-id="${newId}"]`).waitFor({ timeout: 15_000 });

    // A further message makes the app ask once more whether anything is new. Having taken the
    // entry in, it must now get the answer no.
    await deliverPush('push-b');
    await expect
      .poll(async () => (await operationsLogged(s.serviceUrl, 'hasActivitiesSince')).length, {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(3);
    await tab('Groups').click();
    // That a dot stays off cannot be polled for, because the first look would already succeed. The
    // pause gives the last answer time to arrive and wrongly light it.
    await s.page.waitForTimeout(500);
    expect(await hasDot('Public')).toBe(false);
    await back();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    await expect.poll(bellDot, { timeout: 15_000 }).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});
