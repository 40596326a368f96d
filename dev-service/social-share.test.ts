/*
 * Starts the service once and checks over HTTP how social links are listed, authorised, kept apart
 * from share handles and removed, and how long a remote-configuration override lasts. A reset
 * before each case puts the seeded data back, so the expected counts are always the seeded ones.
 * GraphQL calls go through one helper that signs in afresh, as ann unless told otherwise, while
 * the login page is called directly with a token in the address or the form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
// When startService rejects, svc is still unset; the optional call keeps the teardown from adding
// an error of its own.
afterAll(() => svc?.close());
// The promise is returned, so vitest waits for the reset to finish before the case runs.
beforeEach(() => fetch(`${svc.url}/__control/reset`, { method: 'POST' }));

async function tokenOf(userId: string): Promise<string> {
  const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: JSON.stringify({ userId }) });
  return ((await res.json()) as { token: string }).token;
}

async function gql(query: string, userId = 'U-ann'): Promise<Record<string, unknown>> {
  const res = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(userId)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  const answer = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  // GraphQL errors arrive in the body and do not reject the fetch, so without this check a failed
  // mutation whose result is ignored would go unnoticed.
  expect(answer.errors).toBeUndefined();
  return answer.data!;
}

const statuses = async (userId = 'U-ann') =>
  (await gql('query { getSocialShareStatus { type status postCount } }', userId)).getSocialShareStatus;

const authorize = (network: string, token: string) =>
  fetch(`${svc.url}/social/${network}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ authToken: token }).toString(),
  });

describe('automatic sharing on the stand-in', () => {
  it("answers ann's seeded links by member name, leaving out the network it does not list", async () => {
    expect(await statuses()).toEqual([
      { type: 'FACEBOOK', status: 'INACTIVE', postCount: 0 },
      { type: 'LINKEDIN', status: 'ACTIVE', postCount: 12 },
      { type: 'TWITTER', status: 'INACTIVE', postCount: 3 },
    ]);
  });

  it('links a network on its social-login page for the owner of the token only', async () => {
    const ann = await tokenOf('U-ann');
    // Keeps the length of the real token and changes only its end, so a check of shape alone would
    // not refuse it.
    const forged = `${ann.slice(0, -4)}AAAA`;
    for (const token of ['', forged]) {
      expect((await fetch(`${svc.url}/social/twitter/login?authToken=${token}`)).status).toBe(401);
      expect((await authorize('twitter', token)).status).toBe(401);
    }
    // The token is escaped here because it goes into a query string by hand; authorize leaves that
    // to URLSearchParams.
    const shown = await fetch(`${svc.url}/social/twitter/login?authToken=${encodeURIComponent(ann)}`);
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain('Authorize Quorl');
    expect((await authorize('twitter', ann)).status).toBe(200);
    // Linking changes the status only: the 3 seeded posts are still counted.
    expect(await statuses()).toContainEqual({ type: 'TWITTER', status: 'ACTIVE', postCount: 3 });
    // Nobody else's links changed.
    expect(await statuses('U-bob')).toContainEqual({ type: 'TWITTER', status: 'INACTIVE', postCount: 0 });
  });

  it('keeps the handles of a share request apart from the links, and answers them back', async () => {
    // The blanks around the handle are deliberate: the answer below must come back trimmed, and
    // the null must stay null.
    await gql(
      'mutation { updateSocialHandlesAndRequestShare(request: { quorlId: "Q-1001", twitter: " annspeaks ", facebook: null }) { code } }',
    );
    expect((await gql('query { getSocialHandles { twitter facebook } }')).getSocialHandles).toEqual({
      twitter: 'annspeaks',
      facebook: null,
    });
    expect(await statuses()).toContainEqual({ type: 'TWITTER', status: 'INACTIVE', postCount: 3 });
    await gql('mutation { removeSocialShare(type: LINKEDIN) { code } }');
    expect(await statuses()).toContainEqual({ type: 'LINKEDIN', status: 'INACTIVE', postCount: 12 });
  });

  it('serves remote-configuration keys set by a test until the next reset', async () => {
    const config = async () =>
      (await (await fetch(`${svc.url}/app/config.json`)).json()) as Record<string, unknown>;
    await fetch(`${svc.url}/__control/remote-config`, {
      method: 'POST',
      body: JSON.stringify({ socialShareFbInstaEnabled: false }),
    });
    // displayListenStats was not sent, so its presence shows that an override is merged into the
    // configuration and does not replace it.
    expect(await config()).toMatchObject({ socialShareFbInstaEnabled: false, displayListenStats: true });
    // Resets inside the case, because the hook would run only before the next one.
    await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
    expect((await config()).socialShareFbInstaEnabled).toBe(true);
  });
});
