/*
 * Loads the start page in one phone session that both tests share, first checking its heading and
 * status, then scanning it for accessibility. The scan does no navigation of its own, so it needs
 * the page the first test left open.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';

describe('start page', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openPhone();
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  // When `openPhone` fails, `s` is still undefined and the close is skipped.
  afterAll(() => s?.close());

  it('shows the app name and that the service was reached, with no script error on the way', async () => {
    await s.page.goto(s.appUrl);
    await expect.poll(() => s.page.getByRole('heading').textContent()).toBe('Quorl');
    const status = s.page.getByRole('status');
    await status.filter({ hasText: 'Service reached' }).waitFor({ timeout: 10_000 });
    expect(await status.getAttribute('data-state')).toBe('reached');
    expect(pageErrors).toEqual([]);
  });

  it('has no accessibility violations', async () => {
    const results = await new AxeBuilder({ page: s.page }).analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });
});
