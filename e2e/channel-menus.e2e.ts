/*
 * Walks a signed-in listener through blocking a channel, subscribing to one and reporting a post,
 * checking both what the screen shows and what the service logged. The helpers at the top of the
 * suite read the service's log over HTTP and find the route or dialog currently in front. The
 * tests share one phone session, so stored state carries over and their order matters: the
 * cancelled checkout needs a listener who has not subscribed, and the report test comes last
 * because it replaces the stored session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openHarness,
  type PhoneSession,
  findingsInBothLooks,
  signInStored,
  topRoute,
  operationsLogged,
  serviceLog,
  control,
  phoneForSuite,
  saveScreen,
} from './browser';

/**
 * Goes to both Playwright waits and `expect.poll`, since each reads a `timeout` in milliseconds
 * from its options.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('actions on a channel: its menu, reports and the premium checkout', () => {
  let s: PhoneSession;
  // The phone setup is given this same array, so it has to be kept, not reassigned; each test ends
  // by expecting it to be empty.
  const pageErrors: string[] = [];
  const get = async <T>(path: string) => (await (await fetch(`${s.serviceUrl}${path}`)).json()) as T;
  const log = (kind: string) => serviceLog(s.serviceUrl, kind);
  const operations = (name: string) => operationsLogged(s.serviceUrl, name);
  const streamActions = async () =>
    (await log('stream')).map((e) => String((e.body as Record<string, unknown>).ea));
  /** Whether the event stream received a record whose action matches. */
  const streamed = (pattern: RegExp) => async () => (await streamActions()).some((a) => pattern.test(a));
  const shot = (name: string) => saveScreen(s.page, name);
  // Changes the theme attribute in place, without a reload, so an open menu or dialog stays open
  // for the next screenshot.
  const setLook = (look: 'light' | 'dark') =>
    s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);
  const axe = () => findingsInBothLooks(s.page);
  // Covered routes stay in the document marked `aria-hidden`, so the last section without that
  // mark is the one in front.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  // Dialogs can stack, and the last is taken as the newest. A locator is resolved at each use, so
  // one kept in a variable moves to a newer dialog once that opens.
  const dialog = () => s.page.getByRole('dialog').last();
  // The visible labels without the icon font's glyphs.
  const dialogButtons = () =>
    dialog()
      .getByRole('button')
      .evaluateAll((els) =>
        els
          .map(
            (e) => e.getAttribute('aria-label') ?? (e.textContent ?? '').replace(/[^\x20-\x7E]/g, '').trim(),
          )
          .filter((t) => t !== ''),
      );
  /** Signs in and opens the channel's page from its link, as tapping it on the phone does. */
  async function openChannel(userId: string, channelId: string, look: 'light' | 'dark') {
    await signInStored(s, userId, { 'quorl-theme': look });
    // Waiting for the feed lets the sign-in settle before the next navigation replaces the page.
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.goto(`${s.appUrl}/quorlcast/${channelId}`);
    // The link's address is not the final route: the app ends up on `/navigatedChannel`, hence
    // polling for it.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
  }

  async function openMenu() {
    await top().getByRole('button', { name: 'More actions', exact: true }).click();
    await dialog().getByRole('button', { name: 'Share', exact: true }).waitFor(FIRST_LOAD);
  }

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('blocks a channel from its menu after confirming, and unblocks it without asking', async () => {
    await openChannel('U-chandra', 'C-bob', 'dark');
    await openMenu();
    expect(await dialogButtons()).toEqual(expect.arrayContaining(['Share', 'Report', 'Block']));
    expect(await dialogButtons()).not.toContain('Unblock');
    await shot('channel-menu-dark');
    expect(await axe()).toEqual([]);

    // The menu entry and the confirming button are both named Block. Waiting for the warning text
    // between the two clicks makes sure the second one lands on the confirmation.
    await dialog().getByRole('button', { name: 'Block', exact: true }).click();
    await dialog().getByText('Blocked users cannot send you a Message', { exact: false }).waitFor();
    await setLook('light');
    await shot('channel-block-confirm-light');
    expect(await axe()).toEqual([]);
    await setLook('dark');
    await dialog().getByRole('button', { name: 'Block', exact: true }).click();
    await expect.poll(async () => (await operations('setBlockingState')).length, FIRST_LOAD).toBe(1);
    expect(JSON.stringify((await operations('setBlockingState'))[0].body)).toMatch(/C-bob.*BLOCKED/);
    // The prefix group keeps an unblock from counting: `block`, `menu.block` and `menu_block`
    // match, while `unblock` does not.
    await expect.poll(streamed(/(^|[._])block$/i), FIRST_LOAD).toBe(true);

    // The page reloads from the stand-in, whose store now has the block: the menu offers Unblock.
    await expect
      .poll(async () => {
        // Each attempt opens the menu afresh. If it still lacks Unblock, Escape closes it so the
        // next attempt can reach the More actions button; once Unblock appears the menu is left
        // open for the click that follows.
        await openMenu();
        const names = await dialogButtons();
        if (!names.includes('Unblock')) await s.page.keyboard.press('Escape');
        return names.includes('Unblock');
      }, FIRST_LOAD)
      .toBe(true);
    await dialog().getByRole('button', { name: 'Unblock', exact: true }).click();
    await expect.poll(async () => (await operations('setBlockingState')).length, FIRST_LOAD).toBe(2);
    expect(JSON.stringify((await operations('setBlockingState'))[1].body)).toContain('UNBLOCKED');
    await expect.poll(streamed(/unblock$/i), FIRST_LOAD).toBe(true);
    // The request has already been logged by now, so finding no warning text shows that unblocking
    // went through without a confirmation.
    expect(await s.page.getByText('Blocked users cannot send you a Message', { exact: false }).count()).toBe(
      0,
    );
    expect(pageErrors).toEqual([]);
  });

  /** From the channel's Subscribe button to the checkout page opened in the browser. */
  async function toCheckout(userId: string): Promise<Page> {
    await openChannel(userId, 'C-ann', 'dark');
    const panel = top().getByTestId('quorlcast-actions-panel');
    // The lookahead accepts `Subscribe` with or without further words but rejects `Subscribed`, so
    // a listener who already has the subscription fails here.
    await panel.getByRole('button', { name: /^Subscribe(?!d)/ }).click();
    const sheet = dialog();
    await sheet.getByText('Early episodes and the monthly members-only conversation.').waitFor(FIRST_LOAD);
    expect(await dialogButtons()).toEqual(
      expect.arrayContaining(['Subscribe', 'Set Subscription Currency', 'About Premium Subscriptions']),
    );
    await shot('premium-offer-dark');
    expect(await axe()).toEqual([]);
    await sheet.getByRole('button', { name: 'Subscribe', exact: true }).click();
    // No currency yet: the choice comes first.
    await dialog().getByText('Choose subscription currency').waitFor(FIRST_LOAD);
    await setLook('light');
    await shot('premium-currency-light');
    await setLook('dark');
    // The wait is registered before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = s.context.waitForEvent('page');
    await dialog().getByRole('button', { name: 'US Dollar($)', exact: true }).click();
    const checkout = await opened;
    await checkout.getByRole('heading', { name: 'Subscribe' }).waitFor(FIRST_LOAD);
    // The card gateway's page carries no token in its address.
    expect(new URL(checkout.url()).search).toBe('');
    await dialog()
      .getByText('Press Continue to check the status of your subscription', { exact: false })
      .waitFor();
    return checkout;
  }

  it('a premium checkout that completes subscribes the listener and closes the offer', async () => {
    const checkout = await toCheckout('U-chandra');
    await checkout.getByRole('button', { name: 'Pay and subscribe' }).click();
    await checkout.getByRole('heading', { name: 'Subscribed' }).waitFor();
    await checkout.close();
    await shot('premium-continue-dark');
    await dialog().getByRole('button', { name: 'Continue', exact: true }).click();
    // As with blocking, the prefix group matters: `premium_subscribed` matches and `unsubscribed`
    // does not.
    await expect.poll(streamed(/(^|[._])subscribed$/i), FIRST_LOAD).toBe(true);
    await expect
      .poll(() => s.page.getByText('Early episodes and the monthly', { exact: false }).count(), FIRST_LOAD)
      .toBe(0);
    expect(await s.page.getByText('Subscription not confirmed').count()).toBe(0);
    // Exactly one currency update is expected, from the choice made in `toCheckout`.
    expect((await operations('updatePaymentCurrency')).length).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('a premium checkout that is cancelled subscribes nobody and leaves the offer open', async () => {
    // Another listener: this phone's channel cache still has chandra's subscription.
    const checkout = await toCheckout('U-dana');
    await checkout.getByRole('button', { name: 'Cancel' }).click();
    await checkout.getByRole('heading', { name: 'Checkout cancelled' }).waitFor();
    await checkout.close();
    await dialog().getByRole('button', { name: 'Cancel', exact: true }).click();
    // Waiting for the cancel record first gives the negative check below its meaning: by then the
    // app has handled the cancellation, so a single reading of the log is enough. That reading
    // also relies on the log holding no `subscribed` record from the previous test.
    await expect.poll(streamed(/show_subscribe_cancel$/i), FIRST_LOAD).toBe(true);
    await s.page.getByText('Early episodes and the monthly', { exact: false }).waitFor();
    expect(await streamed(/(^|[._])subscribed$/i)()).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  // Last: the harness page leaves this phone's stored session behind.
  it('reports a post from its menu with a reason, which the stand-in records', async () => {
    // The post's menu on a page of its own, over the app's route table.
    await openHarness(s);
    // Signs in through the service's control endpoint, because the harness page is handed its
    // tokens directly. They are turned into strings first, as the reply may hold numbers.
    const creds = await control<Record<string, string | number>>(s.serviceUrl, '/__control/login', {
      userId: 'U-chandra',
    });
    await s.page.evaluate(
      (tokens) => window.channelActionsHarness.start('U-chandra', tokens, 'Q-1001', 'light'),
      {
        JWT_Key: String(creds.token),
        JWT_Refresh_Key: String(creds.refreshToken),
        quorl_UserId: 'U-chandra',
        JWT_Token_Expiry: String(creds.tokenExpiration),
      },
    );
    await s.page.getByRole('button', { name: 'Post menu' }).click(FIRST_LOAD);
    await dialog().getByRole('button', { name: 'Report', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/reportScreen');
    // This `page` is the app's front route, not the browser page. Being a locator, it is looked up
    // again at each use, so it serves only while the report screen is on top.
    const page = top();
    await page.getByRole('heading', { name: 'Report Quorl by ann' }).waitFor(FIRST_LOAD);

    // A blank reason is refused before anything is sent.
    await shot('report-screen-light');
    expect(await axe()).toEqual([]);
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await page.getByText('Please provide a reason.').waitFor();
    // The refusal message is already showing, so one reading is enough to show that the blank
    // attempt sent nothing.
    expect(await operations('reportQuorl')).toEqual([]);
    await setLook('dark');
    await shot('report-screen-dark');

    await page.getByRole('textbox').fill('Spam about a sale');
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await s.page
      .getByText('Your message has been sent to our moderators', { exact: false })
      .waitFor(FIRST_LOAD);
    // A successful report closes its screen and returns to the route that opened it.
    await expect.poll(() => topRoute(s.page)).toBe('/harnessPost');
    // Comparing the whole list proves that one report was stored, not two, and that `replyId` is
    // null when the post itself is reported.
    expect(await get<Record<string, unknown>[]>('/__control/reports')).toEqual([
      { by: 'U-chandra', quorlId: 'Q-1001', replyId: null, reason: 'Spam about a sale' },
    ]);
    await expect.poll(streamed(/report$/i), FIRST_LOAD).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
