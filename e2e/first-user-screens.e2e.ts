/*
 * Walks a phone-sized browser through sign-in, a conversation and two channel pages, once per
 * look, taking pictures and checking accessibility findings, keyboard focus and the space around
 * the fixed bars. Every scenario gets its own phone and a freshly reset service through the shared
 * `s`, so no test relies on another. Within a scenario the order matters: a step waits for its
 * route or element, since the measurements that follow read the page as it stands at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openPhone,
  openPostFromHome,
  resetService,
  roomAboveMiniPlayer,
  seriousFindings,
  signInStored,
  tickBotCheck,
  topRoute,
  type PhoneSession,
  saveScreen,
} from './browser';

/**
 * `as const` keeps the two words as literal types, so `Look` is 'light' | 'dark' and not string.
 * The same tuple is the table for `it.each`.
 */
const LOOKS = ['light', 'dark'] as const;
type Look = (typeof LOOKS)[number];
const FIRST_LOAD = { timeout: 15_000 };

// What a first-time user meets, in either look, at a 390 × 844 phone.
describe('first screens in both looks', () => {
  // Replaced before every test. The helpers below read it when called, so they act on the current
  // phone.
  let s: PhoneSession;
  const shot = (name: string) => saveScreen(s.page, name);
  // Sets the attribute on the current document only, so a full page load drops it. The look is
  // passed as an argument because the callback runs in the browser and can't see variables of the
  // test.
  const setLook = (look: Look) =>
    s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);
  const heading = () => s.page.getByRole('heading', { level: 1 });

  // A fresh phone for each: a first-time user's.
  beforeEach(async () => {
    // Opened first, because the address of the service to reset comes from the session.
    s = await openPhone();
    await resetService(s.serviceUrl);
  });
  // The `?.` covers an `openPhone` that failed before any session was assigned.
  afterEach(() => s?.close());

  it.each(LOOKS)('the sign-in landing and the e-mail page (%s)', async (look) => {
    await s.page.goto(s.appUrl);
    await expect.poll(() => heading().textContent(), FIRST_LOAD).toBe('Be thoughtful. Be kind. Stay Quorl.');
    await setLook(look);
    await shot(`first-landing-${look}`);
    expect(await seriousFindings(s.page)).toEqual([]);

    // Sign-in buttons are comfortable touch targets.
    for (const box of await s.page
      .locator('section[data-route="/guestLandingPage"] button, section[data-route="/"] button')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
      expect(box).toBeGreaterThanOrEqual(44);

    await s.page.getByRole('button', { name: 'Continue with Email' }).click();
    const email = s.page.getByRole('textbox', { name: 'Email' });
    await email.waitFor(FIRST_LOAD);
    // Polled, since a visible field need not have focus yet: `waitFor` only proves that it is
    // shown.
    await expect.poll(() => email.evaluate((el) => el === document.activeElement)).toBe(true);
    await setLook(look);
    await shot(`first-email-${look}`);
    expect(await seriousFindings(s.page)).toEqual([]);

    await email.fill('ann@example.org');
    await tickBotCheck(s.page);
    await s.page.getByRole('button', { name: 'Next' }).click();
    const code = s.page.getByRole('textbox', { name: /enter the code/i });
    await code.waitFor(FIRST_LOAD);
    await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true);
    // Starts from the code field, which the poll above has proved to hold focus. Without that, Tab
    // would leave from an unknown place and the next check would mean nothing.
    await s.page.keyboard.press('Tab');
    // Forward from the code, not back to the address above it.
    expect(
      await s.page.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent ?? ''),
    ).toMatch(/resend/i);
    await setLook(look);
    await shot(`first-email-code-${look}`);
    expect(await seriousFindings(s.page)).toEqual([]);
  });

  it.each(LOOKS)('the conversation (%s)', async (look) => {
    await signInStored(s, 'U-ann', { 'quorl-theme': look });
    // A post card reached by keyboard shows where focus is.
    const card = s.page.locator('[data-post-id] [role="link"]').first();
    await card.waitFor(FIRST_LOAD);
    await card.focus();
    // Focus set by script need not count as keyboard focus. Stepping back and forward again
    // returns to the card by key, which makes the browser apply its `:focus-visible` styles.
    await s.page.keyboard.press('Shift+Tab');
    await s.page.keyboard.press('Tab');
    // An unfocused element would usually give 'none' and the browser's default ring 'auto', so
    // 'solid' shows the page's own outline.
    expect(await card.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await openPostFromHome(s.page, 'Q-1001');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');
    await setLook(look);
    // Lets requests settle, so the picture and the accessibility check see the loaded
    // conversation.
    await s.page.waitForLoadState('networkidle');
    await shot(`first-conversation-${look}`);
    expect(await seriousFindings(s.page)).toEqual([]);

    // The bar over the rows has an opaque background of the look.
    const barOpaque = await s.page
      .locator('section[data-route="/masterQuorl"]:not([aria-hidden="true"])')
      .getByRole('button', { name: 'Back' })
      .evaluate((el) => {
        // Climbs from the Back button and stops before the section, so the page's own background
        // can't pass for the bar's.
        for (let e: Element | null = el; e && e.tagName !== 'SECTION'; e = e.parentElement) {
          // The bar's own, full width: not a button's.
          const c = getComputedStyle(e).backgroundColor;
          // Computed colours read `rgb(…)` when opaque and `rgba(…)` when not: `rgb(0, 0, 0)`
          // passes, `rgba(0, 0, 0, 0.8)` doesn't. On the 390 px screen, 380 leaves 10 px of
          // tolerance for the width.
          if (/^rgb\(/.test(c) && e.getBoundingClientRect().width >= 380) return true;
        }
        return false;
      });
    expect(barOpaque).toBe(true);
    // Above the playing reply, scrolling up reaches the post's header: its title and author
    // below the bar.
    const list = s.page.locator('[data-conversation="Q-1001"]');
    await list.evaluate((el) => el.scrollTo(0, 0));
    const header = list.locator('article[data-row-id="Q-1001"]');
    // Measured from the top of the viewport, as `boundingBox` is below, so the two numbers compare
    // directly.
    const barBottom = await s.page
      .locator('section[data-route="/masterQuorl"]:not([aria-hidden="true"]) [data-part="app-bar"]')
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // The top edge of each part must be at or below the bar's bottom edge. A part that isn't
    // rendered has no box, and reading `y` then throws and fails the test.
    for (const part of [
      header.getByRole('heading', { name: 'What are you reading this week?' }),
      header.getByText('@ann'),
    ])
      expect((await part.first().boundingBox())!.y).toBeGreaterThanOrEqual(barBottom);
    await shot(`first-conversation-top-${look}`);
    // At the list's end the last row is clear of the mini player.
    expect(await roomAboveMiniPlayer(s.page)).toBeGreaterThanOrEqual(0);
    await shot(`first-conversation-end-${look}`);
  });

  it.each(LOOKS)('pages keep room for the mini player above the footer (%s)', async (look) => {
    await signInStored(s, 'U-ann', { 'quorl-theme': look });
    await openPostFromHome(s.page, 'Q-1001');
    await s.page
      .locator('section[data-route="/masterQuorl"] [data-testid="mini-player"]')
      .waitFor(FIRST_LOAD);
    // Her channel from the profile tab, her group from the private tab's list.
    const tab = (name: string) =>
      s.page
        .locator('section[data-route]:not([aria-hidden="true"])')
        .last()
        .getByRole('navigation')
        .getByRole('button', { name, exact: true })
        .click();
    // The route is where each channel is expected to open, and it also decides which tab leads
    // there.
    for (const [channelId, route] of [
      ['C-ann', '/channel'],
      ['G-bookclub', '/navigatedChannel'],
    ] as const) {
      if (route === '/channel') await tab('profile');
      else {
        await tab('private');
        await s.page
          .locator('section[data-route="/privateandgroups"]')
          .getByRole('region', { name: 'Groups' })
          .getByText('Book club')
          .first()
          .click(FIRST_LOAD);
      }
      // Earlier pages can stay in the document as hidden sections, so only the one on show is
      // matched.
      const page = s.page.locator(`section[data-route="${route}"]:not([aria-hidden="true"])`);
      await page.getByTestId('quorlcast-page').or(page.getByTestId('group-page')).waitFor(FIRST_LOAD);
      // Rows must be there before the room is measured, or an empty list could pass.
      await page.locator('[data-post-id]:visible').first().waitFor(FIRST_LOAD);
      // The id is the failure message, telling which of the two pages failed. Zero passes: the row
      // may touch the player but not go under it.
      expect(await roomAboveMiniPlayer(s.page), channelId).toBeGreaterThanOrEqual(0);
      await shot(`room-${channelId}-${look}`);
    }
    // Home again, the tab the next start lands on.
    await tab('home');
  });
});
