/**
 * Taking a photo or video from the user and putting it on the service: the source menus, the pick
 * with its permission and format failures, the size checks, the high and medium re-encodes, the
 * EXIF record and the parallel signed uploads. `ImageUtil` exposes these operations.
 *
 * Files: a picked file is copied into the app's scratch directory first, and every file this
 * module writes or deletes is one of those copies or made from them. Images leave the device
 * without their metadata: a re-encode keeps only the pixels, and a file uploaded as it was picked
 * has its metadata segments stripped first.
 */
import { describeError, stackOf } from './error-text';
import { PromptActions, Permissions } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import { AppLocalizations } from '../l10n/app-localizations';
import { repository } from '../models/services';
import { S3Response } from '../models/signed-s3';
import { appSettings } from '../platform/app-settings';
import { baseName, fileSystem, joinPath } from '../platform/filesystem';
import { imageCodec, type ImageFormat } from '../platform/image-codec';
import { imagePicker, PickerError, type PickedMedia } from '../platform/image-picker';
import type { NavigatorState } from '../platform/navigator/universal-navigator';
import { platformOS } from '../platform/runtime';
import { appShell, type ShellMenuAction } from './app-shell';
import { DirectoryUtil } from './directory-util';
import { errorConsole } from './error-console';
import { exifRecordKey, readExifTags } from './exif-reader';
import { isValid } from './formatters';
import { HIGH_SUFFIX, MEDIUM_SUFFIX } from './image-address';
import { stripImageMetadata } from './image-metadata';
import { KeyGenerateUtil } from './key-generate-util';

export const ImageUtilMenu = {
  PHOTO: 'PHOTO',
  VIDEO: 'VIDEO',
  CAMERA: 'CAMERA',
  GALLERY: 'GALLERY',
  DELETE: 'DELETE',
} as const;
export type ImageUtilMenu = (typeof ImageUtilMenu)[keyof typeof ImageUtilMenu];

/** Where a source menu was opened. */
export const ImageMenuFrom = {
  QUORLCAST: 'QUORLCAST',
  PROFILE: 'PROFILE',
  ARTICLE: 'ARTICLE',
  REPLY_ARTICLE: 'REPLY_ARTICLE',
} as const;
export type ImageMenuFrom = (typeof ImageMenuFrom)[keyof typeof ImageMenuFrom];
export const imageMenuFromText = (m: ImageMenuFrom): string => `ImageMenuFrom.${m}`;

export type ImageSource = 'camera' | 'gallery';

export const allowedImageTypes: readonly string[] = ['.png', '.jpg', '.jpeg', '.gif'];
export const allowedNonGifImageTypes: readonly string[] = ['.png', '.jpg', '.jpeg'];
export const allowedVideoTypes: readonly string[] = ['.mp4', '.mov', '.m4v'];
export const allowedImageExtensions: readonly string[] = ['png', 'jpg', 'gif', 'jpeg'];
export const allowedNonGifImageExtensions: readonly string[] = ['png', 'jpg', 'jpeg'];
export const allowedVideoExtensions: readonly string[] = ['mp4', 'mov', 'm4v'];

export const MIN_UPLOAD_BYTES = 500;
export const MAX_VIDEO_BYTES = 83_886_080;
export const MAX_IMAGE_BYTES = 10_485_760;

export const EXIF_SUFFIX = '_QUORL_IMAGE_EXIF';
const CROP_SUFFIX = '_quorlImageCrop';
const STRIPPED_SUFFIX = '_quorlStripped';

/** What the caller of a pick receives: the app's copy of the file. */
export type PickedFileCallback = (
  file: string,
  source: ImageSource,
  isVideo: boolean,
  excludeGif: boolean,
) => void | Promise<void>;

export interface PickOptions {
  isVideo?: boolean;
  excludeGif?: boolean;
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
  navigator?: NavigatorState;
}

export interface GalleryDialogOptions {
  allowVideo?: boolean;
  excludeGif?: boolean;
  showRemoveImage?: boolean;
  onDeselect?: () => void;
  imageQuality?: number;
  maxWidth?: number;
  maxHeight?: number;
  navigator?: NavigatorState;
}

const l10n = () => AppLocalizations.current;

/** The extension of a path with its dot ("" when the last segment has none). */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

/** A file name made of safe characters only, with its extension kept as given. */
function safeFileName(name: string): string {
  const ext = extensionOf(name).replace(/[^A-Za-z0-9.]/g, '');
  const stem =
    withoutExtension(baseName(name))
      .replace(/[^A-Za-z0-9_-]/g, '_')
      .slice(0, 60) || 'file';
  return `${stem}${ext}`;
}

export function isSupportImage(extension: string, excludeGif: boolean): boolean {
  return (excludeGif ? allowedNonGifImageTypes : allowedImageTypes).includes(extension.toLowerCase());
}

export function isSupportVideo(extension: string): boolean {
  return allowedVideoTypes.includes(extension.toLowerCase());
}

export function getImageFormat(extension: string): ImageFormat {
  switch (extension.toLowerCase()) {
    case '.png':
      return 'png';
    case '.heic':
      return 'heic';
    case '.webp':
      return 'webp';
    default:
      return 'jpeg';
  }
}

/** Every upload result usable: a JSON file's a web URL, any other an image address. */
export function isValidExifUrlList(list: readonly (string | null | undefined)[]): boolean {
  return list.every((entry) => {
    if (!isValid(entry) || entry.trim() === 'null') return false;
    return entry.endsWith('.json') ? isValid(entry, { isUrl: true }) : isValid(entry, { isImage: true });
  });
}

/**
 * The app's scratch directory. Every file made from a picture goes here, which is beside the
 * picture when it is the app's own copy; nothing is ever written beside a file of the user's.
 */
async function scratchDir(): Promise<string> {
  return DirectoryUtil.instance.tempDir();
}

/** Writes a picked file into the scratch directory under a fresh name; answers its path. */
export async function copyIntoScratch(media: PickedMedia): Promise<string> {
  const key = KeyGenerateUtil.instance.generateKey(7);
  const path = joinPath(await scratchDir(), `${key}_${safeFileName(media.name)}`);
  await fileSystem().writeBytes(path, media.bytes);
  return path;
}

function isInDir(path: string, dir: string): boolean {
  return path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/');
}

/** The file itself when it is already the app's own copy, else a copy of it in the scratch directory. */
async function ownCopy(path: string): Promise<string> {
  const dir = await scratchDir();
  if (isInDir(path, dir)) return path;
  const bytes = await fileSystem().readBytes(path);
  return copyIntoScratch({ name: baseName(path), bytes });
}

async function fileSize(path: string): Promise<number> {
  return (await fileSystem().stat(path))?.size ?? 0;
}

/** The picked file without its metadata, written beside it; the pixels are not touched. */
async function strippedCopy(path: string): Promise<string> {
  const fs = fileSystem();
  const out = joinPath(
    await scratchDir(),
    `${withoutExtension(baseName(path))}${STRIPPED_SUFFIX}${extensionOf(path)}`,
  );
  await fs.writeBytes(out, stripImageMetadata(await fs.readBytes(path)));
  return out;
}

/**
 * Re-encodes a picture at a quality (0..100), at least the given size (the missing side from the
 * aspect ratio); the input file itself when re-encoding fails.
 */
export async function customCompress(
  file: string,
  quality: number,
  opts: { width?: number; height?: number } = {},
): Promise<string> {
  try {
    const fs = fileSystem();
    const ext = extensionOf(file);
    const out = joinPath(await scratchDir(), `${withoutExtension(baseName(file))}${CROP_SUFFIX}${ext}`);
    const bytes = await fs.readBytes(file);
    const codec = imageCodec();
    let { width, height } = opts;
    const size = await codec.decodeSize(bytes);
    if (size) {
      if (width === undefined && height === undefined) {
        width = size.width;
        height = size.height;
      }
      if (width === undefined || !(width > 0)) {
        if (height === undefined) throw new Error('no size to scale to');
        width = Math.trunc((size.width / size.height) * height);
      }
      if (height === undefined || !(height > 0)) height = Math.trunc((width * size.height) / size.width);
    }
    const encoded = await codec.compress(bytes, {
      quality,
      minWidth: width ?? 2500,
      minHeight: height ?? 2500,
      format: getImageFormat(ext),
    });
    if (!encoded) return file;
    await fs.writeBytes(out, encoded);
    return out;
  } catch (e) {
    errorConsole(`WARN: customCompress failed: ${describeError(e)}`, { stacktrace: stackOf(e) });
    return file;
  }
}

/** Writes the EXIF record of a tag map (record key to printable value); none for an empty map. */
export async function createJsonFile(
  directory: string,
  tags: ReadonlyMap<string, string>,
  key: string,
): Promise<string | undefined> {
  if (tags.size === 0) return undefined;
  const path = joinPath(directory, `${key}.json`);
  // Written as bytes: the upload reads it back as bytes, which a text write may not give on every platform.
  await fileSystem().writeBytes(path, new TextEncoder().encode(JSON.stringify(Object.fromEntries(tags))));
  return path;
}

/** Reads a picture's EXIF tags into the record file beside it; none without tags or on failure. */
export async function getExifDate(file: string, key: string): Promise<string | undefined> {
  try {
    const bytes = await fileSystem().readBytes(file);
    if (bytes.length === 0) return undefined;
    const tags = new Map<string, string>();
    for (const tag of readExifTags(bytes)) tags.set(exifRecordKey(tag), tag.printable);
    return await createJsonFile(await scratchDir(), tags, key);
  } catch (e) {
    errorConsole(`WARN: getExifDate failed: ${describeError(e)}`, { stacktrace: stackOf(e) });
    return undefined;
  }
}

function permissionBanner(
  permission: Permissions,
  message: string,
  settingsValue: string,
  navigator: NavigatorState | undefined,
): void {
  void analytics()?.trackPermissions(permission, 'QuorlPermissionStatus.DENIED');
  void appShell().showError(message, {
    navigator,
    action: () => {
      void appSettings().open();
      void analytics()?.trackPermissions(Permissions.OPEN_APP_SETTINGS, settingsValue);
    },
  });
}

/** Picks one file from the source and hands the app's copy of it to the callback. */
export async function getImage(
  opts: PickOptions,
  onSelected: PickedFileCallback,
  source: ImageSource,
): Promise<void> {
  const isVideo = opts.isVideo ?? false;
  const excludeGif = opts.excludeGif ?? false;
  const kind = isVideo ? 'video' : 'image';
  let picked: string | undefined;
  appShell().showLoadingMask(opts.navigator);
  try {
    const picker = imagePicker();
    let media: PickedMedia | undefined;
    if (source === 'camera') media = await picker.capture(kind);
    else if (platformOS() === 'ios') media = await picker.pickMedia(kind);
    else {
      media = await picker.pickFile(
        isVideo ? allowedVideoExtensions : excludeGif ? allowedNonGifImageExtensions : allowedImageExtensions,
      );
    }
    if (media && media.name !== '') picked = await copyIntoScratch(media);
  } catch (e) {
    appShell().hideLoadingMask(opts.navigator);
    const code = e instanceof PickerError ? e.code : describeError(e);
    if (code === 'camera_access_denied') {
      permissionBanner(Permissions.CAMERA, l10n().cameraError, 'permission_camera', opts.navigator);
    } else if (code === 'photo_access_denied') {
      permissionBanner(Permissions.GALLERY, l10n().galleryError, 'permission_gallery', opts.navigator);
    } else if (code === 'invalid_source') {
      void appShell().showError(isVideo ? l10n().uploadVideoInvalidError : l10n().uploadImageInvalidError, {
        navigator: opts.navigator,
      });
    } else {
      errorConsole(`WARN: getImage failed: ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
    return;
  }
  appShell().hideLoadingMask(opts.navigator);
  if (picked !== undefined) await onSelected(picked, source, isVideo, excludeGif);
}

/** Shows the source menus and starts the pick; completes when the menus are closed. */
export async function showGalleryDialog(
  onSelected: PickedFileCallback,
  from: ImageMenuFrom,
  opts: GalleryDialogOptions = {},
): Promise<void> {
  const allowVideo = opts.allowVideo ?? false;
  const excludeGif = opts.excludeGif ?? false;
  const offerDelete = (opts.showRemoveImage ?? false) && opts.onDeselect !== undefined;
  const fromText = imageMenuFromText(from);
  let wantsVideo = false;
  if (allowVideo) {
    const kind = await appShell().popupMenu<ImageUtilMenu>(
      [
        {
          text: l10n().photo,
          icon: 'image',
          callback: () => ImageUtilMenu.PHOTO,
        },
        {
          text: l10n().video,
          icon: 'cameraAlt',
          callback: () => ImageUtilMenu.VIDEO,
        },
      ],
      l10n().selectImageOrVideo,
      opts.navigator,
    );
    wantsVideo = kind === ImageUtilMenu.VIDEO;
  }
  const actions: ShellMenuAction<ImageUtilMenu>[] = [
    {
      text: wantsVideo ? l10n().useVideoRecorder : l10n().useCamera,
      icon: 'cameraAlt',
      callback: () => ImageUtilMenu.CAMERA,
    },
    {
      text: l10n().selectGallery,
      icon: 'image',
      callback: () => ImageUtilMenu.GALLERY,
    },
  ];
  if (offerDelete) {
    actions.push({
      text: l10n().removeImage,
      icon: 'delete',
      isDestructiveActionYes: true,
      callback: () => ImageUtilMenu.DELETE,
    });
  }
  const title = wantsVideo ? l10n().selectImageOrVideo : l10n().selectImage;
  const choice = await appShell().popupMenu(actions, title, opts.navigator);
  const pick: PickOptions = {
    isVideo: wantsVideo,
    imageQuality: opts.imageQuality,
    maxWidth: opts.maxWidth,
    maxHeight: opts.maxHeight,
    navigator: opts.navigator,
  };
  if (choice === ImageUtilMenu.CAMERA) {
    const action = wantsVideo
      ? PromptActions.VIDEO_RECORDER
      : allowVideo
        ? PromptActions.IMAGE_CAMERA
        : PromptActions.CAMERA;
    void analytics()?.trackPromptActions(action, { value: fromText });
    void getImage(pick, onSelected, 'camera');
  } else if (choice === ImageUtilMenu.GALLERY) {
    const action = wantsVideo
      ? PromptActions.VIDEO_GALLERY
      : allowVideo
        ? PromptActions.IMAGE_GALARY
        : PromptActions.GALLERY;
    void analytics()?.trackPromptActions(action, { value: fromText });
    void getImage({ ...pick, excludeGif }, onSelected, 'gallery');
  } else if (choice === ImageUtilMenu.DELETE) {
    void analytics()?.trackPromptActions(PromptActions.DELETE_IMAGE, { value: fromText });
    opts.onDeselect?.();
  }
}

async function deleteOwn(paths: readonly (string | undefined)[]): Promise<void> {
  const util = DirectoryUtil.instance;
  for (const p of new Set(paths)) {
    try {
      await util.deleteCacheFile(p);
    } catch (e) {
      errorConsole(`WARN: could not delete an upload file: ${describeError(e)}`);
    }
  }
}

/**
 * Checks, compresses and uploads a picked photo or video; never throws. 200 with the URL to use
 * (a photo's medium variant, or its high one when no medium was made), 400 with the text to show,
 * 0 when an unexpected error broke the operation off.
 */
export async function compressAndUploadArticleImage(
  pickedFile: string,
  temp: boolean,
  compress: boolean,
  opts: { excludeGif?: boolean; isVideo?: boolean } = {},
): Promise<S3Response> {
  const isVideo = opts.isVideo ?? false;
  const excludeGif = opts.excludeGif ?? false;
  let code = 0;
  let message: string | undefined;
  try {
    const file = await ownCopy(pickedFile);
    const ext = extensionOf(file);
    const key = KeyGenerateUtil.instance.generateKey(7);
    const exif = isVideo ? undefined : await getExifDate(file, key);

    if (isVideo ? !isSupportVideo(ext) : !isSupportImage(ext, excludeGif)) {
      code = 400;
      message = isVideo ? l10n().uploadVideoInvalidError : l10n().uploadImageInvalidError;
      return new S3Response(code, message);
    }

    const repo = repository();
    const uploads: Promise<string | undefined>[] = [];
    let high: string | undefined;
    let medium: string | undefined;
    if (isVideo) {
      const size = await fileSize(file);
      if (size > MAX_VIDEO_BYTES || size < MIN_UPLOAD_BYTES) {
        code = 400;
        message = size > MAX_VIDEO_BYTES ? l10n().uploadVideoMaxSizeError : l10n().uploadVideoMinSizeError;
        if (size > MAX_VIDEO_BYTES) errorConsole(`User picked a very large video: fileSize: ${size}`);
        await deleteOwn([file]);
        return new S3Response(code, message);
      }
      uploads.push(repo.uploadImageOrVideo(key, file, temp, { isPublic: true, timeoutSecs: 120 }));
    } else {
      const reencode = compress && ext.toLowerCase() !== '.gif';
      if (reencode) {
        high = await customCompress(file, 80, { height: ext === '.png' ? 1000 : 2500 });
        medium = await customCompress(high, 70, { width: 600 });
      }
      // A file that goes up as it was picked (no re-encode, or a failed one) loses its metadata first.
      if (high === undefined || high === file) high = await strippedCopy(file);
      if (medium === file) medium = high;
      const sizes = await Promise.all([high, medium].filter((p) => p !== undefined).map(fileSize));
      if (sizes.some((s) => s > MAX_IMAGE_BYTES || s < MIN_UPLOAD_BYTES)) {
        code = 400;
        message = sizes.some((s) => s > MAX_IMAGE_BYTES)
          ? l10n().uploadImageMaxSizeError
          : l10n().uploadImageMinSizeError;
        await deleteOwn([high, medium, file]);
        return new S3Response(code, message);
      }
      if (medium !== undefined) {
        uploads.push(repo.uploadImageOrVideo(`${key}${MEDIUM_SUFFIX}`, medium, temp, { isPublic: true }));
      }
      uploads.push(repo.uploadImageOrVideo(`${key}${HIGH_SUFFIX}`, high, temp, { isPublic: true }));
      if (exif !== undefined) {
        uploads.push(
          repo.uploadImageOrVideo(`${key}${EXIF_SUFFIX}`, exif, temp, {
            isPublic: true,
            isSkipPublicRead: true,
          }),
        );
      }
    }

    const results = await Promise.all(uploads);
    await deleteOwn([file, medium, high, exif]);
    if (isVideo) {
      const url = results[0];
      if (isValid(url, { isUrl: true })) [code, message] = [200, url];
      else [code, message] = [400, l10n().uploadVideoError];
    } else if (isValidExifUrlList(results)) {
      [code, message] = [200, results[0]!];
    } else {
      [code, message] = [400, l10n().uploadImageError];
    }
  } catch (e) {
    errorConsole(`compressAndUploadArticleImage failed: ${describeError(e)}`, { stacktrace: stackOf(e) });
  }
  return new S3Response(code, message);
}
