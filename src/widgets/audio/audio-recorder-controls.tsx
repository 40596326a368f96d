/**
 * The lower part of the recorder screen: the live wave and level, the delete, mic and listen-back
 * buttons and the cut scrubber. Every tap becomes an event of the app-wide recorder; listening
 * back goes through the app's one player.
 */
import { useRecorderBloc } from '../../blocs/audio/recorder-bloc-context';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { Mutex } from 'async-mutex';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { QuorlRecorderTracking } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { type AudioPlayerBloc } from '../../blocs/audio/audio-player-bloc';
import { AudioPlayerBlocClose, AudioPlayerBlocPause } from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import {
  AudioRecorderBlocDelete,
  AudioRecorderBlocToggle,
} from '../../blocs/audio/audio-recorder-bloc-events';
import type { AudioRecorderBlocState } from '../../blocs/audio/audio-recorder-bloc-state';
import { CURRENT_RECORDING_TRACK, RecorderPlayback } from '../../blocs/audio/playback-items';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { StoryMedia } from '../../models/story-media';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { AudioUtils } from '../../utils/audio-utils';
import { ClientConfig } from '../../utils/client-config';
import { Deferred } from '../../utils/deferred';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlSwitch, QuorlSwitchType } from '../buttons/quorl-switch';
import { DialogV3, ModalDialogAction } from '../common/dialog-v3';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import { AnimatedTavikLevel, AnimatedTavikWave } from './animated-tavik-wave';
import { AudioRecorderScrubber, type AudioRecorderScrubberHandle } from './audio-recorder-scrubber';
import { MiniPlayerPlayButton, Scrubber } from './player-controls';
import styles from './audio-recorder-controls.module.css';

/**
 * Drives recording and listening back from one row of buttons. The markup is drawn from the
 * `recorderState` prop, while the tap handlers read the recorder bloc's state at the moment of the
 * tap. The mic handler asks the scrubber for its position through a ref: a position before the
 * recorded end becomes a cut, confirmed in a dialog unless that is switched off, and otherwise the
 * tap is a plain toggle. The player is told to close before a toggle, cut or delete is sent, and
 * listening back starts from the scrubber's position. A second component opens finished audio
 * paused at its start.
 */
export const RECORDER_PLAYBACK_ID = 'QuorlRecorder';

/**
 * A function rather than a constant, so each use reads the localisation current at that time
 * instead of the one present when the module loaded.
 */
const l10n = () => AppLocalizations.current;
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** "mm:ss" of a position, minutes taken modulo 60 (75 s reads 01:15). */
export function minutesSeconds(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/** The scrubber's position when it is a cut: not negative and before the end of the recording. */
export function cutPositionOf(trackValue: number | undefined, durationMs: number): number | undefined {
  // Both sides are cut to whole milliseconds before comparing, so a scrubber at 5000.7 in a
  // recording of 5000.2 counts as the end and gives no cut. The value returned keeps its fraction.
  if (trackValue === undefined || trackValue < 0) return undefined;
  return Math.trunc(trackValue) < Math.trunc(durationMs) ? trackValue : undefined;
}

/**
 * What a mic tap does while not recording: nothing at the limit without a cut, the cut
 * confirmation with a cut, else a plain toggle.
 */
export function micDecision(
  state: Pick<AudioRecorderBlocState, 'duration' | 'maxDuration'>,
  cut: number | undefined,
): 'nothing' | 'cut' | 'toggle' {
  // Limits are compared in whole seconds, so 60000 ms recorded against a maximum of 60400 ms is
  // already the limit (60 and 60). There a cut at 59999 ms still yields 'cut', as it frees room,
  // while one at 60100 ms yields 'nothing'.
  const atLimit = wholeSeconds(state.duration) >= wholeSeconds(state.maxDuration);
  if (atLimit && (cut === undefined || wholeSeconds(cut) >= wholeSeconds(state.maxDuration)))
    return 'nothing';
  return cut === undefined ? 'toggle' : 'cut';
}

/**
 * Closing is used before the recording changes or may be deleted; pausing is used by the
 * listen-back button, which may resume later from the same point. The event is not awaited, so
 * callers go on before the player has handled it.
 */
function stopPlayer(player: AudioPlayerBloc, closing: boolean): void {
  void player.add(closing ? new AudioPlayerBlocClose() : new AudioPlayerBlocPause());
}

/** The switch inside the cut confirmation that stops it from being shown again. */
export function PersistanceInfoMessage({
  onChanged,
  isSkipped,
}: {
  onChanged: (value: boolean) => void;
  isSkipped: boolean;
}) {
  // `isSkipped` only seeds the switch; later changes of the prop have no effect. The parent hears
  // of each flip at once, so the preference is stored even if the dialog is then cancelled.
  const [skipped, setSkipped] = useState(isSkipped);
  const text = l10n().audioRecordDoNotShowThisMessage;
  return (
    <div className={styles.persist}>
      <QuorlText as="span" text={text} style={{ name: 'body-large' }} />
      <QuorlSwitch
        type={QuorlSwitchType.basic}
        value={skipped}
        label={text}
        onChanged={(v) => {
          onChanged(v);
          setSkipped(v);
        }}
      />
    </div>
  );
}

/** The wave and the level meter; only while recording and once a level has come in. */
function LiveInput({ recording }: { recording: boolean }) {
  const recorder = useRecorderBloc();
  const [wave, setWave] = useState<readonly number[]>([]);
  // The subscription stays open while not recording; the check below merely hides the result. Both
  // hooks must come before that early return, since React needs the same hooks in each render.
  useEffect(() => {
    const sub = recorder.waveDataStream.subscribe(setWave);
    return () => sub.unsubscribe();
  }, [recorder]);
  if (!recording || wave.length === 0) return null;
  return (
    <>
      <div className={styles.wave} data-part="live-wave">
        <AnimatedTavikWave status={PlayerState.PLAYING} wave={wave} />
      </div>
      <div style={{ height: 8 }} />
      <div className={styles.level}>
        <AnimatedTavikLevel level={wave[wave.length - 1]} />
      </div>
      <div style={{ height: 25 }} />
    </>
  );
}

/**
 * Measures an element for children that need a width in pixels. The fallback holds until the first
 * measurement, when the measured width is 0, and where `ResizeObserver` does not exist. The
 * element must be mounted when the effect runs, because a later mount does not start it again.
 */
function useWidth<T extends HTMLElement>(fallback: number) {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(() => setWidth(el.clientWidth || fallback));
    o.observe(el);
    return () => o.disconnect();
  }, [fallback]);
  return [ref, width] as const;
}

export interface AudioRecorderControlsV3Props {
  recorderState: AudioRecorderBlocState;
  onMicPressed?: () => void;
}

export function AudioRecorderControlsV3({ recorderState, onMicPressed }: AudioRecorderControlsV3Props) {
  const recorder = useRecorderBloc();
  const player = usePlayerBloc();
  const playerStatus = useBlocState(player, (s) => s.status);
  const playerPosition = useBlocState(player, (s) => s.position);
  // The lazy initialiser gives one mutex for the component's lifetime; a new one per render would
  // let two taps run side by side.
  const [lock] = useState(() => new Mutex());
  // Set from the moment a plain toggle is sent until the recorder completes its deferred; mic taps
  // in between are dropped. A ref suffices because nothing on screen depends on it.
  const pendingToggle = useRef<Deferred<void> | undefined>(undefined);
  const scrubber = useRef<AudioRecorderScrubberHandle>(null);
  const [isOpeningPlayer, setOpeningPlayer] = useState(false);
  const [rowRef, width] = useWidth<HTMLDivElement>(358);

  // Runs the cut as one sequence: optional confirmation, player closed, toggle with the cut,
  // tracking. `cut` is the value read at the tap, so the confirmed position is also the one sent.
  // With 75000 ms recorded and a cut at 60000 ms, the dialog texts get 01:00 for the cut and 00:15
  // for the part after it.
  const checkAndHandleAudioEdit = async (state: AudioRecorderBlocState, cut: number) => {
    const t = l10n();
    const config = ClientConfig.instance;
    // An unset preference counts as showing the warning. The value is read before the dialog, so
    // the tracking below reports whether this cut was confirmed, even if the user has just turned
    // the switch.
    const show = config.showCutRecordWarning ?? true;
    if (show) {
      const answer = await DialogV3.buttons(
        [
          new ModalDialogAction({ text: t.confirmCancel, callback: () => false }),
          new ModalDialogAction({
            text: t.audioEditConfirmCut,
            icon: QuorlIcons.mic,
            isDefault: true,
            callback: () => true,
          }),
        ],
        t.audioEditTitle(minutesSeconds(cut)),
        {
          description: t.audioEditDetailsDisc(minutesSeconds(state.duration - cut)),
          customButton: (
            <PersistanceInfoMessage isSkipped={false} onChanged={(v) => config.setShowCutRecordWarning(!v)} />
          ),
        },
      ).show();
      // Needs exactly `true`, so a cancel, or a dialog ending without an answer, leaves player and
      // recording as they were.
      if (answer !== true) return;
    }
    stopPlayer(player, true);
    void recorder.add(new AudioRecorderBlocToggle(cut));
    void QuorlAnalytics.instance.trackQuorlRecorder(QuorlRecorderTracking.EDIT_RECORD, {
      recordForm: state.recordForm,
      value: String(show),
    });
  };

  const onClickMic = async () => {
    // Taps pass one at a time, so the pending check and the setting of `pendingToggle` cannot
    // interleave with another tap. The `finally` frees the lock on the early returns as well.
    const release = await lock.acquire();
    try {
      if (pendingToggle.current) return;
      const state = recorder.state;
      if (state.status === RecordingStatus.Initialized) {
        void QuorlAnalytics.instance.trackQuorlRecorder(QuorlRecorderTracking.START_RECORD, {
          recordForm: state.recordForm,
        });
      }
      stopPlayer(player, true);
      if (state.status !== RecordingStatus.Recording) {
        // A cut is looked for only outside recording; while recording, the tap goes straight to
        // the plain toggle below.
        const cut = cutPositionOf(scrubber.current?.trackValue, state.duration);
        const decision = micDecision(state, cut);
        if (decision === 'nothing') return;
        if (decision === 'cut') {
          // Not awaited, so the lock is released while the dialog waits for the user. `cut!` holds
          // because `micDecision` answers 'cut' only for a defined cut.
          void checkAndHandleAudioEdit(state, cut!);
          return;
        }
      }
      // The deferred travels with the event and marks the toggle as pending until the recorder
      // completes it. It is stored before the event is added, so a tap waiting on the lock finds
      // it.
      const done = new Deferred<void>();
      pendingToggle.current = done;
      stopPlayer(player, true);
      void recorder.add(new AudioRecorderBlocToggle(undefined, done));
      void done.promise.then(() => {
        // The identity check keeps a late completion from clearing the mark of a newer toggle.
        if (pendingToggle.current === done) pendingToggle.current = undefined;
      });
    } finally {
      release();
    }
  };

  // Playback is closed before the question appears. The deletion happens inside the Yes callback,
  // whose `true` then tells the code after the dialog not to track a continued recording.
  const onClickDelete = async () => {
    const state = recorder.state;
    const t = l10n();
    stopPlayer(player, true);
    const yes = await DialogV3.buttons(
      [
        new ModalDialogAction({ text: t.noText, callback: () => false }),
        new ModalDialogAction({
          text: t.yesText,
          isDestructiveActionYes: true,
          callback: () => {
            stopPlayer(player, true);
            void recorder.add(new AudioRecorderBlocDelete());
            void QuorlAnalytics.instance.trackQuorlRecorder(
              state.isUploadedAudio()
                ? QuorlRecorderTracking.DELETE_UPLOADED_RECORD
                : QuorlRecorderTracking.DELETE_RECORD,
              { recordForm: state.recordForm },
            );
            return true;
          },
        }),
      ],
      t.confirmDeleteTitle,
      { popup: true, barrierDismissible: false },
    ).show();
    if (yes !== true) {
      void QuorlAnalytics.instance.trackQuorlRecorder(QuorlRecorderTracking.CONTINUE_RECORD, {
        recordForm: state.recordForm,
      });
    }
  };

  // `done` must be completed on each path, because `onListenBack` awaits it; the early exit
  // therefore completes it with `false`, or the button would stay in its opening look.
  const openPlayer = (done: Deferred<boolean>) => {
    const media = recorder.getCurrentlyRecordingMedia();
    if (!media || !recorder.state.hasSomeRecording) {
      done.complete(false);
      return;
    }
    let position: number | undefined = scrubber.current?.trackValue;
    // The player's paused position is a substitute for when no scrubber is mounted; otherwise the
    // scrubber decides.
    if (!scrubber.current && player.state.status === PlayerState.PAUSED) position = player.state.position;
    const recorded = scrubber.current?.recordedValue;
    // A scrubber standing at the recorded end has nothing left to play, so no start position is
    // passed: 12000.4 against 12000.9 recorded both count as 12000 and drop it.
    if (position !== undefined && recorded !== undefined && Math.trunc(position) >= Math.trunc(recorded))
      position = undefined;
    AudioUtils.showPlayer(media, new RecorderPlayback(RECORDER_PLAYBACK_ID, media), {
      playHidden: true,
      skipIfPlaying: true,
      position,
      forceRefresh: true,
      onComplete: () => Promise.resolve(),
      onLoadInitiated: done,
    });
  };

  const onListenBack = async () => {
    if (playerStatus === PlayerState.PLAYING) {
      stopPlayer(player, false);
      return;
    }
    const done = new Deferred<boolean>();
    openPlayer(done);
    // Covers the gap between the tap and the player's own status change, so the button shows pause
    // at once. Even if `done` is already complete, the await resumes after this call, so the flag
    // ends up false.
    setOpeningPlayer(true);
    await done.promise;
    setOpeningPlayer(false);
  };

  const t = l10n();
  const recording = recorderState.status === RecordingStatus.Recording;
  const has = recorderState.hasSomeRecording;
  const playing =
    playerStatus === PlayerState.PLAYING || playerStatus === PlayerState.LOADING || isOpeningPlayer;
  // The side buttons fade instead of unmounting, which keeps the mic in place. While invisible
  // they are also hidden from assistive technology and have no press handler.
  const fade: CSSProperties = { opacity: has ? 1 : 0, transition: 'opacity 200ms' };
  // The position only matters for the scrubber's own rebuilds.
  void playerPosition;
  return (
    <div className={styles.controls} data-part="recorder-controls">
      <LiveInput recording={recording} />
      <div style={{ height: 10 }} />
      <div className={styles.buttons}>
        <span style={fade} aria-hidden={has ? undefined : true}>
          <QuorlButton.secondary
            icon={QuorlIcons.delete}
            width={40}
            label={t.recordingDelete}
            onPressed={has ? onClickDelete : undefined}
          />
        </span>
        <button
          type="button"
          className={styles.mic}
          aria-label={
            recording
              ? t.recorderMicPause
              : recorderState.status === RecordingStatus.Paused
                ? t.recorderMicResume
                : t.recorderMicRecord
          }
          data-status={recorderState.status}
          onClick={() => {
            // `onClickMic` waits for its lock first, so `onMicPressed` runs before the tap is
            // decided, and does so for each tap, including ones that end in nothing.
            void onClickMic();
            onMicPressed?.();
          }}
        >
          <Icon icon={recording ? QuorlIcons.pause : QuorlIcons.mic} size={24} color="#fff" />
        </button>
        <span style={fade} aria-hidden={has ? undefined : true}>
          <QuorlButton.secondary
            icon={playing ? QuorlIcons.pause : QuorlIcons.playArrow}
            width={40}
            label={playing ? t.recorderPausePlayBack : t.recorderPlayBack}
            onPressed={has ? onListenBack : undefined}
          />
        </span>
      </div>
      <div style={{ height: 12 }} />
      <div ref={rowRef} className={styles.scrubberRow}>
        <AudioRecorderScrubber ref={scrubber} maxDuration={recorderState.maxDuration} width={width} />
      </div>
    </div>
  );
}

/** A listen-only player for an uploaded file or the audio of a post being edited. */
export function AudioRecorderPlayerOnlyControls({
  audio,
  uploaded,
}: {
  audio: StoryMedia;
  uploaded: boolean;
}) {
  // Rewraps the audio under the recorder's track name and playback id, then opens it paused at 0.
  // The effect depends on the identity of `audio`, so a parent passing a new object on each render
  // would reopen the player and lose the position.
  useEffect(() => {
    const track = new StoryMedia(CURRENT_RECORDING_TRACK, audio.url, {
      duration: audio.duration,
      canonicalId: audio.canonicalId,
      wave: audio.wave,
    });
    AudioUtils.showPlayer(track, new RecorderPlayback(RECORDER_PLAYBACK_ID, audio), {
      position: 0,
      playHidden: true,
      forceRefresh: true,
      pauseOnStart: true,
      onComplete: () => Promise.resolve(),
    });
  }, [audio]);
  return (
    <div className={styles.playerOnly} data-part="player-only-controls">
      <MiniPlayerPlayButton size={32} />
      <Scrubber label={uploaded ? l10n().uploadedTrack : undefined} />
    </div>
  );
}
