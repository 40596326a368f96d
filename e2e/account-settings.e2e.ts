// The pages that look after the account, reached as their owner reaches them: the support page
// with the information pages, and web login.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openPhone,
  resetService,
  signInStored,
  topRoute,
  type PhoneSession,
  copiedText,
  saveScreen,
} from './browser';

/**
 * Given to both `expect.poll`, whose stock limit of one second is short for a first load, and
 * Playwright's `waitFor`, as both read a `timeout` option.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('the account pages', () => {
  // The deletion test puts a second phone in here halfway through. The helpers below are therefore
  // functions that read `s` when called; a page or locator kept from the first phone would point
  // at a closed one.
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  // Routes underneath stay in the document but are marked `aria-hidden`, so the last section
  // without that mark is the one the user sees. It is looked up anew at each use and follows every
  // navigation.
  const top = () => page().locator('section[data-route]:not([aria-hidden="true"])').last();
  const get = async <T>(path: string) => (await (await fetch(`${s.serviceUrl}${path}`)).json()) as T;
  const shot = (name: string) => saveScreen(page(), name);
  // The list is created by the first launch that is noted, so before that the answer is an empty
  // array. It lives on `window` and starts over when the document is loaded again.
  const launched = () => page().evaluate(() => (window as unknown as { launched?: string[] }).launched ?? []);
  const back = () => top().getByRole('button', { name: 'Back' }).click();

  /** Signs in, then opens an entry of the channel menu of the user's own channel. */
  async function fromChannelMenu(userId: string, entry: string, look: 'light' | 'dark' = 'dark') {
    // What the app hands to the browser or the mail app is noted instead of opening a window.
    await s.context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // registered before the sign-in below loads the app. Returning null is what a browser does
      // when it opens no window, so callers get a value they could also meet in real use.
      window.open = (url?: string | URL) => {
        const w = window as unknown as { launched?: string[] };
        (w.launched ??= []).push(String(url));
        return null;
      };
      // The built-in method is kept and called with the link as `this`, so other links still work
      // as usual. Only `mailto:` links are noted and stopped.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol !== 'mailto:') return click.call(this);
        const w = window as unknown as { launched?: string[] };
        (w.launched ??= []).push(this.href);
      };
    });
    await signInStored(s, userId, { 'quorl-theme': look });
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
    // The app may land on the home page or directly on the channel. Only from home is the profile
    // button pressed; both ways meet at the `/channel` check that follows.
    if ((await topRoute(page())) !== '/channel')
      await top().getByRole('button', { name: 'profile', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'More actions', exact: true }).click();
    await page().getByRole('button', { name: entry, exact: true }).click();
  }

  beforeEach(async () => {
    // The phone comes first because the address of the service to reset is read from it. The reset
    // then happens before any sign-in.
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  // Closes whichever phone `s` holds at the end, which in the deletion test is the second one. The
  // optional call covers a phone that never opened.
  afterEach(() => s?.close());

  it('lists the support rows, opens each information page inside the app and writes to support', async () => {
    await fromChannelMenu('U-ann', 'Support');
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/support');
    // The page is on top as soon as it is pushed; its rows are drawn once its code has loaded.
    await top().getByTestId('support').locator('nav button').first().waitFor(FIRST_LOAD);
    // Characters outside printable ASCII are dropped before trimming, so a label with an icon
    // glyph in front of "FAQ" compares as "FAQ".
    const rows = await top()
      .getByTestId('support')
      .locator('nav button')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/[^\x20-\x7E]/g, '').trim()));
    expect(rows).toEqual([
      'Invite Friends',
      'Contact Us',
      'Community Guidelines',
      'FAQ',
      'Troubleshooting',
      'Terms of Service',
      'Privacy Policy',
      'Copyright Policy',
    ]);
    // Exactly one text must have the shape of a version, such as 1.2.3 or 1.2.3+45. The pattern is
    // anchored at both ends, so a version inside a longer sentence does not count.
    await expect
      .poll(() =>
        top()
          .getByText(/^\d+\.\d+\.\d+(\+\S+)?$/)
          .count(),
      )
      .toBe(1);
    await shot('support-dark');
    expect(await findingsInBothLooks(page())).toEqual([]);

    // Each entry holds the row's label, the app's route and the address in the frame. Route and
    // address can differ in case, as in `/termsOfService` and `/termsofservice`, so neither can be
    // derived from the other as it stands.
    const pages: [string, string, string][] = [
      ['Community Guidelines', '/communityguidelines', '/communityguidelines?webview=true'],
      ['FAQ', '/faqs', '/faqs?webview=true'],
      ['Troubleshooting', '/troubleshooting', '/troubleshooting?webview=true'],
      ['Terms of Service', '/termsOfService', '/termsofservice?webview=true'],
      ['Privacy Policy', '/privacyPolicy', '/privacypolicy?webview=true'],
      ['Copyright Policy', '/copyrightPolicy', '/copyrightpolicy?webview=true'],
    ];
    for (const [row, route, address] of pages) {
      await top().getByRole('button', { name: row, exact: true }).click();
      await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe(route);
      await top().getByRole('heading', { name: row, level: 1 }).waitFor();
      const frame = top().locator('iframe');
      // Only the path is taken from the frame's address and the query is added by hand, so this
      // line says nothing about the real query; the next line checks that. A missing or relative
      // `src` makes `new URL` throw, so the address has to be absolute.
      expect(new URL((await frame.getAttribute('src')) ?? '').pathname + '?webview=true').toBe(address);
      expect(await frame.getAttribute('src')).toContain('webview=true');
      // The heading is looked for inside the framed document, which proves that the page really
      // loaded and not just that the frame has the right address.
      await top().frameLocator('iframe').getByRole('heading', { name: row, level: 1 }).waitFor(FIRST_LOAD);
      if (route === '/termsOfService') {
        await shot('terms-of-service-dark');
        // The framed document is left out, so this check covers the app's own bar and page around
        // it.
        expect(await findingsInBothLooks(page(), { exclude: 'iframe' })).toEqual([]);
      }
      await back();
      // The next round looks for its row in whatever route is on top, so the support page must be
      // back before the loop goes on.
      await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/support');
    }

    await top().getByRole('button', { name: 'Contact Us', exact: true }).click();
    // The whole list is compared, so this also shows that none of the information pages opened a
    // browser window on the way here.
    await expect.poll(launched).toEqual(['mailto:support@quorl.example']);
    expect(await topRoute(page())).toBe('/support');
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('asks for the deletion of an account with the reasons ticked and signs out; with content only a typed reason', async () => {
    // Reduces the service's records to user id and reasons, for example `{ 'U-eli': ['…'] }`, so
    // that the other fields of a record do not matter to the comparisons below.
    const deletions = async () =>
      Object.fromEntries(
        Object.entries(await get<Record<string, { reasons: string[] }>>('/__control/account-deletions')).map(
          ([id, d]) => [id, d.reasons],
        ),
      );
    // A channel with content: the text field is the one reason, focused at once.
    await fromChannelMenu('U-ann', 'Account');
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/account');
    await top().getByRole('button', { name: 'Request Account Deletion', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/requestAccountDeletion');
    const form = top().getByTestId('account-deletion');
    const reason = form.getByRole('textbox', { name: 'Reason' });
    await reason.waitFor(FIRST_LOAD);
    // Polled because the focus may arrive a moment after the field is drawn.
    await expect.poll(() => reason.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await form.getByRole('checkbox').count()).toBe(0);
    await shot('account-deletion-content-dark');
    expect(await findingsInBothLooks(page())).toEqual([]);
    // A blank reason is asked for, and nothing is sent.
    await top().getByRole('button', { name: 'Submit', exact: true }).click();
    await form.getByText('Please provide reason for request').waitFor();
    expect(await deletions()).toEqual({});
    // The first phone is closed by hand because `s` is about to be replaced and `afterEach` closes
    // only the phone it finds there.
    await s.close();

    // No content: reasons ticked from the list, "Other" with its text last.
    s = await openPhone({ pageErrors });
    // No reset runs between the two halves. The first half was just shown to have recorded
    // nothing, so the final comparison can expect this user's request alone.
    await fromChannelMenu('U-eli', 'Account', 'light');
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/account');
    await top().getByRole('button', { name: 'Request Account Deletion', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/requestAccountDeletion');
    const list = top().getByTestId('account-deletion');
    await list.getByRole('checkbox', { name: 'The app is hard to use' }).check();
    await list.getByRole('checkbox', { name: 'Other' }).check();
    await list.getByRole('textbox', { name: 'Reason' }).fill('Moving to another app');
    await shot('account-deletion-light');
    expect(await findingsInBothLooks(page())).toEqual([]);
    await top().getByRole('button', { name: 'Submit', exact: true }).click();
    // The typed text takes the place of the ticked "Other": two boxes and one text give two
    // reasons, and the word "Other" itself is not sent.
    await expect
      .poll(deletions, FIRST_LOAD)
      .toEqual({ 'U-eli': ['The app is hard to use', 'Moving to another app'] });
    // The phone sign-in button is the sign that the app has signed the account out after sending
    // the request.
    await page().getByRole('button', { name: 'Continue with Phone#' }).waitFor(FIRST_LOAD);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('shows a login code on request for 270 s, copies exactly the code and opens the website signed in', async () => {
    // The page's clock is replaced before the app loads, so that the app's timers are created on
    // the clock that the test later pauses and moves forward.
    await page().clock.install();
    await fromChannelMenu('U-ann', 'Settings', 'light');
    await top().getByRole('button', { name: 'Web Login', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/webloginscreen');
    // The address the page names is a page of the stand-in's, with the form it speaks of.
    await top()
      .getByText(`Visit ${s.serviceUrl}/me and, under 'Login using app'`, { exact: false })
      .waitFor();
    // Fetched straight from the service, outside the app, to show that the heading named in the
    // instructions exists on the page they point to.
    const account = await (await fetch(`${s.serviceUrl}/me`)).text();
    expect(account).toContain('<h2>Login using app</h2>');
    expect(await top().getByTestId('login-code').count()).toBe(0);

    // The code shows from the press on; the clock stands still while it is read.
    await top().getByRole('button', { name: 'Get Login Code', exact: true }).click();
    await top().getByTestId('login-code').waitFor(FIRST_LOAD);
    // A clock can only be paused at a moment still to come. The 200 ms leave room for the trip
    // between reading the time and pausing, and they count towards the code's 270 s.
    await page().clock.pauseAt(await page().evaluate(() => Date.now() + 200));
    const [code] = await get<string[]>('/__control/web-login-codes?userId=U-ann');
    expect(await top().getByText('Username: ann', { exact: true }).count()).toBe(1);
    expect(await top().getByText(`Code: ${code}`, { exact: true }).count()).toBe(1);
    expect(await top().getByRole('button', { name: 'Get Login Code' }).count()).toBe(0);
    // Time jumps to just short of the limit: the 200 ms above and 269 s make 269.2 s, plus what
    // passed between the press and reading the clock. That sum must stay under 270 s for the code
    // to be still there.
    await page().clock.fastForward(269_000);
    expect(await top().getByTestId('login-code').count()).toBe(1);
    // Two more seconds bring the total to at least 271.2 s, past the limit, so the code must go
    // and the button must return.
    await page().clock.fastForward(2_000);
    await top().getByRole('button', { name: 'Get Login Code', exact: true }).waitFor();
    expect(await top().getByTestId('login-code').count()).toBe(0);
    // Timers do not fire while the clock is paused, so time has to run again before the app is
    // used further.
    await page().clock.resume();

    // A second press, and copy puts exactly that code on the clipboard.
    await top().getByRole('button', { name: 'Get Login Code', exact: true }).click();
    await top().getByTestId('login-code').waitFor(FIRST_LOAD);
    // The service lists this user's codes with the newest at the end, so `at(-1)` takes the one
    // from the second press rather than the expired first.
    const second = (await get<string[]>('/__control/web-login-codes?userId=U-ann')).at(-1);
    await shot('web-login-light');
    expect(await findingsInBothLooks(page())).toEqual([]);
    await top().getByRole('button', { name: 'Copy code' }).click();
    await page().getByText('Copied code to your clipboard!').waitFor();
    // The test build's clipboard keeps what the app put on it.
    const copied = () => copiedText(page());
    // Strict equality shows that the label "Code: " drawn beside the code is not copied with it.
    expect(await copied()).toBe(second);

    await top().getByRole('button', { name: 'Open browser', exact: true }).click();
    // The press returns before the app has necessarily opened anything, so the test waits for one
    // launch before it reads the address at index 0.
    await expect.poll(async () => (await launched()).length).toBe(1);
    const address = new URL((await launched())[0]);
    expect(`${address.origin}${address.pathname}`).toBe(`${s.serviceUrl}/me/`);
    expect(address.searchParams.get('op')).toBe('websubscription');
    expect(address.searchParams.has('sa')).toBe(false);
    // `u` carries JSON inside the query. If it is missing, the empty object lets the check of `ui`
    // fail with a readable message instead of an error on null. Only the type of `t` is checked,
    // not its value.
    const handOver = JSON.parse(address.searchParams.get('u') ?? '{}') as Record<string, unknown>;
    expect(handOver.ui).toBe('U-ann');
    expect(typeof handOver.t).toBe('string');
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
