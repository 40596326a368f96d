// The premium subscription settings, reached from the premium tab's settings button: what a
// subscriber, a listener who never paid and a customer of two payment systems see and can do.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openPhone,
  resetService,
  screensInBothLooks,
  signInStored,
  streamRecords,
  topPage,
  topRoute,
  trackedEvents,
  type PhoneSession,
  operationsLogged,
} from './browser';

/**
 * Serves both `waitFor` and `expect.poll`, since each reads its limit from a `timeout` field.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('the premium subscription settings', () => {
  let s: PhoneSession;
  // One array for the whole suite: each test's session is opened with it, and each test ends by
  // expecting it empty.
  const pageErrors: string[] = [];
  const page = () => s.page;
  const top = () => topPage(page());
  const settingsPage = () => top().getByTestId('premium-settings');
  // Button texts in page order, with characters outside printable ASCII removed, so an icon glyph
  // beside a label does not become part of it. A text such as `Euro(€)` would come out as
  // `Euro()`.
  const rows = () =>
    settingsPage()
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/[^\x20-\x7E]/g, '').trim()));
  // `innerText` keeps the line breaks as drawn, which is why the expected texts below hold `\n\n`
  // between sentences set apart.
  const description = () => settingsPage().locator('header p').innerText();
  // The list is created by the first `window.open`, so before that the fallback gives an empty
  // array rather than undefined.
  const launched = () => page().evaluate(() => (window as unknown as { launched?: string[] }).launched ?? []);
  // Counted from the service's log, not from the page, so a repeated fetch shows even when the
  // screen looks the same.
  const gatewayLoads = async () => (await operationsLogged(s.serviceUrl, 'getPGInfo')).length;

  /** Signs in and opens the page as its user does: the premium tab, then its settings button. */
  async function openSettings(userId: string, look: 'light' | 'dark') {
    // What the app hands to the browser is noted instead of opening a window.
    await s.context.addInitScript(() => {
      // An init script runs before the page's own scripts in each new document, so it has to be
      // added before the sign-in below loads the app. The list lives on `window` and starts afresh
      // with each document.
      window.open = (url?: string | URL) => {
        const w = window as unknown as { launched?: string[] };
        (w.launched ??= []).push(String(url));
        return null;
      };
    });
    await signInStored(s, userId, { 'quorl-theme': look });
    await page().getByTestId('home-feed').waitFor(FIRST_LOAD);
    await page().getByRole('button', { name: 'premium' }).click();
    // `top()` depends on which page is uppermost, so the route is awaited before anything is
    // looked up in it; otherwise the next click could search the page being left.
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/premium');
    await top().getByRole('button', { name: 'Premium Subscription Settings' }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/premiumSettings');
    await top().getByRole('heading', { name: 'Premium Subscription Settings', level: 1 }).waitFor();
    // The heading can stand while parts still load. Waiting until nothing in the settings is busy
    // lets the tests read the description and the rows once, without polling.
    await expect.poll(() => settingsPage().locator('[aria-busy="true"]').count(), FIRST_LOAD).toBe(0);
  }

  // A fresh session for each test keeps launched addresses and sign-ins apart. The phone is opened
  // first because the reset needs its `serviceUrl`.
  beforeEach(async () => {
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  // The optional call covers a setup that failed before `s` was assigned, so its own error is not
  // joined by a second one here.
  afterEach(() => s?.close());

  it('tells a subscriber of their active subscriptions, why the currency stays, and opens their management page', async () => {
    await openSettings('U-bob', 'dark');
    expect(await description()).toBe(
      'You have active Subscriptions. Click Manage Subscriptions below to view and manage them.',
    );
    // Compares the whole list, so an extra row, a missing one or a changed order fails.
    expect(await rows()).toEqual([
      'Manage Subscriptions',
      'Set Subscription Currency',
      'About Premium Subscriptions',
    ]);
    // One load after opening; the same count is expected again after Manage Subscriptions, which
    // shows that the tap uses the details already fetched.
    expect(await gatewayLoads()).toBe(1);
    await screensInBothLooks(page(), 'premium-settings-subscriber');
    expect(await findingsInBothLooks(page())).toEqual([]);

    // With subscriptions running, the currency is explained, not offered.
    await settingsPage().getByRole('button', { name: 'Set Subscription Currency' }).click();
    const dialog = page().getByRole('dialog');
    await dialog.getByText('Subscription Currency', { exact: true }).waitFor();
    expect(await dialog.innerText()).toContain('unsubscribe from all your existing subscriptions');
    expect(await dialog.getByText('Choose subscription currency').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone from the page before the next button behind it is pressed.
    await dialog.waitFor({ state: 'detached' });

    // One payment system: its management page opens in the browser, no choice asked.
    await settingsPage().getByRole('button', { name: 'Manage Subscriptions' }).click();
    // The length is awaited first, because reading entry 0 of an empty list would hand undefined
    // to `new URL`, which throws.
    await expect.poll(async () => (await launched()).length, FIRST_LOAD).toBe(1);
    expect(new URL((await launched())[0]).pathname).toBe('/subscriptions/manage');
    expect(await gatewayLoads()).toBe(1);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('leads a listener without a customer account to set a currency, and says how subscriptions work', async () => {
    await openSettings('U-chandra', 'light');
    expect(await description()).toBe(
      "You've yet to subscribe to premium Quorlcasts. Start by setting your subscription currency. Visit any premium Quorlcast to subscribe.",
    );
    // No Manage Subscriptions row here, unlike the subscriber's three rows.
    expect(await rows()).toEqual(['Set Subscription Currency', 'About Premium Subscriptions']);
    await screensInBothLooks(page(), 'premium-settings-listener');
    expect(await findingsInBothLooks(page())).toEqual([]);

    await settingsPage().getByRole('button', { name: 'About Premium Subscriptions' }).click();
    const dialog = page().getByRole('dialog');
    await dialog.getByText('About Premium Subscriptions', { exact: true }).waitFor();
    expect(await dialog.innerText()).toContain(
      'a trusted and renowned payment platform (https://stripe.com).',
    );
    // The event is followed in two places: first among those tracked in the page, then among the
    // records that reached the service, where the whole set is searched as text.
    await expect
      .poll(async () =>
        (await trackedEvents(page())).some(
          (e) => e.name === 'show' && e.params.action === 'show_subscribe_learn_more',
        ),
      )
      .toBe(true);
    await expect
      .poll(async () => JSON.stringify(await streamRecords(s.serviceUrl)), FIRST_LOAD)
      .toContain('show_subscribe_learn_more');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The chosen currency shows at once, and the prompt to set one is gone.
    await settingsPage().getByRole('button', { name: 'Set Subscription Currency' }).click();
    await page().getByRole('dialog').getByRole('button', { name: 'Euro(€)' }).click();
    // The full text is compared, so the sentence `Start by setting your subscription currency.`
    // must have gone as well as the EUR line having appeared.
    await expect
      .poll(description, FIRST_LOAD)
      .toBe(
        "You've yet to subscribe to premium Quorlcasts. Visit any premium Quorlcast to subscribe.\n\nYour subscription currency: EUR",
      );
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('asks a customer of two payment systems which to manage, the Indian one as UPI', async () => {
    await openSettings('U-ann', 'light');
    expect(await description()).toBe(
      'You have no active Subscriptions at this time.\n\nYour subscription currency: INR',
    );
    await settingsPage().getByRole('button', { name: 'Manage Subscriptions' }).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // popup further down.
    const popup = page().getByRole('dialog');
    await popup.getByText('Choose Payment System', { exact: true }).waitFor();
    await popup
      .getByText(
        'You have accounts across Payment Systems. Please choose the Payment System you wish to manage.',
      )
      .waitFor();
    // Buttons without text are left out, so only the labelled choices are compared, in their
    // order.
    const choices = await popup
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()).filter((t) => t !== ''));
    expect(choices).toEqual(['Stripe', 'UPI (PhonePe)']);
    await screensInBothLooks(page(), 'premium-settings-gateways');
    expect(await findingsInBothLooks(page())).toEqual([]);

    await popup.getByRole('button', { name: 'UPI (PhonePe)' }).click();
    await expect.poll(async () => (await launched()).length, FIRST_LOAD).toBe(1);
    const address = new URL((await launched())[0]);
    expect(address.pathname).toBe('/me/');
    // The choice travels in the query: `op` names the action and `pgid` the payment system, which
    // keeps its own name PHONEPE although the button says UPI.
    expect(address.searchParams.get('op')).toBe('managesubscription');
    expect(address.searchParams.get('pgid')).toBe('PHONEPE');

    // Closing the choice does nothing.
    await settingsPage().getByRole('button', { name: 'Manage Subscriptions' }).click();
    await popup.getByRole('button', { name: 'Stripe' }).waitFor();
    await page().keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    // Still the single launch from the UPI choice; a launch caused by Escape would make it 2.
    expect((await launched()).length).toBe(1);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
