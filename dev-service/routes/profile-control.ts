import type { Router } from '../router';
import { sendJson } from '../router';
import { profileUpdates } from '../schema/profile';

/**
 * Test-only: `GET /__control/profile-updates[?userId=…]` lists the profile changes received, oldest
 * first, each with exactly the user fields it carried and, for "updateProfile", its description.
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
}
