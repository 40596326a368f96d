/*
 * Follows the premium tab from opening through a refresh to a restart with its service call
 * failing. Both tests use the session `s` that `phoneForSuite` hands over, and each signs in its
 * own user through `openTab`. The long test measures loading by the service's log of
 * `getSubscriptionsPage`: a full load makes two calls, so the count goes from 2 to 4 after the
 * pull. Its steps build on each other, since the restart can only show what the earlier loads
 * stored.
 */
import { describe, expect, it } from 'vitest';
import {
  seriousFindings,
  signInStored,
  topRoute,
  type PhoneSession,
  control,
  operationsLogged,
  phoneForSuite,
  saveScreen,
  expectPlaceholdersOfLook,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };

describe('the premium tab', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const pages = () => operationsLogged(s.serviceUrl, 'getSubscriptionsPage');
  const shot = (name: string) => saveScreen(s.page, name);
  // Pages are stacked as sections and covered ones carry `aria-hidden`, so the last one without it
  // is taken as the page in front.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const segment = () => top().getByTestId('premium-segment');
  const hub = () => top().getByRole('button', { name: 'Premium Hub' });
  const setLook = (look: 'light' | 'dark') =>
    s.page.evaluate((l) => {
      // Sets the look on the document itself, so it changes in place without a reload or a new
      // sign-in.
      document.documentElement.dataset.theme = l;
    }, look);

  async function openTab(userId: string, look: 'light' | 'dark') {
    // The look is stored with the sign-in, so the app starts in it.
    await signInStored(s, userId, { 'quorl-theme': look });
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.getByRole('button', { name: 'premium' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/premium');
    await segment().waitFor(FIRST_LOAD);
  }

  /** A pull from the top of the page, by touch. */
  async function pullDown() {
    // Touches are sent through a DevTools session, since a mouse drag would not produce touch
    // events.
    const cdp = await s.context.newCDPSession(s.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 200);
    // Eight moves of 20 px, from 220 to 360, end 160 px below the start at 200. The finger travels
    // in steps, as one jump would give the page a single move to follow.
    for (let y = 220; y <= 360; y += 20) await touch('touchMove', y);
    // Without a `y` the list of touch points is empty, which is what the protocol expects when the
    // last finger lifts.
    await touch('touchEnd');
    await cdp.detach();
  }

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('shows the carousel and every section page for eli, opens the hub, refreshes and keeps its cache offline', async () => {
    await openTab('U-eli', 'light');
    // Both pages of sections are fetched at once: the second after the first one's last section.
    await expect.poll(async () => (await pages()).length, FIRST_LOAD).toBe(2);
    // In log order: the first call has no starting section, and the second continues after
    // TRENDING, the second of the four headings checked below.
    const [first, second] = await pages();
    expect(first.body?.query).toContain('getSubscriptionsPage(sinceSectionId: null)');
    expect(second.body?.query).toContain('sinceSectionId: "TRENDING"');
    await expect
      .poll(() => segment().getByRole('heading', { level: 2 }).allTextContents(), FIRST_LOAD)
      .toEqual(['Latest', 'Trending', 'Top speakers', 'Channels to follow']);
    expect(await segment().getByRole('region', { name: 'Promotions' }).count()).toBe(1);
    expect(await top().getByRole('heading', { name: 'Premium', level: 1 }).count()).toBe(1);
    expect(await top().getByRole('button', { name: 'Premium Subscription Settings' }).count()).toBe(1);
    await shot('premium-light');
    expect(await seriousFindings(s.page, { exclude: 'nav' })).toEqual([]);
    await expectPlaceholdersOfLook(segment().getByRole('region', { name: 'Promotions' }), 'light');
    await setLook('dark');
    await shot('premium-dark');
    expect(await seriousFindings(s.page, { exclude: 'nav' })).toEqual([]);
    await expectPlaceholdersOfLook(segment().getByRole('region', { name: 'Promotions' }), 'dark');

    // The hub opens in the web view.
    await hub().click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/webview');
    // Titled by name, in the app bar and on its frame, not by the page's address.
    await top().getByRole('heading', { name: 'Premium Hub', level: 1 }).waitFor(FIRST_LOAD);
    await s.page
      .frameLocator('iframe[title="Premium Hub"]')
      .getByRole('heading', { name: 'Premium Hub' })
      .waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/premium');

    // A pull at the top loads the tab again.
    await pullDown();
    // Two calls from opening and two from the pull. The log keeps growing, so the total is
    // compared.
    await expect.poll(async () => (await pages()).length, FIRST_LOAD).toBe(4);
    await segment().waitFor(FIRST_LOAD);

    // With the service failing, the stored segment still shows after a restart.
    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'getSubscriptionsPage', fault: 'status', params: { status: 503 } },
    });
    // The fault was added without a `times` limit and is in force before the reload, so the
    // restarted app meets it from its first request.
    await s.page.reload();
    // The app comes back on the last footer tab used.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/premium');
    await segment().waitFor(FIRST_LOAD);
    expect(await segment().getByRole('heading', { name: 'Channels to follow' }).count()).toBe(1);
    expect(await top().getByRole('alert').count()).toBe(0);
    // Takes the fault away again, because the next test loads the same operation on the same
    // service.
    await control(s.serviceUrl, '/__control/faults', { rules: [] });
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('has no hub button for chandra, whose channel takes no subscriptions', async () => {
    await openTab('U-chandra', 'dark');
    // `openTab` has already waited for the segment, so the button is counted on a loaded tab and
    // not on an empty one.
    expect(await hub().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
