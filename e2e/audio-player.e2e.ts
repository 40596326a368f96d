/*
 * Drives the app's audio player through window.audioPlayerHarness and reads back what it reported.
 * A test creates a player in the page, keeps only its id, issues commands by that id and polls the
 * player's log for states, positions, errors and track requests. An init script installed before
 * the page loads also records the app's media session handlers, which lets the tests press
 * lock-screen controls. The tests share one page, but each works on a player of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './browser';

/**
 * A null entry means the app has withdrawn that control; the last registration for an action
 * replaces the one before.
 */
type Handlers = Record<string, ((details: { action: string; seekTime?: number }) => void) | null>;

declare global {
  interface Window {
    mediaSessionHandlers: Handlers;
  }
}

describe('audio player in the browser', () => {
  let s: PhoneSession;
  let track: string;

  beforeAll(async () => {
    s = await openPhone();
    // Keep every lock-screen handler the app registers, so the test can press the controls.
    await s.context.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this wrapper is in place for the app's
      // first registration; it has to be added before goto.
      const handlers: Handlers = {};
      window.mediaSessionHandlers = handlers;
      const session = navigator.mediaSession;
      // Bound because the native method needs the media session as its receiver, and taken before
      // the property is overwritten below.
      const original = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler as Handlers[string];
        original(action, handler);
      };
    });
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
    track = `${s.serviceUrl}/media/tone-5s.wav`;
  });
  afterAll(() => s?.close());

  // Each call fetches a fresh copy from the page, so a poll has to call it again. The id goes in
  // as an argument because the inner function runs in the page and cannot see this scope.
  const log = (id: string) => s.page.evaluate((id) => window.audioPlayerHarness.log(id), id);

  it('plays a track with position updates, a seek, a rate change, one completion and lock-screen controls', async () => {
    const id = await s.page.evaluate(() => window.audioPlayerHarness.create());
    const played = await s.page.evaluate(
      ([id, url, image]) =>
        window.audioPlayerHarness.play(id, url, {
          title: 'Morning walk',
          artist: 'Ana Lima',
          imageUrl: image,
          hasNext: true,
          hasPrevious: true,
        }),
      [id, track, `${s.serviceUrl}/media/cover.png`],
    );
    expect(played).toBe(1);
    await expect.poll(async () => (await log(id)).states).toContain('PLAYING');
    expect((await log(id)).states[0]).toBe('LOADING');
    await expect.poll(async () => (await log(id)).durations).toContain(5000);

    // Positions arrive and advance.
    await expect
      .poll(async () => (await log(id)).positions.filter((p) => p.ms > 0).length)
      .toBeGreaterThan(2);
    const early = (await log(id)).positions.map((p) => p.ms);
    // The sort works on a copy. Equal neighbours pass and a step back fails: 0, 250, 250 is fine,
    // 0, 500, 250 is not.
    expect(early).toEqual([...early].sort((a, b) => a - b));
    // Still short of the seek target, so a position of 2000 or more below can be put down to the
    // seek.
    expect(Math.max(...early)).toBeLessThan(2000);

    // The lock screen shows the track.
    const metadata = await s.page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
    });
    expect(metadata).toEqual({
      title: 'Morning walk',
      artist: 'Ana Lima',
      artwork: [`${s.serviceUrl}/media/cover.png`],
    });

    // Seek: the element reports from the new place on.
    const before = (await log(id)).positions.length;
    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).seek(2000), id)).toBe(1);
    await expect.poll(async () => (await log(id)).seekCompletes).toEqual([true]);
    await expect.poll(async () => (await log(id)).positions.length).toBeGreaterThan(before + 2);
    // Only the positions logged since the count was taken, so the early ones below 2000 do not
    // enter the minimum.
    const afterSeek = (await log(id)).positions.slice(before).map((p) => p.ms);
    expect(afterSeek[0]).toBe(2000); // published by the app side at once
    expect(Math.min(...afterSeek)).toBeGreaterThanOrEqual(2000);

    // Rate: positions advance twice as fast as the clock.
    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).setPlaybackRate(2), id)).toBe(
      1,
    );
    // Taken in the page, since the log's times are compared with it and Node's clock starts
    // elsewhere.
    const rateSetAt = await s.page.evaluate(() => performance.now());
    await expect
      .poll(async () => (await log(id)).positions.filter((p) => p.at > rateSetAt + 150).length)
      .toBeGreaterThan(2);
    // The first 150 ms after the change are left out, and so are readings at the end of the track,
    // where the position no longer grows with the clock.
    const fast = (await log(id)).positions.filter((p) => p.at > rateSetAt + 150 && p.ms < 5000);
    // Track milliseconds per clock millisecond: from 2600 to 3800 in 600 ms gives 2, while the
    // normal rate would give 1 and fail the lower bound.
    const slope = (fast.at(-1)!.ms - fast[0].ms) / (fast.at(-1)!.at - fast[0].at);
    expect(slope).toBeGreaterThan(1.5);
    expect(slope).toBeLessThan(2.6);

    // Completion, reported once.
    await expect.poll(async () => (await log(id)).completions, { timeout: 8000 }).toBe(1);
    // A fixed wait: it shows no second completion comes in that time.
    await new Promise((r) => setTimeout(r, 800));
    // One snapshot for the three checks, so they judge the same moment.
    const ended = await log(id);
    expect(ended.completions).toBe(1);
    expect(ended.states.at(-1)).toBe('COMPLETED');
    expect(ended.states.filter((x) => x === 'COMPLETED')).toHaveLength(1);

    // Next and previous on the lock screen reach the app as track requests.
    await s.page.evaluate(() => window.mediaSessionHandlers.nexttrack!({ action: 'nexttrack' }));
    await s.page.evaluate(() => window.mediaSessionHandlers.previoustrack!({ action: 'previoustrack' }));
    await expect.poll(async () => (await log(id)).tracks).toEqual(['NEXT', 'PREVIOUS']);
  });

  it('stands at a start position without playing, resumes there, and follows a lock-screen pause', async () => {
    const id = await s.page.evaluate(() => window.audioPlayerHarness.create());
    const played = await s.page.evaluate(
      ([id, url]) =>
        window.audioPlayerHarness.play(id, url, { position: 1500, pauseOnStart: true, title: 'Later' }),
      [id, track],
    );
    expect(played).toBe(1);
    // The whole list is compared, so a PLAYING state slipping in between would fail.
    await expect.poll(async () => (await log(id)).states).toEqual(['LOADING', 'PAUSED']);
    // A fixed wait: it shows the player stays paused that long.
    await new Promise((r) => setTimeout(r, 400));
    expect((await log(id)).states).toEqual(['LOADING', 'PAUSED']);
    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).getDuration(), id)).toBe(5000);
    // Without next and previous the lock screen offers neither.
    expect(
      await s.page.evaluate(() => [
        window.mediaSessionHandlers.nexttrack,
        window.mediaSessionHandlers.previoustrack,
      ]),
    ).toEqual([null, null]);

    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).resume(), id)).toBe(1);
    await expect.poll(async () => (await log(id)).states.at(-1)).toBe('PLAYING');
    await expect.poll(async () => (await log(id)).positions.length).toBeGreaterThan(1);
    const positions = (await log(id)).positions.map((p) => p.ms);
    // A start from zero would show up here as a position under 1500.
    expect(Math.min(...positions)).toBeGreaterThanOrEqual(1500);

    await s.page.evaluate(() => window.mediaSessionHandlers.pause!({ action: 'pause' }));
    await expect
      .poll(async () => (await log(id)).lockScreen.map((r) => r.value))
      .toEqual([
        { state: 'PAUSED', isAudioRestart: false, isPlayPauseUserAction: true, isForBackground: false },
      ]);
    // Counted after the pause report has arrived, since positions may still come in until then.
    const settled = (await log(id)).positions.length;
    // A fixed wait: it shows no position comes in that time.
    await new Promise((r) => setTimeout(r, 600));
    expect((await log(id)).positions.length).toBe(settled);
    expect(await s.page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).stop(), id)).toBe(1);
  });

  it('plays an app sound from a local file', async () => {
    const { id, file } = await s.page.evaluate(
      (url) => window.audioPlayerHarness.playAsAppSound(url, 'tone.wav'),
      track,
    );
    // An absolute path rather than a web address: the text must begin with a slash and end in the
    // given name.
    expect(file).toMatch(/^\/.*\/tone\.wav$/);
    await expect
      .poll(async () => (await log(id)).positions.filter((p) => p.ms > 0).length)
      .toBeGreaterThan(1);
    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).getDuration(), id)).toBe(5000);
    expect(await s.page.evaluate((id) => window.audioPlayerHarness.player(id).release(), id)).toBe(1);
  });

  it('reports a missing file as not found', async () => {
    const id = await s.page.evaluate(() => window.audioPlayerHarness.create());
    await s.page.evaluate(
      ([id, url]) => window.audioPlayerHarness.play(id, url),
      [id, `${s.serviceUrl}/media/missing.wav`],
    );
    await expect.poll(async () => (await log(id)).errors).toEqual(['FILE_NOT_FOUND']);
    // A fixed wait: it shows no second error comes in that time.
    await new Promise((r) => setTimeout(r, 300));
    expect((await log(id)).errors).toEqual(['FILE_NOT_FOUND']);
    expect((await log(id)).states).toContain('STOPPED');
  });
});
