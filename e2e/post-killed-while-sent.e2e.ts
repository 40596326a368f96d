// A new post whose page dies while the service answers its create: the service made it, so the
// next opening shows that post instead of offering the recording to be sent a second time.
import { describe, expect, inject, it } from 'vitest';
import { topRoute, serviceLog, control } from './browser';
import { recordNewPost } from './new-post';
import {
  aroundOwnChromium,
  kill,
  newProfile,
  startSignedIn,
  startChromium,
  type Started,
} from './own-chromium';

const TITLE = 'Posted as the page went away';

describe('a new post whose page is killed while the service answers its create', () => {
  const profile = newProfile('post-killed');
  const serviceUrl = inject('serviceUrl');
  const appUrl = inject('appUrl');
  let current: Started | undefined;
  const page = () => current!.page;
  const creates = async () =>
    (await serviceLog(serviceUrl, 'graphql')).filter(
      (e) => e.operation === 'createQuorl' && JSON.stringify(e.body).includes(TITLE),
    ).length;

  aroundOwnChromium(serviceUrl, profile, () => current);

  it('opens the post the service made after a restart, and makes no second one', async () => {
    current = await startSignedIn(profile, appUrl, serviceUrl, 'U-ann');
    await recordNewPost(page(), TITLE);

    // The service carries the create out and its answer never reaches the page.
    await control(serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'createQuorl', fault: 'dropAfter', times: 1 },
    });
    await page().getByRole('button', { name: 'Post', exact: true }).click();
    await expect.poll(creates, { timeout: 30_000, interval: 50 }).toBe(1);
    await kill(current);

    current = await startChromium(profile);
    await page().goto(appUrl);
    const made = page().locator('[data-conversation^="Q-new-"]');
    await made.waitFor({ timeout: 30_000 });
    expect(await topRoute(page())).toBe('/masterQuorl');
    expect(await made.getByRole('heading', { name: TITLE }).count()).toBe(1);

    // Nothing is offered again: a second opening lands without the recorder.
    await page().reload();
    // It lands on the last footer tab, one's channel here.
    await expect.poll(() => topRoute(page()), { timeout: 30_000 }).toMatch(/^\/(?!$)/);
    await page().waitForLoadState('networkidle');
    expect(await topRoute(page())).not.toBe('/audioRecorderScreen');
    expect(await creates()).toBe(1);
  }, 180_000);
});
