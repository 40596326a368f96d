/**
 * The app's one recorder: turns the recorder screen's and the facade's events into recorder
 * commands, keeps the level wave of the running recording, enforces the time limit and keeps the
 * recording saved as the user pauses, so it is offered again after the app was closed.
 *
 * Events run concurrently: every decision reads the live recorder status again after its waits,
 * and a pause-in-progress flag keeps two pauses from pausing twice.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { QuorlRecorderTracking } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isJsonMap, type JsonMap } from '../../models/json';
import { Quorlcast } from '../../models/quorlcast';
import { formKind, SaveState } from '../../models/record-form';
import { RecordedInfo, UploadProgress } from '../../models/recorded-info';
import { StoryMedia } from '../../models/story-media';
import { User } from '../../models/user';
import { fileSystem } from '../../platform/filesystem';
import { wakeLock } from '../../platform/wake-lock';
import {
  AudioRecorderProgressErrorState,
  AudioSessionInterruptionState,
  RecordingStatus,
  VoxAudioRecorder,
  type Recording,
} from '../../plugins/audio_recorder/vox-audio-recorder';
import { AudioFiles } from '../../utils/audio-files';
import { AudioUtils, type RecorderPort } from '../../utils/audio-utils';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { PowerTracker, WaveData } from '../../utils/wave-data';
import { Bloc } from '../bloc';
import {
  AudioRecorderBlocCancel,
  AudioRecorderBlocDelete,
  AudioRecorderBlocDismiss,
  AudioRecorderBlocOpen,
  AudioRecorderBlocPause,
  AudioRecorderBlocPermErrorShown,
  AudioRecorderBlocRefresh,
  AudioRecorderBlocRepaint,
  AudioRecorderBlocResume,
  AudioRecorderBlocSaveToDraft,
  AudioRecorderBlocStop,
  AudioRecorderBlocToggle,
  AudioRecorderBlocUpload,
  type AudioRecorderBlocEvent,
} from './audio-recorder-bloc-events';
import {
  AudioRecorderBlocState,
  AudioRecorderError,
  nullAudio,
  nullRecordForm,
} from './audio-recorder-bloc-state';
import { DraftRecordManager } from './draft-record-manager';

/**
 * One reading every 32 ms makes about 31 ticks a second (1000 / 32).
 */
export const TICK_MS = 32;
/**
 * Longest time the opening and closing flags stand after the event that set them; the handlers
 * clear them sooner when they finish in time.
 */
const WINDOW_MS = 1000;
/**
 * The overrun warning is held to one in two minutes, since an overrunning take would otherwise
 * meet the condition on tick after tick.
 */
const OVERRUN_REPORT_EVERY_MS = 120_000;
/**
 * The list is trimmed to this size before a push, so it can hold 101 entries for a while.
 */
const MAX_TRACES = 100;
/**
 * How often a running take is stored with its form inputs: the recorder saves its file as it
 * goes, and this keeps it offered again should the page go away before a pause.
 */
export const TAKE_SAVE_EVERY_MS = 2000;
/**
 * Name of the media built from a take that has not been stopped; stopRecord names its media by
 * formKind instead.
 */
export const CURRENT_RECORDING_NAME = 'QuorlCurrentRecordingTrack';

const l10n = () => AppLocalizations.current;
const isWebUrl = (url: string | undefined): boolean => isValid(url, { isUrl: true });
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);
/**
 * Drops the part second without rounding: 61999 ms gives 61.
 */
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * Options for logicalNext. The cut position is read in the Paused case, the two file options in
 * the Unset case, and initOnly turns the call into a no-op once a recording exists.
 */
interface NextOptions {
  cutPosition?: number;
  initOnly?: boolean;
  isRecordWithExistingFile?: boolean;
  isUploadedAudio?: boolean;
}

export class AudioRecorderBloc
  extends Bloc<AudioRecorderBlocEvent, AudioRecorderBlocState>
  implements RecorderPort
{
  private static _instance?: AudioRecorderBloc;

  /** The app-wide recorder, made on first use. */
  static get instance(): AudioRecorderBloc {
    return (AudioRecorderBloc._instance ??= new AudioRecorderBloc());
  }

  /**
   * Puts a given bloc in the place of the shared one, which is not closed here. Passing undefined
   * makes the next read of instance build a new bloc.
   */
  static install(bloc: AudioRecorderBloc | undefined): void {
    AudioRecorderBloc._instance = bloc;
  }

  /** Diagnostics of the latest ticks, for the overrun warning. */
  static readonly trackedTicks: string[] = [];
  /**
   * Starts at the time the class is loaded, so no overrun is reported in the first two minutes
   * after that. It is static and therefore shared by successive instances.
   */
  static lastOverrunReport = Date.now();

  /**
   * Set by initRecording and unset by clear. While it is undefined, liveStatus is Unset whatever
   * was read before.
   */
  private recorder?: VoxAudioRecorder;
  /**
   * Latest reading of the recorder, replaced by updateStatus and by each tick that reaches the
   * recorder. Decisions on the live status use this copy, so it must be refreshed after every
   * recorder command.
   */
  private current?: Recording;
  private ticker?: ReturnType<typeof setInterval>;
  private readonly subscriptions: Subscription[] = [];
  readonly waveData = new WaveData();
  readonly powerTracker = new PowerTracker();
  /**
   * Bridges the gap between adding an open event and the state that it emits, when the state alone
   * would still say that nothing is shown.
   */
  opening = false;
  closing = false;
  private pauseInProgress = false;
  /**
   * Time of the last periodic save. startTicker sets it to now, so the first save of a take comes
   * two seconds in and not on its first tick.
   */
  private takeSavedAt = 0;
  private readonly waves = new Subject<number[]>();
  private readonly durations = new Subject<number>();

  constructor() {
    super(new AudioRecorderBlocState());
  }

  get waveDataStream(): Observable<number[]> {
    return this.waves.asObservable();
  }

  get durationStream(): Observable<number> {
    return this.durations.asObservable();
  }

  /**
   * Sets the flags before the event is handed on, so isShowingOrAboutToShow gives the new answer
   * as soon as this call returns, without waiting for the handler.
   */
  override add(event: AudioRecorderBlocEvent): Promise<void> {
    if (event instanceof AudioRecorderBlocOpen) this.opening = true;
    if (event instanceof AudioRecorderBlocCancel || event instanceof AudioRecorderBlocDismiss)
      this.closing = true;
    if (
      event instanceof AudioRecorderBlocOpen ||
      event instanceof AudioRecorderBlocCancel ||
      event instanceof AudioRecorderBlocDismiss
    ) {
      // Fallback for a handler that is slow or fails: a flag left standing would keep the recorder
      // reported as about to show, or as gone.
      setTimeout(() => {
        this.opening = false;
        this.closing = false;
      }, WINDOW_MS);
    }
    return super.add(event);
  }

  // The facade's view of the recorder.
  isActive(): boolean {
    // Judged on the emitted state, not on the recorder, so the answer changes when a handler
    // emits. A stopped take and one being uploaded count as active too.
    return (
      this.state.uploadProgress !== UploadProgress.NOTSTARTED || this.state.status !== RecordingStatus.Unset
    );
  }

  /**
   * Opening counts as shown and closing as hidden ahead of the state. After an open event the
   * status is still Unset but opening gives true; after a cancel the state may still say Paused
   * but closing gives false.
   */
  isShowingOrAboutToShow(): boolean {
    if (
      this.state.uploadProgress === UploadProgress.NOTSTARTED &&
      this.state.status === RecordingStatus.Unset &&
      !this.opening
    ) {
      return false;
    }
    return !this.closing;
  }

  isShown(): boolean {
    return this.isShowingOrAboutToShow();
  }

  /**
   * Uses the last emitted status, which can lag behind liveStatus until a handler emits.
   */
  isRecorderRecordingAudio(): boolean {
    return this.state.status === RecordingStatus.Recording;
  }

  isRecording(): boolean {
    return this.isRecorderRecordingAudio();
  }

  open(maxDuration: number, form: AudioRecorderBlocOpen['recordForm'], inputs?: JsonMap): void {
    void this.add(new AudioRecorderBlocOpen(maxDuration, form, inputs));
  }

  /**
   * The completer is released when the handler ends, also when cancelling failed, so it says that
   * the work is over and not that it succeeded.
   */
  cancel(completer?: Deferred<void>): void {
    void this.add(new AudioRecorderBlocCancel(completer));
  }

  pause(): void {
    void this.add(new AudioRecorderBlocPause(false, undefined, false));
  }

  /**
   * Describes the take as last read, with its full wave; the recorder need not be stopped. Without
   * a reading there is no media, and an unknown duration becomes 0.
   */
  getCurrentlyRecordingMedia(): StoryMedia | undefined {
    const r = this.current;
    if (!r) return undefined;
    return new StoryMedia(CURRENT_RECORDING_NAME, r.path, {
      duration: r.duration ?? 0,
      wave: this.waveData.data,
    });
  }

  override close(): void {
    this.waves.complete();
    this.durations.complete();
    this.cancelTicker();
    super.close();
  }

  /** The status every decision is made on: the recorder's own. */
  private get liveStatus(): RecordingStatus {
    // A recorder that has not been read yet counts as Unset, the same as having none.
    return this.recorder ? (this.current?.status ?? RecordingStatus.Unset) : RecordingStatus.Unset;
  }

  private get currentDuration(): number {
    return this.current?.duration ?? 0;
  }

  /**
   * Takes one step from the live status: Unset prepares, Initialized starts, Recording pauses,
   * Paused resumes, Stopped throws the take away and prepares a new one. Preparing does not start,
   * so from Unset it takes two calls to record.
   */
  private async logicalNext(o: NextOptions = {}): Promise<AudioRecorderError> {
    const status = this.liveStatus;
    // Lets onOpen ask for a prepared recorder without the risk of starting, pausing or deleting a
    // take that already exists.
    if (o.initOnly && status !== RecordingStatus.Unset) return AudioRecorderError.NONE;
    switch (status) {
      case RecordingStatus.Unset:
        // Uploaded audio is not recorded here, so no recorder is made and no permission is asked.
        if (o.isUploadedAudio) return AudioRecorderError.NONE;
        return (await this.initRecording(o.isRecordWithExistingFile ?? false))
          ? AudioRecorderError.NONE
          : AudioRecorderError.NOPERMISSION;
      case RecordingStatus.Initialized:
        return this.startRecord();
      case RecordingStatus.Recording:
        await this.pauseRecord();
        return AudioRecorderError.NONE;
      case RecordingStatus.Paused:
        return this.resumeRecord(o.cutPosition);
      case RecordingStatus.Stopped:
        // The old recorder must be cleared first, because initRecording overwrites the field and
        // the old one could then no longer be disposed.
        await this.deleteRecord();
        return (await this.initRecording(false)) ? AudioRecorderError.NONE : AudioRecorderError.MICINUSE;
    }
  }

  /**
   * Prepares a recorder and reads its first status without starting it. On false everything has
   * been cleared again, so the live status is Unset and a later call can try afresh.
   */
  private async initRecording(isRecordWithExistingFile = false): Promise<boolean> {
    // The permission query and the file are asked for together. A failing query counts as no
    // permission, while a failure to make the file rejects the whole call.
    const [allowed, path] = await Promise.all([
      VoxAudioRecorder.hasPermissions().catch(() => false),
      AudioFiles.createNewRecordFile(isRecordWithExistingFile),
    ]);
    if (!allowed) {
      await this.clear();
      return false;
    }
    const t = l10n();
    const recorder = new VoxAudioRecorder(
      path,
      t.title,
      t.recorderNotificationHeader,
      t.recorderNotificationDesc,
      t.recorderNotificationExit,
      isRecordWithExistingFile,
    );
    // Assigned before the first wait on the recorder, so that clear can dispose of it when its
    // initialization fails.
    this.recorder = recorder;
    this.subscriptions.push(
      recorder.onAudioSessionInterruptionStateChanged.subscribe((s) => {
        // Both kinds pause the take. An interruption also shows the INTERRUPTED notice, while a
        // phone call leaves the shown error as it was.
        if (s === AudioSessionInterruptionState.BEGAN) void this.add(new AudioRecorderBlocPause(true));
        else if (s === AudioSessionInterruptionState.PHONECALL)
          void this.add(new AudioRecorderBlocPause(false));
      }),
      recorder.onAudioRecorderProgressErrorListen.subscribe((s) => {
        void this.add(
          new AudioRecorderBlocPermErrorShown(
            s === AudioRecorderProgressErrorState.MERGE
              ? AudioRecorderError.MERGEFAILED
              : AudioRecorderError.EDITFAILED,
          ),
        );
      }),
    );
    try {
      await recorder.initialization;
    } catch (e) {
      errorConsole(`WARN: the recorder could not begin: ${describe(e)}`);
      await this.clear();
      return false;
    }
    // Until this reading is taken, liveStatus would still say Unset and the check below would
    // reject a good recorder.
    await this.updateStatus();
    if (this.liveStatus === RecordingStatus.Unset) {
      // The native half answered "init" with no recording.
      await this.clear();
      return false;
    }
    // Held from preparation on, also through pauses, until clear releases it.
    await wakeLock().enable();
    return true;
  }

  /** Phone call first, then permission. */
  private async micCheck(): Promise<AudioRecorderError> {
    const inCall = await VoxAudioRecorder.inPhoneCall();
    const allowed = await VoxAudioRecorder.hasPermissions();
    // Both answers are awaited before deciding, so a failing permission query rejects the call
    // even during a phone call; the callers turn that into MICINUSE.
    if (inCall) return AudioRecorderError.MICINUSE;
    return allowed ? AudioRecorderError.NONE : AudioRecorderError.NOPERMISSION;
  }

  /**
   * Returns problems instead of throwing them: a failed check gives its own error, and whatever
   * throws in here, a missing recorder included, is reported as MICINUSE.
   */
  private async startRecord(): Promise<AudioRecorderError> {
    try {
      const check = await this.micCheck();
      if (check !== AudioRecorderError.NONE) return check;
      // The silence watch starts over, so levels of an earlier take do not count towards this one.
      this.powerTracker.reset();
      await this.recorder!.start();
      // Has to come before startTicker, which does nothing without a current reading.
      await this.updateStatus();
      this.startTicker();
      return AudioRecorderError.NONE;
    } catch {
      return AudioRecorderError.MICINUSE;
    }
  }

  /**
   * The status is read before the ticker stops, so liveStatus already reflects the pause when the
   * caller emits. Without a recorder this is harmless: there is nothing to pause and the status
   * stays Unset.
   */
  private async pauseRecord(): Promise<void> {
    await this.recorder?.pause();
    await this.updateStatus();
    this.stopTicker('pauseRec');
  }

  /**
   * Continues the take at its end or, given a position in milliseconds, drops what follows that
   * position and records on from there. The microphone is checked first, so a refused resume
   * leaves the wave uncut.
   */
  private async resumeRecord(cutPosition?: number): Promise<AudioRecorderError> {
    const check = await this.micCheck().catch(() => AudioRecorderError.MICINUSE);
    if (check !== AudioRecorderError.NONE) return check;
    try {
      const recorder = this.recorder!;
      if (cutPosition === undefined) {
        await recorder.resume();
      } else {
        const c = Math.trunc(cutPosition);
        const d = Math.trunc(this.current?.duration ?? 0);
        // A cut must lie within 0 and the duration, both ends included. Anything else throws
        // before the wave is touched and reaches the caller as MICINUSE.
        if (!this.current || d <= 0 || c > d || c < 0) throw new Error(`cannot cut ${c} ms of ${d} ms`);
        const levels = this.waveData.data;
        // The wave is cut in proportion to the time. With 400 levels for 10000 ms, a cut at 3000
        // ms keeps round(3000 * 400 / 10000) = 120 levels.
        const keep = Math.round((c * levels.length) / d);
        // Trimmed before the recorder resumes, so the levels of the new part are added right after
        // the cut.
        this.waveData.setData(levels.slice(0, keep));
        await recorder.resume({ hasAudioEdit: true, endDuration: c });
      }
      await this.updateStatus();
      this.startTicker();
      return AudioRecorderError.NONE;
    } catch {
      return AudioRecorderError.MICINUSE;
    }
  }

  /**
   * Ends the take and returns its media, or undefined when it is to be ignored or the recorder
   * gave no path. Uploaded audio has no take to stop: its media is the state's audio, renamed for
   * the form.
   */
  private async stopRecord(o: { ignoreRecording?: boolean; isUploadedAudio?: boolean } = {}) {
    let media: StoryMedia | undefined;
    if (o.isUploadedAudio) {
      media = o.ignoreRecording ? undefined : this.state.audio?.copyWith(formKind(this.state.recordForm));
    } else {
      const stopped = this.recorder ? await this.recorder.stop() : undefined;
      // Read after the stop, so that the media below carries the final path and duration.
      await this.updateStatus();
      const r = this.current;
      if (!o.ignoreRecording && stopped?.path && r) {
        media = new StoryMedia(formKind(this.state.recordForm), r.path, {
          duration: r.duration ?? 0,
          wave: this.waveData.getOptimized(),
        });
      }
    }
    this.stopTicker('stopRec');
    return media;
  }

  private async deleteRecord(): Promise<void> {
    await this.stopRecord({ ignoreRecording: true });
    await this.clear();
  }

  /**
   * Lets go of everything that initRecording set up, and can be called with nothing set up.
   */
  private async clear(): Promise<void> {
    this.cancelTicker();
    // The splice empties the list while handing out its entries, so a second clear does not
    // unsubscribe them again.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    const recorder = this.recorder;
    // The fields are unset before the wait on dispose, so an event handled meanwhile sees Unset
    // and does not command a recorder that is going away.
    this.recorder = undefined;
    this.current = undefined;
    this.waveData.clear();
    await recorder?.dispose();
    await wakeLock().disable();
  }

  private async updateStatus(): Promise<void> {
    this.current = this.recorder ? await this.recorder.current() : undefined;
  }

  /**
   * Ends a running ticker before starting the next, so there is at most one interval and the wave
   * does not get its levels twice.
   */
  private startTicker(): void {
    if (!this.current) return;
    this.cancelTicker();
    // Counts the save interval from this start or resume.
    this.takeSavedAt = Date.now();
    this.ticker = setInterval(() => void this.onTick('onTimerTick'), TICK_MS);
  }

  private stopTicker(reason: string): void {
    // One last reading, so the streams get the final duration. It is not awaited, and its flag
    // keeps it from asking for another pause or a periodic save.
    void this.onTick(`stopTicker(${reason})`, true);
    this.cancelTicker();
  }

  private cancelTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Makes room first and then adds, dropping the oldest entries.
   */
  private trace(text: string): void {
    const traces = AudioRecorderBloc.trackedTicks;
    while (traces.length > MAX_TRACES) traces.shift();
    traces.push(text);
  }

  /** One level reading: into the wave, out on both streams; enforces the limit and watches for silence. */
  async onTick(reason: string, isTickerStopped = false): Promise<void> {
    // Callers do not await the tick, so errors are logged here; otherwise they would surface as
    // unhandled rejections.
    try {
      const recorder = this.recorder;
      const now = () => new Date().toLocaleTimeString();
      if (!this.current || !recorder) {
        this.trace(`[1] ${reason}: ${now()} - ${isTickerStopped} true`);
        return;
      }
      // The tick refreshes the shared reading too, so between commands liveStatus and
      // currentDuration are about as fresh as the last tick.
      const reading = await recorder.current();
      this.current = reading;
      const recorded = reading?.duration ?? 0;
      this.trace(`[2] ${reason}: ${now()} - ${isTickerStopped} ${recorded}`);
      const power = reading?.metering.averagePower;
      this.waveData.add(power);
      this.waves.next(this.waveData.slice());
      this.durations.next(recorded);

      const max = this.state.maxDuration;
      let reported = false;
      // Whole seconds with two to spare. For a limit of 60000 ms, 62999 ms gives 62 > 62 and stays
      // quiet, while 63000 ms gives 63 > 62 and reports.
      if (
        wholeSeconds(recorded) > wholeSeconds(max) + 2 &&
        Date.now() - AudioRecorderBloc.lastOverrunReport >= OVERRUN_REPORT_EVERY_MS
      ) {
        AudioRecorderBloc.lastOverrunReport = Date.now();
        reported = true;
        const form = this.state.recordForm;
        errorConsole(
          `WARN: recording overran its limit. isTickerStopped: ${isTickerStopped} state.maxDuration: ${max}` +
            ` recDuration: ${recorded} debugInfo: state: ${this.state.constructor.name} recordForm: ` +
            `${form?.constructor.name} formInputs: ${JSON.stringify(form?.formInputs ?? null)}  formInputsState: ` +
            `${JSON.stringify(this.state.formInputs ?? null)}\nTrackedTicks: ${AudioRecorderBloc.trackedTicks.join('\n')}`,
        );
      }
      // The last reading of a stopping ticker is left out: it can be at the limit too, and would
      // ask for a pause that is already under way.
      if (!isTickerStopped && recorded >= max) {
        const done = new Deferred<void>();
        void this.add(new AudioRecorderBlocPause(false, done, reported));
        // The completer is released when the pause handler ends, after its save, so the beep does
        // not sound into a running recording. It is released on failure too, so this wait does not
        // hang on an error.
        await done.promise;
        void AudioUtils.beepAndAlertRecordingLimit();
        return;
      }
      // Silence raises a notice and nothing more: the recording and its ticker go on.
      if (power !== undefined && this.powerTracker.track(power)) {
        void this.add(new AudioRecorderBlocPermErrorShown(AudioRecorderError.NOAUDIO));
      }
      if (
        !isTickerStopped &&
        reading?.status === RecordingStatus.Recording &&
        Date.now() - this.takeSavedAt >= TAKE_SAVE_EVERY_MS
      ) {
        // Set before the save begins, so a slow save does not make the following ticks start one
        // each.
        this.takeSavedAt = Date.now();
        this.saveForm(false).catch((e: unknown) =>
          errorConsole(`Audio Recorder Bloc : ${describe(e)}`, { stacktrace: stackOf(e) }),
        );
      }
    } catch (e) {
      errorConsole(`Audio Recorder Bloc : ${describe(e)}`, { stacktrace: stackOf(e) });
    }
  }

  /**
   * Stores the take through the form in the state; with no form nothing is saved.
   */
  private async saveForm(clear: boolean, media = this.getCurrentlyRecordingMedia()): Promise<void> {
    await this.state.recordForm?.doSaveFormInputs(media, this.state.formInputs, clear);
  }

  protected override async mapEventToState(event: AudioRecorderBlocEvent): Promise<void> {
    // Read from whichever event carries one and completed in the finally block, so a caller
    // waiting on it is released also when the handler throws.
    const completer = (event as { completer?: Deferred<void> }).completer;
    try {
      if (event instanceof AudioRecorderBlocOpen) await this.onOpen(event);
      else if (event instanceof AudioRecorderBlocToggle) await this.onToggle(event);
      else if (event instanceof AudioRecorderBlocPause) await this.onPause(event);
      else if (event instanceof AudioRecorderBlocResume) await this.onResume();
      else if (event instanceof AudioRecorderBlocStop) await this.onStop();
      else if (event instanceof AudioRecorderBlocCancel) await this.onCancel();
      else if (event instanceof AudioRecorderBlocDismiss) await this.onDismiss();
      else if (event instanceof AudioRecorderBlocDelete) await this.onDelete();
      else if (event instanceof AudioRecorderBlocSaveToDraft) await this.onSaveToDraft(event);
      else if (event instanceof AudioRecorderBlocUpload) await this.onUpload();
      else if (event instanceof AudioRecorderBlocRefresh) this.emit(this.state.copyWith());
      else if (event instanceof AudioRecorderBlocRepaint)
        this.emit(this.state.copyWith({ status: this.liveStatus }));
      else if (event instanceof AudioRecorderBlocPermErrorShown) await this.onPermErrorShown(event);
      else errorConsole(`WHAT EVENT IS THIS?? ${event.constructor.name}`);
    } catch (e) {
      errorConsole(`Audio Recorder Bloc : ${describe(e)}`, { stacktrace: stackOf(e) });
    } finally {
      completer?.complete();
    }
  }

  /**
   * Offers a stored recording again if there is one and the form wants it, and otherwise prepares
   * an empty one. Both ends meet in a single emit with a wholly new state, so nothing of the
   * previous recording carries over.
   */
  private async onOpen(e: AudioRecorderBlocOpen): Promise<void> {
    try {
      const info = await AudioFiles.getFinalizedAudio();
      let saved = info?.audio;
      const url = saved?.url;
      // A local recording whose file no longer exists is dropped, since it could not be played or
      // uploaded. Web addresses are not looked up on the device.
      if (isValid(url) && !isWebUrl(url) && !(await fileSystem().stat(url))) {
        errorConsole(
          `WARN: the saved recording of user ${User.currentUser?.id ?? 'none'} is gone. Saved URL: ${url} Saved Source: ${url}`,
        );
        saved = undefined;
      }
      if (saved && e.recordForm.shouldContinueSaving() === SaveState.DISCARD) saved = undefined;
      const uploaded = this.state.isUploadedAudio(e.recordForm);
      // With a stored recording the preparation waits until further down, because the recorder
      // must then be opened on the existing file and not on a new one.
      let error = saved ? AudioRecorderError.NONE : await this.logicalNext({ initOnly: true });
      let status = this.liveStatus;
      let duration = saved?.duration ?? 0;
      if (saved && isValid(saved.url)) {
        // Taken before the next call changes the live status: only a recorder opened here on the
        // stored file can tell that file's length.
        const opensFile = status === RecordingStatus.Unset && !uploaded;
        error = await this.logicalNext({
          initOnly: true,
          isRecordWithExistingFile: true,
          isUploadedAudio: uploaded,
        });
        // A take stored while it was being recorded may be stored ahead of its file's last part:
        // no longer than the file, as the recorder read it.
        const held = this.currentDuration;
        // With 6000 ms stored and 4500 ms in the file, 4500 is shown. A reading of 0 or one above
        // the stored value changes nothing.
        if (opensFile && held > 0 && held < duration) duration = held;
        this.waveData.setData(saved.wave ?? []);
        // Sends the restored wave out on the streams when there is a recorder. Nothing is awaited
        // from here to the emit, so the new state is in place before this tick runs.
        setTimeout(() => void this.onTick('AudioRecorderBlocOpen', true), 16);
        // Set by hand: a restored recording is shown as Stopped whatever the recorder itself
        // reports.
        status = RecordingStatus.Stopped;
      } else if (!uploaded) {
        // Returns NONE at once when the first call prepared a recorder, and tries once more when
        // it did not.
        error = await this.logicalNext({ initOnly: true });
      }
      this.emit(
        new AudioRecorderBlocState({
          maxDuration: e.maxDuration,
          recordForm: e.recordForm,
          duration,
          status,
          showPermissionsError: error,
          toggle: false,
          uploadProgress: UploadProgress.NOTSTARTED,
          audio: saved ?? nullAudio,
          formInputs: saved ? info?.args : e.formInputs,
          savedInfo: info,
        }),
      );
    } finally {
      // Cleared on failure too, so a failed opening is not reported as about to show.
      this.opening = false;
    }
  }

  /**
   * The one button of the recorder: logicalNext picks the step, and the state then takes the
   * duration and status that resulted from it.
   */
  private async onToggle(e: AudioRecorderBlocToggle): Promise<void> {
    const error = await this.logicalNext({ cutPosition: e.cutPosition });
    this.emit(
      this.state.copyWith({
        duration: this.currentDuration,
        showPermissionsError: error,
        status: this.liveStatus,
      }),
    );
    // Released before the save, so the caller does not wait for storage. The finally block of
    // mapEventToState completes it again.
    e.completer?.complete();
    if (this.liveStatus === RecordingStatus.Paused) await this.saveForm(false);
  }

  private async onPause(e: AudioRecorderBlocPause): Promise<void> {
    if (e.reportOverrun) {
      errorConsole(
        ` AudioRecorderBlocPause pauseInProgress: ${this.pauseInProgress} status: ${this.liveStatus} interrupted: ${e.interrupted}`,
      );
    }
    // The flag is tested and set with no wait in between, so of two pauses handled at once the
    // second ends here, without waiting for the first.
    if (this.pauseInProgress) return;
    this.pauseInProgress = true;
    try {
      // The take may have been paused or stopped since the event was added, by the user for
      // instance; such a late pause changes nothing.
      if (this.liveStatus === RecordingStatus.Recording) {
        await this.pauseRecord();
        this.emit(
          this.state.copyWith({
            duration: this.currentDuration,
            showPermissionsError: e.interrupted
              ? AudioRecorderError.INTERRUPTED
              : this.state.showPermissionsError,
            status: this.liveStatus,
          }),
        );
        // Saved after the emit, so the screen shows the pause without waiting for storage.
        await this.saveForm(false);
      }
    } finally {
      this.pauseInProgress = false;
    }
  }

  /**
   * Resumes at the end of the take and never cuts; a cut comes in through the toggle event. At the
   * time limit the event is ignored.
   */
  private async onResume(): Promise<void> {
    if (this.state.maxTimeReached) return;
    const error = await this.resumeRecord();
    this.emit(
      this.state.copyWith({
        showPermissionsError: error,
        duration: this.currentDuration,
        status: this.liveStatus,
      }),
    );
  }

  private async onStop(): Promise<void> {
    // A second stop would build the media again, so it is ignored.
    if (this.liveStatus === RecordingStatus.Stopped) return;
    const uploaded = this.state.isUploadedAudio();
    const media = await this.stopRecord({ isUploadedAudio: uploaded });
    // Uploaded audio has no recorder to ask, so its duration comes from the media. READYTOUPLOAD
    // on its own keeps isActive true from here on.
    this.emit(
      this.state.copyWith({
        duration: uploaded ? (media?.duration ?? 0) : this.currentDuration,
        audio: media,
        status: this.liveStatus,
        uploadProgress: UploadProgress.READYTOUPLOAD,
      }),
    );
  }

  /**
   * Gives up the take and its form: stops and clears the recorder, asks for a new record file and
   * resets the state, form included.
   */
  private async onCancel(): Promise<void> {
    try {
      await this.deleteRecord();
      await AudioFiles.createNewRecordFile(false);
      this.emit(
        this.state.copyWith({
          duration: 0,
          showPermissionsError: AudioRecorderError.NONE,
          audio: nullAudio,
          uploadProgress: UploadProgress.NOTSTARTED,
          recordForm: nullRecordForm,
          status: RecordingStatus.Unset,
        }),
      );
      // Cleared after the emit, when the Unset state already says that nothing is shown; clearing
      // it earlier would make the recorder look shown again for a moment.
      this.closing = false;
      AudioUtils.refreshPlayer();
    } catch (err) {
      errorConsole(`Error in Audio Recorder close: ${describe(err)}`);
    }
  }

  /**
   * Lighter than a cancel: the recorder is disposed of without a stop command, no new record file
   * is asked for and the form stays in the state.
   */
  private async onDismiss(): Promise<void> {
    await this.clear();
    this.emit(
      this.state.copyWith({
        duration: 0,
        audio: nullAudio,
        uploadProgress: UploadProgress.NOTSTARTED,
        status: RecordingStatus.Unset,
      }),
    );
    this.closing = false;
    AudioUtils.refreshPlayer();
  }

  /**
   * Drops the take but keeps the recorder open: a new one is prepared at once, so the user can
   * record again with the same form inputs.
   */
  private async onDelete(): Promise<void> {
    await this.deleteRecord();
    await this.initRecording();
    // Writes the new, empty take over the stored entry, so the deleted one is not offered again.
    // It is read back so that the state holds what was stored.
    await AudioFiles.updateFinalizeAudio(this.getCurrentlyRecordingMedia(), this.state.formInputs);
    const savedInfo = await AudioFiles.getFinalizedAudio();
    this.emit(
      this.state.copyWith({
        duration: 0,
        audio: nullAudio,
        uploadProgress: UploadProgress.NOTSTARTED,
        savedInfo,
        status: this.liveStatus,
      }),
    );
    // The ticker is not running now, so listeners would go on showing the old duration without
    // this.
    this.durations.next(0);
  }

  private async onSaveToDraft(e: AudioRecorderBlocSaveToDraft): Promise<void> {
    const current = this.getCurrentlyRecordingMedia();
    const media = !this.state.audio?.canonicalId && current && current.duration >= 1 ? current : undefined;
    // Must be finished before saveToDraft, which makes the draft from the stored recording.
    await this.saveForm(true, media);
    const draft = await DraftRecordManager.instance.saveToDraft();
    // Tracking is not awaited, so it does not hold up the event. Without a draft its id and time
    // are sent as undefined.
    void QuorlAnalytics.instance.trackQuorlRecorder(
      this.state.isUploadedAudio()
        ? QuorlRecorderTracking.SAVE_FOR_LATER_UPLOADED
        : QuorlRecorderTracking.SAVE_FOR_LATER,
      {
        recordForm: this.state.recordForm,
        formInputs: this.state.formInputs,
        audio: this.state.audio,
        value: String(e.reportedValue),
        label: this.state.recordForm?.label,
        draftId: draft?.id,
        createdOn: draft?.dateTime,
        draftsCount: DraftRecordManager.instance.count(),
      },
    );
  }

  /**
   * Uploads the state's audio, or the stored recording when the state has none, and ends in
   * COMPLETED or FAILED. Audio that already has a web address is not sent again.
   */
  private async onUpload(): Promise<void> {
    let media = this.state.audio;
    let inputs = this.state.formInputs;
    this.emit(this.state.copyWith({ uploadProgress: UploadProgress.INPROGRESS }));
    try {
      media ??= (await AudioFiles.getFinalizedAudio())?.audio;
      let uploaded: StoryMedia | undefined;
      if (media && isWebUrl(media.url)) {
        uploaded = media;
      } else if (media && isValid(media.url)) {
        // A copy, so that adding the file size does not change the inputs object held by the
        // current state.
        inputs = { ...(inputs ?? {}) };
        const size = (await fileSystem().stat(media.url))?.size ?? 0;
        // Size in units of 1024 bytes, rounded: 1572864 bytes give 1536. A file that cannot be
        // found gives 0.
        inputs['fileSize'] = Math.round(size / 1024);
        const channel = inputs['quorlcastToPostIn'];
        const channelId = isJsonMap(channel) ? Quorlcast.fromJson(channel).id : undefined;
        const answer = await AudioFiles.uploadAudio(
          new RecordedInfo({ audio: media, args: inputs }),
          channelId,
        );
        // An answer without a web address counts as a failed upload.
        if (answer && isWebUrl(answer.url)) uploaded = answer;
      }
      if (uploaded) {
        // Stored before COMPLETED is emitted, so listeners that react to it do not find the entry
        // from before the upload.
        await AudioFiles.updateFinalizeAudio(uploaded, undefined);
        this.emit(
          this.state.copyWith({
            audio: uploaded,
            formInputs: inputs,
            uploadProgress: UploadProgress.COMPLETED,
          }),
        );
      } else {
        // Keeps the media and inputs in the state, so a later upload event can try again with
        // them.
        this.emit(
          this.state.copyWith({ uploadProgress: UploadProgress.FAILED, audio: media, formInputs: inputs }),
        );
      }
    } catch (err) {
      errorConsole(`Error in Audio Recorder Uploaded: ${describe(err)}`);
    }
  }

  /**
   * Shows an error or, given none, takes the shown one away.
   */
  private async onPermErrorShown(e: AudioRecorderBlocPermErrorShown): Promise<void> {
    const error = e.error ?? AudioRecorderError.NONE;
    if (error !== AudioRecorderError.NONE) {
      await this.updateStatus();
      // Silence is only a notice while the take runs on, so its ticker stays; for other errors the
      // readings end.
      if (error !== AudioRecorderError.NOAUDIO) this.stopTicker('errRec');
    }
    this.emit(this.state.copyWith({ showPermissionsError: error }));
  }

  static resetForTesting(): void {
    // Closing stops the old ticker, which would otherwise go on adding traces during the next
    // test. The time of the last overrun report is not reset.
    AudioRecorderBloc._instance?.close();
    AudioRecorderBloc._instance = undefined;
    AudioRecorderBloc.trackedTicks.length = 0;
  }
}
