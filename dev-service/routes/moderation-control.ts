import type { Router } from '../router';
import { sendJson } from '../router';
import { moderationReasons } from '../schema/admin';

/**
 * Test-only: `GET /__control/moderation-reasons` lists the reasons given with hides, suspensions
 * and deletions since the last reset, in order, as typed.
 */
export function register(router: Router): void {
  router.on('GET', '/__control/moderation-reasons', (_req, res) => {
    sendJson(res, 200, moderationReasons());
  });
}
