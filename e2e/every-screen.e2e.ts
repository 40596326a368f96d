/*
 * Walks through the app screen by screen, running the screen checks on each stop and collecting
 * what they find instead of halting at the first fault. `step` reaches a screen, `audit` checks
 * it, and both write into the shared `faults`, which each test empties and compares with nothing
 * at its end. The tests run in order on one session variable: the first two need a phone without
 * an account, later ones go on from the signed-in phone. Within a test many steps start from the
 * page the step before left open, so their order matters. `signIn` replaces the phone as a whole,
 * which is why page, top page and dialog are looked up through functions.
 */
import type { CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  firstStartDone,
  homeAs,
  openAppPhoneWithMicrophone,
  openPostFromHome,
  resetService,
  saveScreen,
  storeSecure,
  tickBotCheck,
  topPage,
  topRoute,
  type PhoneSession,
} from './browser';
import { screenFaults } from './screen-audit';
import { signedInTokens } from './service-login';

const WAIT = { timeout: 15_000 };
const LANDING_TITLE = 'Be thoughtful. Be kind. Stay Quorl.';

// Every screen once, reached as a user reaches it, in one phone: axe in both looks, the size of
// what a finger presses, and a pass with the keyboard alone. Each area lists its faults by screen.
describe('every screen', () => {
  let s: PhoneSession;
  // Belongs to one page, so `openSession` makes a new one together with each phone.
  let cdp: CDPSession;
  // The same array is handed to each phone that is opened, and it is checked once at the very end,
  // so it covers the whole walk.
  const pageErrors: string[] = [];
  // Keyed by screen name; sheets add a second key ending in ` focus` for what went wrong with the
  // focus.
  let faults: Record<string, string[]> = {};
  const page = () => s.page;
  const top = () => topPage(page());
  const dialog = () => page().getByRole('dialog').last();
  // A string must match the whole name, a pattern only as it is written. Of several matches the
  // first is taken, and the top page is looked up anew at each call unless another part is given.
  const button = (name: string | RegExp, within: Locator = top()) =>
    within.getByRole('button', { name, exact: typeof name === 'string' }).first();
  const onRoute = (route: string | RegExp) =>
    typeof route === 'string'
      ? expect.poll(() => topRoute(page()), WAIT).toBe(route)
      : expect.poll(() => topRoute(page()), WAIT).toMatch(route);
  // Pages are stacked as sections, and fewer of them means the page has really left. The count is
  // taken before the press, as a quick return would otherwise already be included in it.
  const back = async () => {
    const before = await page().locator('section[data-route]').count();
    await button('Back').click();
    await expect.poll(() => page().locator('section[data-route]').count(), WAIT).toBeLessThan(before);
  };

  /** Checks the screen on show; `opts.exclude` leaves a part axe cannot judge (another site's frame). */
  async function audit(name: string, opts: { exclude?: string; keyboard?: boolean } = {}) {
    // A page that keeps talking to the network is never idle, so this waits three seconds at most
    // and then goes on regardless.
    await page()
      .waitForLoadState('networkidle', { timeout: 3_000 })
      .catch(() => undefined);
    // What is still loading is judged once it has shown.
    await expect
      .poll(() => page().locator('[aria-busy="true"]').count(), { timeout: 10_000 })
      .toBe(0)
      .catch(() => undefined);
    await saveScreen(page(), `walk-${name}`);
    const found = await screenFaults(page(), cdp, name, opts);
    // Only screens with faults get an entry, so a clean area compares equal to an empty object.
    if (found.length) faults[name] = found;
  }

  /**
   * Reaches one screen and checks it; should it not be reached, that is its fault, and the walk
   * goes on from `recover`.
   */
  async function step(name: string, reach: () => Promise<void>, recover?: () => Promise<void>) {
    // The error is kept as a fault and not thrown, so one unreachable screen does not hide the
    // state of those after it. It takes the place of anything already noted under the same name.
    try {
      await reach();
    } catch (e) {
      const lines = (e instanceof Error ? e.message : String(e)).split('\n');
      // Playwright's messages run over several lines: the first says what failed, such as a
      // timeout, and a later one names the locator it was waiting for. Both go into the fault,
      // since the first alone would not tell which control was missing.
      const waited = lines.find((l) => l.includes('waiting for'))?.trim();
      faults[name] = [`not reached: ${lines[0]}${waited ? ` (${waited})` : ''}`];
      if (recover) await recover();
    }
  }

  /** A sheet or dialog opened from a control takes the focus, and gives it back when closed. */
  async function sheetKeepsFocus(name: string, control: Locator, close: () => Promise<void>) {
    // The very control, even should another of the same name come first later.
    await control.evaluate((el) => el.setAttribute('data-walk-opener', ''));
    const opener = page().locator('[data-walk-opener]');
    // Focus and Enter, not a click, so that the sheet is opened as by a keyboard user and the
    // opener surely had the focus beforehand.
    await opener.focus();
    await page().keyboard.press('Enter');
    await dialog().waitFor(WAIT);
    // Looks for the focus within the nearest routed element around the dialog, which may be larger
    // than the dialog itself. A miss is noted and the walk goes on.
    await expect
      .poll(() => dialog().evaluate((d) => d.closest('[data-route]')!.contains(document.activeElement)), WAIT)
      .toBe(true)
      .catch(() => (faults[`${name} focus`] = ['the focus is not in the sheet once it opens']));
    await audit(name);
    await close();
    // Turns the wait into a yes or no, so that a sheet which stays open can be noted and then
    // closed in another way.
    const closed = await dialog()
      .waitFor({ state: 'detached', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!closed) {
      // The wording fits because the callers pass `escape` as `close`. The list may already hold a
      // fault from the opening, so this adds to it.
      (faults[`${name} focus`] ??= []).push('Escape does not close it');
      // Without this the sheet would stay over the page and spoil the following steps.
      await button(/^(Cancel|Close)$/, dialog()).click();
      await dialog().waitFor({ state: 'detached' });
    }
    // Polled, as the focus may return only after the dialog has left the document.
    const gotBack = await expect
      .poll(() => opener.evaluate((el) => el === document.activeElement), WAIT)
      .toBe(true)
      .then(() => true)
      .catch(() => false);
    // The next sheet marks its own opener, and two marked elements would make the locator
    // ambiguous. The opener may have left the page by now, so a failure here is ignored.
    await opener.evaluate((el) => el.removeAttribute('data-walk-opener')).catch(() => undefined);
    if (!gotBack) {
      // Describes where the focus went, for example `button Share`, or the tag and route when the
      // element has no label.
      const now = await page().evaluate(() => {
        const el = document.activeElement;
        return el
          ? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.getAttribute('data-route') ?? ''}`
          : 'none';
      });
      (faults[`${name} focus`] ??= []).push(`the focus does not go back to what opened it, but to ${now}`);
    }
  }

  const escape = () => page().keyboard.press('Escape');

  /** The faults of the area walked since the last call. */
  function areaFaults() {
    // Hands out the collected object and puts a fresh one in its place, so the next area starts
    // with none.
    const out = faults;
    faults = {};
    return out;
  }

  /** A phone the app has never run on, signed in as `userId` on its home tab. */
  async function signIn(userId: string) {
    // Closing comes first, because `openSession` overwrites `s` and the old phone could no longer
    // be reached. Locators made before this call belong to the closed phone.
    await s.close();
    await openSession();
    await homeAs(s, userId);
    await page().getByTestId('home-feed').waitFor(WAIT);
  }

  /** Home again: through the footer, else by a fresh start as ann. */
  const home = async () => {
    // Loading the address again drops the stack of pages and any open sheet, wherever the last
    // step ended.
    await page().goto(s.appUrl);
    await onRoute(/^\//);
    const footerHome = page().getByRole('navigation').getByRole('button', { name: 'home', exact: true });
    // The footer is there only for someone signed in and past the start. Any failure, of the press
    // or of the route, becomes false and leads to the new phone below.
    const reached = await footerHome
      .click({ timeout: 10_000 })
      .then(() => expect.poll(() => topRoute(page()), WAIT).toBe('/userhome'))
      .then(() => true)
      .catch(() => false);
    if (!reached) await signIn('U-ann');
  };
  const profile = async () => {
    // Pressing the tab is left out when the channel is already on top, so this can be called from
    // either place.
    if ((await topRoute(page())) !== '/channel') await button('profile').click();
    await onRoute('/channel');
    await top().getByTestId('quorlcast-page').waitFor(WAIT);
  };
  const fromChannelMenu = async (entry: string, route: string) => {
    await profile();
    await button('More actions').click();
    await page().getByRole('button', { name: entry, exact: true }).click();
    await onRoute(route);
  };
  /** Opens a row of the page on top, checks the page it opens, and comes back. */
  const row = (name: string, label: string | RegExp, route: string, ready?: () => Promise<unknown>) =>
    step(name, async () => {
      // Expects the page holding the row to be on top and returns to it, so several rows of one
      // page can follow each other. `ready` runs before the check, for pages whose content needs a
      // wait of its own.
      await button(label).click();
      await onRoute(route);
      await ready?.();
      await audit(name);
      await back();
    });

  async function openSession() {
    s = await openAppPhoneWithMicrophone({ pageErrors });
    // Applies to page actions and waits that set no timeout, so a missing control costs a step 15
    // seconds at most.
    s.page.setDefaultTimeout(15_000);
    cdp = await s.context.newCDPSession(s.page);
  }

  beforeAll(async () => {
    // The session comes first because the reset needs its service address.
    await openSession();
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('before signing in: the landing, the e-mail and phone sign-in pages', async () => {
    await page().goto(s.appUrl);
    await page().getByRole('heading', { name: LANDING_TITLE }).waitFor(WAIT);
    await audit('guest-landing');

    await step('email-sign-in', async () => {
      await button('Continue with Email').click();
      await page().getByRole('textbox', { name: 'Email' }).waitFor(WAIT);
      await audit('email-sign-in');
    });
    await step('email-code', async () => {
      await page().getByRole('textbox', { name: 'Email' }).fill('new-walker@example.org');
      await tickBotCheck(page());
      await button('Next').click();
      await page()
        .getByRole('textbox', { name: /enter the code/i })
        .waitFor(WAIT);
      await audit('email-code');
    });
    const landing = page().getByRole('heading', { name: LANDING_TITLE });
    // The steps before may have ended one or more pages deep, or have failed halfway. Each round
    // looks for the landing and otherwise presses Back once, with a short limit so that a press
    // that finds nothing does not use up the whole wait.
    await expect
      .poll(async () => {
        if (await landing.isVisible()) return true;
        await button('Back')
          .click({ timeout: 2_000 })
          .catch(() => undefined);
        return landing.isVisible();
      }, WAIT)
      .toBe(true);
    await step('phone-sign-in', async () => {
      await button('Continue with Phone#').click();
      await page().getByRole('textbox', { name: 'Phone number' }).waitFor(WAIT);
      await audit('phone-sign-in');
      await sheetKeepsFocus('country-picker', button(/^Country/), escape);
    });
    expect(areaFaults()).toEqual({});
  }, 300_000);

  it('onboarding a new account', async () => {
    // The pages of the onboarding stay in the document with the others hidden, so title and
    // buttons are sought only in the one on show.
    const title = () => page().locator('[data-page]:not([hidden]) h1').first();
    const pageButton = (name: string) =>
      page().locator('[data-page]:not([hidden])').getByRole('button', { name, exact: true });
    await page().goto(s.appUrl);
    await firstStartDone(page());
    // The tokens are written while the app runs as a guest; the reload makes it start again and
    // read them, which leads this account into the onboarding.
    await storeSecure(page(), await signedInTokens(s.serviceUrl, 'U-new'));
    await page().reload();
    await expect.poll(() => title().textContent(), WAIT).toBe('Choose your username.');
    await audit('onboarding-username');
    await page().getByRole('textbox', { name: 'Username' }).fill('walker');
    await page().getByRole('textbox', { name: 'First name' }).fill('Wal');
    await pageButton('Accept & Continue').click();
    // Each page is recognised by its title before it is checked, as the route does not tell the
    // pages apart here.
    await expect.poll(() => title().textContent(), WAIT).toBe('Select your preferred theme');
    await audit('onboarding-theme');
    await step('onboarding-theme-picker', () =>
      sheetKeepsFocus('onboarding-theme-picker', page().getByRole('button', { name: /^Theme/ }), escape),
    );
    await pageButton('Next').click();
    await expect.poll(() => title().textContent(), WAIT).toBe('Hear Quorls in these languages');
    await audit('onboarding-languages');
    await pageButton('Next').click();
    await expect.poll(() => title().textContent(), WAIT).toBe('What are your interests?');
    await audit('onboarding-interests');
    expect(areaFaults()).toEqual({});
  }, 300_000);

  it('home, a conversation, its player and its menus', async () => {
    // The onboarding test has changed data on the service, and the following areas expect its
    // initial state.
    await resetService(s.serviceUrl);
    await signIn('U-ann');
    await audit('home');
    await step('activity', async () => {
      await button(/^Notifications/).click();
      await onRoute('/activity');
      await audit('activity');
      await back();
    });
    await step('conversation', async () => {
      await openPostFromHome(page(), 'Q-1001');
      await audit('conversation');
    });
    // This and the next steps work on the conversation opened just above, and each has to leave it
    // on top.
    await step('post-menu', () => sheetKeepsFocus('post-menu', button('More actions'), escape));
    await step('share-sheet', () => sheetKeepsFocus('share-sheet', button('Share'), escape));
    await step('image-viewer', async () => {
      const carousel = top().getByRole('region', { name: 'Links and images' }).first();
      await carousel.focus();
      // Three moves lead from the first page of the carousel to the fourth, whose button opens the
      // viewer.
      for (let i = 0; i < 3; i++) await carousel.press('ArrowRight');
      // Neighbouring pages may be in the document too but are marked hidden, so only the page on
      // show is searched.
      await carousel.locator('[data-raw-page]:not([aria-hidden="true"])').getByRole('button').first().click();
      await onRoute('/zoomImageView');
      await audit('image-viewer');
      // Left through the browser's history instead of the page's own Back button, so the route is
      // awaited explicitly.
      await page().goBack();
      await onRoute('/masterQuorl');
    });
    await step('reactors', async () => {
      // The reactors open with Shift+Enter on the focused button, since a plain Enter would press
      // the reaction itself.
      await button(/^Heart, \d+/).focus();
      await page().keyboard.press('Shift+Enter');
      await onRoute('/reactors');
      await audit('reactors');
      await back();
    });
    await step('full-player', async () => {
      await button(/^Play @/).click();
      await page().getByRole('button', { name: 'Open the full player', exact: true }).last().click();
      const player = page().getByTestId('full-player').last();
      await player.waitFor(WAIT);
      // Paused, so that the conversation no longer follows the speaker, and scrolled so that its
      // play bar ends just above the player: the player's handle must still be a whole target.
      await player.getByRole('button', { name: 'Pause' }).click();
      const gap = await player.evaluate(async (panel) => {
        const top = panel.getBoundingClientRect().top;
        const conversation = panel.closest('section[data-route]')!;
        const middle = (panel.getBoundingClientRect().left + panel.getBoundingClientRect().right) / 2;
        // Looks for a play button outside the player that crosses the player's vertical centre
        // line, so that the two lie above one another and the button can end close to the handle.
        const button = [...conversation.querySelectorAll('button[aria-label^="Play @"]')].find((b) => {
          const r = b.getBoundingClientRect();
          return !panel.contains(b) && r.left < middle && r.right > middle;
        });
        let scroller = button?.parentElement ?? null;
        // Climbs to the nearest ancestor that has more content than height and does not let it
        // overflow visibly, as only such an element can be scrolled.
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight &&
            getComputedStyle(scroller).overflowY !== 'visible'
          )
        )
          scroller = scroller.parentElement;
        // Without a button or scroller the gap is null, which fails the comparison below instead
        // of passing unnoticed.
        if (!button || !scroller) return null;
        // Waits for two animation frames, so that the scrolling has been laid out before positions
        // are measured again.
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        for (let i = 0; i < 4; i++) {
          // Moves the button's lower edge to 4 pixels above the player. With the player's top at
          // 600 and the button ending at 700 it scrolls by 700 - 596 = 104. Further rounds correct
          // what shifted meanwhile and add nothing once the gap is right.
          scroller.scrollTop += button.getBoundingClientRect().bottom - (top - 4);
          await frame();
        }
        return top - button.getBoundingClientRect().bottom;
      });
      // With precision 0 the gap may differ from 4 by less than half a pixel.
      expect(gap).toBeCloseTo(4, 0);
      await audit('full-player');
      await escape();
    });
    expect(areaFaults()).toEqual({});
  }, 300_000);

  it('the footer tabs: browse and search, stations, premium, talk, private and groups', async () => {
    await home();
    await step('browse', async () => {
      await button('browse').click();
      await onRoute('/search');
      await audit('browse');
      await page().getByRole('searchbox').first().fill('book');
      await page().keyboard.press('Enter');
      // The results have no fixed element to wait for here, so they get a second before the check,
      // which itself waits for busy parts.
      await page().waitForTimeout(1_000);
      await audit('search-results');
    });
    await step('station', async () => {
      await button('Books').click();
      await onRoute('/stationsScreen');
      await audit('station');
      await back();
    });
    await step('premium', async () => {
      await button('premium').click();
      await onRoute('/premium');
      await audit('premium');
    });
    await row('premium-settings', 'Premium Subscription Settings', '/premiumSettings');
    await step('talk', async () => {
      await button('talk').click();
      await onRoute('/talk');
      await audit('talk');
    });
    await step('groups', async () => {
      await button('private').click();
      await onRoute('/privateandgroups');
      await audit('groups');
    });
    await row('create-group', 'New Group', '/createGroup');
    expect(areaFaults()).toEqual({});
  }, 300_000);

  it('one’s channel and its pages: lists, editor, statistics, new post, drafts', async () => {
    await home();
    await step('channel', async () => {
      await profile();
      await audit('channel');
    });
    await step('channel-menu', () => sheetKeepsFocus('channel-menu', button('More actions'), escape));
    await row('followers', /Followers/, '/follower');
    await row('following', /Following/, '/following');
    await row('profile-editor', /^Edit Profile/, '/editProfile');
    await row('statistics', 'Stats', '/quorlcastStats');
    await step('new-post', async () => {
      await profile();
      await button('Start a new Quorl').click();
      await onRoute('/audioRecorderScreen');
      await audit('recorder');
      await button('Record').click();
      // Lets the recording gain some length before it is paused, so the form has sound to go with
      // the title.
      await page().waitForTimeout(1_500);
      await button('Pause recording').click();
      await page().getByLabel('Title', { exact: true }).fill('A walk');
      await audit('new-post-form');
      await button('Next').click();
      await button(/Choose Station/).waitFor(WAIT);
      await audit('new-post-details');
      await sheetKeepsFocus('station-picker', button(/Choose Station/), escape);
      // Posting without a station says what is missing.
      await button('Post').click();
      await page().waitForTimeout(500);
      await audit('new-post-missing-station');
    });
    // Starts the app page again to leave the unfinished post, whose pages are still stacked above
    // the channel.
    await home();
    await profile();
    await row('scheduled', 'Scheduled Posts', '/scheduledQuorls');
    // A creator who takes subscriptions keeps drafts and uploads on one page.
    await row('drafts', 'Drafts & Uploads', '/drafts');
    expect(areaFaults()).toEqual({});
  }, 300_000);

  it('settings and account pages', async () => {
    await home();
    await step('settings', () => fromChannelMenu('Settings', '/settings').then(() => audit('settings')));
    // Three of these entries open the same route, so the screen name is what keeps their faults
    // and screenshots apart.
    for (const [name, label, route] of [
      ['notification-preferences', 'Notification Preferences', '/notificationpreference'],
      ['web-login', 'Web Login', '/webloginscreen'],
      ['social-share-setup', 'Set Up Auto Sharing to Social Media', '/socialShareSetup'],
      ['station-preferences', 'Customize Your Stations', '/categorypreference'],
      ['language-preferences', 'Customize Your Languages', '/categorypreference'],
      ['location-preferences', 'Customize Your Location', '/categorypreference'],
      ['blocked-members', 'Block/Unblock Users', '/blockedmember'],
      ['co-hosting', 'Co-Hosting', '/cohostings'],
    ] as const)
      await row(name, label, route);
    await home();
    await step('account', () => fromChannelMenu('Account', '/account').then(() => audit('account')));
    await row('account-deletion', 'Request Account Deletion', '/requestAccountDeletion');
    await step('switch-accounts', async () => {
      await button('Switch Accounts').click();
      await onRoute('/switchaccounts');
      await audit('switch-accounts');
      await back();
    });
    await home();
    await step('support', () => fromChannelMenu('Support', '/support').then(() => audit('support')));
    await step('information-page', async () => {
      await button('FAQ').click();
      await onRoute('/faqs');
      // The frame shows another site's page, so it is left out of the check while the page around
      // it is still judged.
      await audit('information-page', { exclude: 'iframe' });
    });
    expect(areaFaults()).toEqual({});
  }, 300_000);

  it('invitations, a group and its menu, and an administrator’s moderation sheet', async () => {
    await home();
    await step('invitations', async () => {
      await button(/See All: Your Invitations/).click();
      await onRoute('/inviteListScreen');
      await audit('invitations');
      await back();
    });
    await step('group', async () => {
      await button('private').click();
      await onRoute('/privateandgroups');
      await button(/Book club$/).click();
      await top().getByTestId('group-page').waitFor(WAIT);
      await audit('group');
      await sheetKeepsFocus('group-menu', button('More actions'), escape);
    });
    await step('moderation-sheet', async () => {
      // Needs an account with other rights, so a new phone takes over. The channel is then opened
      // directly by its route, and its More actions button brings up the moderation sheet.
      await signIn('U-hana');
      await page().evaluate(
        ([n, a]) => (window as unknown as { quorlOpenPage(n: string, a: unknown): void }).quorlOpenPage(n, a),
        ['/navigatedChannel', { channelId: 'C-dana', showAppBar: true, closeable: true }] as const,
      );
      await top().getByTestId('quorlcast-page').waitFor(WAIT);
      await audit('other-channel');
      await sheetKeepsFocus('moderation-sheet', button('More actions'), escape);
    });
    expect(areaFaults()).toEqual({});
    // Covers the errors of every phone opened in this walk, since they all report into the one
    // array.
    expect(pageErrors).toEqual([]);
  }, 300_000);
});
