import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';

describe('start page', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(() => s?.close());

  it('shows the app name and that the service was reached', async () => {
    await s.page.goto(s.appUrl);
    await expect.poll(() => s.page.getByRole('heading').textContent()).toBe('Quorl');
    const status = s.page.getByRole('status');
    await status.filter({ hasText: 'Service reached' }).waitFor({ timeout: 10_000 });
    expect(await status.getAttribute('data-state')).toBe('reached');
  });
});
