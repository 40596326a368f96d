import type { Request } from './router';

/**
 * Reads the caller's identity from the "Authorization" header. Returns the user id of a valid,
 * unexpired access token, or undefined for no token or an invalid one.
 */
export type Authenticator = (req: Request) => string | undefined;

let authenticator: Authenticator = () => undefined;

export function setAuthenticator(a: Authenticator): void {
  authenticator = a;
}

export function authenticate(req: Request): string | undefined {
  return authenticator(req);
}
