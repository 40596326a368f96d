/*
 * Runs two analytics checks in Chromium against one phone session, opened before the tests and
 * closed after them. The first goes through window.analyticsHarness on the harness page, so the
 * harnessReady wait has to pass beforehand; the second loads the app itself in a separate page of
 * the same context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';

describe('analytics in the browser', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    s = await openPhone();
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
  });
  afterAll(() => s?.close());

  it('records events without a Firebase configuration, readable through the harness', async () => {
    expect(await s.page.evaluate(() => window.analyticsHarness.recording())).toBe(true);
    await s.page.evaluate(() => window.analyticsHarness.trackScreen('call me at +91 98765 43210'));
    const events = await s.page.evaluate(() => window.analyticsHarness.events('screen'));
    expect(events).toEqual([
      {
        name: 'screen',
        params: expect.objectContaining({ action: 'drafts', value: 'call me at <redacted>' }),
      },
    ]);
  });

  it('loads no Firebase code for the first screen', async () => {
    const page = await s.context.newPage();
    const scripts: string[] = [];
    // Registered before goto, because requests made earlier than the listener would go uncounted.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto(s.appUrl);
    await page.waitForLoadState('networkidle');
    const texts = await Promise.all(scripts.map(async (u) => (await fetch(u)).text()));
    // Without at least one script the filter below would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => t.includes('FirebaseAnalyticsWeb') || t.includes('@firebase/'))).toEqual([]);
    await page.close();
  });
});
