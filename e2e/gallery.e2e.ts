/*
 * Checks the component gallery page for its starting look, bundled fonts, both looks and the
 * persistence of the choice. All tests share one phone and run in order: the first needs the
 * untouched starting look, and the later ones change it through the page's harness or buttons.
 * Request origins are gathered from before the first load, so the first test can tell whether
 * anything came from elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, seriousFindings, type PhoneSession } from './browser';

describe('component gallery', () => {
  let s: PhoneSession;
  const open = async () => {
    await s.page.goto(`${s.appUrl}/e2e/harness/gallery/index.html`);
    await s.page.waitForFunction(() => window.galleryReady === true);
    // Fonts are awaited so that colours and pictures are taken from the final layout. The `then`
    // drops the font set, which is a browser object of no use to the test.
    await s.page.evaluate(() => document.fonts.ready.then(() => undefined));
  };
  const rootLook = () => s.page.evaluate(() => document.documentElement.dataset.theme);
  /** A colour custom property as the browser resolves it. */
  const cssColorVar = (name: string) =>
    s.page.evaluate((n) => {
      // A custom property holds raw text. Using it as a real colour makes the browser resolve it
      // to the `rgb()` or `rgba()` form the tests compare. The probe has to be in the document, as
      // a detached element has no computed style.
      const probe = document.createElement('span');
      probe.style.color = `var(${n})`;
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    }, name);

  const origins = new Set<string>();

  beforeAll(async () => {
    s = await openPhone();
    // Registered before `open`, or the requests of the first load would be missed. The pattern
    // leaves out `data:` and `blob:` addresses, which don't go over the network.
    s.page.on('request', (r) => {
      if (/^https?:/.test(r.url())) origins.add(new URL(r.url()).origin);
    });
    // The phone asks for light; the app keeps its own choice, which starts dark.
    await s.page.emulateMedia({ colorScheme: 'light' });
    await open();
  });
  afterAll(() => s?.close());

  it('starts dark whatever the phone prefers, with the bundled fonts', async () => {
    expect(await rootLook()).toBe('dark');
    expect(await cssColorVar('--color-alias-color')).toBe('rgba(255, 255, 255, 0.8)');
    expect(await s.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    // Browsers fetch a declared font only when it is needed, so each is asked for here. The second
    // argument is a character to be drawn, which picks the faces that cover it.
    const fonts = await s.page.evaluate(async () => {
      await Promise.all([
        document.fonts.load('24px TavikIcons', '\ue801'),
        document.fonts.load("24px 'Material Icons'", '\ue5ca'),
        document.fonts.load("24px 'Material Icons Outlined'", '\ue26b'),
        document.fonts.load('700 16px Inter'),
        document.fonts.load('400 16px Inter'),
      ]);
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`);
    });
    // A family name may come back in quotes, so these are removed first: `"Material Icons" 400`
    // then starts with `Material Icons`.
    for (const f of ['TavikIcons', 'Material Icons', 'Material Icons Outlined', 'Inter 400', 'Inter 700']) {
      expect(fonts.some((loaded) => loaded.replaceAll('"', '').startsWith(f))).toBe(true);
    }
    expect(await s.page.evaluate(() => window.galleryHarness.sections())).toEqual(
      expect.arrayContaining(['Design base', 'Page frame']),
    );
    // Fonts and pictures come with the app, never from elsewhere.
    const own = new Set([new URL(s.appUrl).origin, new URL(s.serviceUrl).origin]);
    expect([...origins].filter((o) => !own.has(o))).toEqual([]);
  });

  for (const look of ['light', 'dark'] as const) {
    it(`shows the ${look} look with no serious accessibility finding`, async () => {
      await s.page.evaluate((l) => window.galleryHarness.setLook(l), look);
      expect(await rootLook()).toBe(look);
      expect(await cssColorVar('--color-alias-color')).toBe(
        look === 'light' ? 'rgba(0, 0, 0, 0.8)' : 'rgba(255, 255, 255, 0.8)',
      );
      // Polled, because the button may be redrawn a moment after the attribute on the root has
      // changed.
      await expect
        .poll(() =>
          s.page
            .getByRole('button', { name: look === 'light' ? 'Light look' : 'Dark look' })
            .getAttribute('aria-pressed'),
        )
        .toBe('true');
      // Components drawn with the properties follow at once.
      expect(
        await s.page
          .locator('.text-alias-style')
          .first()
          .evaluate((el) => getComputedStyle(el).color),
      ).toBe(look === 'light' ? 'rgba(0, 0, 0, 0.8)' : 'rgba(255, 255, 255, 0.8)');
      expect(await seriousFindings(s.page)).toEqual([]);
      await s.page.screenshot({ path: `test-results/gallery-${look}.png`, fullPage: true });
    });
  }

  it('keeps the chosen look across a restart; the system mode means dark', async () => {
    await s.page.getByRole('button', { name: 'Light look' }).click();
    await expect.poll(rootLook).toBe('light');
    // A new load discards everything held in the page's memory, so a look that survives must have
    // been stored.
    await open();
    expect(await rootLook()).toBe('light');
    // The phone still prefers light here, so 'dark' shows that system mode doesn't follow it.
    await s.page.evaluate(() => window.galleryHarness.setLook('system'));
    expect(await rootLook()).toBe('dark');
    await open();
    expect(await rootLook()).toBe('dark');
  });
});
