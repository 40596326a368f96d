// A new post made the app's own way: from one's channel page, through the recorder and both form
// pages, to the one post the service holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppPhoneWithMicrophone,
  type PhoneSession,
  resetService,
  signInStored,
  topRoute,
  operationsLogged,
  saveScreen,
} from './browser';
import { recordNewPost } from './new-post';

const TITLE = 'Gulls at the harbour';

describe('a new post started from one’s own channel page', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  const button = (name: string | RegExp) =>
    page().getByRole('button', { name, exact: typeof name === 'string' });
  const creates = () => operationsLogged(s.serviceUrl, 'createQuorl');

  beforeAll(async () => {
    s = await openAppPhoneWithMicrophone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('records, fills both pages and posts once', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await recordNewPost(page(), TITLE);

    await button('Post').click();
    await expect.poll(async () => (await creates()).length, { timeout: 30_000 }).toBe(1);
    await expect.poll(() => topRoute(page()), { timeout: 30_000 }).not.toBe('/audioRecorderScreen');
    const [sent] = await creates();
    expect(JSON.stringify(sent.body)).toContain(TITLE);

    // The new post's page offers to share it; a tap beside the popup closes it.
    const popup = page().getByRole('dialog').filter({ hasText: 'Get more listeners' });
    await popup.waitFor({ timeout: 15_000 });
    await saveScreen(page(), 'share-after-post-dark');
    await page().mouse.click(195, 20);
    await expect.poll(() => popup.count()).toBe(0);
    expect(await topRoute(page())).toBe('/masterQuorl');
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
