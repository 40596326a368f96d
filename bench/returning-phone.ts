// The phone the signed-in benchmarks start from: it signed in as U-ann and has been on its home tab
// once, so it holds the last feed, as a phone in daily use does.
import type { Page } from 'playwright-core';
import type { RunningService } from '../dev-service/server';
import { appSettled, firstStartDone, storeSecure } from '../e2e/secure-store-page';
import { launchPhone, newProfile } from './cold-start';

/** The home tab's feed drawn: its first section's heading. */
export const HOME_FEED = '[data-testid="home-feed"] h2';

/** A new profile directory of a phone signed in to the app served by `svc`, with the feed stored. */
export async function returningPhone(chromiumPath: string, svc: RunningService): Promise<string> {
  const appUrl = svc.appUrl!;
  const profile = await newProfile();
  const context = await launchPhone(chromiumPath, profile);
  try {
    const res = await fetch(`${svc.url}/__control/login`, {
      method: 'POST',
      body: JSON.stringify({ userId: 'U-ann' }),
    });
    const c = (await res.json()) as Record<string, string | number>;
    const page: Page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await firstStartDone(page);
    await appSettled(page);
    await storeSecure(page, {
      JWT_Key: String(c.token),
      JWT_Refresh_Key: String(c.refreshToken),
      quorl_UserId: String(c.userId),
      JWT_Token_Expiry: String(c.tokenExpiration),
    });
    await page.evaluate(
      (id) =>
        (window as unknown as { quorlMarkOnboarded: (u: string) => Promise<void> }).quorlMarkOnboarded(id),
      'U-ann',
    );
    await page.goto(appUrl);
    await page.locator(HOME_FEED).first().waitFor({ timeout: 30_000 });
    // The fresh feed is written after it is drawn.
    await page.waitForTimeout(2000);
  } finally {
    await context.close();
  }
  return profile;
}
