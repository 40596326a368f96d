import type { ReactElement } from 'react';
import { fileSystem, joinPath } from '../platform/filesystem';
import { settings } from '../settings';
import { discardBody, FetchDownloadClient, HttpStatusException, readBody } from './cache/file-download';
import { DirectoryUtil } from './directory-util';
import { assetUrl } from './asset-url';
import { isValid } from './formatters';
import { NO_LOGO_SPLASH } from './splash-images';
import type * as Upload from './image-upload';

// Picking, compressing and uploading load with their first use: the start-up never needs them.
const upload = () => import('./image-upload');

/** Light or dark, as the theme in force gives it (anything but dark counts as light). */
export type ThemeBrightness = 'light' | 'dark' | (string & {});

export enum ImageShape {
  SQUARE = 'SQUARE',
  LANDSCAPE = 'LANDSCAPE',
  PORTRAIT = 'PORTRAIT',
}

const placeholders: Record<ImageShape, [light: string, dark: string]> = {
  [ImageShape.SQUARE]: ['assets/images/noImageBlackSquare.png', 'assets/images/noImageWhiteSquare.png'],
  [ImageShape.LANDSCAPE]: [
    'assets/images/noImageBlackLandscape.png',
    'assets/images/noImageWhiteLandscape.png',
  ],
  [ImageShape.PORTRAIT]: ['assets/images/noImageBlackPortrait.png', 'assets/images/noImageWhitePortrait.png'],
};

export const AVATAR_PLACEHOLDER = 'assets/images/default-avatar.png';
export { NO_LOGO_SPLASH } from './splash-images';

const isDark = (theme: ThemeBrightness) => theme === 'dark';

export { assetUrl, resolveAssetPath } from './asset-url';

/** A path segment that names a file directly in a directory, nothing else. */
function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..')
    throw new Error(`invalid file name: ${name}`);
  return name;
}

type ErrorPicture = (error?: unknown, stack?: string) => ReactElement;

function picture(path: string): ErrorPicture {
  const Picture = () => <img src={assetUrl(path)} alt="" data-placeholder={path} />;
  return () => <Picture />;
}

/** Built-in pictures, share images and small downloads. One instance for the whole app. */
export class ImageUtil {
  private static shared?: ImageUtil;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): ImageUtil {
    return (ImageUtil.shared ??= new ImageUtil());
  }

  getDefaultBackgroundImage(theme: ThemeBrightness, shape: ImageShape): string | undefined {
    const pair = placeholders[shape];
    return pair ? pair[isDark(theme) ? 1 : 0] : undefined;
  }

  getSquarePlaceholderOnError(theme: ThemeBrightness): ErrorPicture {
    return picture(this.getDefaultBackgroundImage(theme, ImageShape.SQUARE)!);
  }

  getLandscapePlaceholderOnError(theme: ThemeBrightness): ErrorPicture {
    return picture(this.getDefaultBackgroundImage(theme, ImageShape.LANDSCAPE)!);
  }

  getPortraitPlaceholderOnError(theme: ThemeBrightness): ErrorPicture {
    return picture(this.getDefaultBackgroundImage(theme, ImageShape.PORTRAIT)!);
  }

  getPlaceholderAvatarOnError(): ErrorPicture {
    return picture(AVATAR_PLACEHOLDER);
  }

  getDefaultListenImage(theme: ThemeBrightness): string {
    return isDark(theme) ? 'assets/images/wave.png' : 'assets/images/wave-greyscale.png';
  }

  getPageLogoImage(theme: ThemeBrightness): string {
    return isDark(theme) ? 'assets/images/Logo-White.png' : 'assets/images/Logo-Black.png';
  }

  /** The splash picture for a screen of this logical size. */
  getSplashImage(screen: { width: number; height: number }): string {
    const r = screen.width / screen.height;
    if (r < 0.47) return 'assets/images/splash_47.jpg';
    if (r < 0.65) return 'assets/images/splash_57.jpg';
    return 'assets/images/splash_67.jpg';
  }

  getNoLogoSplashImage(): string {
    return NO_LOGO_SPLASH;
  }

  /** The app's generic share image; a new nonce on every read. */
  get appShareImage(): string {
    return `https://${settings.appAnalyticsHost}/share/quorl-share.jpg?nonce=${Date.now()}`;
  }

  getDefaultOverlayOGImage(userId: string): string {
    return `https://${settings.userContentHost}/ugc/<userId>/default-og.jpg`.replace('<userId>', userId);
  }

  /** The share-preview variant of an uploaded image: "-og" before the last segment's extension. */
  getManipulatedOG(imageUrl: string): string {
    const u = new URL(imageUrl);
    const segments = u.pathname.split('/').slice(1);
    if (segments.length > 0) {
      const last = segments[segments.length - 1];
      const dot = last.lastIndexOf('.');
      const ext = dot < 0 ? '' : last.slice(dot);
      segments[segments.length - 1] = ext === '' ? `-og${last}` : last.replace(ext, `-og${ext}`);
    }
    const fragment = u.hash.slice(1);
    return (
      `${u.protocol}//${u.host}${segments.length ? `/${segments.join('/')}` : u.pathname}` +
      `${u.search}${isValid(fragment) ? `#${fragment}` : ''}`
    );
  }

  /**
   * A local copy of a URL in the app's scratch directory under the given name; an existing copy
   * is returned without a request. A failed download leaves no file behind.
   */
  async getOrDownloadFile(url: string, fileName: string): Promise<string> {
    const fs = fileSystem();
    const path = joinPath(await DirectoryUtil.instance.tempDir(), checkFileName(fileName));
    if ((await fs.stat(path))?.type === 'file') return path;
    const res = await ImageUtil.downloads.get(url);
    if (res.status !== 200) {
      await discardBody(res);
      throw new HttpStatusException(res.status, url);
    }
    const bytes = await readBody(res);
    await fs.writeBytes(`${path}.part`, bytes);
    await fs.rename(`${path}.part`, path);
    return path;
  }

  static downloads = new FetchDownloadClient();

  // Picking, compressing and uploading photos and videos (see ./image-upload).

  async showGalleryDialog(
    onSelected: Upload.PickedFileCallback,
    from: Upload.ImageMenuFrom,
    opts?: Upload.GalleryDialogOptions,
  ): Promise<void> {
    return (await upload()).showGalleryDialog(onSelected, from, opts);
  }

  async getImage(
    opts: Upload.PickOptions,
    onSelected: Upload.PickedFileCallback,
    source: Upload.ImageSource,
  ): Promise<void> {
    return (await upload()).getImage(opts, onSelected, source);
  }

  async compressAndUploadArticleImage(
    file: string,
    temp: boolean,
    compress: boolean,
    opts?: { excludeGif?: boolean; isVideo?: boolean },
  ): ReturnType<typeof Upload.compressAndUploadArticleImage> {
    return (await upload()).compressAndUploadArticleImage(file, temp, compress, opts);
  }

  async customCompress(
    file: string,
    quality: number,
    opts?: { width?: number; height?: number },
  ): Promise<string> {
    return (await upload()).customCompress(file, quality, opts);
  }

  async getExifDate(file: string, key: string): Promise<string | undefined> {
    return (await upload()).getExifDate(file, key);
  }

  async createJsonFile(
    directory: string,
    tags: ReadonlyMap<string, string>,
    key: string,
  ): Promise<string | undefined> {
    return (await upload()).createJsonFile(directory, tags, key);
  }
}
