import type { Router } from '../router';
import { sendJson } from '../router';
import { setEmptyTalkPage } from '../schema/discovery';

/** Test-only: `POST /__control/talk-page { empty: true }` makes "getTalkPage" answer an empty page until the next reset. */
export function register(router: Router): void {
  router.on('POST', '/__control/talk-page', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { empty?: boolean };
    setEmptyTalkPage(body.empty === true);
    sendJson(res, 200, { ok: true });
  });
}
