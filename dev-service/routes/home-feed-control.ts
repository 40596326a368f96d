import type { Router } from '../router';
import { sendJson } from '../router';
import { setLargeHomeFeed } from '../seed/home-feed';

/** Test-only: `POST /__control/home-feed { large: true }` serves a home page of about 5 MB until the next reset. */
export function register(router: Router): void {
  router.on('POST', '/__control/home-feed', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { large?: boolean };
    setLargeHomeFeed(body.large === true);
    sendJson(res, 200, { ok: true });
  });
}
