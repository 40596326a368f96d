import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuorlIcons, type IconData } from '../src/widgets/common/quorl-icons';
import {
  openPhone,
  resetService,
  findingsInBothLooks,
  signInStored,
  topRoute,
  type PhoneSession,
  operationsLogged,
  control,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };
const glyphOf = (icon: IconData) => String.fromCodePoint(icon.codePoint);

describe('a conversation that cannot be loaded', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const faults = (rules: unknown[]) => control(s.serviceUrl, '/__control/faults', { rules });
  /** How often the app asked the service for a post. */
  const loads = async () => (await operationsLogged(s.serviceUrl, 'loadQuorlById')).length;
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const failure = () => top().getByRole('alert');
  const conversation = (id: string) => top().locator(`[data-conversation="${id}"]`);
  const axe = () => findingsInBothLooks(s.page, { exclude: 'nav' });

  /** Signed in as `userId`, the app opened at the post's share link. */
  async function openPost(userId: string, postId: string) {
    await signInStored(s, userId);
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.goto(`${s.appUrl}/story/${postId}`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');
  }

  beforeAll(async () => {
    mkdirSync('test-results/screens', { recursive: true });
    s = await openPhone({ pageErrors });
  });
  beforeEach(() => resetService(s.serviceUrl));
  afterAll(() => s?.close());

  const DELETED = 'The Quorl has been deleted!';
  it.each([
    ['an unknown post', 'U-ann', 'Q-gone', DELETED],
    // The service answers nothing for a post the caller may not see: a group post for an outsider.
    ['a group post for someone outside the group', 'U-chandra', 'Q-1002', DELETED],
    // A private post the caller is not invited to comes as a closed outline.
    [
      'a private post for someone not invited',
      'U-chandra',
      'Q-private',
      'This Quorl is private. Message the user to request an invitation.',
    ],
  ])('%s ends in its state, without a retry', async (_name, userId, postId, message) => {
    await openPost(userId, postId);
    await failure().waitFor(FIRST_LOAD);
    expect(await failure().textContent()).toContain(message);
    // Nothing is loading any more, and the failure shows the error sign, not the retry sign.
    expect(await top().locator('[aria-busy="true"]').count()).toBe(0);
    expect(await failure().getByRole('button').count()).toBe(0);
    expect(await failure().locator('span').first().textContent()).toBe(glyphOf(QuorlIcons.error));
    expect(pageErrors).toEqual([]);
  });

  it('opens a group post for a member of the group through the same link', async () => {
    await openPost('U-bob', 'Q-1002');
    await conversation('Q-1002').waitFor(FIRST_LOAD);
    expect(await failure().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('opens a private post joined through its link with the join code, and keeps it open once the service answers', async () => {
    await openPost('U-chandra', 'Q-private?joincode=PRIV4TE1');
    // The app bar's actions appear only for a post the service's copy shows open to the user.
    await top().locator('[data-menu="app-bar"]').getByRole('button', { name: 'Reply' }).waitFor(FIRST_LOAD);
    await conversation('Q-private').waitFor(FIRST_LOAD);
    expect(await failure().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    [
      'offline',
      { kind: 'graphql', operation: 'loadQuorlById', fault: 'drop' },
      'Please check your network connection',
    ],
    [
      'a failing service',
      { kind: 'graphql', operation: 'loadQuorlById', fault: 'status', params: { status: 500 } },
      "We're experiencing some difficulties. Try again soon!",
    ],
  ])('%s: the failure offers a retry, which recovers once the cause is gone', async (name, rule, message) => {
    await faults([rule]);
    await openPost('U-ann', 'Q-1001');
    await failure().waitFor(FIRST_LOAD);
    expect(await failure().textContent()).toContain(message);
    expect(await failure().locator('button span').textContent()).toBe(glyphOf(QuorlIcons.autorenew));
    await s.page.screenshot({ path: `test-results/screens/conversation-${name.replace(/ /g, '-')}.png` });
    expect(await axe()).toEqual([]);
    // Still failing: the retry asks again and ends in the same state.
    const asked = await loads();
    await failure().getByRole('button', { name: 'Retry' }).click();
    await expect.poll(loads, FIRST_LOAD).toBeGreaterThan(asked);
    await expect.poll(() => failure().textContent(), FIRST_LOAD).toContain(message);
    await faults([]);
    await failure().getByRole('button', { name: 'Retry' }).click();
    await conversation('Q-1001').waitFor(FIRST_LOAD);
    expect(await failure().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
