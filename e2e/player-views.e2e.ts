import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  animationsEnded,
  openHarness,
  openPhone,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
} from './browser';
import { signedInTokens } from './service-login';

type Look = 'light' | 'dark';

describe('the player views in the app', () => {
  let s: PhoneSession;
  const errors: string[] = [];
  const audio = () => s.page.evaluate(() => window.playerViewsHarness.audio());
  const route = () => s.page.evaluate(() => window.playerViewsHarness.route());
  const miniPlayer = () => s.page.getByTestId('mini-player').filter({ visible: true });
  const fullPlayer = () => s.page.getByTestId('full-player').filter({ visible: true });
  const setLook = (look: Look) =>
    s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);
  const shot = async (name: string) => {
    mkdirSync('test-results/screens', { recursive: true });
    for (const look of ['dark', 'light'] as const) {
      await setLook(look);
      await s.page.screenshot({ path: `test-results/screens/${name}-${look}.png` });
    }
    await setLook('dark');
  };
  const axe = () => findingsInBothLooks(s.page);

  beforeAll(async () => {
    s = await openPhone({ pageErrors: errors });
    await resetService(s.serviceUrl);
    await openHarness(s);
    const tokens = await signedInTokens(s.serviceUrl, 'U-ann');
    await s.page.evaluate(() => window.playerViewsHarness.mount('/userhome'));
    await s.page.evaluate((t) => window.playerHarness.start('U-ann', t), tokens);
  });
  afterAll(() => s?.close());

  it('keeps playing in the mini player across pages, and the full player seeks and changes speed', async () => {
    await expect.poll(() => route()).toBe('/userhome');
    await expect(miniPlayer().count()).resolves.toBe(0);
    await s.page.evaluate(() => window.playerViewsHarness.startPost('Q-LONG'));
    await expect.poll(() => miniPlayer().textContent(), { timeout: 10_000 }).toContain('A long listen');
    await expect.poll(async () => (await audio())?.position ?? 0, { timeout: 10_000 }).toBeGreaterThan(300);

    // Two other pages through the footer: the mini player stays and the audio plays on. (The Talk
    // tab closes the player when it opens, to invite the user to record.)
    for (const [tab, name] of [
      ['browse', '/search'],
      ['private', '/privateandgroups'],
    ]) {
      await s.page.getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => route()).toBe(name);
      const before = (await audio())!.position;
      await expect.poll(async () => (await audio())!.position).toBeGreaterThan(before + 200);
      await expect.poll(() => miniPlayer().isVisible()).toBe(true);
      expect((await audio())!.paused).toBe(false);
    }
    await shot('mini-player');
    expect(await axe()).toEqual([]);

    // Inside the swipe area a touch counts as a tap, as on a phone.
    await s.page.getByRole('button', { name: 'Open the full player' }).tap();
    await expect.poll(() => fullPlayer().isVisible()).toBe(true);
    await expect(miniPlayer().count()).resolves.toBe(0);
    await expect(s.page.getByRole('navigation').count()).resolves.toBe(0);
    await animationsEnded(s.page);
    await shot('full-player');
    expect(await axe()).toEqual([]);

    // Seek with the keyboard: three steps of 5 s on, one seek when the key is let go.
    const slider = s.page.getByRole('slider', { name: 'Playback position' });
    const from = (await audio())!.position;
    await slider.focus();
    await s.page.keyboard.down('ArrowRight');
    await s.page.keyboard.down('ArrowRight');
    await s.page.keyboard.down('ArrowRight');
    await s.page.keyboard.up('ArrowRight');
    await expect
      .poll(async () => (await audio())!.position, { timeout: 5000 })
      .toBeGreaterThan(from + 14_000);
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^0:\d\d \/ 1:30$/);

    // Speed: 1.0x, then 1.25x and 1.5x reach the audio element.
    await s.page.getByRole('button', { name: 'Playback speed: 1.0x' }).tap();
    await expect.poll(async () => (await audio())!.rate).toBe(1.25);
    await s.page.getByRole('button', { name: 'Playback speed: 1.25x' }).tap();
    await expect.poll(async () => (await audio())!.rate).toBe(1.5);
    // At 1.5x a second of listening moves well over a second of audio (the page's own clock times it).
    const sample = () =>
      s.page.evaluate(() => ({
        at: performance.now(),
        position: window.playerViewsHarness.audio()!.position,
      }));
    const start = await sample();
    let end = start;
    await expect
      .poll(async () => (end = await sample()).at - start.at, { interval: 200 })
      .toBeGreaterThanOrEqual(1000);
    expect(((end.position - start.position) / (end.at - start.at)) * 1000).toBeGreaterThan(1200);

    // Back to the mini player, which plays on with the same item.
    await s.page.getByRole('button', { name: 'Back to the mini player' }).tap();
    await expect.poll(() => miniPlayer().isVisible()).toBe(true);
    await s.page.getByRole('button', { name: 'Pause' }).tap();
    await expect.poll(async () => (await audio())!.paused).toBe(true);
    expect(errors).toEqual([]);
  });

  it('opens the queue from the full player: history, bookmarks and queue tabs', async () => {
    await s.page.getByRole('button', { name: 'Open the full player' }).tap();
    await expect.poll(() => fullPlayer().isVisible()).toBe(true);
    await s.page.getByRole('button', { name: 'Queue' }).tap();
    // Opened without arguments, the page shows the history; the full player gives way to the mini one.
    const tab = (name: string) => s.page.getByRole('tab', { name });
    await expect.poll(() => tab('History').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => s.page.getByRole('tabpanel').textContent()).toContain('A long listen');
    await expect.poll(() => miniPlayer().isVisible()).toBe(true);
    await shot('playlists');
    expect(await axe()).toEqual([]);

    await s.page.evaluate(() => window.analyticsHarness.clear());
    await tab('Queue').click();
    await expect.poll(() => s.page.getByRole('tabpanel').textContent()).toContain('Queue is empty');
    await tab('Bookmarks').click();
    await expect.poll(() => s.page.getByRole('tabpanel').textContent()).toContain('Bookmarks is empty');
    const actions = await s.page.evaluate(() =>
      window.analyticsHarness.events().map((e) => JSON.stringify(e)),
    );
    expect(actions.filter((e) => e.includes('PLAYLIST')).length).toBeGreaterThan(0);
    expect(actions.filter((e) => e.includes('BOOKMARKS')).length).toBeGreaterThan(0);
    await tab('History').click();

    // A history row plays its post again; deleting it empties the history.
    await s.page.getByRole('button', { name: /^Delete: A long listen/ }).click();
    await expect.poll(() => s.page.getByRole('tabpanel').textContent()).toContain('History is empty');
    expect(errors).toEqual([]);
  });
});
