/**
 * The single entry to open, close, pause and query the app-wide player. The player state holder
 * installs itself here when it is created; until then every call does nothing and every query
 * answers as for a closed player.
 */
import type {
  AudioPlayerBlocState,
  OnComplete,
  PlayerConversation,
  PlayerItem,
} from '../blocs/audio/audio-player-bloc-state';
import type { ToggleFields } from '../blocs/audio/audio-player-bloc-events';
import { QuorlTapUtil } from '../models/analytics';
import type { BackgroundAudio } from '../models/generate-video-config';
import type { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import type { Reactions } from '../models/reactions';
import type { StoryMedia } from '../models/story-media';
import { StoryReplyLookupContainer, type StoryReplyLookup } from '../models/story-reply-lookup';
import { AppLocalizations } from '../l10n/app-localizations';
import type { JsonMap } from '../models/json';
import type { RecordForm } from '../models/record-form';
import { AudioRecorderArguments } from '../models/screen-arguments';
import { Groups } from '../models/groups';
import { isGroupRecording, recordingLimit } from './recording-limit';
import { APP_SOUNDS } from './app-sound-files';
import { appShell } from './app-shell';
import { errorConsole } from './error-console';
import type { Deferred } from './deferred';
import { isValid } from './formatters';
import { RemoteConfig, RemoteConfigManager } from './remote-config';

/** What the facade needs of the player state holder. */
export interface AudioPlayerPort {
  readonly state: AudioPlayerBlocState;
  /** Adds a toggle (start, pause or resume). */
  toggle(fields: ToggleFields): void;
  /** Appends a toggle to the play queue without adding it. */
  enqueue(fields: ToggleFields): void;
  closePlayer(completer?: Deferred<void>): void;
  pause(): void;
  refresh(): void;
  setDetailView(inDetailView: boolean): void;
  lastKnownPosition(): number | undefined;
  playAppSound(): Promise<void>;
  playBackgroundAudio(audio: BackgroundAudio): Promise<void>;
  stopBackgroundAudio(): Promise<void>;
}

/** What the facade needs of the recorder state holder. */
export interface RecorderPort {
  isShown(): boolean;
  /** Upload started or a recorder exists. */
  isActive(): boolean;
  isRecording(): boolean;
  /** Opens with a time limit in milliseconds; restores an unsent recording or prepares a new one. */
  open(maxDuration: number, form: RecordForm, inputs?: JsonMap): void;
  /** Drops the recording and resets the recorder; `completer` completes when that is done. */
  cancel(completer?: Deferred<void>): void;
  pause(): void;
}

export interface ShowPlayerOptions {
  storyReplyLookup?: StoryReplyLookup;
  /** Milliseconds. */
  position?: number;
  reactions?: Reactions;
  onComplete?: OnComplete;
  skipIfPlaying?: boolean;
  mquorl?: MasterQuorl;
  pauseOnStart?: boolean;
  quorlPlayer?: PlayerConversation;
  onLoadInitiated?: Deferred<boolean>;
  forceRefresh?: boolean;
  playHidden?: boolean;
}

export const AUDIO_RECORDER_ROUTE = '/audioRecorderScreen';

export class AudioUtils {
  /** The app's own sounds, played from the "sounds/" assets; the first warns at the recording limit. */
  static readonly appSounds: readonly string[] = APP_SOUNDS;

  private static _player?: AudioPlayerPort;
  private static _recorder?: RecorderPort;
  private static recorderFactory?: () => RecorderPort | Promise<RecorderPort>;
  private static makingRecorder?: Promise<RecorderPort>;

  private static playerFactory?: () => AudioPlayerPort;

  static setPlayer(player: AudioPlayerPort | undefined): void {
    AudioUtils._player = player;
  }

  /** How the app-wide player is made on first use; the root installs it at start-up. */
  static setPlayerFactory(factory: (() => AudioPlayerPort) | undefined): void {
    AudioUtils.playerFactory = factory;
  }

  private static get player(): AudioPlayerPort | undefined {
    return (AudioUtils._player ??= AudioUtils.playerFactory?.());
  }

  static setRecorder(recorder: RecorderPort | undefined): void {
    AudioUtils._recorder = recorder;
    AudioUtils.makingRecorder = undefined;
  }

  /**
   * How the app-wide recorder is made on first use; the root installs it at start-up, loading the
   * recorder's code only then.
   */
  static setRecorderFactory(factory: (() => RecorderPort | Promise<RecorderPort>) | undefined): void {
    AudioUtils.recorderFactory = factory;
  }

  private static recorder(): Promise<RecorderPort | undefined> {
    if (AudioUtils._recorder) return Promise.resolve(AudioUtils._recorder);
    const factory = AudioUtils.recorderFactory;
    if (!factory) return Promise.resolve(undefined);
    // One recorder, also when two callers ask while its code loads; a failed load is tried again.
    AudioUtils.makingRecorder ??= new Promise<RecorderPort>((resolve) => resolve(factory())).then(
      (made) => (AudioUtils._recorder ??= made),
      (e: unknown) => {
        AudioUtils.makingRecorder = undefined;
        throw e;
      },
    );
    return AudioUtils.makingRecorder;
  }

  /**
   * Opens the recorder: closes the player, refuses a group recording without a group, sets the
   * time limit and pushes the recorder page. Answers what the page is popped with, or undefined.
   */
  static async showRecorder(given?: AudioRecorderArguments): Promise<unknown> {
    try {
      AudioUtils.closePlayer();
      const args = given ?? new AudioRecorderArguments();
      if (isGroupRecording(args.recordForm) && !Groups.canRecord()) {
        void appShell().showError(AppLocalizations.current.errorNoGroupsToPostIn);
        return undefined;
      }
      (await AudioUtils.recorder())?.open(recordingLimit(args), args.recordForm, args.formInputs);
      return await appShell().openPage(AUDIO_RECORDER_ROUTE, args);
    } catch (e) {
      errorConsole(
        `Opening the recorder failed, which is not expected: ${e instanceof Error ? e.message : String(e)}`,
      );
      return undefined;
    }
  }

  static closeRecorder(completer?: Deferred<void>): void {
    if (AudioUtils._recorder) {
      AudioUtils._recorder.cancel(completer);
      return;
    }
    void AudioUtils.recorder()
      .then((recorder) => recorder?.cancel(completer))
      .catch((e: unknown) => errorConsole(e));
  }

  /** Pauses an active recording. */
  static pauseRecorder(): void {
    if (AudioUtils._recorder?.isActive()) AudioUtils._recorder.pause();
  }

  /** Plays the app sound and explains the limit; returns at once. */
  static beepAndAlertRecordingLimit(): Promise<void> {
    void AudioUtils.player?.playAppSound().catch(() => undefined);
    const t = AppLocalizations.current;
    void appShell().showHint(t.recordingLimitReached, t.recordingLimitReachedDesc, { displaySecs: 10 });
    return Promise.resolve();
  }

  /**
   * Plays, pauses or resumes an item; an active recording is paused first. The play carries the
   * context of the last tapped card.
   */
  static showPlayer(
    audio: StoryMedia | undefined,
    container: PlayerItem | undefined,
    o: ShowPlayerOptions = {},
  ) {
    AudioUtils.pauseRecorder();
    const tap = QuorlTapUtil.instance;
    AudioUtils.player?.toggle({
      audio,
      container,
      onComplete: o.onComplete,
      position: o.position,
      reactions: o.reactions,
      skipIfPlaying: o.skipIfPlaying,
      playHidden: o.playHidden ?? false,
      pauseOnStart: o.pauseOnStart ?? false,
      mquorl: o.mquorl,
      quorlPlayer: o.quorlPlayer,
      quorlTrackInfo: {
        trackingInfo: tap.trackingInfo,
        tier: tap.tier,
        recommendationId: tap.recommendationId,
      },
      forceRefresh: o.forceRefresh ?? false,
      onLoadInitiated: o.onLoadInitiated,
      storyReplyLookupContainer:
        o.storyReplyLookup && o.mquorl
          ? new StoryReplyLookupContainer(o.mquorl.id, o.storyReplyLookup)
          : undefined,
    });
  }

  /** Puts an item on the play queue, which the player takes from when the current item ends. */
  static queueInPlayer(
    audio: StoryMedia | undefined,
    container: PlayerItem | undefined,
    o: ShowPlayerOptions = {},
  ) {
    AudioUtils.player?.enqueue({
      audio,
      container,
      mquorl: o.mquorl,
      onComplete: o.onComplete,
      onLoadInitiated: o.onLoadInitiated,
      pauseOnStart: o.pauseOnStart ?? false,
      position: o.position,
      reactions: o.reactions,
      quorlPlayer: o.quorlPlayer,
      playHidden: false,
      storyReplyLookupContainer: new StoryReplyLookupContainer(o.mquorl?.id ?? '', o.storyReplyLookup),
    });
  }

  static closePlayer(completer?: Deferred<void>): void {
    AudioUtils.player?.closePlayer(completer);
  }

  static pausePlayer(): void {
    AudioUtils.player?.pause();
  }

  /** Resumes the paused item; nothing when the player holds none. */
  static resumePlayer(): void {
    if (AudioUtils.isAudioPlayerPaused()) AudioUtils.player?.toggle({});
  }

  static refreshPlayer(): void {
    AudioUtils.player?.refresh();
  }

  static setPlayerDetailView(inDetailView: boolean): void {
    AudioUtils.player?.setDetailView(inDetailView);
  }

  static playProfileAudio(member: Member, playback: PlayerItem): void {
    if (isValid(member.audio?.url, { isUrl: true })) AudioUtils.showPlayer(member.audio, playback);
  }

  static previewBackgroundAudio(audio: BackgroundAudio): Promise<void> {
    return AudioUtils.player?.playBackgroundAudio(audio) ?? Promise.resolve();
  }

  static stopBackgroundAudio(): Promise<void> {
    return AudioUtils.player?.stopBackgroundAudio() ?? Promise.resolve();
  }

  static isRecorderRecordingAudio(): boolean {
    return AudioUtils._recorder?.isRecording() ?? false;
  }

  /** A recording exists or its upload has started. */
  static isRecorderActive(): boolean {
    return AudioUtils._recorder?.isActive() ?? false;
  }

  static isRecorderShown(): boolean {
    return AudioUtils._recorder?.isShown() ?? false;
  }

  private static get status(): string | undefined {
    return AudioUtils.player?.state.status;
  }

  static isAudioPlayerPlaying(): boolean {
    return AudioUtils.status === 'PLAYING';
  }

  static isPlayerPlayingAudio(): boolean {
    return AudioUtils.isAudioPlayerPlaying();
  }

  static isAudioPlayerPaused(): boolean {
    return AudioUtils.status === 'PAUSED';
  }

  static getAudioPlaying(): PlayerItem | undefined {
    return AudioUtils.player?.state.container;
  }

  static isAudioSelected(item: PlayerItem | undefined): boolean {
    const held = AudioUtils.getAudioPlaying();
    return held !== undefined && item !== undefined && held.id === item.id;
  }

  static isAudioPlaying(item: PlayerItem | undefined): boolean {
    return AudioUtils.isAudioSelected(item) && AudioUtils.isAudioPlayerPlaying();
  }

  static isAudioPlayFullViewMode(): boolean {
    return AudioUtils.player?.state.inDetailView ?? false;
  }

  static getlastKnownPosition(): number | undefined {
    return AudioUtils.player?.lastKnownPosition();
  }

  /** Whether listening up to `positionMs` makes a post heard (short posts count at once). */
  static canClockHeard(positionMs: number | null | undefined, durationMs: number): boolean {
    const secs = (RemoteConfigManager.instance.config ?? RemoteConfig.defaultConfig()).heardClockSecs ?? 0;
    const threshold = secs * 1000;
    if (threshold <= 0 || threshold >= durationMs) return true;
    if (positionMs === null || positionMs === undefined) return false;
    return positionMs > threshold;
  }
}
