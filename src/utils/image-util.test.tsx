/*
 * Checks the built-in picture choices, the share-image URLs and the cached download of ImageUtil,
 * all through its one shared instance. The picture and URL tests are pure calls. The download
 * tests swap in a memory file system and a fake client, so each run starts with no saved copy and
 * can count its requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { FakeDownloadClient, picture } from '../widgets/common/test-doubles';
import { HttpStatusException } from './cache/file-download';
import { DirectoryUtil } from './directory-util';
import { ImageShape, ImageUtil } from './image-util';

const util = ImageUtil.instance;

describe('ImageUtil pictures', () => {
  it('is one instance', () => expect(ImageUtil.instance).toBe(util));

  // The ratio width / height picks the file: 390 / 844 is about 0.462, below 0.47; 600 / 960 is
  // 0.625, below 0.65; 800 / 1200 is about 0.667 and falls through. For 0 x 0 the ratio is NaN,
  // which fails both comparisons and so also ends at the last picture.
  it.each([
    [390, 844, 'assets/images/splash_47.jpg'],
    [600, 960, 'assets/images/splash_57.jpg'],
    [800, 1200, 'assets/images/splash_67.jpg'],
    [0, 0, 'assets/images/splash_67.jpg'],
  ])('splash for %i x %i', (width, height, path) =>
    expect(util.getSplashImage({ width, height })).toBe(path),
  );

  it('chooses placeholders by shape and theme, anything but dark being light', () => {
    expect(util.getDefaultBackgroundImage('dark', ImageShape.PORTRAIT)).toBe(
      'assets/images/noImageWhitePortrait.png',
    );
    expect(util.getDefaultBackgroundImage('system', ImageShape.LANDSCAPE)).toBe(
      'assets/images/noImageBlackLandscape.png',
    );
    // A shape outside the table finds no pair, and the method answers undefined instead of
    // throwing.
    expect(util.getDefaultBackgroundImage('dark', 'OTHER' as ImageShape)).toBeUndefined();
    expect([util.getPageLogoImage('dark'), util.getDefaultListenImage('light')]).toEqual([
      'assets/images/Logo-White.png',
      'assets/images/wave-greyscale.png',
    ]);
  });

  it('builds share-image URLs', () => {
    expect(util.appShareImage).toMatch(/^https:\/\/[^/]+\/share\/quorl-share\.jpg\?nonce=\d+$/);
    expect(util.getDefaultOverlayOGImage('U1')).toMatch(/^https:\/\/[^/]+\/ugc\/U1\/default-og\.jpg$/);
  });

  // The port stays because the result is built from the URL's host, which leaves out user name and
  // password. The query follows the renamed path, and a bare "#" is dropped as an empty fragment.
  it.each([
    ['https://cdn.example/u/abc_QUORL_MEDIUM.jpg', 'https://cdn.example/u/abc_QUORL_MEDIUM-og.jpg'],
    ['https://cdn.example:8443/x/b.png?w=1', 'https://cdn.example:8443/x/b-og.png?w=1'],
    ['https://user:pw@cdn.example/b.png#top', 'https://cdn.example/b-og.png#top'],
    ['https://cdn.example/b.png#', 'https://cdn.example/b-og.png'],
  ])('share-preview variant of %s', (url, expected) => expect(util.getManipulatedOG(url)).toBe(expected));
});

describe('getOrDownloadFile', () => {
  let fs: MemoryFileSystem;
  let host: FakeDownloadClient;
  // The client is a static field shared by all users of the class, so the real one is kept here
  // and put back after each test.
  const saved = ImageUtil.downloads;
  beforeEach(async () => {
    fs = new MemoryFileSystem();
    setFileSystem(fs);
    DirectoryUtil.resetForTesting();
    await DirectoryUtil.instance.init();
    // An address containing "bad" answers 503; any other gets the same picture bytes.
    host = new FakeDownloadClient((u) => (u.includes('bad') ? { status: 503 } : { body: picture(7) }));
    ImageUtil.downloads = host as unknown as typeof ImageUtil.downloads;
  });
  afterEach(() => {
    ImageUtil.downloads = saved;
  });

  it('downloads once and then answers the file without a request', async () => {
    const a = await util.getOrDownloadFile('https://ugc.example/v.png', 'preview.png');
    const b = await util.getOrDownloadFile('https://ugc.example/v.png', 'preview.png');
    expect(a).toBe(b);
    expect(await fs.readBytes(a)).toEqual(picture(7));
    // Equal paths alone would not show reuse, since a second download would end at the same path;
    // the request count does.
    expect(host.requests).toHaveLength(1);
  });

  it('leaves no file behind a failed download, and refuses names that are not plain file names', async () => {
    await expect(util.getOrDownloadFile('https://ugc.example/bad', 'x.png')).rejects.toBeInstanceOf(
      HttpStatusException,
    );
    // The status is checked before the first write, so a 503 throws with nothing stored.
    expect([...fs.entries.keys()].some((k) => k.endsWith('x.png'))).toBe(false);
    // The slash fails the name check, which runs while the path is built, before any lookup or
    // request.
    await expect(util.getOrDownloadFile('https://ugc.example/v.png', '../evil.png')).rejects.toThrow(
      /invalid file name/,
    );
  });
});
