/*
 * Drives a harness page through `page.evaluate` to check a file layer and the collections stored
 * in the browser, with one session serving both tests. The burst test starts writes, reloads the
 * page while they may still be running, then compares the generations read back with the progress
 * counts, which have to outlive the reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';

type Harness = {
  startBurst(firstGen: number): Promise<void>;
  progress(): { started: number; acked: number };
  fileLayer(): Promise<Record<string, unknown>>;
  inspect(): Promise<{
    raw: Record<string, string>;
    gens: Record<string, (number | 'torn' | null)[]>;
    reports: string[];
    aside: boolean;
  }>;
};
declare const cacheHarness: Harness;

describe('cache collections in the browser', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(() => s?.close());

  const ready = () =>
    s.page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady);

  it('reads, writes, renames, lists and removes through the browser file layer', async () => {
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await ready();
    expect(await s.page.evaluate(() => cacheHarness.fileLayer())).toEqual({
      bytesEqual: true,
      listed: ['a.txt', 'deep', 'empty'],
      text: 'second',
      stat: { type: 'file' },
      afterDelete: null,
      gone: null,
    });
  });

  it('finds every collection readable, each item whole, after reloads in the middle of a burst of writes', async () => {
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await ready();
    let ceiling = -1;
    let midWrite = 0;
    for (let round = 0; round < 8; round++) {
      // Generations run on from round to round: with `ceiling` at -1 the first burst begins at 0,
      // and the wait below is for 1, 2 or 3 to have started.
      await s.page.evaluate((gen) => cacheHarness.startBurst(gen), ceiling + 1);
      // Reload once the burst is one to three generations in, at a point of it that varies.
      await s.page.waitForFunction(
        (gen) => cacheHarness.progress().started >= gen,
        ceiling + 2 + Math.floor(Math.random() * 3),
      );
      // The burst can go on between this reading and the reload, so the later count may be higher
      // but must not be lower.
      const before = await s.page.evaluate(() => cacheHarness.progress());
      await s.page.reload();
      await ready();
      const { started, acked } = await s.page.evaluate(() => cacheHarness.progress());
      expect(started).toBeGreaterThanOrEqual(before.started);
      if (started > acked) midWrite++;
      // The page was torn down right after its last note: that generation may not have landed.
      const floor = acked - 1;
      ceiling = started;

      const found = await s.page.evaluate(() => cacheHarness.inspect());
      expect(found.raw).toEqual({ 'historyconfig3.0': 'ok', 'sessionv2.0': 'ok' });
      expect(found.reports).toEqual([]);
      expect(found.aside).toBe(false);
      for (const gens of Object.values(found.gens)) {
        for (const g of gens) {
          // Null passes only while no generation is sure to have landed, as with `acked` 0 and
          // `floor` -1. A `'torn'` item fails the type check below.
          if (floor < 0 && g === null) continue;
          expect(typeof g).toBe('number');
          expect(g as number).toBeGreaterThanOrEqual(floor);
          expect(g as number).toBeLessThanOrEqual(ceiling);
        }
      }
    }
    // Each round raises `ceiling` by at least two, from 1 or more after the first to 15 or more
    // after the eighth.
    expect(ceiling).toBeGreaterThan(8);
    expect(midWrite).toBeGreaterThan(3);
  });
});
