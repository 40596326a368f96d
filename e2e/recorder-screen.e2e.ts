import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecorderScreenHarness } from './harness/recorder-screen.harness';
import { harnessCaller, openPhoneWithMicrophone, resetService, type PhoneSession } from './browser';

describe('the recorder screen over the microphone', () => {
  let s: PhoneSession;
  const h = harnessCaller<RecorderScreenHarness>(() => s, 'recorderScreenHarness');
  const pageErrors: string[] = [];
  const button = (name: string | RegExp) =>
    s.page.getByRole('button', { name, exact: typeof name === 'string' });
  const dialog = () => s.page.getByRole('dialog');
  const shot = async (name: string) => {
    mkdirSync('test-results/screens', { recursive: true });
    await s.page.screenshot({ path: `test-results/screens/${name}.png` });
  };
  const axe = async () => {
    const r = await new AxeBuilder({ page: s.page }).analyze();
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  };
  const recordedUntil = (ms: number) =>
    expect
      .poll(() => h('recorder').then((r) => r.recordedMs), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(ms);
  const analytics = () =>
    s.page.evaluate(() =>
      window.analyticsHarness.events().map((e) => `${e.name}:${String(e.params?.['action'] ?? '')}`),
    );

  beforeAll(async () => {
    s = await openPhoneWithMicrophone();
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
    await resetService(s.serviceUrl);
    const creds = (await (
      await fetch(`${s.serviceUrl}/__control/login`, {
        method: 'POST',
        body: JSON.stringify({ userId: 'U-bob' }),
      })
    ).json()) as Record<string, string | number>;
    await h('start', 'U-bob', {
      JWT_Key: String(creds.token),
      JWT_Refresh_Key: String(creds.refreshToken),
      quorl_UserId: String(creds.userId),
      JWT_Token_Expiry: String(creds.tokenExpiration),
    });
  });
  afterAll(() => s?.close());

  it('records, pauses, cuts back with the slider, records on, and asks before leaving', async () => {
    await h('openReply', 'Q-1001');
    await expect.poll(() => s.page.getByRole('heading', { level: 1 }).last().textContent()).toBe('Reply');
    expect(await s.page.getByRole('heading', { level: 2 }).first().textContent()).toMatch(/^Reply to "/);

    await button('Record').click();
    await expect.poll(() => h('recorder').then((r) => r.status)).toBe('Recording');
    await expect.poll(() => s.page.locator('[data-part="live-wave"] canvas').count()).toBe(1);
    await recordedUntil(2000);
    await shot('recorder-recording');
    await button('Pause recording').click();
    await expect.poll(() => h('recorder').then((r) => r.status)).toBe('Paused');
    expect(await button('Delete').isEnabled()).toBe(true);

    // Back on the slider by one second, then record on from there after the warning.
    const slider = s.page.getByRole('slider');
    await slider.focus();
    await s.page.keyboard.press('ArrowLeft');
    const cutAt = Number(await slider.getAttribute('aria-valuenow'));
    await button('Resume recording').click();
    await expect
      .poll(() => dialog().textContent())
      .toContain('You are resuming recording from the 00:01 second mark.');
    await shot('recorder-cut-warning');
    expect(await axe()).toEqual([]);
    await button('Cut & Record').click();
    await expect.poll(() => h('recorder').then((r) => r.status)).toBe('Recording');
    await expect.poll(() => h('recorder').then((r) => r.recordedMs)).toBeLessThan(cutAt + 500);
    await recordedUntil(cutAt + 1000);
    await button('Pause recording').click();
    await expect.poll(() => h('recorder').then((r) => r.status)).toBe('Paused');
    const { duration } = await h('recorder');
    expect(duration).toBeGreaterThan(cutAt + 900);
    expect(duration).toBeLessThan(cutAt + 1800);
    await shot('recorder-paused');
    expect(await axe()).toEqual([]);

    // The browser's back asks first; "Continue recording" keeps everything.
    await h('back');
    await expect
      .poll(() => dialog().textContent())
      .toContain('Closing this will permanently delete this recording.');
    await shot('recorder-leave');
    await button('Continue posting').click();
    expect((await h('routes')).at(-1)).toBe('/audioRecorderScreen');

    await h('back');
    await button('Save draft').click();
    await expect.poll(() => s.page.getByText('Your recording was saved to drafts.').count()).toBe(1);
    expect(await h('routes')).toEqual(['/harnessHome', '/flushbarRoute']);
    expect(await h('drafts')).toEqual([expect.objectContaining({ reply: true })]);

    const events = await analytics();
    for (const action of ['start_record', 'edit_record', 'save_for_later'])
      expect(events.some((e) => e.toLowerCase().includes(action))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('lists the draft on the drafts screen and reopens it in the recorder', async () => {
    await h('openReply', 'Q-1001');
    await button('Drafts').click();
    await expect.poll(() => h('routes').then((r) => r.at(-1))).toBe('/drafts');
    const row = s.page.locator('[data-part="draft-row"]');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toMatch(/\w+ \d+, \d{4} - \d+:\d\d [AP]M/);
    await shot('drafts');
    expect(await axe()).toEqual([]);

    await row.getByRole('button').first().click();
    await expect.poll(() => h('routes').then((r) => r.at(-1))).toBe('/audioRecorderScreen');
    await expect.poll(() => h('recorder').then((r) => r.status)).toBe('Stopped');
    expect((await h('recorder')).duration).toBeGreaterThan(1500);
    expect(await button('Play recording').isEnabled()).toBe(true);
    const events = await analytics();
    expect(events.some((e) => e.toLowerCase().includes('retrieve_draft'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
