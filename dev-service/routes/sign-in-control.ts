import { randomUUID } from 'node:crypto';
import { signToken } from '../auth';
import type { Router } from '../router';
import { sendJson } from '../router';
import { LAST_CODES, normalAddress, SIGN_IN_CODES, socialSubject, type PendingCode } from '../schema/sign-in';
import { collection } from '../store';

const PROVIDERS = new Set(['GMAIL', 'FB', 'APPLE']);

/**
 * Test-only sign-in helpers:
 * - `GET /__control/sign-in-code?address=…` gives the last code sent to an address (e-mail or
 *   phone number) with its hash, 404 when none was sent;
 * - `POST /__control/sign-in-code/expire` lets every pending code expire;
 * - `POST /__control/social-token { provider, email }` is the test social provider: it signs the
 *   address in and gives the token the app hands to "socialSignIn".
 */
export function register(router: Router): void {
  router.on('GET', '/__control/sign-in-code', (req, res) => {
    const raw = req.url.searchParams.get('address') ?? '';
    const kind = raw.includes('@') ? 'email' : 'phone';
    const last = collection<PendingCode>(LAST_CODES).get(normalAddress(kind, raw));
    if (!last) {
      sendJson(res, 404, { error: 'no code was sent to that address' });
      return;
    }
    sendJson(res, 200, { code: last.code, hash: last.hash, expiresAt: last.expiresAt });
  });
  router.on('POST', '/__control/sign-in-code/expire', (_req, res) => {
    for (const c of collection<PendingCode>(SIGN_IN_CODES).values()) c.expiresAt = Date.now() - 1;
    sendJson(res, 200, { ok: true });
  });
  router.on('POST', '/__control/social-token', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as { provider?: string; email?: string };
    if (!body.provider || !PROVIDERS.has(body.provider) || !body.email?.includes('@')) {
      sendJson(res, 400, { error: 'provider (GMAIL, FB or APPLE) and email are required' });
      return;
    }
    const socialToken = signToken({
      sub: socialSubject(body.provider, body.email),
      use: 'social',
      exp: Date.now() + 600_000,
      jti: randomUUID(),
    });
    sendJson(res, 200, { socialToken });
  });
}
