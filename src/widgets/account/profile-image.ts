/**
 * Changing the signed-in user's photo: pick, shape, upload a thumbnail and the photo (with the
 * picture's EXIF record), then save the thumbnail's address as the account's image.
 */
import type { UserActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { QuorlRepository } from '../../resources/quorl-repository';
import { getAndUpdateUserInfo } from '../../utils/app-util';
import { DirectoryUtil } from '../../utils/directory-util';
import { errorConsole } from '../../utils/error-console';
import { fileSystem } from '../../platform/filesystem';
import { isValid } from '../../utils/formatters';
import {
  customCompress,
  getExifDate,
  ImageMenuFrom,
  isValidExifUrlList,
  MAX_IMAGE_BYTES,
  MIN_UPLOAD_BYTES,
  showGalleryDialog,
  type ImageSource,
} from '../../utils/image-upload';
import {
  convertUrl,
  getArticleHighImage,
  getUserMediumImage,
  LOW_SUFFIX,
  MEDIUM_SUFFIX,
} from '../../utils/image-address';
import { KeyGenerateUtil } from '../../utils/key-generate-util';
import { LoadingMask } from '../common/loading-mask';
import { Notifications } from '../common/notifications';

/**
 * Added to the same generated key as the thumbnail's and the photo's suffixes, so the names of one
 * change share their stem.
 */
const EXIF_SUFFIX = '_QUORL_IMAGE_EXIF';
const PHOTO_WIDTH = 600;
const PHOTO_QUALITY = 95;
const THUMB_WIDTH = 120;
const THUMB_QUALITY = 70;

/** The size message for files outside the upload limits, none within them. */
export function sizeMessage(sizes: readonly number[]): string | undefined {
  const l = AppLocalizations.current;
  // The upper limit is tested first, so a set with both a too large and a too small file gets the
  // maximum message. A size exactly on either limit passes.
  if (sizes.some((s) => s > MAX_IMAGE_BYTES)) return l.uploadImageMaxSizeError;
  if (sizes.some((s) => s < MIN_UPLOAD_BYTES)) return l.uploadImageMinSizeError;
  return undefined;
}

export class ProfileImage {
  /**
   * Set by setProfileImage and read at the end of save; when save is called directly there may be
   * none, and the address is then simply not reported.
   */
  private onCompletion?: (url: string) => void;

  constructor(
    private readonly action: UserActions,
    private readonly repository: Pick<
      QuorlRepository,
      'uploadImageOrVideo' | 'updateUserInfo' | 'getUserInfo'
    > = QuorlRepository.instance,
  ) {}

  static convertUrl = convertUrl;
  static getUserMediumImage = getUserMediumImage;
  static getArticleHighImage = getArticleHighImage;

  /** Lets the user pick a new photo and saves it; `onCompletion` gets its address. */
  async setProfileImage(onCompletion: (url: string) => void): Promise<void> {
    // Kept before the dialog opens, because save runs from the dialog's callback and needs it
    // there.
    this.onCompletion = onCompletion;
    // The bounds are the window's size, capped at 2560 by 1920: a 3000 by 1000 window asks for at
    // most 2560 by 1000.
    await showGalleryDialog((file, source) => this.save(file, source), ImageMenuFrom.PROFILE, {
      maxWidth: Math.min(window.innerWidth, 2560),
      maxHeight: Math.min(window.innerHeight, 1920),
    });
  }

  /** Shapes, checks and uploads a picked picture, then saves it as the account's image. */
  async save(picked: string, source: ImageSource): Promise<void> {
    const key = KeyGenerateUtil.instance.generateKey(7);
    // The record is taken from the picked file itself, not from the compressed pictures made
    // below. There may be none, and the third upload is then left out.
    const exif = await getExifDate(picked, key);
    LoadingMask.show();
    let url: string | undefined;
    let message: string | undefined;
    // The temporary files to delete at the end, gathered as they are made so that a failure
    // halfway still removes the earlier ones. A path added twice is deleted once.
    const files = new Set<string | undefined>([picked, exif]);
    try {
      const photo = await customCompress(picked, PHOTO_QUALITY, { width: PHOTO_WIDTH });
      // Made from the already shaped photo, not from the picked file, so this step depends on the
      // one before.
      const thumb = await customCompress(photo, THUMB_QUALITY, { width: THUMB_WIDTH });
      files.add(photo).add(thumb);
      const fs = fileSystem();
      // A file that cannot be found counts as 0 bytes.
      const sizes = await Promise.all([photo, thumb].map(async (f) => (await fs.stat(f))?.size ?? 0));
      message = sizeMessage(sizes);
      if (message === undefined) {
        // The thumbnail must stay first: Promise.all keeps this order, and the first answer is the
        // address saved as the account's image.
        const uploads = [
          this.repository.uploadImageOrVideo(key + LOW_SUFFIX, thumb, true),
          this.repository.uploadImageOrVideo(key + MEDIUM_SUFFIX, photo, true),
        ];
        if (exif)
          uploads.push(
            this.repository.uploadImageOrVideo(key + EXIF_SUFFIX, exif, true, { isSkipPublicRead: true }),
          );
        const answers = await Promise.all(uploads);
        url = answers[0];
        if (url !== undefined && isValidExifUrlList(answers)) {
          const result = await this.repository.updateUserInfo(
            new User({ image: url, isRecommendedQuorlcastsSet: undefined }),
          );
          // Success needs no error, no cause and a code that is absent or 200. A code of 500
          // without any text therefore still counts as a failure and ends in the general message,
          // since the texts are tried in the order cause, error, message.
          if (
            !isValid(result.error) &&
            !isValid(result.cause) &&
            (result.code === undefined || result.code === 200)
          ) {
            // The user's details are fetched again before the mask goes. The tracking after it is
            // not awaited, so it cannot hold the mask up.
            await getAndUpdateUserInfo(this.repository as QuorlRepository);
            void QuorlAnalytics.instance.trackUserInfo(this.action, { label: source });
          } else
            message = result.cause ?? result.error ?? result.message ?? AppLocalizations.current.apiError;
        }
      }
    } catch (e) {
      errorConsole(e);
      // Dropped so that an address already uploaded is not reported when a later step, such as
      // saving the user, has thrown.
      url = undefined;
      message = AppLocalizations.current.apiError;
    } finally {
      // Each deletion swallows its own failure; otherwise one bad file would leave the rest behind
      // and the loading mask on screen.
      for (const f of files) await DirectoryUtil.instance.deleteCacheFile(f).catch(() => undefined);
      LoadingMask.hide();
    }
    // Runs after the mask is hidden, and only for an answer that is a well-formed address.
    if (url !== undefined && isValid(url, { isUrl: true })) this.onCompletion?.(url);
    if (message !== undefined) void Notifications.showSnackBarWithError(message);
  }
}
