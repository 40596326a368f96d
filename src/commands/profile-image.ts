/**
 * Changing the signed-in user's photo: pick, crop, upload a thumbnail and the photo (with the
 * picture's EXIF record), then save the thumbnail's address as the account's image. Also the
 * pictures of user photos and article images with their fallbacks.
 */
import type { UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { AppLocalizations } from '../l10n/app-localizations';
import type { CroppedFile } from '../models/screen-arguments';
import { User } from '../models/user';
import { navigate } from '../navigation';
import { fileSystem } from '../platform/filesystem';
import { QuorlRepository } from '../resources/quorl-repository';
import { getAndUpdateUserInfo } from '../utils/app-util';
import { DirectoryUtil } from '../utils/directory-util';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import {
  customCompress,
  EXIF_SUFFIX,
  getExifDate,
  ImageMenuFrom,
  isValidExifUrlList,
  MAX_IMAGE_BYTES,
  MIN_UPLOAD_BYTES,
  showGalleryDialog,
  type ImageSource,
} from '../utils/image-upload';
import { AVATAR_PLACEHOLDER, ImageShape, ImageUtil, type ThemeBrightness } from '../utils/image-util';
import {
  convertUrl,
  getArticleHighImage,
  getUserMediumImage,
  LOW_SUFFIX,
  MEDIUM_SUFFIX,
} from '../utils/image-address';
import { KeyGenerateUtil } from '../utils/key-generate-util';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import type { ImageProvider } from '../widgets/common/image-stream';
import { QuorlNetworkImage } from '../widgets/common/quorl-network-image';
import { photoCropPreset } from '../widgets/account/crop-presets';

export { LOW_SUFFIX, MEDIUM_SUFFIX };
const THUMB_WIDTH = 120;
const THUMB_QUALITY = 70;

/** The size message for files outside the upload limits (both ends allowed), none within them. */
export function sizeMessage(sizes: readonly number[]): string | undefined {
  const l = AppLocalizations.current;
  if (sizes.some((s) => s > MAX_IMAGE_BYTES)) return l.uploadImageMaxSizeError;
  if (sizes.some((s) => s < MIN_UPLOAD_BYTES)) return l.uploadImageMinSizeError;
  return undefined;
}

/** The sizes of files in bytes (0 for a missing one). */
export function fileSizes(files: readonly string[]): Promise<number[]> {
  const fs = fileSystem();
  return Promise.all(files.map(async (f) => (await fs.stat(f))?.size ?? 0));
}

/** Deletes the app's temporary files; a failure to delete one is logged and the rest go on. */
export async function deleteTemporary(files: Iterable<string | undefined>): Promise<void> {
  for (const f of new Set(files)) {
    if (f === undefined) continue;
    await DirectoryUtil.instance
      .deleteCacheFile(f)
      .catch((e: unknown) => errorConsole(`WARN: could not delete ${f}: ${String(e)}`));
  }
}

/** Shows the size message when a picked file is below the lower limit; whether it was. */
export async function refusedAsTooSmall(picked: string): Promise<boolean> {
  const [size] = await fileSizes([picked]);
  if (size >= MIN_UPLOAD_BYTES) return false;
  void Notifications.showSnackBarWithError(AppLocalizations.current.uploadImageMinSizeError);
  return true;
}

/** What a picture draws: the network picture, or the bundled asset path when there is no address. */
export type PictureSource = ImageProvider | string;

function pictureOf(url: string | undefined, fallback: string, onCompletion?: () => void): PictureSource {
  if (isValid(url, { isImage: true }) && url.trim() !== 'null') {
    return QuorlNetworkImage.networkImage(url, {
      cached: true,
      onSuccess: onCompletion,
      onError: () => onCompletion?.(),
    });
  }
  onCompletion?.();
  return fallback;
}

/** Opens the crop page on a picked file and answers what it closed with. */
export type CropPage = (picked: string) => Promise<CroppedFile | undefined>;

const photoCropPage: CropPage = (picked) =>
  navigate('/cropImage', photoCropPreset(picked, window.innerWidth)) as Promise<CroppedFile | undefined>;

export class ProfileImage {
  private onCompletion?: (url: string) => void;

  constructor(
    private readonly action: UserActions,
    private readonly repository: Pick<
      QuorlRepository,
      'uploadImageOrVideo' | 'updateUserInfo' | 'getUserInfo'
    > = QuorlRepository.instance,
    private readonly cropPage: CropPage = photoCropPage,
  ) {}

  static convertUrl = convertUrl;
  static getUserMediumImage = getUserMediumImage;
  static getArticleHighImage = getArticleHighImage;

  /** A user photo, or the default avatar; `onCompletion` runs once it has loaded or failed. */
  static getUserImage(url: string | undefined, opts: { onCompletion?: () => void } = {}): PictureSource {
    return pictureOf(url, AVATAR_PLACEHOLDER, opts.onCompletion);
  }

  /** An article picture, or the look's landscape placeholder. */
  static getArticleImage(
    theme: ThemeBrightness,
    url: string | undefined,
    onCompletion?: () => void,
  ): PictureSource {
    const fallback = ImageUtil.instance.getDefaultBackgroundImage(theme, ImageShape.LANDSCAPE)!;
    return pictureOf(url, fallback, onCompletion);
  }

  /** Lets the user pick and crop a new photo and saves it; `onCompletion` gets its address. */
  async setProfileImage(onCompletion: (url: string) => void): Promise<void> {
    this.onCompletion = onCompletion;
    await showGalleryDialog((file, source) => this.save(file, source), ImageMenuFrom.PROFILE, {
      maxWidth: Math.min(window.innerWidth, 2560),
      maxHeight: Math.min(window.innerHeight, 1920),
    });
  }

  /** Crops, checks and uploads a picked picture, then saves it as the account's image. */
  async save(picked: string, source: ImageSource): Promise<void> {
    const key = KeyGenerateUtil.instance.generateKey(7);
    const exif = await getExifDate(picked, key);
    const files = new Set<string | undefined>([picked, exif]);
    // A picture too small to be one is refused before it is cropped: its crop would be bigger.
    if (await refusedAsTooSmall(picked)) {
      await deleteTemporary(files);
      return;
    }
    let cropped: CroppedFile | undefined;
    try {
      cropped = await this.cropPage(picked);
    } catch (e) {
      errorConsole(e);
    }
    const crop = cropped?.file;
    if (crop === undefined) {
      await deleteTemporary(files);
      return;
    }
    files.add(crop);
    LoadingMask.show();
    let url: string | undefined;
    let message: string | undefined;
    try {
      const thumb = await customCompress(crop, THUMB_QUALITY, { width: THUMB_WIDTH });
      files.add(thumb);
      message = sizeMessage(await fileSizes([crop, thumb]));
      if (message === undefined) {
        const uploads = [
          this.repository.uploadImageOrVideo(key + LOW_SUFFIX, thumb, true),
          this.repository.uploadImageOrVideo(key + MEDIUM_SUFFIX, crop, true),
        ];
        if (exif)
          uploads.push(
            this.repository.uploadImageOrVideo(key + EXIF_SUFFIX, exif, true, { isSkipPublicRead: true }),
          );
        const answers = await Promise.all(uploads);
        if (answers.length === uploads.length) {
          url = answers[0];
          if (url !== undefined && isValidExifUrlList(answers)) {
            const result = await this.repository.updateUserInfo(
              new User({ image: url, isRecommendedQuorlcastsSet: undefined }),
            );
            if (
              !isValid(result.error) &&
              !isValid(result.cause) &&
              (result.code === undefined || result.code === 200)
            ) {
              await getAndUpdateUserInfo(this.repository as QuorlRepository);
              void QuorlAnalytics.instance.trackUserInfo(this.action, { label: source });
            } else
              message = result.cause ?? result.error ?? result.message ?? AppLocalizations.current.apiError;
          }
        }
      }
    } catch (e) {
      errorConsole(e);
      url = undefined;
      message = AppLocalizations.current.apiError;
    } finally {
      await deleteTemporary(files);
      LoadingMask.hide();
    }
    if (url !== undefined && isValid(url, { isUrl: true })) this.onCompletion?.(url);
    if (message !== undefined) void Notifications.showSnackBarWithError(message);
  }
}
