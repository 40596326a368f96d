/*
 * Drives the app in a phone session through its entries from outside: share links, channel-site
 * paths, push messages and the web pages they open, and then the bot check in front of the email
 * code. The tests share `s`, which is replaced before each one, so the helpers that read it work
 * only inside a test. Outcomes are judged from two sides: the route on top in the page, and what
 * the service logged as received. Each test ends by requiring that no page error was collected on
 * the way.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openLinkSignedOut,
  openPhone,
  resetService,
  findingsInBothLooks,
  signInStored,
  topRoute,
  type PhoneSession,
  homeAs as homeAsIn,
  serviceLog,
  control,
  operationsLogged,
  saveScreen,
} from './browser';

/**
 * Just the fields these tests read from a logged stream body. `ec` tells the kind of event, and
 * for a push message `cl1` holds its action, `cv1` its target and `ea` the step, such as shown or
 * click. All are optional, so a record without them simply does not match.
 */
interface StreamRecord {
  ec?: string;
  ea?: string;
  cl1?: string;
  cv1?: string;
}

/** The main web host of the stand-in's build (the settings' development default). */
const SITE = 'https://www.quorl.localhost';

describe('ways into the app: share links, push messages', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Fetches the log anew on each call, which is what makes it fit for polling. An entry without a
  // body becomes an empty record, so the callers can read its fields without a check.
  const streamRecords = async () =>
    (await serviceLog<StreamRecord>(s.serviceUrl, 'stream')).map((r) => r.body ?? {});
  /** The conversation page of post `id` is on top and has asked the service for that post. */
  const conversation = (id: string) => ({
    // The two polls run one after the other and each gets the whole time limit, so a timeout of 15
    // seconds can mean a wait of nearly 30.
    waitFor: async (o: { timeout: number }) => {
      await expect.poll(() => topRoute(s.page), o).toBe('/masterQuorl');
      await expect
        .poll(async () => {
          const log = await serviceLog(s.serviceUrl, 'graphql');
          // The id sits in quotes inside the query text, and JSON.stringify escapes those quotes,
          // so the search is for \"Q-1001\" with its backslashes. The closing quote keeps Q-1001
          // from matching a longer id such as Q-10011.
          return log.some(
            (l) => l.operation === 'loadQuorlById' && JSON.stringify(l.body).includes(`\\"${id}\\"`),
          );
        }, o)
        .toBe(true);
    },
  });
  const shot = (name: string) => saveScreen(s.page, name);

  /** A fresh phone signed in as `userId` on its home tab. */
  const homeAs = (userId: string, extra: Record<string, string> = {}) => homeAsIn(s, userId, extra);

  beforeAll(() => {
    mkdirSync('test-results/screens', { recursive: true });
  });
  // Every test starts on a phone the app has never run on.
  beforeEach(async () => {
    // Emptied in place, not replaced: openPhone is handed this same array, and the tests read it
    // afterwards.
    pageErrors.length = 0;
    // The session has to come first, as it carries the service address that the reset needs.
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  // `s` has no value yet if the very first openPhone fails; the optional call keeps that from
  // causing a second error here.
  afterEach(() => s?.close());

  it("opens a post's share link on its conversation when signed in", async () => {
    await homeAs('U-ann');
    await s.page.goto(`${s.appUrl}/story/Q-1001`);
    await conversation('Q-1001').waitFor({ timeout: 15_000 });
    // The page's address is put back, so a reload does not open the link again.
    expect(new URL(s.page.url()).pathname).toBe('/');
    // The link is reported under the main site's host although the browser opened it under appUrl.
    // It is polled because the record may arrive after the page is up.
    await expect
      .poll(async () => (await streamRecords()).find((r) => r.ec === 'appOpenViaShareUrl')?.cv1)
      .toBe(`${SITE}/story/Q-1001`);
    expect(pageErrors).toEqual([]);
  });

  it('keeps a share link opened while signed out and opens it after the sign-in', async () => {
    // The guest landing keeps the link in the secure store for after the sign-in.
    await openLinkSignedOut(s, '/story/Q-1001');
    // The link is not given again here, so the conversation below can only come from the one that
    // was kept.
    await signInStored(s, 'U-ann');
    await conversation('Q-1001').waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  it('does not route a look-alike host into the app', async () => {
    await homeAs('U-ann');
    // The name begins with the real host but belongs to example.net, so a check of the prefix
    // alone would accept it. The path is that of a real post, which leaves the host as the only
    // reason to refuse.
    const lookAlike = 'https://www.quorl.localhost.example.net/story/Q-1001';
    await s.page.goto(`${s.appUrl}/?link=${encodeURIComponent(lookAlike)}`);
    // The open is reported, and the app stays where it landed.
    await expect
      .poll(async () => (await streamRecords()).find((r) => r.ec === 'appOpenViaShareUrl')?.cv1, {
        timeout: 15_000,
      })
      .toBe(lookAlike);
    // The report awaited above shows that the app has read the link. Without that wait, the home
    // page could pass this check before the link was looked at.
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    expect(await s.page.locator('[data-conversation]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("opens the channel site's paths on their pages: a channel by its alias, a station", async () => {
    await homeAs('U-bob');
    // Takes the last route section that is not hidden, so text on a page lying underneath cannot
    // satisfy the check.
    const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
    for (const [path, route, shown] of [
      ['/bob', '/navigatedChannel', '@bob'],
      ['/station/T-Books/books', '/stationsScreen', 'Books'],
    ] as const) {
      await s.page.goto(`${s.appUrl}${path}`);
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe(route);
      await expect.poll(() => top().textContent()).toContain(shown);
    }
    // Records of other kinds turn into false and are passed over. The expected host is the channel
    // site's, not SITE, and only the station's link is looked for.
    await expect
      .poll(async () => (await streamRecords()).map((r) => r.ec === 'appOpenViaShareUrl' && r.cv1))
      .toContain('https://www.quorlcast.localhost/station/T-Books/books');
    expect(pageErrors).toEqual([]);
  });

  it('shows a push message as a banner whose tap opens the post', async () => {
    await homeAs('U-ann');
    // The hook has to be on the window before the evaluate below, which would otherwise throw on
    // an undefined object.
    await s.page.waitForFunction(() => 'quorlPushTest' in window);
    await s.page.getByRole('navigation').waitFor({ timeout: 15_000 });
    // `param_action` and `param_id` decide what the tap opens, here the conversation of Q-1001.
    // The same two values come back in the stream records as `cl1` and `cv1`.
    await s.page.evaluate(() =>
      (window as unknown as { quorlPushTest: { deliver(m: unknown): void } }).quorlPushTest.deliver({
        id: 'push-1',
        notification: { title: 'New reply', body: 'bob replied to your Quorl' },
        data: { param_action: 'SHOW_QUORL', param_id: 'Q-1001', param_campaignId: 'c-7', other: 'dropped' },
      }),
    );
    const banner = s.page.locator('[data-kind="INFO"]').filter({ hasText: 'bob replied to your Quorl' });
    await banner.waitFor({ timeout: 15_000 });
    await expect.poll(() => banner.textContent()).toContain('New reply');
    await shot('push-banner');
    // Limited to the banner, so a finding elsewhere on the home page does not fail this test.
    expect(
      await findingsInBothLooks(s.page, {
        include: '[data-kind="INFO"]',
        skipRules: ['color-contrast'],
        everyImpact: true,
      }),
    ).toEqual([]);
    // A finger's tap, as on the phone.
    await banner.getByRole('button').tap();
    await conversation('Q-1001').waitFor({ timeout: 15_000 });
    // Each record becomes a text such as "click:Q-1001". All three must be there, but
    // arrayContaining accepts any order and further records, so the sequence of the steps is not
    // tested.
    await expect
      .poll(async () =>
        (await streamRecords())
          .filter((r) => r.ec === 'notification' && r.cl1 === 'SHOW_QUORL')
          .map((r) => `${r.ea}:${r.cv1}`),
      )
      .toEqual(expect.arrayContaining(['received:Q-1001', 'shown:Q-1001', 'click:Q-1001']));
    expect(pageErrors).toEqual([]);
  });
  it('opens a web page of a push message in the web-view page, titled with its host', async () => {
    await homeAs('U-ann', { 'quorl-theme': 'light' });
    await s.page.getByRole('navigation').waitFor({ timeout: 15_000 });
    const page = `${s.serviceUrl}/recaptchav2?theme=light`;
    // The callback runs in the browser, where this test's variables do not exist, so the address
    // is passed in as an argument.
    await s.page.evaluate(
      (id) =>
        (window as unknown as { quorlPushTest: { deliver(m: unknown): void } }).quorlPushTest.deliver({
          id: 'push-web',
          notification: { title: 'Have a look', body: 'A page for you' },
          data: { param_action: 'SHOW_WEBVIEW', param_id: id },
        }),
      page,
    );
    const banner = s.page.locator('[data-kind="INFO"]').filter({ hasText: 'A page for you' });
    await banner.waitFor({ timeout: 15_000 });
    await banner.getByRole('button').tap();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/webview');
    // `host` keeps the port, as in localhost:4100, and both the heading and the frame's title are
    // looked up with it.
    const host = new URL(s.serviceUrl).host;
    await s.page.getByRole('heading', { name: host }).waitFor({ timeout: 15_000 });
    const frame = s.page.frameLocator(`iframe[title="${host}"]`);
    await frame.getByRole('checkbox', { name: "I'm not a robot" }).waitFor({ timeout: 15_000 });
    // Nothing may still be marked busy, so that the picture and the findings are of the settled
    // page.
    await expect.poll(() => s.page.locator('[aria-busy="true"]').count()).toBe(0);
    expect(await s.page.getByRole('button', { name: 'Open browser' }).count()).toBe(1);
    await shot('web-view-light');
    // The framed page comes from the service and not from the app, so it is left out of the
    // findings.
    expect(await findingsInBothLooks(s.page, { exclude: 'iframe', everyImpact: true })).toEqual([]);
    await expect
      .poll(async () =>
        (await streamRecords())
          .filter((r) => r.ec === 'notification' && r.cl1 === 'SHOW_WEBVIEW')
          .map((r) => r.ea),
      )
      .toContain('click');
    expect(pageErrors).toEqual([]);
  });

  /** Opens the web page in the web-view page from a push message's tap, and answers its frame. */
  async function openWebView(url: string) {
    await s.page.waitForFunction(() => 'quorlPushTest' in window);
    await s.page.evaluate(
      (id) =>
        (window as unknown as { quorlPushTest: { deliver(m: unknown): void } }).quorlPushTest.deliver({
          id: `push-${Date.now()}`,
          notification: { title: 'Have a look', body: 'A page for you' },
          data: { param_action: 'SHOW_WEBVIEW', param_id: id },
        }),
      url,
    );
    // The text is the same on every call. Two such banners on screen at once would both match and
    // make the tap fail, so a second call in one test needs the first banner gone.
    const banner = s.page.locator('[data-kind="INFO"]').filter({ hasText: 'A page for you' });
    await banner.getByRole('button').tap({ timeout: 15_000 });
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/webview');
    // The page is titled with its host.
    return s.page.frameLocator(`iframe[title="${new URL(url).host}"]`);
  }

  it("steps back through a web page's history before leaving the web-view page", async () => {
    await homeAs('U-ann');
    await s.page.getByRole('navigation').waitFor({ timeout: 15_000 });
    const frame = await openWebView(`${s.serviceUrl}/web/page?n=1`);
    await frame.getByRole('heading', { name: 'Web page 1' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('link', { name: 'Next page' }).click();
    await frame.getByRole('heading', { name: 'Web page 2' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('link', { name: 'Next page' }).click();
    await frame.getByRole('heading', { name: 'Web page 3' }).waitFor({ timeout: 15_000 });
    // Kept to the web-view's own section, as a page beneath it may have a Back button too.
    const back = s.page.locator('[data-route="/webview"]').getByRole('button', { name: 'Back' });
    await back.click();
    await frame.getByRole('heading', { name: 'Web page 2' }).waitFor({ timeout: 15_000 });
    await back.click();
    await frame.getByRole('heading', { name: 'Web page 1' }).waitFor({ timeout: 15_000 });
    // Going from page 3 to 2 to 1 uses up two backs, and neither may close the web-view page; only
    // the third leaves it.
    expect(await topRoute(s.page)).toBe('/webview');
    // On the first page the back leaves.
    await back.click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    expect(pageErrors).toEqual([]);
  });

  it("the browser's back closes a page opened over a web page, then steps through the web page's history", async () => {
    await homeAs('U-ann');
    await s.page.getByRole('navigation').waitFor({ timeout: 15_000 });
    // This page is served under the app's own address, so it shares the app's origin, unlike the
    // service's pages, which are on another port.
    const frame = await openWebView(`${s.appUrl}/e2e/harness/web-page.html`);
    await frame.getByRole('heading', { name: 'Help page 1' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('link', { name: 'Next page' }).click();
    await frame.getByRole('heading', { name: 'Help page 2' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('link', { name: 'A conversation' }).click();
    await conversation('Q-1001').waitFor({ timeout: 15_000 });
    // Called in the top page, this steps through the joint history, which holds the frame's moves
    // as well as the app's, just as the browser's own button does.
    const browserBack = () => s.page.evaluate(() => history.back());
    await browserBack();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/webview');
    // The first back takes off the conversation only: the frame must still be on page 2, neither
    // stepped back along with it nor loaded again from page 1.
    await frame.getByRole('heading', { name: 'Help page 2' }).waitFor({ timeout: 15_000 });
    await browserBack();
    await frame.getByRole('heading', { name: 'Help page 1' }).waitFor({ timeout: 15_000 });
    expect(await topRoute(s.page)).toBe('/webview');
    await browserBack();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    expect(pageErrors).toEqual([]);
  });

  it("hands a page's phone and mail links to the phone and opens a conversation link in the app", async () => {
    // What the app hands to the system's handlers is noted instead of leaving the page.
    await s.context.addInitScript(() => {
      // An init script acts on documents loaded after it is added, so it has to be in place before
      // homeAs.
      const click = HTMLAnchorElement.prototype.click;
      // Only a script's call of click() comes through here, not a user's click on a link, so this
      // notes links launched from code. It is a plain function because `this` must be the anchor.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (/^(tel|mailto):/.test(this.href)) {
          const w = window as unknown as { launched?: string[] };
          (w.launched ??= []).push(this.href);
          return;
        }
        click.call(this);
      };
    });
    await homeAs('U-ann');
    await s.page.getByRole('navigation').waitFor({ timeout: 15_000 });
    const frame = await openWebView(`${s.appUrl}/e2e/harness/web-page.html`);
    // Reads the top window's list. The init script runs in the frame too, but a launch from there
    // would be noted on the frame's own window and not appear here.
    const launched = () =>
      s.page.evaluate(() => (window as unknown as { launched?: string[] }).launched ?? []);
    await frame.getByRole('heading', { name: 'Help page 1' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('link', { name: 'Call us' }).click();
    await expect.poll(launched, { timeout: 15_000 }).toEqual(['tel:+15550100']);
    await frame.getByRole('link', { name: 'Write to us' }).click();
    // The whole list is compared, so a link launched twice fails as well.
    await expect.poll(launched, { timeout: 15_000 }).toEqual(['tel:+15550100', 'mailto:help@example.org']);
    // The page stays where it was, and its own links are followed.
    await frame.getByRole('link', { name: 'Next page' }).click();
    await frame.getByRole('heading', { name: 'Help page 2' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('link', { name: 'A conversation' }).click();
    await conversation('Q-1001').waitFor({ timeout: 15_000 });
    // click() refuses a locator that matches several buttons, hence first().
    await s.page.locator('[data-route="/masterQuorl"]').getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/webview');
    await frame.getByRole('heading', { name: 'Help page 2' }).waitFor({ timeout: 15_000 });
    const back = s.page.locator('[data-route="/webview"]').getByRole('button', { name: 'Back' });
    await back.click();
    await frame.getByRole('heading', { name: 'Help page 1' }).waitFor({ timeout: 15_000 });
    // The phone and mail links must have left no step in the history: from page 2, one back
    // reaches page 1 and the next one leaves.
    await back.click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    expect(pageErrors).toEqual([]);
  });

  it("the bot check's pass gives a token of the service's that reaches the code request; its fail gives none", async () => {
    await s.page.goto(s.appUrl);
    await s.page.getByRole('button', { name: 'Continue with Email' }).click({ timeout: 15_000 });
    await s.page.getByRole('textbox', { name: 'Email' }).fill('ann@example.org');
    await control(s.serviceUrl, '/__control/bot-check', { required: true });
    const check = s.page.frameLocator('iframe[title="Bot check"]').first();
    await check.getByRole('button', { name: 'Fail the check' }).click({ timeout: 15_000 });
    await s.page.getByRole('button', { name: 'Next' }).click();
    await s.page
      .getByText("We need to confirm that you're not a robot", { exact: false })
      .waitFor({ timeout: 15_000 });
    const codeRequests = async () =>
      (await operationsLogged(s.serviceUrl, 'sendLoginOTPV2')).map((l) => JSON.stringify(l.body));
    // The message awaited above shows that the press of Next has been dealt with, so an empty list
    // means that no code was requested, not that the request is still on its way.
    expect(await codeRequests()).toEqual([]);

    // Ticked once, the box stays ticked: the page is not loaded again while the screen settles.
    const box = check.getByRole('checkbox', { name: "I'm not a robot" });
    await box.click();
    await s.page.getByRole('button', { name: 'Next' }).click();
    await s.page.getByText('Please check your email and enter the code below.').waitFor({ timeout: 15_000 });
    const [sent] = await codeRequests();
    // The quotes around the token are escaped in the JSON text, so the pattern asks for a
    // backslash before each. The token is "v2-" and exactly 36 lower-case hex digits or dashes,
    // the length of a UUID.
    expect(sent).toMatch(/captchaTokenV2: \\"v2-[0-9a-f-]{36}\\"/);
    await shot('bot-check-passed');
    expect(pageErrors).toEqual([]);
  });
});
