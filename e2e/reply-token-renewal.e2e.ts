import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppPhoneWithMicrophone,
  openPostFromHome,
  type PhoneSession,
  resetService,
  signInStored,
  topRoute,
} from './browser';

const POST = 'Q-250';
const SAID = 'Said through a renewed token';

interface Logged {
  kind: string;
  operation?: string;
  headers?: Record<string, string | undefined>;
}

describe('a reply whose first createReply is refused for its token', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  const control = (path: string, body: unknown) =>
    fetch(`${s.serviceUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  const graphqlLog = async () =>
    (await (await fetch(`${s.serviceUrl}/__control/log?kind=graphql`)).json()) as Logged[];

  /** bob's replies to the post whose text is the one said here, as the stand-in holds them. */
  async function repliesSaid(): Promise<{ id: string }[]> {
    const { token } = (await (await control('/__control/login', { userId: 'U-bob' })).json()) as {
      token: string;
    };
    const res = await fetch(`${s.serviceUrl}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: `query { listReplyByQuorl(request: { quorlId: "${POST}" }, offset: 240, limit: 50) { replies { id message author { id } } } }`,
      }),
    });
    const json = (await res.json()) as {
      data: { listReplyByQuorl: { replies: { id: string; message?: string; author: { id: string } }[] } };
    };
    return json.data.listReplyByQuorl.replies.filter((r) => r.author.id === 'U-bob' && r.message === SAID);
  }

  beforeAll(async () => {
    s = await openAppPhoneWithMicrophone();
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('renews the token, posts the reply once and keeps sending the renewed token', async () => {
    await signInStored(s, 'U-bob');
    await openPostFromHome(page(), POST);

    await page().locator('[data-menu="app-bar"]').getByRole('button', { name: 'Reply' }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/audioRecorderScreen');
    const slider = page().getByRole('slider', { name: 'Recording position' });
    await button('Record').click();
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1500);
    await button('Pause recording').click();
    await page().getByRole('textbox', { name: 'Description' }).fill(SAID);

    await control('/__control/faults', {
      add: { kind: 'graphql', operation: 'createReply', fault: 'unauthorized', times: 1 },
    });
    const before = (await graphqlLog()).length;
    await button('Post').click();

    await expect.poll(() => topRoute(page()), { timeout: 30_000 }).toBe('/masterQuorl');
    await expect.poll(async () => (await repliesSaid()).length, { timeout: 15_000 }).toBe(1);
    const [reply] = await repliesSaid();
    await page()
      .locator(`[data-conversation="${POST}"] [data-row-id="${reply.id}"]`)
      .waitFor({ timeout: 15_000 });
    expect(await page().getByText('Please sign in again.').count()).toBe(0);

    const after = (await graphqlLog()).slice(before);
    const creates = after.filter((e) => e.operation === 'createReply');
    // The refused one, then the one sent with the renewed token.
    expect(creates).toHaveLength(2);
    expect(after.filter((e) => e.operation === 'refreshToken')).toHaveLength(1);
    const signed = after.filter((e) => e.operation !== 'refreshToken');
    expect(signed.filter((e) => !/^Bearer \S+$/.test(e.headers?.authorization ?? ''))).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
