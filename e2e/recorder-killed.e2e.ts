// A take survives the browser being killed while it records: the browser is started by the test on
// a profile directory of its own, joined over the DevTools protocol, killed with SIGKILL and
// started again on the same profile.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPostFromHome, topRoute } from './browser';
import {
  aroundOwnChromium,
  kill,
  newProfile,
  startSignedIn,
  startChromium,
  type Started,
} from './own-chromium';

const POST = 'Q-250';

/** The milliseconds of audio the page decodes from the user's record file (0 without one). */
function decodedRecordMs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('Disc');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const files = await new Promise<{ path: string; content?: string | Blob }[]>((resolve, reject) => {
      const r = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      r.onsuccess = () => resolve(r.result as { path: string; content?: string | Blob }[]);
      r.onerror = () => reject(r.error);
    });
    db.close();
    const file = files.find((f) => /\/quorlrecords\/[^/]+\/quorl_rec\.m4a$/.test(f.path));
    if (!file?.content) return 0;
    const bytes =
      typeof file.content === 'string'
        ? Uint8Array.from(atob(file.content), (c) => c.charCodeAt(0))
        : new Uint8Array(await file.content.arrayBuffer());
    const audio = await new OfflineAudioContext(1, 1, 16000).decodeAudioData(bytes.buffer);
    return Math.round(audio.duration * 1000);
  });
}

describe('a take being recorded when the browser is killed', () => {
  const profile = newProfile('killed');
  const serviceUrl = inject('serviceUrl');
  const appUrl = inject('appUrl');
  let current: Started | undefined;
  const page = () => current!.page;
  const mic = () => page().locator('[data-part="recorder-controls"] button[data-status]');
  const status = () => mic().getAttribute('data-status');
  const position = async () =>
    Number(await page().getByRole('slider', { name: 'Recording position' }).getAttribute('aria-valuenow'));

  aroundOwnChromium(serviceUrl, profile, () => current);

  it('is offered again after a restart with what was captured up to its last chunk', async () => {
    current = await startSignedIn(profile, appUrl, serviceUrl, 'U-bob');
    await openPostFromHome(page(), POST);
    await page().locator('[data-menu="app-bar"]').getByRole('button', { name: 'Reply' }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/audioRecorderScreen');
    await page().getByRole('button', { name: 'Record', exact: true }).click();
    await expect.poll(status).toBe('Recording');
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThanOrEqual(3000);
    expect(await status()).toBe('Recording');

    await kill(current);
    current = await startChromium(profile);
    await page().goto(appUrl);
    // The landing reopens the unposted recording in the recorder, as it does a paused one.
    await expect.poll(() => topRoute(page()), { timeout: 30_000 }).toBe('/audioRecorderScreen');
    await expect.poll(status, { timeout: 15_000 }).toBe('Stopped');
    expect(await page().getByRole('button', { name: 'Play recording' }).isEnabled()).toBe(true);
    expect(await decodedRecordMs(page())).toBeGreaterThanOrEqual(1000);
  }, 180_000);
});
