/*
 * Shows network images through a harness page in the browser and checks what is displayed,
 * reported and kept. Before each test the service is reset and the harness page loaded anew. A
 * test then shows an image by URL, keeps the id it gets back and polls the state under that id
 * until the load settles. The service's log tells how often an image was really requested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, resetService, type PhoneSession, control, serviceLog } from './browser';

describe('network images in the browser', () => {
  let s: PhoneSession;

  beforeAll(async () => {
    s = await openPhone();
  });
  // The optional call keeps a failed setup from causing a second error here, as `s` is then still
  // undefined.
  afterAll(() => s?.close());
  beforeEach(async () => {
    await resetService(s.serviceUrl);
    await open();
  });

  async function open() {
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
  }
  const image = (name: string) => `${s.serviceUrl}/images/${name}`;
  // The callback runs in the page and can't see variables of this file, so both values travel as
  // one tuple argument.
  const show = (url: string, cached = false) =>
    s.page.evaluate(([u, c]) => window.networkImageHarness.show(u as string, c as boolean), [
      url,
      cached,
    ] as const);
  const state = (id: string) => s.page.evaluate((i) => window.networkImageHarness.state(i), id);
  async function requests(name: string): Promise<number> {
    const log = await serviceLog(s.serviceUrl, 'image');
    return log.filter((e) => e.operation === name).length;
  }
  // Has to run before `show`, or the request may be answered without the fault.
  const fail = (name: string, status: number) =>
    control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'image', operation: name, fault: 'status', params: { status, body: 'no' } },
    });

  it('loads a network image and reports success once', async () => {
    const id = await show(image('tile-a.png'));
    await expect.poll(async () => (await state(id)).img?.loaded).toBe(true);
    const st = await state(id);
    expect(st.img).toMatchObject({ width: 16, imageState: 'loaded', placeholder: null });
    expect([st.successes, st.errors]).toEqual([1, []]);
  });

  it('shows the fall-back picture for a 404 and loads it afresh next time', async () => {
    await fail('gone.png', 404);
    const id = await show(image('gone.png'));
    // `loaded` turns true for the fall-back picture as well; the placeholder and the width, 720
    // instead of 16, tell the two apart.
    await expect.poll(async () => (await state(id)).img?.loaded).toBe(true);
    const st = await state(id);
    expect(st.img?.placeholder).toBe('assets/images/noImageBlackSquare.png');
    expect(st.img?.width).toBe(720);
    expect(st.errors).toEqual([expect.objectContaining({ status: 404 })]);
    // The load took it out of the image cache, so the next showing asks the host again.
    await expect
      .poll(() => s.page.evaluate((u) => window.networkImageHarness.inMemory(u), image('gone.png')))
      .toBe(false);
    const again = await show(image('gone.png'));
    await expect.poll(async () => (await state(again)).errors.length).toBe(1);
    expect(await requests('gone.png')).toBe(2);
  });

  it('keeps a disk-cached image across a reload without asking the host again, and never stores a 404', async () => {
    expect(await s.page.evaluate(() => window.networkImageHarness.persistentIndex())).toBe(true);
    const id = await show(image('kept.png'), true);
    await expect.poll(async () => (await state(id)).img?.loaded).toBe(true);
    // Polled before the reload below, since the disk entry may appear later than the picture.
    await expect
      .poll(() => s.page.evaluate(() => window.networkImageHarness.diskKeys()))
      .toContain(image('kept.png'));

    // Shown with caching on, like the kept image, so its missing key at the end comes down to the
    // 404.
    await fail('lost.png', 404);
    const lost = await show(image('lost.png'), true);
    await expect
      .poll(async () => (await state(lost)).img?.placeholder)
      .toBe('assets/images/noImageBlackSquare.png');

    await open(); // a new page: nothing in memory
    const again = await show(image('kept.png'), true);
    await expect.poll(async () => (await state(again)).img?.loaded).toBe(true);
    expect((await state(again)).img?.width).toBe(16);
    // `open` doesn't reset the service, so this one request covers both showings.
    expect(await requests('kept.png')).toBe(1);
    expect(await s.page.evaluate(() => window.networkImageHarness.diskKeys())).not.toContain(
      image('lost.png'),
    );
  });
});
