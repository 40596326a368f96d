/*
 * Posts one recorded reply while the service is told to refuse the first createReply as
 * unauthorized, then judges the app's recovery from the service's own log. One session, `s`, is
 * opened and the service reset before anything signs in; the helpers read `s` only when called,
 * since it is still unset while the suite is being declared. The refusal has to be armed before
 * Post is clicked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppPhoneWithMicrophone,
  openPostFromHome,
  type PhoneSession,
  resetService,
  signInStored,
  topRoute,
  control,
  serviceLog,
} from './browser';
import { heldRepliesSaid, recordReply } from './replies';

const POST = 'Q-250';
const SAID = 'Said through a renewed token';

describe('a reply whose first createReply is refused for its token', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  const graphqlLog = () => serviceLog(s.serviceUrl, 'graphql');

  const repliesSaid = () => heldRepliesSaid(s.serviceUrl, POST, 'U-bob', SAID);

  beforeAll(async () => {
    s = await openAppPhoneWithMicrophone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('renews the token, posts the reply once and keeps sending the renewed token', async () => {
    await signInStored(s, 'U-bob');
    await openPostFromHome(page(), POST);

    await recordReply(page(), SAID, 1500);

    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'createReply', fault: 'unauthorized', times: 1 },
    });
    // Requests made before the click stay out of the checks: with 12 entries logged here,
    // `slice(12)` below keeps only what came after them.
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
    // A request without the header counts as an empty string, which fails the pattern, so it would
    // be listed here and break the match with `[]`.
    expect(signed.filter((e) => !/^Bearer \S+$/.test(e.headers?.authorization ?? ''))).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
