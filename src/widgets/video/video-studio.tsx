/**
 * The video studio: the form on which a user picks the clip of a post's (or reply's) audio with
 * the app's player, hidden and paused, edits the caption, title, cover, backgrounds and music, and
 * asks the service to render the video. The service announces the finished video by a push message.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AudioPlayerBlocSeek } from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { AudioPlayerManager } from '../../blocs/audio/audio-player-manager';
import { CURRENT_RECORDING_TRACK, RecorderPlayback } from '../../blocs/audio/playback-items';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { useBlocState } from '../../blocs/use-bloc-state';
import {
  LoadVideoInfo,
  RangeSelect,
  ToggleCaption,
  UpdateDuration,
  UpdateState,
  VideoInfoLoaded,
  VideoUnInitied,
} from '../../blocs/video/video-bloc';
import { useVideoBloc } from '../../blocs/video/video-bloc-context';
import { AppLocalizations } from '../../l10n/app-localizations';
import { BackgroundAudioExtenstion } from '../../models/generate-video-config';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import { useNavigator, useOptionalRoute, useWillPop } from '../../platform/navigator/navigator-host';
import { OverlayRoutes } from '../../overlay-routes';
import { UniversalNavigator, untilNamedRouteOtherThan } from '../../platform/navigator/universal-navigator';
import { AudioUtils } from '../../utils/audio-utils';
import { errorConsole } from '../../utils/error-console';
import { ImageUploadFormWidget } from '../audio/image-upload-form-widget';
import { MiniPlayerPlayButton, Scrubber, replayTarget } from '../audio/player-controls';
import { QuorlButton } from '../buttons/quorl-button';
import { Notifications } from '../common/notifications';
import { kitText } from '../common/kit-labels';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import {
  QuorlNotificationPermissions,
  QuorlNotificationPermissionsActivity,
} from '../common/quorl-notification-permissions';
import { KeyboardGap } from '../common/panels';
import { FocusNode } from '../Input/focus-node';
import { QuorlSelect } from '../Input/quorl-select';
import { QuorlTextInput } from '../Input/quorl-text-input';
import { FooterNavBar } from '../layout/footer-nav-bar';
import { QuorlAppBar } from '../layout/quorl-app-bar';
import {
  backgroundSlots,
  checkAndGet,
  clipLengthText,
  forwardTarget,
  generateVideoTracking,
  musicItems,
} from './video-studio-model';
import styles from './video-studio.module.css';

/**
 * close passes this name, with the banner's, to the predicate that decides how far to pop, so it
 * has to match the name of the studio's route.
 */
export const SHARE_VIDEO_ROUTE = '/shareVideoScreen';
/**
 * Both limits count characters and are enforced by the text inputs of the form, not by create.
 */
const CAPTION_MAX = 700;
const TITLE_MAX = 100;

/**
 * Loads the video state, shows the page that fits it and owns the two ways out: leaving, and
 * sending the request. The edits themselves live in the video bloc, so create can read them there
 * without asking the form.
 */
export function VideoStudio({ quorl, reply }: { quorl: MasterQuorl; reply?: Reply }) {
  const bloc = useVideoBloc();
  const state = useBlocState(bloc);
  const route = useOptionalRoute();
  const navigator = useNavigator();
  const l = AppLocalizations.current;

  useEffect(() => {
    // Loads only from the uninitialised state, so mounting again with a bloc that is already
    // loaded keeps the user's edits.
    if (bloc.state instanceof VideoUnInitied) void bloc.add(new LoadVideoInfo());
  }, [bloc]);

  /** Closes the player and leaves, past any banner above the studio. */
  const close = () => {
    // The studio may already have been left, for example while create was waiting for the service.
    // Popping then would remove pages that lie below it, and closing the player could stop
    // something else.
    if (route && !route.isActive) return;
    AudioUtils.closePlayer();
    navigator.popUntil(untilNamedRouteOtherThan(OverlayRoutes.flushbar, SHARE_VIDEO_ROUTE));
  };

  // The phone's and the browser's back leave the same way, with the player closed.
  useWillPop(() => {
    // close has already done the popping, so false keeps the host from popping once more.
    close();
    return false;
  });

  // Checks the input, settles notifications, sends the request, tracks it, closes the studio and
  // then reports. A failure before the closing step leaves the studio open with the edits in
  // place, so the user can try again.
  const create = async () => {
    // Reads the bloc directly rather than the rendered state, so an edit made just before the tap
    // is included. The same snapshot supplies the title for tracking after the waits.
    const s = bloc.state;
    // The Generate button is shown in every state, so a tap before loading has finished ends here.
    if ((route && !route.isActive) || !(s instanceof VideoInfoLoaded)) return;
    // No config means that validation did not pass; nothing is sent and the studio stays open.
    const config = s.validateAndGetConfig();
    if (!config) return;
    // A function, so the navigator is looked up when a message is shown. By then the studio may be
    // closed, and the message has to appear on the root navigator instead.
    const root = () => UniversalNavigator.navigatorKey.current;
    try {
      // Asked before the request is sent; the answer later decides between the plain success
      // message and the hint to turn notifications on.
      const notified = await QuorlNotificationPermissions.setActivity(
        QuorlNotificationPermissionsActivity.VIDEO_GENERATION,
        { skipBanner: true },
      );
      // The outcome has three paths. 'failed' is thrown into the catch below, which keeps the
      // studio open. 'refused' closes the studio and shows the error message. Anything else closes
      // it and confirms the request.
      const outcome = await bloc.generateVideo(config);
      if (outcome.kind === 'failed') throw outcome.error;
      // A reply's video is made from the reply's audio, so its length is tracked and not that of
      // the post. Refused requests are tracked as well, since this runs before the outcomes are
      // told apart.
      const audio = reply ? reply.audio : quorl.audio;
      void QuorlAnalytics.instance.trackQuorl(
        reply ? QuorlActions.GENERATE_REPLY_VIDEO : QuorlActions.GENERATE_VIDEO,
        quorl,
        {
          reply,
          ...generateVideoTracking(config, {
            audioMs: audio?.duration ?? 0,
            isReply: reply !== undefined,
            titleText: s.titleText,
          }),
        },
      );
      // Closing comes before the messages, so they are not popped along with the studio. If the
      // user has left in the meantime, this does nothing and the message still appears.
      close();
      if (outcome.kind === 'refused')
        void Notifications.showSnackBarWithError(l.videoGenRequestFailed, { navigator: root() });
      else if (notified)
        void Notifications.showSnackBarWithSuccess(l.videoGenRequestSubmitted, {
          displaySecs: 15,
          navigator: root(),
        });
      else
        void Notifications.showSnackBarWithHelpfulHint(
          l.turnOnNotificationsTitleForVideoGeneration,
          l.videoGenRequestSubmittedWithPerms,
          { action: () => QuorlNotificationPermissions.showPerms(), navigator: root() },
        );
    } catch (e) {
      // Covers thrown errors from any step above, including the permission request, and logs the
      // cause, since the user sees only the general text.
      errorConsole(e);
      void Notifications.showSnackBarWithError(l.videoGenRequestFailed, { navigator: root() });
    }
  };

  // The app bar and footer stay in place in every state. Only the uninitialised state shows the
  // loader; any state besides that and the loaded one leaves the middle empty.
  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l.createVideoTitle}
        onBrowserBack={close}
        showBack
        actions={[
          <QuorlButton.primary
            key="create"
            text={l.videoGenerate}
            width={80}
            compact
            isSubmittable
            onPressed={create}
          />,
        ]}
      />
      {state instanceof VideoInfoLoaded ? (
        <StudioForm state={state} quorl={quorl} reply={reply} />
      ) : state instanceof VideoUnInitied ? (
        <main className={styles.loading} aria-busy="true">
          <QuorlCircularLoader innerSize={64} outerSize={128} centered />
        </main>
      ) : (
        <main className={styles.loading} />
      )}
      <FooterNavBar />
    </div>
  );
}

/** A text controller that takes the holder's text whenever it differs (a recomputed caption). */
function useFollowedController(text: string): TextEditingController {
  // The initializer runs once, so the input keeps the same controller, and with it the caret, for
  // as long as the form is mounted.
  const [controller] = useState(() => new TextEditingController(text));
  // While the user types, the text goes to the bloc and comes back equal, so nothing happens here.
  // A text changed elsewhere, such as a caption rebuilt or cleared by ToggleCaption, differs and
  // is written into the field. As a layout effect, it does so before the browser paints the old
  // text.
  useLayoutEffect(() => {
    // Without this comparison each keystroke that changes the text would send the caret to the
    // end, even when editing in the middle.
    if (controller.text !== text)
      controller.setValue({ text, selection: { start: text.length, end: text.length } });
  }, [controller, text]);
  return controller;
}

/**
 * Exists only while the video info is loaded. Each control sends an event to the bloc and shows
 * what the next state brings back, so the form itself holds no edits apart from the text
 * controllers.
 */
function StudioForm({ state, quorl, reply }: { state: VideoInfoLoaded; quorl: MasterQuorl; reply?: Reply }) {
  const bloc = useVideoBloc();
  const l = AppLocalizations.current;
  const caption = useFollowedController(state.snippet.text);
  const title = useFollowedController(state.titleText);
  // Created once, so both inputs keep their nodes across the renders that every edit causes.
  const [focus] = useState(() => ({ title: new FocusNode(), caption: new FocusNode() }));
  // Called before a picture is chosen and when the music list is tapped, so neither text field
  // keeps the focus.
  const unfocus = () => {
    focus.title.unfocus();
    focus.caption.unfocus();
  };
  // Marks that the player was opened. A ref fits because setting it must not cause a render.
  const started = useRef(false);
  const [music] = useState(musicItems);

  // The audio plays through the app's player, hidden and paused at the clip's start; once.
  useEffect(() => {
    // The effect runs again for every new state, and each edit makes one. Without this guard,
    // typing in the caption would reopen the player and throw it back to the clip's start.
    if (started.current) return;
    started.current = true;
    // Opens the player on a copy of the audio marked as the current recording track, starting at
    // the clip's start as it is on the first run; later changes of the range do not come through
    // here.
    AudioUtils.showPlayer(
      state.audio.copyWith(CURRENT_RECORDING_TRACK),
      new RecorderPlayback('QuorlRecorder', state.audio),
      {
        position: state.rangeStart,
        playHidden: true,
        pauseOnStart: true,
        mquorl: quorl,
        // Nothing follows when the audio ends, so the user can still set the clip's end from the
        // completed state.
        onComplete: () => Promise.resolve(),
      },
    );
  }, [state, quorl]);

  // The argument type is taken from the UpdateState constructor, so new fields there are accepted
  // here at once. The result is not awaited; the change shows up through the next state.
  const update = (u: ConstructorParameters<typeof UpdateState>[0]) => void bloc.add(new UpdateState(u));
  // Shared by the cover and all background slots, so both kinds of upload follow the same rules.
  // Whether a video is allowed is set on each slot, as only the first background may take one.
  const mediaSlot = {
    isReply: reply !== undefined,
    temp: true,
    excludeGif: true,
    skipCompression: true,
    onBeforeSelect: unfocus,
  };
  // Only the audio clip and the music are offered in every case. Caption, animation, title, cover
  // and backgrounds depend on canCustomize, which also selects the matching help text.
  return (
    <main className={styles.form}>
      <p className="text-body-medium">{l.videoGeneratorTutorialIntro}</p>
      <h2 className={styles.heading}>{l.videoGeneratorTutorialSelectAudioTitle}</h2>
      <p className={`text-body-small ${styles.help}`}>
        {state.canCustomize
          ? l.videoGeneratorTutorialSelectAudioWithCaption
          : l.videoGeneratorTutorialSelectAudioNoCaption}
      </p>
      <ClipPicker state={state} />
      {state.canCustomize && (
        <>
          <QuorlTextInput
            label={l.shareVideoText}
            controller={caption}
            focusNode={focus.caption}
            maxLength={CAPTION_MAX}
            maxLines={6}
            keyboardType="multiline"
            onChanged={(text) => update({ captionText: text })}
          />
          <div className={styles.captionRow}>
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={state.doAnimate}
                onChange={(e) => update({ doAnimate: e.currentTarget.checked })}
              />
              <span className="text-body-medium">{l.videoAnimate}</span>
            </label>
            <span className={styles.captionActions}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={kitText('videoCaptionRefresh', 'Caption from the transcript')}
                onClick={() => void bloc.add(new ToggleCaption(true))}
              >
                <Icon icon={QuorlIcons.autorenew} />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={kitText('videoCaptionClear', 'Clear the caption')}
                onClick={() => void bloc.add(new ToggleCaption(false))}
              >
                <Icon icon={QuorlIcons.delete} />
              </button>
            </span>
          </div>
          <h2 className={styles.heading}>{l.videoGeneratorTutorialSelectTextTitle}</h2>
          <p className={`text-body-small ${styles.help}`}>{l.videoGeneratorTutorialSelectText}</p>
          <QuorlTextInput
            label={l.storyTitleV2}
            controller={title}
            focusNode={focus.title}
            maxLength={TITLE_MAX}
            maxLines={3}
            textCapitalization="none"
            onChanged={(text) => update({ titleText: text })}
          />
          <h2 className={styles.heading}>{l.videoGeneratorTutorialSelectCoverTitle}</h2>
          <p className={`text-body-small ${styles.help}`}>{l.videoGeneratorTutorialSelectCover}</p>
          <ImageUploadFormWidget
            {...mediaSlot}
            title={l.videoCoverPhoto}
            imageUrl={state.backgroundImage}
            allowVideo={false}
            onChanged={(url) => update({ backgroundImageUpdate: true, backgroundImage: checkAndGet(url) })}
          />
          <h2 className={styles.heading}>{l.videoGeneratorTutorialSelectBackgroundTitle}</h2>
          <p className={`text-body-small ${styles.help}`}>{l.videoGeneratorTutorialSelectBackground}</p>
          {backgroundSlots(state.firstFrameIOV).map((slot) => (
            <ImageUploadFormWidget
              key={slot.index}
              {...mediaSlot}
              title={l[slot.title]}
              imageUrl={slot.imageUrl}
              allowVideo={slot.allowVideo}
              onChanged={(url) =>
                update({
                  firstFrameIOVUpdate: true,
                  firstFrameIOV: url,
                  firstFrameIOVIndex: slot.index,
                })
              }
            />
          ))}
        </>
      )}
      <h2 className={styles.heading}>{l.videoGeneratorTutorialSelectMusicTitle}</h2>
      <p className={`text-body-small ${styles.help}`}>{l.videoGeneratorTutorialSelectMusic}</p>
      <QuorlSelect
        options={music}
        value={BackgroundAudioExtenstion.displayName(state.backgroundAudio)}
        label={l.videoBGMusic}
        title={<span className="text-text-field-label-text-style">{l.videoBGMusic}</span>}
        chipWidth={260}
        onTap={unfocus}
        onItemSelect={(title) => {
          // Tapping an entry only plays it as a preview; the state does not change yet. The list
          // hands back a title, which has to be turned into a track, and a title without a track
          // is ignored.
          const track = BackgroundAudioExtenstion.fromString(title);
          if (track) void AudioUtils.previewBackgroundAudio(track);
        }}
        onApplyOrClose={() => void AudioUtils.stopBackgroundAudio()}
        onSaved={(title) => {
          // Saving is what changes the chosen track. The preview is stopped separately by
          // onApplyOrClose, so closing the list without saving leaves the earlier choice in place.
          const track = BackgroundAudioExtenstion.fromString(title);
          if (track) update({ backgroundAudio: track });
        }}
      />
      <KeyboardGap />
    </main>
  );
}

/** The seek bar, the player's buttons and the clip's start, length and end. */
function ClipPicker({ state }: { state: VideoInfoLoaded }) {
  // Two blocs meet here: the video bloc holds the clip's range, the player bloc holds what is
  // playing. Seeking goes to the player only, while Set start and Set end copy the player's
  // position into the range.
  const bloc = useVideoBloc();
  const player = usePlayerBloc();
  const l = AppLocalizations.current;
  const status = useBlocState(player, (s) => s.status);
  // The length counts only while the player holds this very audio and is not closed; otherwise it
  // is 0, so another track's length cannot become the clip's end. Cutting to whole milliseconds
  // turns 90,400.7 into 90,400.
  const known = useBlocState(player, (s) =>
    s.audio?.url === state.audio.url && s.status !== PlayerState.CLOSED ? Math.trunc(s.duration) : 0,
  );
  const rangeEnd = state.rangeEnd;
  // While no end is chosen, the clip ends where the audio does (at most 80 s in).
  useEffect(() => {
    // An end of 0 stands for "not chosen". Once the bloc has set another end, the condition fails,
    // so a later change of the known length does not overwrite the user's choice.
    if (rangeEnd === 0 && known > 0) void bloc.add(new UpdateDuration(known));
  }, [bloc, rangeEnd, known]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (status === undefined) return null;
  // A function, so each click reads the position of that moment and not that of the last render.
  // The manager's value is preferred, and a position of 0 is kept, because only null or undefined
  // falls through to the player's state.
  const position = () => AudioPlayerManager.instance.lastKnownPosition ?? player.state.position;
  // The range can be set only while the audio stands still, so the marked point is the one the
  // user sees. In any other status both buttons get no handler.
  const canSet = status === PlayerState.PAUSED || status === PlayerState.COMPLETED;
  // Takes milliseconds, as both target functions return them; from 20,700 in a 90,000 ms audio,
  // forward seeks to 30,000.
  const seek = (ms: number) => void player.add(new AudioPlayerBlocSeek(ms));
  return (
    <div className={styles.clip}>
      <Scrubber clipStart={state.rangeStart} clipEnd={state.rangeEnd} />
      <div className={styles.playerRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={kitText('playerBack10', 'Back 10 seconds')}
          onClick={() => seek(replayTarget(AudioPlayerManager.instance.lastKnownPosition))}
        >
          <Icon icon={QuorlIcons.replay_10} />
        </button>
        <MiniPlayerPlayButton size={48} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={kitText('playerForward10', 'Forward 10 seconds')}
          onClick={() => seek(forwardTarget(position(), player.state.duration))}
        >
          <Icon icon={QuorlIcons.forward_10} />
        </button>
      </div>
      <div className={styles.rangeRow}>
        <QuorlButton.secondary
          text={l.setStart}
          compact
          width={100}
          onPressed={
            canSet ? () => void bloc.add(new RangeSelect({ start: Math.trunc(position()) })) : undefined
          }
        />
        <span className="text-body-medium" data-part="clip-length">
          {clipLengthText(state.rangeStart, state.rangeEnd, l.secs)}
        </span>
        <QuorlButton.secondary
          text={l.setEnd}
          compact
          width={100}
          onPressed={
            canSet ? () => void bloc.add(new RangeSelect({ end: Math.trunc(position()) })) : undefined
          }
        />
      </div>
    </div>
  );
}
