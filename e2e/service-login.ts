import { control } from './browser';

/**
 * Signs a seeded account in at the stand-in and answers what a finished sign-in keeps in the
 * secure store, for a harness or the store to take.
 */
export async function signedInTokens(serviceUrl: string, userId: string): Promise<Record<string, string>> {
  const creds = await control<Record<string, string | number>>(serviceUrl, '/__control/login', { userId });
  return {
    JWT_Key: String(creds.token),
    JWT_Refresh_Key: String(creds.refreshToken),
    quorl_UserId: String(creds.userId),
    JWT_Token_Expiry: String(creds.tokenExpiration),
  };
}

/** The seeded account's own record (`me`) with the fields asked for, as the stand-in answers it. */
export async function meOf<T = Record<string, unknown>>(
  serviceUrl: string,
  userId: string,
  fields: string,
): Promise<T> {
  const { JWT_Key } = await signedInTokens(serviceUrl, userId);
  const r = await fetch(`${serviceUrl}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${JWT_Key}` },
    body: JSON.stringify({ query: `{ me { ${fields} } }` }),
  });
  return ((await r.json()) as { data: { me: T } }).data.me;
}
