import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openPhone,
  resetService,
  signInStored,
  topRoute,
  type PhoneSession,
  control,
  operationsLogged,
} from './browser';

describe('the account asked for as soon as a cold start reads its token', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const profileRequests = () => operationsLogged(s.serviceUrl, 'me');
  const asked = async () => (await profileRequests()).length;
  type SecureHooks = {
    quorlSecureTest: { write(e: Record<string, string>): Promise<void>; delete(k: string[]): Promise<void> };
  };
  /** What a sign-out leaves in the secure store, written by the running app: no credentials. */
  const removeCredentials = () =>
    s.page.evaluate(() =>
      (window as unknown as SecureHooks).quorlSecureTest.delete([
        'JWT_Key',
        'JWT_Refresh_Key',
        'quorl_UserId',
        'JWT_Token_Expiry',
      ]),
    );
  /** What a renewal leaves in the secure store, written by the running app. */
  const storeRenewed = (entries: Record<string, string>) =>
    s.page.evaluate((e) => (window as unknown as SecureHooks).quorlSecureTest.write(e), entries);

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
    await signInStored(s, 'U-ann');
    await s.page.locator('[data-testid="home-feed"] h2').first().waitFor({ timeout: 15_000 });
  });
  afterAll(() => s?.close());

  /**
   * A cold start whose profile answer the service holds a while; answers how many profiles were
   * asked for before it. By the time it returns the landing waits on that answer.
   */
  const coldStartWithProfileHeld = async () => {
    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'me', fault: 'delay', params: { ms: 3000 }, times: 1 },
    });
    const before = await asked();
    await s.page.reload();
    await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThan(before);
    await s.page.waitForTimeout(1000);
    return before;
  };

  it('a renewal while its profile is on the way drops that answer and asks again with the new token', async () => {
    const before = await coldStartWithProfileHeld();
    // What a renewal leaves in the secure store: new tokens for the same account.
    const renewed = await control<Record<string, string | number>>(s.serviceUrl, '/__control/login', {
      userId: 'U-ann',
    });
    await storeRenewed({
      JWT_Key: String(renewed.token),
      JWT_Refresh_Key: String(renewed.refreshToken),
      JWT_Token_Expiry: String(renewed.tokenExpiration),
    });

    await s.page.locator('[data-testid="home-feed"] h2').first().waitFor({ timeout: 20_000 });
    expect(await topRoute(s.page)).toBe('/userhome');
    // The held answer was asked with the old token; the landing asked again with the renewed one.
    const since = (await profileRequests()).slice(before);
    const withToken = (token: string | number) =>
      since.filter((r) => r.headers?.authorization?.includes(String(token))).length;
    expect(since.length).toBeGreaterThanOrEqual(2);
    expect(withToken(renewed.token)).toBeGreaterThanOrEqual(1);
    expect(withToken(renewed.token)).toBeLessThan(since.length);
    expect(pageErrors).toEqual([]);
  });

  it('a sign-out while its profile is on the way leaves no trace of that answer', async () => {
    // The sign-out comes while the profile is held.
    await coldStartWithProfileHeld();
    await removeCredentials();

    // The held answer is the signed-in account's, yet the phone shows a guest's landing.
    await s.page.getByRole('button', { name: 'Continue with Email' }).waitFor({ timeout: 20_000 });
    expect(await topRoute(s.page)).not.toBe('/userhome');
    // Nor does the account come back: not on the next start either.
    await s.page.reload();
    await s.page.getByRole('button', { name: 'Continue with Email' }).waitFor({ timeout: 20_000 });
    expect(pageErrors).toEqual([]);
  });
});
