/**
 * "/previewVideoScreen": a share video the service has made. It plays it; Share (once the video
 * has loaded) downloads the file, offers the link to the post and, where the post allows it, the
 * choice to show the video on the channel web site, then hands the file to the share sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { getVideoConsent, giveVideoConsent } from '../../blocs/video/video-consent';
import { AppLocalizations } from '../../l10n/app-localizations';
import { getPreviewShareUrl } from '../../models/post-actions';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import { useRouteArguments } from '../../navigation';
import type { PreviewVideoArguments } from '../../models/screen-arguments';
import { OverlayRoutes } from '../../overlay-routes';
import { clipboard } from '../../platform/clipboard';
import { baseName } from '../../platform/filesystem';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { untilNamedRouteOtherThan } from '../../platform/navigator/universal-navigator';
import { shareSheet } from '../../platform/share-sheet';
import { settings } from '../../settings';
import { errorConsole } from '../../utils/error-console';
import { errorMessage } from '../../utils/error-text';
import { isValid } from '../../utils/formatters';
import { ImageUtil } from '../../utils/image-util';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlSwitch } from '../../widgets/buttons/quorl-switch';
import { DialogV3, ModalDialogAction } from '../../widgets/common/dialog-v3';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlVideoPlayer, type QuorlVideoPlayerHandle } from '../../widgets/video/quorl-video-player';
import styles from './preview-video-screen.module.css';

/**
 * Also one of the two route names that going back passes over.
 */
export const PREVIEW_VIDEO_ROUTE = '/previewVideoScreen';
/**
 * How long the "link copied" face stays up, in milliseconds.
 */
const COPIED_SHOWN_MS = 1500;

/** The file name of a video's URL: its last path segment. */
export function videoFileName(url: string): string {
  // Only the URL's path is used, so a query stays out of the name:
  // "/media/videos/vid_U-me_1.mp4?x=1" gives "vid_U-me_1.mp4". An address that does not parse, or
  // a malformed percent escape, throws; share calls this inside its try block for that reason.
  return decodeURIComponent(baseName(new URL(url).pathname));
}

export function PreviewVideoScreen() {
  const args = useRouteArguments('/previewVideoScreen');
  const navigator = useNavigator();
  const route = useRoute();
  const l = AppLocalizations.current;
  const player = useRef<QuorlVideoPlayerHandle>(null);
  const [actionEnabled, setActionEnabled] = useState(false);
  // The user's choice, on by default. It is a ref because share waits for the dialog inside the
  // closure of an older render, where a state value would still be the one from before the switch
  // was moved.
  const consent = useRef(true);
  // Becomes true once the service reports a held consent or a save succeeds. From then on this
  // mounted screen neither asks for the consent nor offers it.
  const consentRecorded = useRef(false);
  const [, rebuild] = useState(0);
  // Stays below the hooks above, which have to run in the same order on each render.
  if (!args) return null;
  const { quorl, reply, videoId } = args;
  const videoUrl = args.referenceId ?? '';
  const consentAllowed = quorl.isAllowed(QuorlSecureAction.CONSENT_VIDEO, { reply }) === true;
  // A function rather than a constant, because the answer can change within one share. If the
  // service already holds the consent, the first call gives true and starts the lookup, the lookup
  // sets consentRecorded, and the later calls give false: no switch is drawn and nothing is saved.
  const offersConsent = () => !consentRecorded.current && consentAllowed && videoId !== undefined;

  // The player is stopped before the route goes. Popping passes over banners as well as the
  // preview, so one press leaves the preview even when a banner lies on top of it.
  const back = () => {
    player.current?.stopPlayer();
    navigator.popUntil(untilNamedRouteOtherThan(OverlayRoutes.flushbar, PREVIEW_VIDEO_ROUTE));
  };

  // Runs in a fixed order: download and consent lookup, dialog, saving the consent, share sheet,
  // analytics. A failure up to and including the dialog is tracked as an error and ends the share;
  // a later one is only logged.
  const share = async () => {
    if (!isValid(videoUrl)) return;
    let file: string;
    let name: string;
    let copiedInDialog = false;
    let chosen: boolean | undefined;
    try {
      // Kept inside the try block so that an address that cannot be parsed is tracked like a
      // failed download.
      name = videoFileName(videoUrl);
      // Both requests run at the same time. A failed download rejects and lands in the catch
      // block, while a failed lookup arrives as a result of kind "failed" and is thrown by hand
      // below.
      const [downloaded, held] = await Promise.all([
        ImageUtil.instance.getOrDownloadFile(videoUrl, name),
        offersConsent() ? getVideoConsent(videoId!) : undefined,
      ]);
      file = downloaded;
      // A consent that cannot be read stops the share, as a failed download does.
      if (held?.kind === 'failed') throw held.error;
      if (held?.kind === 'done' && held.value === true) consentRecorded.current = true;
      // The user may have left the page while the file was downloading. No dialog is opened then,
      // and nothing is tracked.
      if (!route.isActive) return;
      chosen = await DialogV3.menu(
        [
          new ModalDialogAction({
            text: l.okShare,
            icon: QuorlIcons.share,
            isDefault: true,
            callback: () => true,
          }),
        ],
        {
          title: l.shareVideoSocialTitle,
          description: l.shareVideoSocialDesc(settings.quorlcastSiteDomain),
          actionsAsButtons: true,
          customChild: (
            <div className={styles.dialogPart}>
              {offersConsent() && (
                <ConsentSwitch
                  initialValue={consent.current}
                  onChanged={(value) => {
                    // Written straight to the ref, so share reads the latest choice once the
                    // dialog has closed.
                    consent.current = value;
                    rebuild((n) => n + 1);
                  }}
                />
              )}
              <VideoCopyLink arguments={args} onCopied={() => (copiedInDialog = true)} />
            </div>
          ),
        },
      ).show();
    } catch (e) {
      void QuorlAnalytics.instance.trackQuorl(
        reply ? QuorlActions.SHARE_AS_VIDEO_REPLY_ERROR : QuorlActions.SHARE_AS_VIDEO_ERROR,
        quorl,
        { reply, value: errorMessage(e) },
      );
      errorConsole(
        `Video Share : ${quorl.id} replyid: ${reply?.id ?? 'null'} ErrorMessage : ${errorMessage(e)}`,
        { stacktrace: e instanceof Error ? e.stack : undefined },
      );
      // Leaving here also guarantees that file and name are assigned for the code after the try
      // block.
      return;
    }
    // A dialog closed without choosing Share ends here: no consent is saved, no file is shared and
    // no event is sent.
    if (chosen !== true) return;
    if (offersConsent() && consent.current) {
      // Saved while the share sheet is open; a refusal is only logged.
      void giveVideoConsent(videoId!).then((saved) => {
        // Set only after a confirmed save, so a refused or failed one leaves the switch on offer
        // in the next dialog.
        if (saved.kind === 'done') consentRecorded.current = true;
        else
          errorConsole(
            `Could not set video consent.. error : ${saved.kind === 'refused' ? saved.detail : errorMessage(saved.error)}`,
          );
      });
    }
    // The error is caught here so that the event below is sent even when the sheet was closed
    // without sharing.
    try {
      await shareSheet().shareFile({ path: file, name, type: 'video/mp4' });
    } catch (e) {
      // The user closed the sheet, or it could not open.
      errorConsole(`Video Share : ${errorMessage(e)}`);
    }
    // The value tells whether the link was copied in this dialog. The subAction reports the
    // current choice, which is "video_consented" when no switch was shown and the choice is still
    // at its default.
    void QuorlAnalytics.instance.trackQuorl(
      reply ? QuorlActions.SHARE_AS_VIDEO_REPLY : QuorlActions.SHARE_AS_VIDEO,
      quorl,
      {
        reply,
        value: copiedInDialog ? 'link_copied' : 'link_ignored',
        subAction: consent.current ? 'video_consented' : 'video_un_consented',
      },
    );
  };

  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l.shareVideoTitle}
        showBack
        onBrowserBack={back}
        actions={[
          <AppBarSubmit
            key="share"
            text={l.shareBtn}
            width={94}
            onPressed={actionEnabled ? share : undefined}
          />,
        ]}
      />
      <main className={styles.body}>
        <div className={styles.player}>
          <QuorlVideoPlayer ref={player} url={videoUrl} onReady={() => setActionEnabled(true)} />
        </div>
      </main>
      <FooterNavBar />
    </div>
  );
}

/** "Show this video on …" with its switch. */
export function ConsentSwitch({
  onChanged,
  initialValue,
}: {
  onChanged: (value: boolean) => void;
  /**
   * Read once, when the switch mounts; later changes of this prop do not move it.
   */
  initialValue: boolean;
}) {
  // The dialog is handed its content once, when it opens, so the switch keeps its own state to
  // redraw itself and passes each change on through onChanged.
  const [consent, setConsent] = useState(initialValue);
  const label = `${AppLocalizations.current.videoConsent}${settings.quorlcastSiteDomain}`;
  return (
    <div className={styles.consent}>
      <span className="text-body-medium">{label}</span>
      <QuorlSwitch
        type="basic"
        label={label}
        value={consent}
        onChanged={(value) => {
          setConsent(value);
          onChanged(value);
        }}
      />
    </div>
  );
}

/** "Copy Link to Quorl": copies the post's short link, then says so for a moment and goes. */
export function VideoCopyLink({
  arguments: args,
  onCopied,
}: {
  arguments: PreviewVideoArguments;
  /**
   * Called only after the clipboard write has succeeded; the screen uses it to report
   * "link_copied".
   */
  onCopied: () => void;
}) {
  const l = AppLocalizations.current;
  const [copied, setCopied] = useState(false);
  // Stays true until COPIED_SHOWN_MS after a copy, then hides the confirmation. Neither flag is
  // set back, so the copy button returns only with a newly mounted component, as in the next
  // dialog.
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (!copied) return;
    const t = setTimeout(() => setVisible(false), COPIED_SHOWN_MS);
    // Clears the timer if the dialog closes before the confirmation has run its time.
    return () => clearTimeout(t);
  }, [copied]);

  // The loading mask covers the shortening and the clipboard write, and is taken down whether they
  // succeed or fail. After a failure the copy button is still there, so the user can try again.
  const copy = async () => {
    LoadingMask.show();
    try {
      const link = getPreviewShareUrl(args.quorl, { reply: args.reply });
      // If the shortening or the write rejects, the two calls below are skipped and the share
      // still counts as "link_ignored".
      await clipboard().writeText(await QuorlUrlUtil.instance.webShortenUrl(link));
      onCopied();
      setCopied(true);
    } catch (e) {
      errorConsole(e);
    } finally {
      LoadingMask.hide();
    }
  };

  // Both faces stay mounted and only their contents and classes change. The status element thus
  // exists before its text appears, which lets assistive technology announce the new text.
  return (
    <div className={styles.copy}>
      <div
        className={[styles.copyFace, copied && styles.hidden].filter(Boolean).join(' ')}
        aria-hidden={copied}
      >
        {!copied && (
          <QuorlButton.secondary icon={QuorlIcons.copy} text={l.copyLinkToQuorl} onPressed={copy} />
        )}
      </div>
      <div
        className={[styles.copyFace, (!copied || !visible) && styles.hidden].filter(Boolean).join(' ')}
        aria-hidden={!copied || !visible}
        role="status"
      >
        {copied && <QuorlButton.secondary icon={QuorlIcons.copy} text={l.linkCopied} />}
      </div>
    </div>
  );
}
