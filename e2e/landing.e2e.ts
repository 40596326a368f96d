import { describe, expect, it } from 'vitest';
import {
  firstStartDone,
  markOnboarded,
  storedClientSettings,
  findingsInBothLooks,
  storeSecure,
  topRoute,
  type PhoneSession,
  control,
  phoneForSuite,
  saveScreen,
} from './browser';

describe('cold start and the footer', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const heading = () => s.page.getByRole('heading', { level: 1 });
  // Every finding, whatever its impact.
  const axe = () => findingsInBothLooks(s.page, { everyImpact: true });
  /** The last-used tab as stored in ann's client settings file (the browser's file store). */
  const storedLastUsed = async () => {
    const found = /\\?"lastUsed\\?":(-?\d+)/.exec((await storedClientSettings(s.page, 'U-ann')) ?? '');
    return found ? Number(found[1]) : undefined;
  };
  const shot = (name: string) => saveScreen(s.page, name);

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('lands a guest on the sign-in choices', async () => {
    await s.page.goto(s.appUrl);
    await expect
      .poll(() => heading().textContent(), { timeout: 10_000 })
      .toBe('Be thoughtful. Be kind. Stay Quorl.');
    expect(pageErrors).toEqual([]);
  });

  it('lands a signed-in account on its home tab, and each footer tab shows its page', async () => {
    const creds = await control<Record<string, string | number>>(s.serviceUrl, '/__control/login', {
      userId: 'U-ann',
    });
    await firstStartDone(s.page);
    await storeSecure(s.page, {
      JWT_Key: String(creds.token),
      JWT_Refresh_Key: String(creds.refreshToken),
      quorl_UserId: String(creds.userId),
      JWT_Token_Expiry: String(creds.tokenExpiration),
    });
    // This phone has been through the onboarding pages before.
    await markOnboarded(s, 'U-ann');
    await s.page.reload();
    await expect.poll(() => topRoute(s.page), { timeout: 10_000 }).toBe('/userhome');
    const footer = s.page.getByRole('navigation');
    // The home screen's module arrives after its route: wait for the page itself.
    await footer.waitFor({ timeout: 10_000 });
    await s.page.waitForLoadState('networkidle');
    await shot('landing-home');
    expect(await axe()).toEqual([]);

    for (const [label, route] of [
      ['browse', '/search'],
      ['premium', '/premium'],
      ['talk', '/talk'],
      ['private', '/privateandgroups'],
      ['profile', '/channel'],
      ['home', '/userhome'],
    ]) {
      await footer.getByRole('button', { name: label }).click();
      await expect.poll(() => topRoute(s.page)).toBe(route);
      await expect
        .poll(() => footer.getByRole('button', { name: label }).getAttribute('aria-current'))
        .toBe('page');
      // The stack was replaced: nothing is left to go back to.
      await expect.poll(() => s.page.locator('section[data-route]').count(), { timeout: 15_000 }).toBe(1);
    }
    // The last-used tab (home) is written to the user's client settings; the next start reads it.
    await expect.poll(storedLastUsed).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('blocks the app at cold start below the minimum version, with only an Update button', async () => {
    await control(s.serviceUrl, '/__control/update-feed', { latest: '9.0.0', minimum: '9.0.0' });
    await s.page.goto(s.appUrl);
    const update = s.page.getByRole('button', { name: 'Update Now' });
    await update.waitFor({ timeout: 10_000 });
    await expect.poll(() => s.page.getByText('Version 9.0.0 is now available').count()).toBe(1);
    await shot('forced-update');
    expect(await s.page.getByRole('navigation').count()).toBe(0);
    expect(await heading().count()).toBe(0);
    expect(await axe()).toEqual([]);
  });

  it('on the return to the foreground below the minimum, the forced-update page replaces the stack', async () => {
    await s.page.goto(s.appUrl);
    // The account signed in above is still stored: the app lands on a tab (its last-used one).
    await expect
      .poll(() => topRoute(s.page), { timeout: 15_000 })
      .toMatch(/^\/(userhome|search|premium|talk|privateandgroups|channel)$/);
    await control(s.serviceUrl, '/__control/update-feed', { latest: '9.0.0', minimum: '9.0.0' });
    const setVisible = (visible: boolean) =>
      s.page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (v ? 'visible' : 'hidden'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    const feedReads: string[] = [];
    s.page.on('request', (r) => {
      if (r.url().includes('/app/quorlappcast.xml')) feedReads.push(r.url());
    });
    await setVisible(false);
    await setVisible(true);
    await s.page.getByRole('button', { name: 'Update Now' }).waitFor({ timeout: 10_000 });
    expect(await heading().count()).toBe(0);
    // The page shows the check that found the update; it does not read the feed again.
    expect(feedReads).toHaveLength(1);
  });
});
