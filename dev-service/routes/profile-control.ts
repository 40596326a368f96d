import type { Router } from '../router';
import { sendJson } from '../router';
import { PROFILES } from '../schema/content';
import { WEB_LOGIN_CODES } from '../schema/premium';
import { profileUpdates } from '../schema/profile';
import { collection } from '../store';

/**
 * Test-only: `GET /__control/profile-updates[?userId=…]` lists the profile changes received, oldest
 * first, each with exactly the user fields it carried and, for "updateProfile", its description;
 * `GET /__control/account-deletions` the deletion requests by user, with their reasons in the order
 * sent; `GET /__control/web-login-codes?userId=…` the web login codes handed to a user, oldest first.
 */
export function register(router: Router): void {
  router.on('GET', '/__control/profile-updates', (req, res) => {
    const userId = req.url.searchParams.get('userId');
    sendJson(
      res,
      200,
      profileUpdates().filter((u) => !userId || u.userId === userId),
    );
  });
  router.on('GET', '/__control/account-deletions', (_req, res) => {
    const requests: Record<string, unknown> = {};
    for (const [userId, profile] of collection<Record<string, unknown>>(PROFILES))
      if (profile.deletionRequested) requests[userId] = profile.deletionRequested;
    sendJson(res, 200, requests);
  });
  router.on('GET', '/__control/web-login-codes', (req, res) => {
    const userId = req.url.searchParams.get('userId');
    const codes = [...collection<{ userId: string }>(WEB_LOGIN_CODES)]
      .filter(([, c]) => c.userId === userId)
      .map(([code]) => code);
    sendJson(res, 200, codes);
  });
}
