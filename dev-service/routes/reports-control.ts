import type { Router } from '../router';
import { sendJson } from '../router';
import { REPORTS } from '../schema/post-changes';
import { collection } from '../store';

/** Test-only: `GET /__control/reports` lists the reports received since the last reset, in order. */
export function register(router: Router): void {
  router.on('GET', '/__control/reports', (_req, res) => {
    sendJson(res, 200, [...collection<Record<string, unknown>>(REPORTS).values()]);
  });
}
