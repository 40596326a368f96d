/**
 * The one app-wide state holder of conversation playback, over one player of the audio-player
 * plug-in, with a secondary player for the app's own sounds and the music previews.
 */
import { errorMessage } from '../../utils/error-text';
import { Mutex } from 'async-mutex';
import { Subject, type Observable, type Subscription } from 'rxjs';
import { AppLocalizations } from '../../l10n/app-localizations';
import { BackgroundAudio } from '../../models/generate-video-config';
import type { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import type { StoryMedia } from '../../models/story-media';
import { StoryReplyLookupCache } from '../../models/story-reply-lookup';
import { AudioCache } from '../../plugins/audio_player/audio-cache';
import {
  AudioPlayer,
  AudioPlayerState,
  PlayerLoadError,
  RequestAudioTrack,
  type AudioPlayerLockScreenAction,
} from '../../plugins/audio_player/audio-player';
import { settings } from '../../settings';
import { MUSIC_PREVIEW_FILES } from '../../utils/app-sound-files';
import { AudioUtils, type AudioPlayerPort } from '../../utils/audio-utils';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventPlayer,
  ChannelItemNotifierEventReactAndComplete,
  ChannelItemNotifierEventUserPlayPaused,
} from '../../utils/channel-item-notifier';
import { ClientConfig } from '../../utils/client-config';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { HistoryManager } from '../../utils/history-manager';
import { Bloc } from '../bloc';
import {
  AudioPlayerBlocClose,
  AudioPlayerBlocNext,
  AudioPlayerBlocPause,
  AudioPlayerBlocRefresh,
  AudioPlayerBlocSeek,
  AudioPlayerBlocSetDetailView,
  AudioPlayerBlocSetPlayrate,
  AudioPlayerBlocStateUpdate,
  AudioPlayerBlocToggle,
  AudioPlayerBlocToggleQueue,
  type AudioPlayerBlocEvent,
  type ToggleFields,
} from './audio-player-bloc-events';
import {
  AudioPlayerBlocState,
  fromAudioPlayerState,
  NULL_TEXT,
  nullMedia,
  nullQuorl,
  nullReactions,
  nullStoryReplyLookupContainer,
  PlayerState,
  type PlayerItem,
  type PlayerTracking,
  type TrackInfoFields,
} from './audio-player-bloc-state';
import { AudioPlayerManager } from './audio-player-manager';
import { CURRENT_RECORDING_TRACK, isRecorderOrProfile } from './playback-items';
import { playerTracker } from './player-tracker';

/** The assets host's picture for speakers without one. */
const DEFAULT_AVATAR_PATH = '/app/images/default_avatar.jpg';

/** How long a track start waits for the released track's stopped report. */
const STOP_WAIT_MS = 700;

/**
 * The place of the value in the enum's own order picks the file, so MUSIC_PREVIEW_FILES has to
 * list its files in that same order; the third value takes entry 2.
 */
export function previewFileOf(audio: BackgroundAudio): string {
  return MUSIC_PREVIEW_FILES[Object.values(BackgroundAudio).indexOf(audio)];
}

/**
 * In these statuses a toggle starts a track from its beginning even when the event names the track
 * already held, because there is nothing to pause or resume.
 */
const RESTARTABLE = [PlayerState.STOPPED, PlayerState.COMPLETED, PlayerState.ERROR, PlayerState.CLOSED];
/**
 * After an event that leaves the state in one of these, mapEventToState sends it to the tracker,
 * whichever event it was.
 */
const TRACKED_AFTER_EVENT = [
  PlayerState.PAUSED,
  PlayerState.STOPPED,
  PlayerState.COMPLETED,
  PlayerState.CLOSED,
];
/**
 * LOADING, ERROR and CLOSED are left out: a seek in those is dropped by onSeek without any change
 * of state.
 */
const SEEKABLE = [PlayerState.STOPPED, PlayerState.PAUSED, PlayerState.PLAYING, PlayerState.COMPLETED];

/**
 * Looked up at each call and not once at load, so a text follows the localization current at that
 * moment.
 */
const l10n = () => AppLocalizations.current;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The four tracking fields of a toggle's context, when it carries any of its seven. */
function trackingOf(info: TrackInfoFields | undefined): PlayerTracking | undefined {
  if (!info) return undefined;
  const { source, from, trackingInfo, tier, recommendationId, index, itemDisplayType } = info;
  // `from`, `index` and `itemDisplayType` count for the test though they are not returned. A
  // context with only an `index` therefore gives an object of four undefined fields, and that
  // object still replaces the tracking held before, since onToggle falls back only on undefined.
  const any = [source, from, trackingInfo, tier, recommendationId, index, itemDisplayType].some(
    (v) => v !== undefined,
  );
  return any ? { source, trackingInfo, tier, recommendationId } : undefined;
}

function mediumImage(picture: string): string {
  // Only the first marker is replaced, and a picture without one comes back as it was.
  return picture.replace('_QUORL_LOW', '_QUORL_MEDIUM') || picture;
}

/**
 * What the two starting branches of onToggle hand to startTrack: one starts the audio of the
 * event, the other the audio already in the state.
 */
interface TrackStart {
  audio: StoryMedia | undefined;
  /** Milliseconds. */
  position: number | undefined;
  post: MasterQuorl | undefined;
  item: PlayerItem | undefined;
  /**
   * Emits the loading state. startTrack calls it under the lock once the old track is released,
   * and reads the rate and the queue neighbours from the state only after it.
   */
  firstStep: () => void;
  pauseOnStart: boolean;
  playHidden: boolean;
  forceRefresh: boolean;
}

export interface AudioPlayerBlocOptions {
  /** The sound cache of the secondary player (tests give one over memory files). */
  makeSoundCache?: () => AudioCache;
}

/**
 * Commands and plug-in reports both become events, and mapEventToState hands each to its handler,
 * which emits the next state. Handlers read `this.state` again after an await, because a report
 * may have changed it meanwhile. Places heard take a second path, through positionController and
 * AudioPlayerManager, and are not copied into the state's `position`.
 */
export class AudioPlayerBloc
  extends Bloc<AudioPlayerBlocEvent, AudioPlayerBlocState>
  implements AudioPlayerPort
{
  private static _instance?: AudioPlayerBloc;

  audioPlayer?: AudioPlayer;
  backgroundPlayer?: AudioPlayer;
  initialised = false;
  /**
   * Held from the release of one track to the play call of the next, so two quick starts cannot
   * mix their steps on the one player.
   */
  readonly playerLock = new Mutex();
  private _audioPlayerAppSounds?: AudioCache;
  /**
   * Kept after it has settled, so later events pass ensureInitialised without a second run.
   */
  private initialising?: Promise<void>;
  private subscriptions: Subscription[] = [];
  /**
   * Present only while startTrack waits for the old track to stop; onStateUpdate completes it on a
   * STOPPED report.
   */
  private stopCompleter?: Deferred<void>;
  /**
   * Carries positions to listeners directly, without a new state for each report.
   */
  private readonly positionController = new Subject<number>();
  private readonly makeSoundCache: () => AudioCache;
  /** Counts track starts, so that a track's end is handled once however often it is reported. */
  private trackSerial = 0;
  /**
   * Starts below the first serial, 0, so that the two cannot match before a completion has been
   * handled.
   */
  private completedSerial = -1;

  constructor(opts: AudioPlayerBlocOptions = {}) {
    super(AudioPlayerBlocState.initial());
    this.makeSoundCache = opts.makeSoundCache ?? (() => new AudioCache('sounds/'));
  }

  /** The app-wide holder, created on first use; the facade `AudioUtils` reaches it from then on. */
  static get instance(): AudioPlayerBloc {
    // Goes through install and not a plain assignment, so that AudioUtils receives the same
    // object.
    if (!AudioPlayerBloc._instance) AudioPlayerBloc.install(new AudioPlayerBloc());
    return AudioPlayerBloc._instance!;
  }

  /** Makes `bloc` the app-wide holder (tests install their own); undefined removes it. */
  static install(bloc: AudioPlayerBloc | undefined): void {
    // A holder that was installed before is only replaced, not closed.
    AudioPlayerBloc._instance = bloc;
    AudioUtils.setPlayer(bloc);
  }

  // ---- Queries ----

  getSelected(): PlayerItem | undefined {
    return this.state.container;
  }

  isSelected(item: PlayerItem | undefined): boolean {
    // Compared by id, so another copy of the same item counts as selected. With nothing held, or
    // nothing given, the answer is false, never a match of two undefined values.
    const held = this.state.container;
    return held !== undefined && item !== undefined && held.id === item.id;
  }

  isPlaying(item: PlayerItem | undefined): boolean {
    return this.isSelected(item) && this.state.status === PlayerState.PLAYING;
  }

  isPlayerPlayingAudio(): boolean {
    return this.state.status === PlayerState.PLAYING;
  }

  getInDetailedView(): boolean {
    return this.state.inDetailView;
  }

  getlastKnownPosition(): number | undefined {
    // Undefined from a track start, a next or a close until the following position report or seek
    // sets it.
    return AudioPlayerManager.instance.lastKnownPosition;
  }

  /** Every position the plug-in reports, and the start position of each track (milliseconds). */
  get positionStream(): Observable<number> {
    return this.positionController.asObservable();
  }

  // ---- The facade's port ----

  toggle(fields: ToggleFields): void {
    // Nothing is returned to the caller; whether a track start came of it is told through the
    // `onLoadInitiated` of the fields.
    void this.add(new AudioPlayerBlocToggle(fields));
  }

  enqueue(fields: ToggleFields): void {
    // Goes straight to the manager without an event, and waits there until onNext takes it. A
    // plain toggle or a close handled in between empties the queue, and the entry is lost with it.
    AudioPlayerManager.instance.enqueue(new AudioPlayerBlocToggleQueue(fields));
  }

  closePlayer(completer?: Deferred<void>): void {
    // The completer is completed in a `finally`, so a caller waiting on it goes on even when
    // stopping the player fails.
    void this.add(new AudioPlayerBlocClose(completer));
  }

  pause(completer?: Deferred<void>): void {
    void this.add(new AudioPlayerBlocPause(completer));
  }

  refresh(): void {
    void this.add(new AudioPlayerBlocRefresh());
  }

  setDetailView(inDetailView: boolean): void {
    void this.add(new AudioPlayerBlocSetDetailView(inDetailView));
  }

  lastKnownPosition(): number | undefined {
    return this.getlastKnownPosition();
  }

  // ---- Secondary player ----

  private soundCache(): AudioCache {
    // Created on first need and then shared by the copying at start-up and by each later sound.
    return (this._audioPlayerAppSounds ??= this.makeSoundCache());
  }

  async playAppSound(): Promise<void> {
    // An empty list of app sounds plays nothing, and leaves a playing conversation undisturbed.
    const first = AudioUtils.appSounds[0];
    if (first !== undefined) await this.playSoundFile(first);
  }

  playBackgroundAudio(audio: BackgroundAudio): Promise<void> {
    return this.playSoundFile(previewFileOf(audio));
  }

  async stopBackgroundAudio(): Promise<void> {
    const player = this.backgroundPlayer;
    // Cleared before the first await, so a second call during the stop finds no player and does
    // not stop and dispose the same one twice.
    this.backgroundPlayer = undefined;
    if (!player) return;
    try {
      await player.stop();
      await player.dispose();
    } catch (e) {
      // Logged and not thrown, so playSoundFile can still go on to its new sound.
      errorConsole(`do we have a race condition here? ${errorMessage(e)}`);
    }
  }

  /** Pauses a playing conversation and stops the sound before, then plays the file. */
  private async playSoundFile(fileName: string): Promise<void> {
    let paused: Promise<void> = Promise.resolve();
    // The pause goes through an event, so the state shows PAUSED as well; the completer tells when
    // that event has been handled.
    if (this.state.status === PlayerState.PLAYING) {
      const done = new Deferred<void>();
      void this.add(new AudioPlayerBlocPause(done));
      paused = done.promise;
    }
    // The new player may be stored only after both are done. onPause also stops the background
    // sound, and it takes the field before it completes `done`; a player stored earlier would be
    // stopped by the very pause it asked for.
    await Promise.all([paused, this.stopBackgroundAudio()]);
    this.backgroundPlayer = await this.soundCache().play(fileName);
  }

  // ---- Handling ----

  protected override async mapEventToState(event: AudioPlayerBlocEvent): Promise<void> {
    try {
      await this.ensureInitialised();
      await this.handleEvent(event);
    } catch (e) {
      // Errors end here, so a failed event does not reject towards its sender, and the tracking
      // below still runs on the state as it was left.
      errorConsole(`Audio Player Bloc : ${errorMessage(e)}`, {
        stacktrace: e instanceof Error ? e.stack : undefined,
      });
    }
    const s = this.state;
    // The player is undefined before set-up and after close(), and nothing is tracked then.
    if (this.audioPlayer && TRACKED_AFTER_EVENT.includes(s.status)) {
      playerTracker()
        .trackAudio(undefined, s)
        .catch((e: unknown) => errorConsole(`error in trackAudio -> ${errorMessage(e)}`));
    }
  }

  private handleEvent(event: AudioPlayerBlocEvent): Promise<void> {
    if (event instanceof AudioPlayerBlocToggle) return this.onToggle(event);
    if (event instanceof AudioPlayerBlocStateUpdate) return this.onStateUpdate(event);
    if (event instanceof AudioPlayerBlocPause) return this.onPause(event);
    if (event instanceof AudioPlayerBlocClose) return this.onClose(event);
    if (event instanceof AudioPlayerBlocNext) return this.onNext(event);
    if (event instanceof AudioPlayerBlocSeek) return this.onSeek(event);
    if (event instanceof AudioPlayerBlocSetPlayrate) return this.onSetPlayrate(event);
    if (event instanceof AudioPlayerBlocSetDetailView) {
      // Ignored while the state has no quorlPlayer.
      if (this.state.quorlPlayer) this.emit(this.state.copyWith({ inDetailView: event.inDetailView }));
    } else if (event instanceof AudioPlayerBlocRefresh) {
      this.emit(this.state.copyWith());
    }
    return Promise.resolve();
  }

  /** Runs once; events that arrive meanwhile wait for it. */
  private ensureInitialised(): Promise<void> {
    // The promise is stored before anything is awaited, so several first events share one set-up
    // and one player.
    return (this.initialising ??= this.initialise());
  }

  private async initialise(): Promise<void> {
    try {
      await this.soundCache().loadAll([...AudioUtils.appSounds]);
    } catch (e) {
      // A sound that could not be copied now is copied when it is played.
      errorConsole(`Audio Player Bloc : app sounds not copied: ${errorMessage(e)}`);
    }
    const player = new AudioPlayer({
      playBackErrorHeader: l10n().errorPlaying,
      playBackErrorDesc: l10n().errorPlayingFriendlyMessage,
    });
    this.audioPlayer = player;
    // Plug-in reports are turned into events here, so they change the state by the same handlers
    // as the commands do.
    const add = (e: AudioPlayerBlocEvent) => void this.add(e);
    this.subscriptions = [
      player.onDurationChanged.subscribe((duration) => add(new AudioPlayerBlocStateUpdate({ duration }))),
      player.onAudioPositionChanged.subscribe((position) => {
        // Listeners get the place at once, before the event below has been handled.
        this.positionController.next(position);
        add(new AudioPlayerBlocStateUpdate({ position }));
      }),
      player.onPlayerCompletion.subscribe(() => add(new AudioPlayerBlocStateUpdate({ isComplete: true }))),
      player.onPlayerError.subscribe((error) => {
        // A missing file moves on to the following item through onNext; other errors put the ERROR
        // status and a friendly text into the state.
        if (error === PlayerLoadError.FILE_NOT_FOUND) add(new AudioPlayerBlocNext(true, false));
        else
          add(
            new AudioPlayerBlocStateUpdate({
              error: l10n().errorPlayingFriendlyMessage,
            }),
          );
      }),
      player.onLogs.subscribe(() => {}),
      player.onPlayerStateChanged.subscribe((playerState) =>
        add(new AudioPlayerBlocStateUpdate({ playerState })),
      ),
      player.onNotificationPlayerStateChanged.subscribe((a) => this.onLockScreenAction(a)),
      player.onRequestAudioTrack.subscribe((r) => void this.onRequestAudioTrack(r)),
    ];
    this.initialised = true;
  }

  private onLockScreenAction(action: AudioPlayerLockScreenAction): void {
    // A toggle without fields acts on the track in the state: a completed one starts again from
    // its beginning. The three branches exclude each other, while the notice for a user action
    // below is sent in addition to whichever ran.
    if (action.isAudioRestart) void this.add(new AudioPlayerBlocToggle());
    else if (!action.isForBackground)
      void this.add(new AudioPlayerBlocStateUpdate({ playerState: action.state }));
    else if (action.state === AudioPlayerState.PAUSED) void this.stopBackgroundAudio();
    if (action.isPlayPauseUserAction)
      ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventUserPlayPaused());
  }

  /** Next and previous from the lock screen reach the conversation being played. */
  private async onRequestAudioTrack(request: RequestAudioTrack): Promise<void> {
    // Runs from a subscription, outside mapEventToState, so it has to catch its own errors.
    try {
      const { quorlPlayer, container } = this.state;
      if (!quorlPlayer) return;
      const queued =
        request === RequestAudioTrack.NEXT
          ? await quorlPlayer.playNext(container)
          : await quorlPlayer.playPrevious(container);
      // The quorlPlayer has put the wanted item in the queue by now. With both flags set, onNext
      // stops the running track, passes over its `onComplete` and takes that entry directly.
      if (queued) await this.add(new AudioPlayerBlocNext(true, true));
    } catch (e) {
      errorConsole(`Audio Player Bloc : ${errorMessage(e)}`);
    }
  }

  private async onStateUpdate(e: AudioPlayerBlocStateUpdate): Promise<void> {
    const s = this.state;
    // One update carries one report: the first field found in this order is handled and the others
    // are not looked at.
    if (e.playerState !== undefined) {
      this.emit(
        s.copyWith({ playerState: e.playerState, status: fromAudioPlayerState(e.playerState, s.status) }),
      );
      // Lets a waiting startTrack go on before its time limit. Outside a track start there is no
      // completer and this does nothing.
      if (e.playerState === AudioPlayerState.STOPPED) this.stopCompleter?.complete();
    } else if (e.duration !== undefined) {
      this.emit(s.copyWith({ duration: e.duration }));
    } else if (e.position !== undefined) {
      await this.onPosition(e.position);
    } else if (e.isComplete) {
      await this.onCompletion();
    } else if (e.error !== undefined) {
      this.emit(s.copyWith({ status: PlayerState.ERROR, error: e.error }));
    }
  }

  private async onPosition(position: number): Promise<void> {
    const manager = AudioPlayerManager.instance;
    let duration = this.state.duration;
    let fetched = false;
    // A track starts with duration 0, which stands for not known yet, so the player is asked.
    // While it answers less than 1, it is asked again at each report.
    if (duration < 1 && this.audioPlayer) {
      duration = await this.audioPlayer.getDuration();
      fetched = true;
    }
    // Read after the await, since the status or the whole track may have changed during it.
    const s = this.state;
    // A first position shows that the track is running, so LOADING is resolved here from the last
    // player state. A report that took this branch is not tracked: with duration 0 the first one
    // stores the fetched value, and the next one reaches the tracker.
    if (s.status === PlayerState.LOADING || fetched) {
      this.emit(s.copyWith({ duration, status: fromAudioPlayerState(s.playerState, s.status) }));
    } else {
      playerTracker()
        .trackAudio(position, s)
        .catch((err: unknown) => errorConsole(`error in trackAudio -> ${errorMessage(err)}`));
    }
    manager.lastKnownPosition = position;
    void HistoryManager.instance.updateConfig(s.mquorl, position, duration);
    // Comes after the emit above, because it judges the place against the duration in the state.
    this.reportHeard(position);
  }

  /** Saves the last heard place once per started item; the check and the clearing copy go together. */
  private reportHeard(position: number): void {
    const s = this.state;
    const lookup = s.storyReplyLookupContainer;
    const post = s.mquorl;
    // The lookup must belong to the conversation now held; one of another conversation is left
    // alone.
    if (!lookup || !post || lookup.quorlId !== post.id) return;
    // A reply counts as heard at its first position report, while other items wait until
    // canClockHeard accepts the place.
    if (!(s.container instanceof Reply) && !AudioUtils.canClockHeard(position, s.duration)) return;
    // Cleared before the saving starts, so the next position report finds no lookup. A save that
    // fails is logged and not tried again for this item.
    this.emit(s.copyWith({ storyReplyLookupContainer: nullStoryReplyLookupContainer }));
    StoryReplyLookupCache.putInCache(lookup.storyReplyLookup, post).catch((err: unknown) =>
      errorConsole(`Audio Player Bloc : ${errorMessage(err)}`),
    );
  }

  private async onCompletion(): Promise<void> {
    playerTracker().resetMilestone();
    // Recorder and profile items end here: no COMPLETED status is set by this path, no
    // `onComplete` runs and nothing is taken from the queue.
    if (isRecorderOrProfile(this.state.container)) return;
    // The plug-in may report one end twice; the item's completion step runs once.
    if (this.completedSerial === this.trackSerial) return;
    // Set before the await, so a second report that comes while `onComplete` is still running is
    // turned away. With serial 4, the first report stores 4, the second finds 4 equal to 4 and
    // returns, and the next start raises the serial to 5.
    this.completedSerial = this.trackSerial;
    await this.onNext(new AudioPlayerBlocNext(false, false));
  }

  private async onNext(e: AudioPlayerBlocNext): Promise<void> {
    const manager = AudioPlayerManager.instance;
    if (e.stopPlayer) await this.audioPlayer?.stop();
    manager.lastKnownPosition = undefined;
    // Kept from before the emit, which overwrites the status that the CLOSED check needs.
    const before = this.state;
    this.emit(before.copyWith({ status: PlayerState.COMPLETED }));
    if (before.status === PlayerState.CLOSED) return;
    let entry: AudioPlayerBlocToggleQueue | undefined;
    if (!e.skipOnComplete) {
      if (before.onComplete) {
        // Awaited before the dequeue, because this step may be what puts the following item in the
        // queue. Without an `onComplete` the queue is not touched.
        await before.onComplete(before.container);
        entry = manager.dequeue();
      }
    } else {
      entry = manager.dequeue();
    }
    if (entry) {
      // Sent as a new event and not awaited, so this handler finishes before the start of the next
      // track has to.
      void this.add(
        new AudioPlayerBlocToggle({
          audio: entry.audio,
          container: entry.container,
          onComplete: entry.onComplete,
          mquorl: entry.mquorl,
          quorlPlayer: entry.quorlPlayer,
          quorlTrackInfo: entry.quorlTrackInfo,
          storyReplyLookupContainer: entry.storyReplyLookupContainer,
          reactions: (entry.container as { reactions?: ToggleFields['reactions'] } | undefined)?.reactions,
          playHidden: false,
          pauseOnStart: entry.pauseOnStart,
          // A button waiting on the queued start stops its progress when it plays.
          onLoadInitiated: entry.onLoadInitiated,
        }),
      );
    }
    // Sent even when nothing was queued, but not for a player that was already closed.
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventReactAndComplete());
  }

  private async onPause(e: AudioPlayerBlocPause): Promise<void> {
    try {
      await this.audioPlayer?.pause();
      // Takes the background player out of its field at once, though its stopping is not waited
      // for; playSoundFile relies on this.
      void this.stopBackgroundAudio();
      this.emit(this.state.copyWith({ status: PlayerState.PAUSED }));
    } finally {
      // Also runs when the pause fails; without it playSoundFile would wait forever on its
      // completer.
      e.completer?.complete();
    }
  }

  private async onClose(e: AudioPlayerBlocClose): Promise<void> {
    // Sent before the status check, so listeners are told even when the player is already closed.
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventPlayer());
    try {
      if (this.state.status === PlayerState.CLOSED) {
        // Already closed, there is only a background sound left to stop, and that is done just for
        // a caller who waits.
        if (e.completer) await this.stopBackgroundAudio();
        return;
      }
      const manager = AudioPlayerManager.instance;
      await this.audioPlayer?.stop();
      manager.lastKnownPosition = undefined;
      // A caller with a completer is released only once the background sound has stopped too; for
      // others it stops on its own time.
      if (e.completer) await this.stopBackgroundAudio();
      else void this.stopBackgroundAudio();
      manager.clearQueue();
      // The null markers tell copyWith to empty a field, while a field left out keeps its value.
      // The speed returns to the default, so the rate chosen for this conversation is not held
      // over.
      this.emit(
        this.state.copyWith({
          container: NULL_TEXT,
          audio: nullMedia,
          reactions: nullReactions,
          mquorl: nullQuorl,
          duration: 0,
          position: 0,
          playrate: ClientConfig.instance.defaultPlaybackSpeed,
          status: PlayerState.CLOSED,
        }),
      );
      // Not awaited: the state is already CLOSED, and a failure here is only logged.
      this.audioPlayer
        ?.closeNotificationPlayer(false)
        .catch((err: unknown) => errorConsole(`Audio Player Bloc : ${errorMessage(err)}`));
    } finally {
      e.completer?.complete();
    }
  }

  private async onSeek(e: AudioPlayerBlocSeek): Promise<void> {
    const player = this.audioPlayer;
    if (!player || !SEEKABLE.includes(this.state.status)) return;
    // A track at its end is paused before it is moved.
    if (this.state.status === PlayerState.COMPLETED) await player.pause();
    // Stays LOADING until a position report reaches onPosition, which works out the real status.
    this.emit(this.state.copyWith({ status: PlayerState.LOADING }));
    // Set before the awaits, so readers see the wanted place while the player is still moving.
    AudioPlayerManager.instance.lastKnownPosition = e.position;
    const duration = await player.getDuration();
    // The tracker learns the target before the player seeks, ahead of the position reports from
    // the new place.
    playerTracker().setSeekPosition(e.position, duration);
    await player.seek(e.position);
  }

  private async onSetPlayrate(e: AudioPlayerBlocSetPlayrate): Promise<void> {
    this.emit(this.state.copyWith({ playrate: e.playrate }));
    // The choice also becomes the default, so the next conversation starts at this speed.
    ClientConfig.instance.setDefaultPlaybackSpeed(e.playrate);
    // Only a running player is told now. A rate of 1.5 chosen while paused is held in the state,
    // and onToggle applies it on resume; a new start passes the state's rate to play.
    if (this.state.status === PlayerState.PLAYING) {
      this.audioPlayer
        ?.setPlaybackRate(e.playrate)
        .catch((err: unknown) => errorConsole(`Audio Player Bloc : ${errorMessage(err)}`));
    }
    return Promise.resolve();
  }

  /**
   * One event covers start, restart, pause and resume. New audio, or a status in RESTARTABLE,
   * leads to startTrack; otherwise a playing or loading track is paused and a paused one resumed.
   */
  private async onToggle(e: AudioPlayerBlocToggle): Promise<void> {
    let initiated = false;
    // Builds the firstStep of a start. It runs late, inside startTrack, so `initiated` stays false
    // when the start is given up before that.
    const initiate = (next: AudioPlayerBlocState) => () => {
      this.emit(next);
      initiated = true;
      e.onLoadInitiated?.complete(true);
    };
    try {
      if (e.skipIfPlaying === true && this.state.status === PlayerState.PLAYING) return;
      // A plain toggle is a fresh choice, so entries still waiting are dropped; a queue event
      // leaves them.
      if (!(e instanceof AudioPlayerBlocToggleQueue)) AudioPlayerManager.instance.clearQueue();
      const playHidden = e.playHidden ?? false;
      // Audio without a valid URL counts as none, and the toggle then acts on the track in the
      // state.
      const audio = e.audio && isValid(e.audio.url) ? e.audio : undefined;
      // A place in the first second means from the beginning, even for the track already held.
      // With the same URL playing, position 400 starts it over, while position 5000 is no restart
      // and the toggle pauses it.
      const restart = e.forceRefresh || (e.position !== undefined && e.position < 1000);
      const item = e.container ?? this.state.container;
      // Recorder and profile items run at normal speed whatever the user chose. Other items keep
      // the current rate within one conversation and take the default when the conversation
      // changes.
      let rate = isRecorderOrProfile(item) ? 1.0 : this.state.playrate;
      const newTrack = audio !== undefined && (audio.url !== this.state.audio?.url || restart);
      if (newTrack) {
        if (e.mquorl?.id !== this.state.mquorl?.id)
          rate = isRecorderOrProfile(item) ? 1.0 : ClientConfig.instance.defaultPlaybackSpeed;
        // Silences the old track before the longer work of releasing it begins.
        await this.audioPlayer?.pause();
      }
      // Taken after the pause, whose reports may have changed the state. It still describes the
      // old track, which is what the tracker calls below need.
      const s = this.state;
      if (newTrack || RESTARTABLE.includes(s.status)) {
        // Moves listeners to the start place at once, before the new track reports anything.
        this.positionController.next(e.position ?? 0);
        if (audio) {
          const tracker = playerTracker();
          tracker.resetMilestone();
          if (newTrack)
            tracker
              .trackLessListenedAudio(s.position, s, s.duration)
              .catch((err: unknown) => errorConsole(`Audio Player Bloc : ${errorMessage(err)}`));
          // Closes the account of the old track: a copy marked COMPLETED goes to the tracker,
          // while the state itself is not changed.
          tracker
            .trackAudio(undefined, s.copyWith({ status: PlayerState.COMPLETED }))
            .catch((err: unknown) => errorConsole(`error in trackAudio -> ${errorMessage(err)}`));
          // Built from nothing and not by copyWith, so no callback, reply lookup or error of the
          // old track survives. Only the detail view is carried over, and the tracking when the
          // event brings none.
          const next = new AudioPlayerBlocState({
            container: e.container,
            audio,
            onComplete: e.onComplete,
            reactions: e.reactions,
            mquorl: e.mquorl,
            quorlPlayer: e.quorlPlayer,
            playerState: AudioPlayerState.STOPPED,
            status: PlayerState.LOADING,
            duration: 0,
            position: e.position ?? 0,
            playrate: rate,
            toggle: false,
            playHidden,
            inDetailView: s.inDetailView,
            storyReplyLookupContainer: e.storyReplyLookupContainer,
            error: undefined,
            tracking: trackingOf(e.quorlTrackInfo) ?? s.tracking,
          });
          await this.startTrack({
            audio,
            position: e.position,
            post: e.mquorl,
            item: e.container,
            firstStep: initiate(next),
            pauseOnStart: e.pauseOnStart,
            playHidden,
            forceRefresh: e.forceRefresh,
          });
        } else if (s.status !== PlayerState.CLOSED) {
          // Without audio in the event the held track starts over from 0, with its container,
          // callback and rate kept. A new reply lookup is taken from the event, or the old one is
          // cleared. After a close there is no track, so nothing happens.
          const next = s.copyWith({
            playerState: AudioPlayerState.STOPPED,
            status: PlayerState.LOADING,
            duration: 0,
            position: 0,
            storyReplyLookupContainer: e.storyReplyLookupContainer ?? nullStoryReplyLookupContainer,
          });
          await this.startTrack({
            audio: s.audio,
            position: undefined,
            post: s.mquorl,
            item: s.container,
            firstStep: initiate(next),
            pauseOnStart: e.pauseOnStart,
            playHidden: false,
            forceRefresh: false,
          });
        }
      } else if (s.status === PlayerState.PLAYING || s.status === PlayerState.LOADING) {
        // A track still loading is paused as well, so a second tap calls off a start.
        await this.audioPlayer?.pause();
        this.emit(this.state.copyWith({ status: PlayerState.PAUSED, playHidden }));
      } else if (s.status === PlayerState.PAUSED) {
        await this.audioPlayer?.resume();
        // onSetPlayrate does not touch a paused player, so a rate chosen during the pause is
        // applied here.
        this.audioPlayer
          ?.setPlaybackRate(this.state.playrate)
          .catch((err: unknown) => errorConsole(`Audio Player Bloc : ${errorMessage(err)}`));
        this.emit(this.state.copyWith({ status: PlayerState.PLAYING, playHidden }));
      }
    } finally {
      // Answers false for a pause, a resume, a skip or a start given up early, so a waiting button
      // is released. Once firstStep has run the answer was true, even if play fails later.
      if (!initiated) e.onLoadInitiated?.complete(false);
    }
  }

  /** Releases the old track and plays the new one, the two under the player lock. */
  private async startTrack(start: TrackStart): Promise<void> {
    const player = this.audioPlayer;
    const url = start.audio?.url;
    // Returns before firstStep, so without a player or a valid URL the state stays as it was.
    if (!player || !isValid(url)) return;
    await this.playerLock.runExclusive(async () => {
      const stopped = new Deferred<void>();
      // Set before the release, so that a quick stopped report is not missed.
      this.stopCompleter = stopped;
      await player.release();
      // The report may not come, so the wait ends after 700 ms at the latest.
      await Promise.race([stopped.promise, delay(STOP_WAIT_MS)]);
      this.stopCompleter = undefined;
      // Emitted after the wait, so the old track's STOPPED report does not overwrite the LOADING
      // status of the new one.
      start.firstStep();
      // A new serial lets onCompletion accept the end of this track, also when the same audio is
      // started again.
      this.trackSerial++;
      AudioPlayerManager.instance.lastKnownPosition = undefined;
      const s = this.state;
      const { artist, picture } = this.speakerOf(start.item, start.post);
      // A recording shows its own name, a hidden playback an empty title, and other tracks the
      // message of the conversation.
      const title =
        start.audio?.name === CURRENT_RECORDING_TRACK
          ? start.audio.name
          : start.playHidden
            ? ''
            : (start.post?.message ?? '');
      // A place under a second is left out and the track starts at its beginning: 999 gives
      // undefined, 1000 is passed on. A previous track is offered only when the item is not the
      // conversation itself, told by their ids.
      await player.play(url, {
        stayAwake: true,
        isLocal: !isValid(url, { isUrl: true }),
        position: start.position !== undefined && start.position >= 1000 ? start.position : undefined,
        title,
        artist,
        imageUrl: mediumImage(picture),
        rate: s.playrate,
        forceRefresh: start.forceRefresh,
        hasPrevious: s.quorlPlayer !== undefined && s.container?.id !== s.mquorl?.id,
        hasNext: s.quorlPlayer?.hasNext(s.container) ?? false,
        pauseOnStart: start.pauseOnStart,
      });
    });
    void HistoryManager.instance.onPlay(start.post);
  }

  /** The lock screen's speaker line and picture. */
  private speakerOf(item: PlayerItem | undefined, post: MasterQuorl | undefined) {
    // Slashes at the end of the base are removed, because the path brings its own.
    const avatar = `${settings.assetsUrl.replace(/\/+$/, '')}${DEFAULT_AVATAR_PATH}`;
    const imageOr = (image: string | undefined) => (isValid(image, { isImage: true }) ? image : avatar);
    // A reply shows its own text and author. Other items show the description and author of the
    // conversation, and without one the line is empty with the default picture.
    if (item instanceof Reply) return { artist: item.message ?? '', picture: imageOr(item.author?.image) };
    if (!post) return { artist: '', picture: avatar };
    return { artist: post.description ?? '', picture: imageOr(post.author?.image) };
  }

  override close(): void {
    const player = this.audioPlayer;
    // Cleared first, so a handler still running finds no player and skips its later calls on it.
    this.audioPlayer = undefined;
    if (player) {
      // Stop comes before release, and neither is awaited because close is synchronous; a failure
      // is logged.
      player
        .stop()
        .then(() => player.release())
        .catch((e: unknown) => errorConsole(`Audio Player Bloc : ${errorMessage(e)}`));
    }
    // Done before super.close(), so no plug-in report adds an event to a closed holder.
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.positionController.complete();
    this.initialised = false;
    super.close();
  }
}
