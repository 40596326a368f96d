// A new post made the app's own way: from one's channel page, through the recorder and both form
// pages, to the one post the service holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppPhoneWithMicrophone,
  type PhoneSession,
  resetService,
  signInStored,
  topRoute,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };
const TITLE = 'Gulls at the harbour';

interface Logged {
  operation?: string;
  body?: { variables?: Record<string, unknown>; query?: string };
}

describe('a new post started from one’s own channel page', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  const button = (name: string | RegExp) =>
    page().getByRole('button', { name, exact: typeof name === 'string' });
  const creates = async () =>
    ((await (await fetch(`${s.serviceUrl}/__control/log?kind=graphql`)).json()) as Logged[]).filter(
      (e) => e.operation === 'createQuorl',
    );

  beforeAll(async () => {
    s = await openAppPhoneWithMicrophone();
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('records, fills both pages and posts once', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await page().getByTestId('home-feed').waitFor(FIRST_LOAD);
    await button('profile').click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    await button('Start a new Quorl').click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/audioRecorderScreen');

    const slider = page().getByRole('slider', { name: 'Recording position' });
    await button('Record').click();
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1500);
    await button('Pause recording').click();
    await page().getByLabel('Title', { exact: true }).fill(TITLE);
    await button('Next').click();

    const sheet = () => page().getByRole('dialog');
    const apply = async () => {
      await sheet().getByRole('button', { name: 'Apply', exact: true }).click();
      await expect.poll(() => sheet().count()).toBe(0);
    };
    await button(/Choose Station/).click();
    await sheet().getByRole('switch', { name: 'Books' }).click();
    await apply();
    await button(/^Language \(required\)/).click();
    await sheet().getByRole('searchbox').fill('French');
    await sheet()
      .getByRole('button', { name: /^French/ })
      .click();
    await apply();

    await button('Post').click();
    await expect.poll(async () => (await creates()).length, { timeout: 30_000 }).toBe(1);
    await expect.poll(() => topRoute(page()), { timeout: 30_000 }).not.toBe('/audioRecorderScreen');
    const [sent] = await creates();
    expect(JSON.stringify(sent.body)).toContain(TITLE);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
