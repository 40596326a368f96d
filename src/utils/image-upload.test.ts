import { readFileSync } from 'node:fs';
import { bannerArguments } from '../test-support/route-arguments';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { setImageCodec } from '../platform/image-codec';
import { MemoryImageCodec } from '../platform/image-codec/memory';
import { PickerError, setImagePicker } from '../platform/image-picker';
import { MemoryImagePicker } from '../platform/image-picker/memory';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { setPlatformOSForTesting } from '../platform/runtime';
import { QuorlRepository } from '../resources/quorl-repository';
import { DirectoryUtil } from './directory-util';
import { readExifTags } from './exif-reader';
import {
  compressAndUploadArticleImage,
  customCompress,
  getExifDate,
  getImage,
  getImageFormat,
  ImageMenuFrom,
  isValidExifUrlList,
  showGalleryDialog,
} from './image-upload';

vi.mock('./error-console', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./error-console')>()),
  errorConsole: vi.fn(),
}));

const photo = new Uint8Array(readFileSync(new URL('../../e2e/fixtures/exif-gps-photo.jpg', import.meta.url)));

let fs: MemoryFileSystem;
let codec: MemoryImageCodec;
let scratch: string;
/** What each upload received: the name to store under, the bytes and the flags. */
let uploads: { name: string; bytes: Uint8Array; isSkipPublicRead?: boolean; timeoutSecs?: number }[];
let failName: string | undefined;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  DirectoryUtil.resetForTesting();
  await DirectoryUtil.instance.init();
  scratch = await DirectoryUtil.instance.tempDir();
  codec = new MemoryImageCodec();
  setImageCodec(codec);
  uploads = [];
  failName = undefined;
  vi.spyOn(QuorlRepository.prototype, 'uploadImageOrVideo').mockImplementation(
    async (name, file, _temp, opts) => {
      uploads.push({ name, bytes: await fs.readBytes(file), ...opts });
      if (failName && name.endsWith(failName)) return undefined;
      return `https://cdn.test/${name}${file.slice(file.lastIndexOf('.'))}`;
    },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageCodec(undefined);
  setImagePicker(undefined);
  setPlatformOSForTesting(undefined);
  UniversalNavigator.navigatorKey.current = undefined;
});

async function picked(name: string, bytes: Uint8Array = photo): Promise<string> {
  const path = `${scratch}/${name}`;
  await fs.writeBytes(path, bytes);
  return path;
}

const hasExif = (b: Uint8Array) => Buffer.from(b).includes('Exif\0\0');

describe('compressAndUploadArticleImage, photos', () => {
  it('uploads the medium, high and EXIF files together and answers the medium URL', async () => {
    const res = await compressAndUploadArticleImage(await picked('photo.jpg'), true, true);
    expect(res.code).toBe(200);
    const names = uploads.map((u) => u.name.replace(/^[0-9A-Za-z]+_/, 'KEY_'));
    expect(names).toEqual(['KEY_QUORL_MEDIUM', 'KEY_QUORL_HIGH', 'KEY_QUORL_IMAGE_EXIF']);
    expect(res.message).toBe(`https://cdn.test/${uploads[0].name}.jpg`);
    expect(uploads.map((u) => u.isSkipPublicRead ?? false)).toEqual([false, false, true]);
    expect(
      codec.calls.map(({ quality, minWidth, minHeight, format }) => [quality, minWidth, minHeight, format]),
    ).toEqual([
      [80, 1666, 2500, 'jpeg'],
      [70, 600, 900, 'jpeg'],
    ]);
    const record = JSON.parse(new TextDecoder().decode(uploads[2].bytes)) as Record<string, string>;
    expect(record['GPS GPSLatitude (Ratio)']).toBe('[12, 58, 444/25]');
    expect(record['Image Make (ASCII)']).toBe('QuorlTest');
    expect(await fs.list(scratch)).toEqual([]);
  });

  it.each([
    ['photo.png', 1000],
    ['photo.PNG', 2500],
    ['photo.jpeg', 2500],
  ])('scales %s to height %i', async (name, height) => {
    await compressAndUploadArticleImage(await picked(name), false, true);
    expect(codec.calls[0].minHeight).toBe(height);
  });

  it('uploads a JPEG unchanged but without its metadata when compression is off', async () => {
    const res = await compressAndUploadArticleImage(await picked('photo.jpg'), false, false);
    expect(res.code).toBe(200);
    expect(codec.calls).toHaveLength(0);
    const high = uploads.find((u) => u.name.endsWith('_QUORL_HIGH'))!;
    expect(res.message).toContain('_QUORL_HIGH');
    expect(uploads.some((u) => u.name.endsWith('_QUORL_MEDIUM'))).toBe(false);
    expect(hasExif(high.bytes)).toBe(false);
    expect(readExifTags(high.bytes)).toEqual([]);
    expect(high.bytes.length).toBeGreaterThan(photo.length - 2000);
  });

  it('strips the picked file when its re-encode fails', async () => {
    codec.outputSize = undefined;
    const res = await compressAndUploadArticleImage(await picked('photo.jpg'), false, true);
    expect(res.code).toBe(200);
    for (const u of uploads.filter((x) => !x.name.endsWith('_EXIF'))) expect(hasExif(u.bytes)).toBe(false);
  });

  it('uploads a GIF as the high variant only, without its comment', async () => {
    const gif = Uint8Array.from([
      ...Buffer.from('GIF89a'),
      1,
      0,
      1,
      0,
      0x80,
      0,
      0,
      0,
      0,
      0,
      255,
      255,
      255,
      0x21,
      0xfe,
      6,
      ...Buffer.from('secret'),
      0,
      0x2c,
      0,
      0,
      0,
      0,
      1,
      0,
      1,
      0,
      0,
      2,
      ...[0, 1, 2].flatMap(() => [255, ...new Array<number>(255).fill(0x44)]),
      0,
      0x3b,
    ]);
    const res = await compressAndUploadArticleImage(await picked('anim.gif', gif), false, true);
    expect(res.code).toBe(200);
    expect(res.message).toContain('_QUORL_HIGH');
    expect(uploads).toHaveLength(1);
    expect(Buffer.from(uploads[0].bytes).includes('secret')).toBe(false);
    expect(uploads[0].bytes.length).toBe(gif.length - 10);
  });

  it.each([
    [
      'a variant under 500 bytes',
      [100_000, 499],
      'Image is too small. The size must be at least one-half KB.',
    ],
    ['a variant over 10 MiB', [10_485_761, 100_000], 'Image is too big. Use an image less than 10MB'],
  ])('refuses %s and deletes the files', async (_name, sizes, text) => {
    codec.outputs = sizes;
    const res = await compressAndUploadArticleImage(await picked('photo.jpg'), false, true);
    expect([res.code, res.message]).toEqual([400, text]);
    expect(uploads).toHaveLength(0);
    expect((await fs.list(scratch)).filter((n) => !n.endsWith('.json'))).toEqual([]);
  });

  it('passes a 12 MB photo whose variants come out small', async () => {
    const big = new Uint8Array(12_000_000);
    big.set(photo);
    const res = await compressAndUploadArticleImage(await picked('big.jpg', big), false, true);
    expect(res.code).toBe(200);
  });

  it('fails the whole upload when the EXIF file does not upload', async () => {
    failName = '_QUORL_IMAGE_EXIF';
    const res = await compressAndUploadArticleImage(await picked('photo.jpg'), false, true);
    expect([res.code, res.message]).toEqual([400, 'Uploading your image failed. Please try again.']);
  });

  it.each([
    ['photo.bmp', {}, 'Sorry! This image format is not supported.'],
    ['anim.gif', { excludeGif: true }, 'Sorry! This image format is not supported.'],
    ['clip.avi', { isVideo: true }, 'Sorry! This video format is not supported.'],
  ])('refuses the format of %s without deleting anything', async (name, opts, text) => {
    const path = await picked(name);
    const res = await compressAndUploadArticleImage(path, false, true, opts);
    expect([res.code, res.message]).toEqual([400, text]);
    expect((await fs.stat(path))?.type).toBe('file');
  });

  it('works on a copy of a file outside the scratch directory and leaves the original alone', async () => {
    await fs.writeBytes('/documents/gallery/IMG_1.jpg', photo);
    const res = await compressAndUploadArticleImage('/documents/gallery/IMG_1.jpg', false, true);
    expect(res.code).toBe(200);
    expect(await fs.list('/documents/gallery')).toEqual(['IMG_1.jpg']);
    expect(await fs.readBytes('/documents/gallery/IMG_1.jpg')).toEqual(photo);
  });

  it('writes the re-encode and the EXIF record of a user file into the scratch directory only', async () => {
    await fs.writeBytes('/documents/gallery/IMG_2.jpg', photo);
    const out = await customCompress('/documents/gallery/IMG_2.jpg', 80, { height: 2500 });
    const exif = await getExifDate('/documents/gallery/IMG_2.jpg', 'k1');
    expect(out).toBe(`${scratch}/IMG_2_quorlImageCrop.jpg`);
    expect(exif).toBe(`${scratch}/k1.json`);
    expect(await fs.list('/documents/gallery')).toEqual(['IMG_2.jpg']);
  });
});

describe('compressAndUploadArticleImage, videos', () => {
  it.each([
    [499, 'Video is too small. The size must be at least one-half KB.'],
    [83_886_081, 'Video is too big. Use a video less than 80MB.'],
  ])('refuses a %i-byte video and deletes it', async (size, text) => {
    const path = await picked('clip.mp4', new Uint8Array(size));
    const res = await compressAndUploadArticleImage(path, false, false, { isVideo: true });
    expect([res.code, res.message]).toEqual([400, text]);
    expect(await fs.stat(path)).toBeUndefined();
  });

  it('uploads a video unchanged under the key with a 120 s time-out', async () => {
    const res = await compressAndUploadArticleImage(
      await picked('clip.MOV', new Uint8Array(600)),
      false,
      false,
      {
        isVideo: true,
      },
    );
    expect(res.code).toBe(200);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].timeoutSecs).toBe(120);
    expect(uploads[0].name).toMatch(/^[0-9A-Za-z]{7,}$/);
  });
});

describe('picking', () => {
  let nav: NavigatorState;
  let picker: MemoryImagePicker;
  beforeEach(() => {
    nav = new NavigatorState();
    void nav.push(new Route({ settings: { name: '/home' }, build: () => null }));
    UniversalNavigator.navigatorKey.current = nav;
    picker = new MemoryImagePicker();
    setImagePicker(picker);
  });

  it('copies the picked file into the scratch directory and hides the mask', async () => {
    picker.queue.push({ name: 'IMG 1.jpg', bytes: photo });
    const onSelected = vi.fn();
    setPlatformOSForTesting('android');
    await getImage({ excludeGif: true }, onSelected, 'gallery');
    expect(picker.calls).toEqual([{ method: 'pickFile', arg: ['png', 'jpg', 'jpeg'] }]);
    const [file, source, isVideo, excludeGif] = onSelected.mock.calls[0] as [
      string,
      string,
      boolean,
      boolean,
    ];
    expect(file.startsWith(`${scratch}/`)).toBe(true);
    expect(file.endsWith('_IMG_1.jpg')).toBe(true);
    expect([source, isVideo, excludeGif]).toEqual(['gallery', false, true]);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['camera_access_denied', false, 'Please allow access to Camera in your phone settings. ', true],
    ['photo_access_denied', false, 'Please allow access to Gallery in your phone settings. ', true],
    ['invalid_source', true, 'Sorry! This video format is not supported.', false],
    ['invalid_source', false, 'Sorry! This image format is not supported.', false],
  ])('shows the banner of %s (video %s)', async (code, isVideo, text, withAction) => {
    picker.queue.push(new PickerError(code));
    const onSelected = vi.fn();
    await getImage({ isVideo }, onSelected, 'camera');
    const banner = bannerArguments(nav.topRoute());
    expect(banner.message).toBe(text);
    expect(banner.hasAction).toBe(withAction);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('shows nothing for any other pick failure or a cancel', async () => {
    picker.queue.push(new Error('boom'), undefined);
    await getImage({}, vi.fn(), 'camera');
    await getImage({}, vi.fn(), 'camera');
    expect(nav.routes).toHaveLength(1);
  });

  it('leads from a closed first popup to the photo menu titled "Select Image"', async () => {
    const done = showGalleryDialog(vi.fn(), ImageMenuFrom.ARTICLE, { allowVideo: true });
    await vi.waitFor(() => expect(nav.topRoute()?.label).toBe('Select Photo/Video'));
    nav.pop();
    await vi.waitFor(() => expect(nav.topRoute()?.label).toBe('Select Image'));
    nav.pop();
    await done;
    expect(picker.calls).toHaveLength(0);
  });
});

describe('helpers', () => {
  it.each([
    ['.HEIC', 'heic'],
    ['.bmp', 'jpeg'],
    ['.PNG', 'png'],
    ['.webp', 'webp'],
    ['.jpeg', 'jpeg'],
  ])('getImageFormat(%s) is %s', (ext, format) => {
    expect(getImageFormat(ext)).toBe(format);
  });

  it.each([
    [['https://x/a_QUORL_MEDIUM.jpg', 'https://x/a.json'], true],
    [['assets/a.png'], true],
    [['https://x/a.jpg', 'assets/a.json'], false],
    [['https://x/a.jpg', 'null'], false],
    [['https://x/a.jpg', undefined], false],
    [[''], false],
  ])('isValidExifUrlList(%j) is %s', (list, ok) => {
    expect(isValidExifUrlList(list)).toBe(ok);
  });
});
