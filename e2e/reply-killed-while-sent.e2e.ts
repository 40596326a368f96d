// A reply whose page dies while the service answers its create: the service made it, so the next
// opening shows that reply instead of offering the recording to be sent a second time.
import { describe, expect, inject, it } from 'vitest';
import { openPostFromHome, topRoute, control, operationsLogged } from './browser';
import { heldRepliesSaid, recordReply } from './replies';
import {
  aroundOwnChromium,
  kill,
  newProfile,
  startSignedIn,
  startChromium,
  type Started,
} from './own-chromium';

const POST = 'Q-250';
const SAID = 'Sent as the page went away';

describe('a reply whose page is killed while the service answers its create', () => {
  const profile = newProfile('reply-killed');
  const serviceUrl = inject('serviceUrl');
  const appUrl = inject('appUrl');
  let current: Started | undefined;
  const page = () => current!.page;
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  const creates = async () => (await operationsLogged(serviceUrl, 'createReply')).length;

  const repliesSaid = () => heldRepliesSaid(serviceUrl, POST, 'U-bob', SAID);

  aroundOwnChromium(serviceUrl, profile, () => current);

  it('opens the reply the service made after a restart, and makes no second one', async () => {
    current = await startSignedIn(profile, appUrl, serviceUrl, 'U-bob');
    await openPostFromHome(page(), POST);
    await recordReply(page(), SAID, 1500);

    // The service carries the create out and its answer never reaches the page.
    await control(serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'createReply', fault: 'dropAfter', times: 1 },
    });
    await button('Post').click();
    await expect.poll(async () => (await repliesSaid()).length, { timeout: 30_000, interval: 50 }).toBe(1);
    await kill(current);

    const [made] = await repliesSaid();
    const sentBefore = await creates();
    current = await startChromium(profile);
    await page().goto(appUrl);
    await page()
      .locator(`[data-conversation="${POST}"] [data-row-id="${made.id}"]`)
      .waitFor({ timeout: 30_000 });
    expect(await topRoute(page())).toBe('/masterQuorl');

    // Nothing is offered again: a second opening lands without the recorder.
    await page().reload();
    await page().getByTestId('home-feed').or(page().locator('[data-conversation]')).first().waitFor();
    expect(await topRoute(page())).not.toBe('/audioRecorderScreen');
    expect(await repliesSaid()).toHaveLength(1);
    expect(await creates()).toBe(sentBefore);
  }, 180_000);
});
