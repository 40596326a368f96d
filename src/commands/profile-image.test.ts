import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlCastActions, UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Quorlcast } from '../models/quorlcast';
import { User, UserVerification } from '../models/user';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { setImageCodec } from '../platform/image-codec';
import { MemoryImageCodec } from '../platform/image-codec/memory';
import { DirectoryUtil } from '../utils/directory-util';
import { AVATAR_PLACEHOLDER } from '../utils/image-util';
import { Notifications } from '../widgets/common/notifications';
import { cropToFile } from '../widgets/account/crop-image';
import { channelCropPreset, cropAreaSize, photoCropPreset } from '../widgets/account/crop-presets';
import { ProfileImage, sizeMessage } from './profile-image';
import { UpdateQuorlcastImage } from './update-quorlcast-image';

vi.mock('../utils/error-console', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/error-console')>()),
  errorConsole: vi.fn(),
}));

let fs: MemoryFileSystem;
let codec: MemoryImageCodec;
let scratch: string;
let banners: (string | undefined)[];
let uploads: string[];

const TOO_SMALL = 'Image is too small. The size must be at least one-half KB.';
const TOO_BIG = 'Image is too big. Use an image less than 10MB';

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  DirectoryUtil.resetForTesting();
  await DirectoryUtil.instance.init();
  scratch = await DirectoryUtil.instance.tempDir();
  codec = new MemoryImageCodec();
  setImageCodec(codec);
  banners = [];
  uploads = [];
  vi.spyOn(Notifications, 'showSnackBarWithError').mockImplementation((m) => {
    banners.push(m);
    return Promise.resolve();
  });
  vi.spyOn(QuorlAnalytics.instance, 'trackUserInfo').mockResolvedValue();
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorlCast').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageCodec(undefined);
});

/** A picked file of `size` bytes in the scratch directory. */
async function picked(size = 40_000): Promise<string> {
  const path = `${scratch}/picked.jpg`;
  await fs.writeBytes(path, new Uint8Array(size).fill(1));
  return path;
}

/** A crop page that writes a crop of `size` bytes, or closes with nothing. */
function cropPage(size: number | undefined) {
  return vi.fn(async () => {
    if (size === undefined) return undefined;
    const file = `${scratch}/crop.jpg`;
    await fs.writeBytes(file, new Uint8Array(size).fill(2));
    return { file };
  });
}

const uploading = () =>
  vi.fn(async (name: string) => {
    uploads.push(name);
    return `https://cdn.test/${name}.jpg`;
  });

async function scratchFiles(): Promise<string[]> {
  return (await fs.list(scratch)).sort();
}

describe('picture addresses', () => {
  it.each([
    [
      'a thumbnail',
      'https://c/k_QUORL_LOW.jpg',
      '_QUORL_LOW',
      '_QUORL_MEDIUM',
      'https://c/k_QUORL_MEDIUM.jpg',
    ],
    [
      'only the first occurrence',
      'https://c/a_QUORL_LOW/b_QUORL_LOW',
      '_QUORL_LOW',
      'X',
      'https://c/aX/b_QUORL_LOW',
    ],
    ['no suffix', 'https://c/k.jpg', '_QUORL_LOW', '_QUORL_MEDIUM', 'https://c/k.jpg'],
    ['no address', undefined, '_QUORL_LOW', '_QUORL_MEDIUM', undefined],
  ])('convertUrl of %s', (_, url, from, to, out) => {
    expect(ProfileImage.convertUrl(url, from, to)).toBe(out);
  });

  it('the medium and high variants', () => {
    expect(ProfileImage.getUserMediumImage('https://c/k_QUORL_LOW.jpg')).toBe('https://c/k_QUORL_MEDIUM.jpg');
    expect(ProfileImage.getArticleHighImage('https://c/k_QUORL_MEDIUM.png')).toBe(
      'https://c/k_QUORL_HIGH.png',
    );
  });

  it.each([['null'], [''], ['  '], [undefined], ['ftp://c/a.jpg']])(
    'getUserImage(%j) gives the default avatar and completes at once',
    (url) => {
      const done = vi.fn();
      expect(ProfileImage.getUserImage(url, { onCompletion: done })).toBe(AVATAR_PLACEHOLDER);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('getArticleImage falls back to the look’s landscape placeholder', () => {
    expect(ProfileImage.getArticleImage('dark', 'null')).toMatch(/Landscape/);
  });
});

describe('size limits', () => {
  it.each([
    [[499], TOO_SMALL],
    [[500], undefined],
    [[10_485_760], undefined],
    [[10_485_761], TOO_BIG],
    // The too-big message wins when one file is too big and the other too small.
    [[100, 10_485_761], TOO_BIG],
  ])('%j bytes', (sizes, message) => {
    expect(sizeMessage(sizes)).toBe(message);
  });
});

describe('crop presets', () => {
  it.each([
    [400, 150, 175, 400 / 350],
    [3000, 150, 600, 3000 / 350],
  ])('on a screen %i px wide', (width, photoRadius, channelRadius, handle) => {
    const photo = photoCropPreset('f', width);
    const channel = channelCropPreset('f', width);
    expect(photo).toMatchObject({ cropRadius: photoRadius, cropShape: 'circle', cropAspectRatio: 1 });
    expect(photo).toMatchObject({ handleSize: 0, outputWidth: 600, jpegQuality: 95 });
    expect(channel).toMatchObject({ cropRadius: channelRadius, cropShape: 'rect', cropAspectRatio: 1.9 });
    expect(channel).toMatchObject({ handleSize: handle, outputWidth: 1200, jpegQuality: 80 });
    expect(cropAreaSize(channel)).toEqual({ width: channelRadius * 2, height: (channelRadius * 2) / 1.9 });
  });

  it('a crop is the area scaled to the output width as JPEG; an undecodable picture gives none', async () => {
    const file = await picked();
    const out = await cropToFile(photoCropPreset(file, 390), { x: 10, y: 20, width: 1000, height: 1000 });
    expect(out).toMatch(/_cropped\.jpg$/);
    expect(codec.crops[0]).toMatchObject({
      opts: { outputWidth: 600, quality: 95 },
      output: { width: 600, height: 600 },
    });
    codec.cropSize = undefined;
    expect(
      await cropToFile(photoCropPreset(file, 390), { x: 0, y: 0, width: 10, height: 10 }),
    ).toBeUndefined();
  });
});

describe('the photo', () => {
  const repo = (update = new UserVerification()) => ({
    uploadImageOrVideo: uploading(),
    updateUserInfo: vi.fn(async () => update),
    getUserInfo: vi.fn(
      async () => new User({ id: 'U-ann', alias: 'ann', image: 'https://cdn.test/x_QUORL_LOW.jpg' }),
    ),
  });

  it('backing out of the crop page sends nothing, says nothing and deletes the pick', async () => {
    const r = repo();
    const done = vi.fn();
    const image = new ProfileImage(UserActions.EDIT_PROFILE_IMAGE, r, cropPage(undefined));
    await image.setProfileImage(done).catch(() => undefined);
    await image.save(await picked(), 'gallery');
    expect(r.uploadImageOrVideo).not.toHaveBeenCalled();
    expect([done.mock.calls, banners]).toEqual([[], []]);
    expect(await scratchFiles()).toEqual([]);
  });

  it('uploads the thumbnail and the crop, saves the thumbnail and hands it on', async () => {
    const r = repo();
    const done = vi.fn();
    const image = new ProfileImage(UserActions.EDIT_PROFILE_IMAGE, r, cropPage(30_000));
    await image.setProfileImage(done).catch(() => undefined);
    await image.save(await picked(), 'gallery');
    expect(uploads.map((u) => u.replace(/^.*?_/, '_'))).toEqual(['_QUORL_LOW', '_QUORL_MEDIUM']);
    const saved = r.updateUserInfo.mock.calls[0] as unknown as [User];
    expect(saved[0].image).toMatch(/_QUORL_LOW\.jpg$/);
    expect(done).toHaveBeenCalledWith(saved[0].image);
    expect(banners).toEqual([]);
    expect(await scratchFiles()).toEqual([]);
  });

  it.each([
    ['a picked file under the lower limit', 300, 30_000, TOO_SMALL],
    ['a crop under the lower limit', 40_000, 499, TOO_SMALL],
    ['a crop over the upper limit', 40_000, 10_485_761, TOO_BIG],
  ])('%s is refused with its message and leaves no file', async (_, pickedSize, cropSize, message) => {
    const r = repo();
    const image = new ProfileImage(UserActions.EDIT_PROFILE_IMAGE, r, cropPage(cropSize));
    await image.save(await picked(pickedSize), 'gallery');
    expect(r.uploadImageOrVideo).not.toHaveBeenCalled();
    expect(banners).toEqual([message]);
    expect(await scratchFiles()).toEqual([]);
  });

  it('a refused save shows the service’s text; an unusable upload answer shows nothing', async () => {
    const refused = UserVerification.fromJson({ code: 400, message: 'No such picture' });
    const r = repo(refused);
    await new ProfileImage(UserActions.EDIT_PROFILE_IMAGE, r, cropPage(30_000)).save(
      await picked(),
      'camera',
    );
    expect(banners).toEqual(['No such picture']);

    banners = [];
    const r2 = repo();
    r2.uploadImageOrVideo.mockImplementation(async () => undefined as unknown as string);
    await new ProfileImage(UserActions.EDIT_PROFILE_IMAGE, r2, cropPage(30_000)).save(
      await picked(),
      'camera',
    );
    expect([r2.updateUserInfo.mock.calls.length, banners]).toEqual([0, []]);
    expect(await scratchFiles()).toEqual([]);
  });
});

describe('the channel image', () => {
  const channel = new Quorlcast('C-ann', 'Morning talks', undefined, {
    image: 'https://cdn.test/c_QUORL_MEDIUM.jpg',
  });
  const repo = (ok = true) => ({
    uploadImageOrVideo: uploading(),
    saveMyChannelImage: vi.fn(async () => ok),
  });

  it('uploads the crop and sets it; a removal sets none; both call back and report', async () => {
    const r = repo();
    const onUpdate = vi.fn();
    const flow = new UpdateQuorlcastImage(r, cropPage(60_000));
    await flow.picked(channel, await picked(), 'gallery', onUpdate);
    expect(uploads.map((u) => u.replace(/^.*?_/, '_'))).toEqual(['_QUORL_MEDIUM']);
    expect(r.saveMyChannelImage.mock.calls[0]).toEqual([
      expect.stringMatching(/_QUORL_MEDIUM\.jpg$/),
      channel,
    ]);
    await flow.change(channel, onUpdate, { isDelete: true });
    expect(r.saveMyChannelImage.mock.calls[1]).toEqual([undefined, channel]);
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(vi.mocked(QuorlAnalytics.instance.trackQuorlCast).mock.calls.map((c) => c[0])).toEqual([
      QuorlCastActions.ADD_IMAGE,
      QuorlCastActions.REMOVE_IMAGE,
    ]);
    expect(await scratchFiles()).toEqual([]);
  });

  it('an unusable upload answer or a refusal shows the general failure; the crop page’s back nothing', async () => {
    const r = repo();
    r.uploadImageOrVideo.mockImplementation(async () => 'null');
    await new UpdateQuorlcastImage(r, cropPage(60_000)).picked(channel, await picked(), 'gallery');
    await new UpdateQuorlcastImage(repo(false), cropPage(60_000)).picked(channel, await picked(), 'gallery');
    await new UpdateQuorlcastImage(repo(), cropPage(undefined)).picked(channel, await picked(), 'gallery');
    const apiError = "We're experiencing some difficulties. Try again soon!";
    expect(banners).toEqual([apiError, apiError]);
    expect(await scratchFiles()).toEqual([]);
  });
});
