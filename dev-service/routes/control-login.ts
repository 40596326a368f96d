import { issueTokens } from '../auth';
import type { Router } from '../router';
import { sendJson } from '../router';
import { accounts } from '../schema/account';

/**
 * Test-only: tokens for a seeded account, as a sign-in would give them.
 * `POST /__control/login { userId, accessTtlMs? }` (a negative lifetime gives an expired token).
 */
export function register(router: Router): void {
  router.on('POST', '/__control/login', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { userId?: string; accessTtlMs?: number };
    const account = body.userId ? accounts().get(body.userId) : undefined;
    if (!account) {
      sendJson(res, 404, { error: 'no such account' });
      return;
    }
    sendJson(res, 200, {
      ...issueTokens(account.id, { accessTtlMs: body.accessTtlMs }),
      userId: account.id,
      alias: account.alias,
    });
  });
}
