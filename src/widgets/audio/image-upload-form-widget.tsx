/**
 * One optional photo or video slot of a form: empty, it picks a photo (or video) from the camera or
 * the gallery and uploads it through the image pipeline; filled, it shows a preview and a remove
 * button. The owner keeps the URL.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import type { NavigatorState } from '../../platform/navigator/universal-navigator';
import { isValid } from '../../utils/formatters';
import { ImageMenuFrom, isSupportVideo, type ImageSource } from '../../utils/image-upload';
import { ImageUtil } from '../../utils/image-util';
import { LoadingMask } from '../common/loading-mask';
import { NetworkImage } from '../common/network-image';
import { Notifications } from '../common/notifications';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlVideoPlayer } from '../video/quorl-video-player';
import styles from './image-upload-form-widget.module.css';

export interface ImageUploadFormWidgetProps {
  /**
   * Counts as filled only when it is a valid URL; any other text leaves the slot empty.
   */
  imageUrl?: string;
  /** A new upload's URL with where it came from, or undefined when the media was removed. */
  onChanged: (url: string | undefined, source?: ImageSource) => Promise<void> | void;
  /**
   * Called before a photo is chosen, but not when the current one is removed.
   */
  onBeforeSelect?: () => void;
  /**
   * Chooses which origin, reply or article, is handed to the gallery dialog.
   */
  isReply: boolean;
  /** The upload is a temporary file. */
  temp: boolean;
  title?: string;
  allowVideo?: boolean;
  excludeGif?: boolean;
  skipCompression?: boolean;
  navigator?: NavigatorState;
}

/** The media at this URL plays as a video (by its extension, in any case). */
export function isVideoUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot >= 0 && isSupportVideo(path.slice(dot));
}

/**
 * Keeps no state: both buttons call doAction, and imageUrl decides whether that removes or picks.
 * The dialog calls upload with the chosen file, and the new URL comes back through the owner.
 */
export function ImageUploadFormWidget(p: ImageUploadFormWidgetProps) {
  const t = AppLocalizations.current;
  // There may be no route around the form; the route checks below are then skipped.
  const route = useOptionalRoute();
  const filled = isValid(p.imageUrl, { isUrl: true });
  const title = p.title ?? (p.allowVideo ? t.selectVideoArticle : t.selectArticle);

  const upload = async (file: string, source: ImageSource, isVideo: boolean, excludeGif: boolean) => {
    // If another page has come to lie over the form, the chosen file is dropped before the mask
    // appears.
    if (route && !route.isCurrent) return;
    LoadingMask.show(p.navigator);
    let result;
    try {
      // The third argument asks for compression, so skipCompression is turned round; leaving it
      // out means the image is compressed.
      result = await ImageUtil.instance.compressAndUploadArticleImage(
        file,
        p.temp,
        !(p.skipCompression ?? false),
        {
          isVideo,
          excludeGif,
        },
      );
    } finally {
      // In a finally block, so a failed upload cannot leave the mask over the screen. The error
      // itself still goes on to the caller.
      LoadingMask.hide(p.navigator);
    }
    // The form may have been closed during the upload. Then neither the owner nor the user hears
    // of the result.
    if (route && !route.isActive) return;
    // The message holds the URL on success and an error text otherwise, so both the code and the
    // message are tested. A 200 with plain text counts as a failure and that text is shown.
    if (result.code >= 200 && result.code <= 299 && isValid(result.message, { isUrl: true })) {
      await p.onChanged(result.message, source);
    } else {
      void Notifications.showSnackBarWithError(
        isValid(result.message) ? result.message : t.uploadImageError,
        {
          navigator: p.navigator,
        },
      );
    }
  };

  const doAction = async () => {
    // On a filled slot the action means removal, reported with no URL and no source. Nothing is
    // picked until the owner has cleared imageUrl.
    if (filled) {
      await p.onChanged(undefined);
      return;
    }
    p.onBeforeSelect?.();
    // Checked after onBeforeSelect because that callback may itself open another page; the dialog
    // must not appear on top of it.
    if (route && !route.isCurrent) return;
    await ImageUtil.instance.showGalleryDialog(
      upload,
      p.isReply ? ImageMenuFrom.REPLY_ARTICLE : ImageMenuFrom.ARTICLE,
      {
        maxWidth: 2500,
        maxHeight: 2500,
        imageQuality: 80,
        allowVideo: p.allowVideo ?? false,
        excludeGif: p.excludeGif ?? false,
        navigator: p.navigator,
      },
    );
  };

  return (
    <div className={styles.slot}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.headerText}
          disabled={filled}
          tabIndex={-1}
          aria-hidden
          onClick={() => void doAction()}
        >
          <span className="text-headline-small">{title}</span>
          <span className="text-search-hint-text" style={{ whiteSpace: 'pre' }}>
            {t.selectArticle2}
          </span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={`${filled ? t.removeImage : t.selectImage}: ${title}`}
          onClick={() => void doAction()}
        >
          <Icon icon={filled ? QuorlIcons.clear : QuorlIcons.add} />
        </button>
      </div>
      {filled &&
        (isVideoUrl(p.imageUrl!) ? (
          <div className={styles.video}>
            <QuorlVideoPlayer url={p.imageUrl!} />
          </div>
        ) : (
          <NetworkImage url={p.imageUrl!} alt={title} className={styles.preview} />
        ))}
    </div>
  );
}
