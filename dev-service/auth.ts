import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Request } from './router';
import { unauthorizedError } from './service-errors';

/**
 * Reads the caller's identity from the "Authorization" header. Returns the user id of a valid,
 * unexpired access token, or undefined for no token or an invalid one.
 */
export type Authenticator = (req: Request) => string | undefined;

/** Key of the tokens' HMAC signature (a setting; the default serves local development only). */
const TOKEN_KEY = process.env.QUORL_DEV_TOKEN_KEY || 'quorl-stand-in-token-key-for-development';
/** Lifetime of an access token. */
export const ACCESS_TTL_MS = Number(process.env.QUORL_DEV_ACCESS_TTL_MS || 3_600_000);

/**
 * A social token stands for the test provider's sign-in of one address; a push token for one
 * browser of the push host.
 */
type TokenUse = 'access' | 'refresh' | 'social' | 'push';
interface TokenClaims {
  sub: string;
  use: TokenUse;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
  jti: string;
}

const b64 = (v: string | Buffer) => Buffer.from(v).toString('base64url');
const HEADER = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function sign(input: string): string {
  return createHmac('sha256', TOKEN_KEY).update(input).digest('base64url');
}

export function signToken(claims: TokenClaims): string {
  const body = `${HEADER}.${b64(JSON.stringify(claims))}`;
  return `${body}.${sign(body)}`;
}

/** The claims of a token with a good signature, of the given use and not expired. */
export function verifyToken(token: string | undefined, use: TokenUse): TokenClaims | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
    if (claims.use !== use || typeof claims.sub !== 'string' || !(claims.exp > Date.now())) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

export interface IssuedTokens {
  token: string;
  refreshToken: string;
  tokenExpiration: number;
}

export function issueAccessToken(
  userId: string,
  ttlMs = ACCESS_TTL_MS,
): { token: string; tokenExpiration: number } {
  const tokenExpiration = Date.now() + ttlMs;
  return {
    token: signToken({ sub: userId, use: 'access', exp: tokenExpiration, jti: randomUUID() }),
    tokenExpiration,
  };
}

export function issueTokens(userId: string, opts: { accessTtlMs?: number } = {}): IssuedTokens {
  const refreshToken = signToken({
    sub: userId,
    use: 'refresh',
    exp: Date.now() + 365 * 86_400_000,
    jti: randomUUID(),
  });
  return { ...issueAccessToken(userId, opts.accessTtlMs), refreshToken };
}

function bearer(req: Request): string | undefined {
  const h: string | string[] | undefined = req.headers.authorization;
  const value = typeof h === 'string' ? h : h?.[0];
  const m = value?.match(/^Bearer\s+(\S+)$/);
  return m?.[1];
}

let authenticator: Authenticator = (req) => verifyToken(bearer(req), 'access')?.sub;

export function setAuthenticator(a: Authenticator): void {
  authenticator = a;
}

export function authenticate(req: Request): string | undefined {
  return authenticator(req);
}

/** The caller's user id, or the service's 401 "Unauthorized" error. */
export function requireUser(ctx: { userId?: string }): string {
  if (!ctx.userId) throw unauthorizedError();
  return ctx.userId;
}
