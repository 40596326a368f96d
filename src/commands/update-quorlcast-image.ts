/**
 * Changing or removing a channel's image: pick, crop, upload the crop (with the picture's EXIF
 * record) and set it as the channel's image; or set none.
 */
import { QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { AppLocalizations } from '../l10n/app-localizations';
import type { Quorlcast } from '../models/quorlcast';
import type { CroppedFile } from '../models/screen-arguments';
import { navigate } from '../navigation';
import { dirName, fileSystem } from '../platform/filesystem';
import { QuorlRepository } from '../resources/quorl-repository';
import { errorConsole } from '../utils/error-console';
import { exifRecordKey, readExifTags } from '../utils/exif-reader';
import {
  createJsonFile,
  EXIF_SUFFIX,
  ImageMenuFrom,
  isValidExifUrlList,
  showGalleryDialog,
  type ImageSource,
} from '../utils/image-upload';
import { MEDIUM_SUFFIX } from '../utils/image-address';
import { KeyGenerateUtil } from '../utils/key-generate-util';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import { channelCropPreset } from '../widgets/account/crop-presets';
import { deleteTemporary, fileSizes, refusedAsTooSmall, sizeMessage, type CropPage } from './profile-image';

/**
 * The window width is read when the crop page opens, so the preset fits the size at that moment.
 */
const channelCropPage: CropPage = (picked) =>
  navigate('/cropImage', channelCropPreset(picked, window.innerWidth)) as Promise<CroppedFile | undefined>;

/** The tags of a picture as the EXIF record names them; none when it has none or cannot be read. */
async function exifTagsOf(file: string): Promise<Map<string, string>> {
  // Filled tag by tag: if two tags share a record key the later one wins, and a failure is only
  // logged, so missing tags never stop the image change.
  const tags = new Map<string, string>();
  try {
    for (const tag of readExifTags(await fileSystem().readBytes(file)))
      tags.set(exifRecordKey(tag), tag.printable);
  } catch (e) {
    errorConsole(`WARN: could not read the EXIF tags: ${String(e)}`);
  }
  return tags;
}

/**
 * Either isDelete or croppedImage should be set. With neither, change does no work and ends in the
 * error banner.
 */
interface ImageChange {
  croppedImage?: string;
  cropImageExif?: ReadonlyMap<string, string>;
  isDelete?: boolean;
  sourceType?: ImageSource;
}

export class UpdateQuorlcastImage {
  private static shared?: UpdateQuorlcastImage;

  /**
   * Both parameters have defaults, which the shared instance uses; other callers can pass their
   * own repository and crop page.
   */
  constructor(
    private readonly repository: Pick<
      QuorlRepository,
      'uploadImageOrVideo' | 'saveMyChannelImage'
    > = QuorlRepository.instance,
    private readonly cropPage: CropPage = channelCropPage,
  ) {}

  static get instance(): UpdateQuorlcastImage {
    return (UpdateQuorlcastImage.shared ??= new UpdateQuorlcastImage());
  }

  /** Lets the user pick and crop a new image for the channel, or remove the one it has. */
  async updateQuorlcastImage(channel: Quorlcast, onUpdate?: () => void): Promise<void> {
    // The remove entry is offered only when the channel has an image; an undefined and an empty
    // address both count as none.
    await showGalleryDialog(
      (file, source) => this.picked(channel, file, source, onUpdate),
      ImageMenuFrom.QUORLCAST,
      {
        showRemoveImage: (channel.image ?? '') !== '',
        onDeselect: () => void this.change(channel, onUpdate, { isDelete: true }),
      },
    );
  }

  /** A picked picture: crop it, then upload the crop with the picture's tags. */
  async picked(channel: Quorlcast, file: string, source: ImageSource, onUpdate?: () => void): Promise<void> {
    // From here on this method owns the picked file, so each way out deletes it.
    if (await refusedAsTooSmall(file)) {
      await deleteTemporary([file]);
      return;
    }
    let cropped: CroppedFile | undefined;
    try {
      cropped = await this.cropPage(file);
    } catch (e) {
      // A crop page that fails is logged and then handled like one that was left without a crop:
      // the picked file is deleted and nothing changes.
      errorConsole(e);
    }
    if (cropped?.file === undefined) {
      await deleteTemporary([file]);
      return;
    }
    // The tags come from the picked picture, so they must be read before the next line deletes it.
    const tags = await exifTagsOf(file);
    await deleteTemporary([file]);
    await this.change(channel, onUpdate, {
      croppedImage: cropped.file,
      cropImageExif: tags,
      sourceType: source,
    });
  }

  /** Sets the crop as the channel's image, or removes the image; a banner when that failed. */
  async change(channel: Quorlcast, onUpdate: (() => void) | undefined, c: ImageChange): Promise<void> {
    LoadingMask.show();
    let ok = false;
    let message: string | undefined;
    // Declared outside the try so that the finally block can delete whatever was added by then:
    // the crop, and the EXIF file once it exists.
    const files = new Set<string | undefined>([c.croppedImage]);
    try {
      if (c.isDelete) {
        ok = await this.repository.saveMyChannelImage(undefined, channel);
      } else if (c.croppedImage !== undefined) {
        const crop = c.croppedImage;
        // One key names both uploads, which differ only in their suffix, so the image and its EXIF
        // record stay paired.
        const key = KeyGenerateUtil.instance.generateKey(7);
        // An empty map is still truthy, so a picture without tags also goes through
        // createJsonFile. The file is written next to the crop.
        const exif = c.cropImageExif ? await createJsonFile(dirName(crop), c.cropImageExif, key) : undefined;
        files.add(exif);
        // A message means the crop's size is refused: nothing is uploaded, ok stays false, and
        // this text replaces the general error in the banner.
        message = sizeMessage(await fileSizes([crop]));
        if (message === undefined) {
          const uploads = [
            this.repository.uploadImageOrVideo(key + MEDIUM_SUFFIX, crop, true, { isPublic: false }),
          ];
          if (exif)
            uploads.push(
              this.repository.uploadImageOrVideo(key + EXIF_SUFFIX, exif, true, {
                isPublic: false,
                isSkipPublicRead: true,
              }),
            );
          // The answers keep the order of the uploads, so the first is the image's address,
          // whichever upload finishes first. One failed upload rejects the whole and leads to the
          // catch.
          const answers = await Promise.all(uploads);
          await deleteTemporary(files);
          // The channel is changed only after the uploads have answered and their addresses pass
          // the check; otherwise it keeps its present image.
          if (answers.length === uploads.length && isValidExifUrlList(answers))
            ok = await this.repository.saveMyChannelImage(answers[0], channel);
        }
      }
    } catch (e) {
      errorConsole(e);
      ok = false;
    } finally {
      // Also covers the refused size and the thrown errors, which skip the earlier deletion. The
      // mask is hidden before any banner appears.
      await deleteTemporary(files);
      LoadingMask.hide();
    }
    // The caller's callback and the analytics event follow a confirmed save only; a failure
    // changes nothing for the caller and shows the banner.
    if (ok) {
      onUpdate?.();
      if (c.isDelete)
        void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.REMOVE_IMAGE, { quorlcast: channel });
      else
        void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.ADD_IMAGE, {
          quorlcast: channel,
          label: c.sourceType,
        });
    } else void Notifications.showSnackBarWithError(message ?? AppLocalizations.current.apiError);
  }
}
