/*
 * Drives the app through its social sharing pages in a phone browser session and checks each step
 * twice over where it can: in what the page shows, and in what the service or the tracking
 * received. Every test starts with a new session in `s` and a reset service. The shared helpers
 * read `s` when they are called, so they work only inside a running test. Helpers that navigate
 * wait for the new route before going on, because later lookups go to whichever page is on top.
 * Page errors gather in one shared list, which each test expects to be empty at its end.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  homeAs,
  openPhone,
  resetService,
  streamRecords,
  topRoute,
  trackedEvents,
  trackingReady,
  type PhoneSession,
  operationsLogged,
  control,
} from './browser';

describe('sharing to social networks', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Earlier pages can stay in the document under the current one, so the last section not hidden
  // from assistive technology is taken. The locator is looked up again at each use, so one kept in
  // a variable follows a change of page.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const graphql = (operation: string) => operationsLogged(s.serviceUrl, operation);

  /** Screenshots of the page in the look it shows and in the other one. */
  async function shots(name: string) {
    // Sets the theme attribute straight on the root element, without going through the app's own
    // theme setting.
    const look = async (l: string) => {
      await s.page.evaluate((t) => (document.documentElement.dataset.theme = t), l);
      await s.page.screenshot({ path: `test-results/screens/${name}-${l}.png` });
    };
    // A root element without a theme counts as dark. The other look is taken first and the shown
    // one last, so the page ends in the look it had: a light page is pictured dark, then light.
    const shown = (await s.page.evaluate(() => document.documentElement.dataset.theme)) ?? 'dark';
    await look(shown === 'dark' ? 'light' : 'dark');
    await look(shown);
  }

  /** A push message delivered while the app is open, tapped on its banner. */
  async function tapPush(id: string, channelId: string, body: string) {
    // The page puts up this hook itself; calling `deliver` before it exists would throw.
    await s.page.waitForFunction(() => 'quorlPushTest' in window);
    await s.page.evaluate(
      ([pushId, channel, text]) =>
        (window as unknown as { quorlPushTest: { deliver(m: unknown): void } }).quorlPushTest.deliver({
          id: pushId,
          notification: { title: 'Auto-Share', body: text },
          data: { param_action: 'SHOW_SOCIAL_SETTINGS', param_id: channel },
        }),
      [id, channelId, body],
    );
    // Matching on the body text keeps a banner left from an earlier push from being tapped, so
    // each call needs a text of its own.
    const banner = s.page.locator('div[data-kind="INFO"]').filter({ hasText: body });
    await banner.getByRole('button').tap({ timeout: 15_000 });
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/socialShareSetup');
  }

  beforeAll(() => {
    mkdirSync('test-results/screens', { recursive: true });
  });
  beforeEach(async () => {
    // Emptied in place, since the sessions report into this very array; errors of the previous
    // test must not count against the next.
    pageErrors.length = 0;
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  // `s` is still unset if the very first `openPhone` fails, hence the optional call.
  afterEach(() => s?.close());

  describe('the auto-share set-up page', () => {
    // Without `exact`, a name matches as a part of the label in any letter case, and "X" would fit
    // every label with an x in it.
    const card = (name: string) => top().getByRole('region', { name, exact: true });
    // Compare the answer whole: "INACTIVE" contains "ACTIVE", so a substring check would pass for
    // both.
    const status = (name: string) => card(name).locator('[data-part="status"]').textContent();
    // The list lives on the window and is made by the first noted address, so it reads as empty
    // before that and again after a page load.
    const launched = () =>
      s.page.evaluate(() => (window as unknown as { launched?: string[] }).launched ?? []);

    // The init script has to be added before `homeAs`, as it affects only documents loaded after
    // it.
    async function openSetup() {
      // What the app hands to the browser is noted instead of opening a window.
      await s.context.addInitScript(() => {
        window.open = (url?: string | URL) => {
          const w = window as unknown as { launched?: string[] };
          (w.launched ??= []).push(String(url));
          return null;
        };
      });
      await homeAs(s, 'U-ann');
      // The tracking sets up once the start has settled; reports made before then wait and go
      // out together, reaching the stream in no fixed order.
      await trackingReady(s.page);
      // Profile, the channel menu's Settings, then the settings list's entry.
      await top().getByRole('button', { name: 'profile', exact: true }).click();
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/channel');
      await top().getByTestId('quorlcast-page').waitFor({ timeout: 15_000 });
      await top().getByRole('button', { name: 'More actions', exact: true }).click();
      await s.page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/settings');
      await top().getByRole('button', { name: 'Set Up Auto Sharing to Social Media' }).click();
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/socialShareSetup');
      // The counts and label lists read by the tests do not wait by themselves, so the page must
      // have finished loading here.
      await top().locator('main[aria-busy="false"]').waitFor({ timeout: 15_000 });
    }

    /** The auto-share taps as the analytics service and the event stream received them. */
    const autoShareClicks = async () => [
      (await trackedEvents(s.page))
        .filter((e) => e.name === 'click' && String(e.params.action).startsWith('auto_share_'))
        .map((e) => [e.params.action, e.params.label]),
      (await streamRecords(s.serviceUrl))
        .filter((r) => r.ec === 'commonclickaction' && String(r.ea).startsWith('auto_share_'))
        .map((r) => [r.ea, r.cv1 || undefined]),
    ];
    /** Each tap's report has reached both before the next tap, so that their order is the taps'. */
    const expectClicks = (...clicks: (string | undefined)[][]) =>
      expect.poll(autoShareClicks).toEqual([clicks, clicks]);

    it('deactivates a linked network, and links another on its login page as the browser would', async () => {
      // The set-up report carries no label; the stream's empty field is turned into undefined
      // above so that both sides compare equal.
      const setup = ['auto_share_setup', undefined];
      const deactivate = ['auto_share_deactivate', 'linkedin'];
      const activate = ['auto_share_activate', 'twitter'];
      await openSetup();
      await expectClicks(setup);
      expect(await top().getByRole('heading', { level: 1 }).textContent()).toBe('Auto-Share');
      expect(await top().getByRole('region').count()).toBe(4);
      expect(await Promise.all(['Facebook', 'Instagram', 'LinkedIn', 'X'].map(status))).toEqual([
        'INACTIVE',
        'INACTIVE',
        'ACTIVE',
        'INACTIVE',
      ]);
      await shots('auto-share');
      expect(await findingsInBothLooks(s.page)).toEqual([]);

      await card('LinkedIn').getByRole('button', { name: 'Deactivate LinkedIn' }).click();
      await expect.poll(() => status('LinkedIn')).toBe('INACTIVE');
      expect(await graphql('removeSocialShare')).toHaveLength(1);
      // The whole list so far is expected, not just the newest tap: here set-up and then
      // deactivate, in both places. A report sent twice would show up as an extra entry.
      await expectClicks(setup, deactivate);

      await card('X').getByRole('button', { name: 'Activate X' }).click();
      const dialog = s.page.getByRole('dialog', { name: 'Need assistance?' });
      await dialog.waitFor({ timeout: 15_000 });
      // Read once without polling, so the address must have been noted by the time the dialog is
      // up.
      const [address] = await launched();
      const url = new URL(address);
      expect(`${url.origin}${url.pathname}`).toBe(`${s.serviceUrl}/social/twitter/login`);
      // Checks the shape only: three dot-separated parts, so "a.b.c" passes and "a.b" does not.
      expect(url.searchParams.get('authToken')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      // The outside browser: the login page takes only a token of the service's own and links X
      // for its owner, whom the app then shows as linked.
      const browser = await s.context.newPage();
      await browser.goto(address);
      await browser.getByRole('button', { name: 'Authorize Quorl' }).click();
      // Closing the page before this heading shows could cut the linking short.
      await browser.getByRole('heading', { name: 'X linked' }).waitFor({ timeout: 15_000 });
      await browser.close();

      await shots('auto-share-need-assistance');
      await dialog.getByRole('button', { name: 'Back to Quorl' }).click();
      await expect.poll(() => status('X')).toBe('ACTIVE');
      await expectClicks(setup, deactivate, activate);
      expect(pageErrors).toEqual([]);
    });

    it('shows only the LinkedIn and X cards, side by side, while Facebook and Instagram are off', async () => {
      await control(s.serviceUrl, '/__control/remote-config', {
        socialShareFbInstaEnabled: false,
        socialShareFbInstaInactive: true,
      });
      await openSetup();
      const names = await top()
        .getByRole('region')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(names).toEqual(['LinkedIn', 'X']);
      // Rounded to whole pixels so that layout fractions do not matter: 211.8 and 212.4 both give
      // 212. The names check above proves there are two cards; with none, two undefined values
      // would compare equal.
      const tops = await top()
        .getByRole('region')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      expect(tops[0]).toBe(tops[1]);
      expect(await top().getByRole('note').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });

  describe('the auto-share failure notice', () => {
    it("tells a co-host whose channel's share failed, and opens the set-up for the own channel", async () => {
      await homeAs(s, 'U-bob');
      await s.page.getByRole('navigation').waitFor({ timeout: 15_000 });
      // The same action is pushed twice in this test and opens the same route; only the channel
      // differs. Signed in as U-bob, C-dana leads to the failure notice and C-bob to the plain
      // set-up, so the heading tells them apart.
      await tapPush('push-fail', 'C-dana', 'Sharing to LinkedIn failed');
      const page = top();
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Auto-Share Failure');
      const notice = page.locator('[data-part="share-failure"]');
      await expect.poll(() => notice.textContent()).toContain('Sharing to LinkedIn failed');
      expect(await notice.textContent()).toContain(
        'We could not auto-share a Quorl in @dana, which is a Quorlcast you cohost.',
      );
      await shots('auto-share-failure');
      expect(await findingsInBothLooks(s.page)).toEqual([]);

      // Push messages show on the home feed.
      await top().getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
      await tapPush('push-own', 'C-bob', 'Your own share failed');
      await expect.poll(() => top().getByRole('heading', { level: 1 }).textContent()).toBe('Auto-Share');
      await expect.poll(() => top().getByRole('region').count()).toBe(4);
      expect(pageErrors).toEqual([]);
    });
  });

  describe('the request-a-share form', () => {
    async function openForm() {
      await top().getByRole('button', { name: 'Share', exact: true }).first().click({ timeout: 15_000 });
      await s.page.getByRole('dialog').getByRole('button', { name: 'Request Quorl Team to Share' }).click();
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/requestShareByQuorlTeamScreen');
      await top().getByRole('textbox', { name: 'X' }).waitFor({ timeout: 15_000 });
    }
    // Matches a banner of any kind, as the refusal and the confirmation are both looked up through
    // it.
    const banner = (text: string) => s.page.locator('div[data-kind]').filter({ hasText: text });

    it("sends ann's request with one handle and shows it again the next time", async () => {
      await homeAs(s, 'U-ann');
      await s.page.goto(`${s.appUrl}/story/Q-1001`);
      await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/masterQuorl');
      await openForm();
      const card = top().locator('[data-part="share-item"]');
      await expect.poll(() => card.textContent()).toContain('@ann posted');
      await shots('request-share');
      expect(await findingsInBothLooks(s.page)).toEqual([]);

      await top().getByRole('button', { name: 'Submit' }).click();
      await banner('Please provide your social media handles, so we can tag you if we share.').waitFor({
        timeout: 15_000,
      });
      // Checked only once the refusal banner is up, when the empty form has been dealt with. It
      // also means the request read further down comes from the second submit.
      expect(await graphql('updateSocialHandlesAndRequestShare')).toEqual([]);

      await top().getByRole('textbox', { name: 'X' }).fill('annspeaks');
      await top().getByRole('button', { name: 'Submit' }).click();
      await banner('Your request has been sent.').waitFor({ timeout: 15_000 });
      await expect.poll(() => topRoute(s.page)).toBe('/masterQuorl');
      const [sent] = await graphql('updateSocialHandlesAndRequestShare');
      expect(sent.body?.query).toContain('quorlId: "Q-1001"');
      expect(sent.body?.query).toContain('twitter: "annspeaks"');

      await openForm();
      // Polled because the stored handle may arrive after the field is drawn. Once it is there,
      // the empty Facebook field means no handle was kept for it, not that loading is still under
      // way.
      await expect.poll(() => top().getByRole('textbox', { name: 'X' }).inputValue()).toBe('annspeaks');
      expect(await top().getByRole('textbox', { name: 'Facebook' }).inputValue()).toBe('');
      expect(pageErrors).toEqual([]);
    });
  });
});
