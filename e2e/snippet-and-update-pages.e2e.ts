// The pages no other browser test reaches, as a user reaches them, checked in both looks: the
// snippet editor from a post's menu and the forced-update page on coming back to the app.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openPhone,
  openPostFromHome,
  resetService,
  signInStored,
  topRoute,
  type PhoneSession,
  control,
  saveScreen,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };

describe('the snippet and forced-update pages', () => {
  let s: PhoneSession;
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const shot = (name: string) => saveScreen(s.page, name);
  /** The page going to the background and coming back, as the browser reports it. */
  const awayAndBack = async () => {
    for (const state of ['hidden', 'visible'])
      await s.page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
  };

  beforeEach(async () => {
    s = await openPhone();
    await resetService(s.serviceUrl);
  });
  afterEach(async () => {
    // The feed's versions go with the reset, for the files after this one.
    await resetService(s.serviceUrl);
    await s?.close();
  });

  it("opens a post's snippet from its menu, with the text that stands for its audio", async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'light' });
    await openPostFromHome(s.page, 'Q-1001');
    await top().getByRole('button', { name: 'More actions' }).first().click();
    await s.page.getByRole('dialog').getByRole('button', { name: 'Edit Snippet' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/updateSnippet');
    await expect
      .poll(() => top().getByRole('textbox').inputValue())
      .toContain('What are you reading this week?');
    await shot('update-snippet-light');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
  });

  it('shows the forced-update page when the app comes back below the minimum version', async () => {
    await signInStored(s, 'U-bob', { 'quorl-theme': 'dark' });
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await control(s.serviceUrl, '/__control/update-feed', { latest: '99.0.0', minimum: '99.0.0' });
    await awayAndBack();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/upgrade');
    await top().getByRole('button', { name: 'Update Now' }).waitFor(FIRST_LOAD);
    await shot('forced-update-dark');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
  });
});
