/**
 * Signs a seeded account in at the stand-in and answers what a finished sign-in keeps in the
 * secure store, for a harness or the store to take.
 */
export async function signedInTokens(serviceUrl: string, userId: string): Promise<Record<string, string>> {
  const res = await fetch(`${serviceUrl}/__control/login`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  const creds = (await res.json()) as Record<string, string | number>;
  return {
    JWT_Key: String(creds.token),
    JWT_Refresh_Key: String(creds.refreshToken),
    quorl_UserId: String(creds.userId),
    JWT_Token_Expiry: String(creds.tokenExpiration),
  };
}
