// The profile editor's pictures: a new photo cut out on the crop page, a new channel image and
// its removal, and a picture too small to take.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openPhone,
  type PhoneSession,
  resetService,
  seriousFindings,
  signInStored,
  topRoute,
  saveScreen,
} from './browser';
import { meOf } from './service-login';

/**
 * Given both to `expect.poll` and to `waitFor`, which read the same `timeout` option in
 * milliseconds.
 */
const FIRST_LOAD = { timeout: 15_000 };
const PHOTO = fileURLToPath(new URL('./fixtures/exif-gps-photo.jpg', import.meta.url));

interface Stored {
  key: string;
  size: number;
  url: string;
}

describe('the profile pictures', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  // A string name has to match exactly, so 'Edit Profile' does not also find 'Edit Profile
  // Images'; a regular expression keeps its own rule.
  const button = (name: string | RegExp) =>
    page().getByRole('button', { name, exact: typeof name === 'string' });
  const shot = (name: string) => saveScreen(page(), name);
  // Asks the service afresh on every call, so two calls around a step show what that step
  // uploaded.
  const stored = async () => (await (await fetch(`${s.serviceUrl}/__control/uploads`)).json()) as Stored[];
  /** The JPEG's width and format as `identify` reads them. */
  const identify = async (url: string) => {
    // A new directory per call keeps two pictures from overwriting one another under the fixed
    // name 'picture'.
    const dir = mkdtempSync(join(tmpdir(), 'profile-images-'));
    // The name carries no extension, so the format has to be read from the bytes. The result is
    // format and width, for example 'JPEG 600'.
    const file = join(dir, 'picture');
    writeFileSync(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
    return execFileSync('identify', ['-format', '%m %w', file], { encoding: 'utf8' }).trim();
  };
  const me = () =>
    meOf<{ image?: string; quorlcast?: { image?: string | null } }>(
      s.serviceUrl,
      'U-ann',
      'image quorlcast { image }',
    );
  /** From the editor: the pictures menu, one of its two entries, then the gallery. */
  const pick = async (entry: string, file: string | { name: string; mimeType: string; buffer: Buffer }) => {
    await button('Edit Profile Images').click();
    await button(entry).click();
    // The wait starts before the click that opens the chooser and is awaited after it. Started
    // later it could miss the event; awaited earlier it would block the click.
    const chooser = page().waitForEvent('filechooser');
    await button('Select from Gallery').click();
    await (await chooser).setFiles(file);
  };
  // Expects `pick` to have just handed over a file, and ends on the editor so that another `pick`
  // can follow.
  const cropAndSelect = async (name: string) => {
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/cropImage');
    // The route can be on top before its picture is there, and both the screenshot and the
    // accessibility check should see the picture.
    await page().locator('[data-route="/cropImage"] img').first().waitFor(FIRST_LOAD);
    await shot(name);
    expect(await seriousFindings(page())).toEqual([]);
    await button('Select image').click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/editProfile');
  };

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('a new photo, a new channel image and its removal, and a picture too small', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
    // The landing page may be either of the two routes; the profile button is needed when it is
    // not already the channel.
    if ((await topRoute(page())) !== '/channel') await button('profile').click();
    await button('Edit Profile').first().click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/editProfile');

    await pick('Update my Photo', PHOTO);
    await cropAndSelect('crop-photo-dark');
    // The profile changes some time after the editor is back, hence the poll. An unset image
    // counts as '' and simply keeps it waiting.
    await expect.poll(async () => (await me()).image ?? '', FIRST_LOAD).toContain('_QUORL_LOW');
    const photo = await stored();
    const medium = photo.find((f) => f.key.includes('_QUORL_MEDIUM'))!;
    const low = photo.find((f) => f.key.includes('_QUORL_LOW'))!;
    expect(await identify(medium.url)).toBe('JPEG 600');
    expect(await identify(low.url)).toBe('JPEG 120');
    // Compares the bare file name: 'a/b_QUORL_LOW.jpg' is cut to 'b_QUORL_LOW', so the folder and
    // the extension in the profile's address do not matter.
    expect((await me()).image).toContain(
      low.key
        .replace(/\.[^.]*$/, '')
        .split('/')
        .pop(),
    );

    // Changes the look in the open page, without a reload, so the second crop page is checked in
    // light.
    await page().evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
    await pick('Update my Quorlcast Image', PHOTO);
    await cropAndSelect('crop-channel-light');
    await expect.poll(async () => (await me()).quorlcast?.image ?? '', FIRST_LOAD).toContain('_QUORL_MEDIUM');
    const channelImage = (await me()).quorlcast!.image!;
    // The earlier photo left a `_QUORL_MEDIUM` file too, so the marker alone is ambiguous; the
    // name taken from the profile picks the channel's file.
    const cover = (await stored()).find(
      (f) =>
        f.key.includes('_QUORL_MEDIUM') &&
        channelImage.includes(
          f.key
            .split('/')
            .pop()!
            .replace(/\.[^.]*$/, ''),
        ),
    )!;
    expect(await identify(cover.url)).toBe('JPEG 1200');

    await button('Edit Profile Images').click();
    await button('Update my Quorlcast Image').click();
    await button('Delete Image').click();
    // A missing `quorlcast` and a missing image both become null here, so either form of "no
    // image" ends the poll.
    await expect.poll(async () => (await me()).quorlcast?.image ?? null, FIRST_LOAD).toBeNull();

    const before = (await stored()).length;
    // Two bytes of JPEG start marker and 298 zeros make 300 bytes, under the 512 of the half KB
    // that the message asks for.
    await pick('Update my Photo', {
      name: 'tiny.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(298)]),
    });
    await page().getByText('Image is too small. The size must be at least one-half KB.').waitFor(FIRST_LOAD);
    // The message has been seen by now, so an unchanged route and upload count mean the picture
    // was turned down before cropping and before any upload.
    expect(await topRoute(page())).toBe('/editProfile');
    expect((await stored()).length).toBe(before);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
