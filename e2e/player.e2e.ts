/*
 * Plays one seeded post through the player harness and follows it to its end from two sides: the
 * harness's log of statuses, positions and completions, and the requests the service received. The
 * service is reset before the harness starts, so the heard marks counted are those of this run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, openPhone, type PhoneSession, serviceLog, resetService } from './browser';
import { signedInTokens } from './service-login';

describe('the app-wide player in the browser', () => {
  let s: PhoneSession;
  // Counts the logged requests whose body mentions `createOrUpdateHeard`; a request without a body
  // counts as empty text.
  const heardMarks = async () =>
    (await serviceLog<unknown>(s.serviceUrl, 'graphql')).filter((r) =>
      JSON.stringify(r.body ?? '').includes('createOrUpdateHeard'),
    ).length;
  const log = () => s.page.evaluate(() => window.playerHarness.log());

  beforeAll(async () => {
    s = await openPhone();
    await resetService(s.serviceUrl);
    await openHarness(s);
    const tokens = await signedInTokens(s.serviceUrl, 'U-ann');
    await s.page.evaluate((t) => window.playerHarness.start('U-ann', t), tokens);
  });
  afterAll(() => s?.close());

  it('plays a seeded post: playing, advancing positions, one heard mark and one completion step', async () => {
    await s.page.evaluate(() => window.playerHarness.playPost('Q-1001'));
    expect((await log()).unheard).toBeGreaterThan(0);
    await expect.poll(async () => (await log()).statuses, { timeout: 10_000 }).toContain('PLAYING');
    expect((await log()).statuses).toEqual(expect.arrayContaining(['CLOSED', 'LOADING', 'PLAYING']));
    await expect.poll(async () => (await log()).positions.filter((p) => p > 0).length).toBeGreaterThan(2);
    const positions = (await log()).positions.filter((p) => p > 0);
    // Compares the positions with a sorted copy, so playback may never step back: 100, 300, 200
    // would fail. The copy matters, because `sort` reorders its own array.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    await expect.poll(heardMarks).toBe(1);
    await expect.poll(async () => (await log()).completions, { timeout: 15_000 }).toBe(1);
    expect((await log()).statuses.at(-1)).toBe('COMPLETED');
    // Nothing more arrives for the same item (a fixed wait: it shows nothing does in that time).
    await new Promise((r) => setTimeout(r, 500));
    expect((await log()).completions).toBe(1);
    expect(await heardMarks()).toBe(1);
  });
});
