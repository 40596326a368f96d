import { Mutex } from 'async-mutex';
import { Subject, type Observable } from 'rxjs';
import { dirName, fileSystem } from '../../platform/filesystem';
import { errorConsole } from '../../utils/error-console';
import {
  RECORDER_CALLBACK_NAMES,
  type RecorderMethodName,
  type RecordingData,
  type VoxRecorderPlugin,
} from './definitions';
import { VoxRecorder } from './index';
import { showValue } from '../../utils/formatters';

export enum RecordingStatus {
  Unset = 'Unset',
  Initialized = 'Initialized',
  Recording = 'Recording',
  Paused = 'Paused',
  Stopped = 'Stopped',
}

const statusByText: Record<string, RecordingStatus> = {
  unset: RecordingStatus.Unset,
  initialized: RecordingStatus.Initialized,
  recording: RecordingStatus.Recording,
  paused: RecordingStatus.Paused,
  stopped: RecordingStatus.Stopped,
};

/** The status of a native status text; a missing or unknown text reads as `Unset`. */
export function recordingStatusFromText(text: string | null | undefined): RecordingStatus {
  return (
    (text != null && Object.hasOwn(statusByText, text) ? statusByText[text] : undefined) ??
    RecordingStatus.Unset
  );
}

export class AudioMetering {
  /** dBFS, or undefined when the native half gave none. */
  constructor(readonly averagePower?: number) {}
}

/** The app's picture of the native recording. */
export class Recording {
  path?: string;
  /** Milliseconds recorded. */
  duration?: number;
  metering = new AudioMetering();
  status = RecordingStatus.Unset;
}

export enum AudioSessionInterruptionState {
  BEGAN = 'BEGAN',
  ENDED = 'ENDED',
  PHONECALL = 'PHONECALL',
}

export enum AudioRecorderProgressErrorState {
  MERGE = 'MERGE',
  EDIT = 'EDIT',
}

/** The extensions the native half records; anything else gets ".m4a" appended. */
const RECORDABLE_EXTENSIONS = ['.wav', '.mp4', '.aac', '.m4a'];
const DEFAULT_EXTENSION = '.m4a';
export const RECORDER_SAMPLE_RATE = 16000;

// Process-wide: the lock that keeps commands in order across every recorder, the channel and the
// recorder that receives the native half's calls (the one created last).
const lock = new Mutex();
let plugin: VoxRecorderPlugin = VoxRecorder;
let listening = false;
let callbackTarget: VoxAudioRecorder | undefined;

/** For tests: talk to another plug-in (a scripted fake); the next recorder listens to it. */
export function setVoxRecorderPluginForTesting(p: VoxRecorderPlugin): void {
  plugin = p;
  listening = false;
  callbackTarget = undefined;
}

function listen(): void {
  if (listening) return;
  listening = true;
  for (const name of RECORDER_CALLBACK_NAMES) {
    plugin
      .addListener(name, (args) => platformCallHandler(name, args))
      .catch((e: unknown) => errorConsole(`audio recorder: cannot listen to ${name}: ${String(e)}`));
  }
}

function receiveCallbacks(r: VoxAudioRecorder): void {
  callbackTarget = r;
}

/** Dispatches a call from the native half to the recorder created last. */
export function platformCallHandler(method: string, args: Record<string, unknown> | null | undefined): void {
  try {
    callbackTarget?._onNativeCall(method, args?.value);
  } catch (e) {
    console.log(`Unexpected error: ${String(e)}`);
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const expectedTypes: Record<keyof RecordingData, 'integer' | 'string' | 'number' | 'boolean'> = {
  duration: 'integer',
  path: 'string',
  audioFormat: 'string',
  peakPower: 'number',
  averagePower: 'number',
  isMeteringEnabled: 'boolean',
  status: 'string',
};

/** Checks an answer that must be a map of recording data; a wrong shape is a type error. */
function readRecordingData(method: string, value: unknown): RecordingData {
  if (!isMap(value)) throw new TypeError(`"${method}" answered ${typeof value}, not a map of recording data`);
  for (const [key, type] of Object.entries(expectedTypes)) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    const ok = type === 'integer' ? Number.isInteger(v) : typeof v === type;
    if (!ok) throw new TypeError(`"${method}" answered ${key} of type ${typeof v}, expected ${type}`);
  }
  return value;
}

/**
 * The app side of the audio recorder: one object per recording, talking to the plug-in's native
 * half. Commands run one at a time under a process-wide lock; `current()` and the two checks
 * bypass it so the level poll never waits behind a slow command.
 */
export class VoxAudioRecorder {
  /** Settles when "init" has answered; fails when the recording cannot begin. */
  readonly initialization: Promise<void>;
  readonly sampleRate = RECORDER_SAMPLE_RATE;
  path: string;
  extension = DEFAULT_EXTENSION;

  private recording?: Recording;
  private disposed = false;
  private readonly logLines = new Subject<string>();
  private readonly progressErrors = new Subject<AudioRecorderProgressErrorState>();
  private readonly interruptions = new Subject<AudioSessionInterruptionState>();

  constructor(
    path: string,
    readonly appName: string,
    readonly recorderNotificationHeader: string,
    readonly recorderNotificationDesc: string,
    readonly recorderNotificationExit: string,
    readonly isRecordWithExistingFile = false,
  ) {
    this.path = path;
    listen();
    receiveCallbacks(this);
    this.initialization = this.init();
    // The state holder awaits it when it cares; an unobserved failure must not be reported twice.
    this.initialization.catch(() => undefined);
  }

  /** Runs `method` on the recorder channel under the process-wide lock. */
  static invokeMethodInSync<T>(method: RecorderMethodName, args?: object): Promise<T> {
    return lock.runExclusive(() => callPlugin<T>(method, args));
  }

  static async hasPermissions(): Promise<boolean> {
    return (await plugin.hasPermissions()).value === true;
  }

  static async inPhoneCall(): Promise<boolean> {
    return (await plugin.inPhoneCall()).value === true;
  }

  /** Mixes music into the recording at `recorderUrl`; true when the mix has been written. */
  static async addMusicToAudioRecorderUrl(
    recorderUrl: string,
    preMusicUrl: string | null | undefined,
    backgroundMusicUrl: string | null | undefined,
    postMusicUrl: string | null | undefined,
    hasRepeat: boolean,
  ): Promise<boolean> {
    const answer = await VoxAudioRecorder.invokeMethodInSync<{ value?: unknown }>('addMusicToAudioRecorder', {
      recorderUrl,
      preMusicUrl: preMusicUrl ?? null,
      backgroundMusicUrl: backgroundMusicUrl ?? null,
      postMusicUrl: postMusicUrl ?? null,
      hasRepeat,
      backgroundMusicVolume: 0.2,
    });
    return answer?.value === true;
  }

  get onAudioRecorderLog(): Observable<string> {
    return this.logLines.asObservable();
  }
  get onAudioRecorderProgressErrorListen(): Observable<AudioRecorderProgressErrorState> {
    return this.progressErrors.asObservable();
  }
  get onAudioSessionInterruptionStateChanged(): Observable<AudioSessionInterruptionState> {
    return this.interruptions.asObservable();
  }

  private async init(): Promise<void> {
    const dot = this.path.lastIndexOf('.');
    const extension = dot < 0 ? '' : this.path.slice(dot);
    if (RECORDABLE_EXTENSIONS.includes(extension)) {
      this.extension = extension;
    } else {
      this.path += DEFAULT_EXTENSION;
      this.extension = DEFAULT_EXTENSION;
    }
    const fs = fileSystem();
    if ((await fs.stat(this.path)) && !this.isRecordWithExistingFile) {
      throw new Error(`A file already exists at the path :${this.path}`);
    }
    if ((await fs.stat(dirName(this.path)))?.type !== 'directory') {
      throw new Error('The specified parent directory does not exist');
    }
    const answer = await VoxAudioRecorder.invokeMethodInSync<{ value?: unknown }>('init', {
      path: this.path,
      extension: this.extension,
      sampleRate: this.sampleRate,
      audioFormat: 'AAC',
      appName: this.appName,
      recorderNotificationHeader: this.recorderNotificationHeader,
      recorderNotificationDesc: this.recorderNotificationDesc,
      recorderNotificationExit: this.recorderNotificationExit,
      isRecordWithExistingFile: this.isRecordWithExistingFile,
    });
    const value = answer?.value;
    let status: string | undefined;
    if (value !== false) {
      const data = readRecordingData('init', value);
      status = data.status ?? undefined;
    }
    const recording = new Recording();
    recording.status = recordingStatusFromText(status);
    recording.metering = new AudioMetering(-120.0);
    this.recording = recording;
  }

  /** The native half's latest picture, unless the recording has already stopped. */
  async current(): Promise<Recording | undefined> {
    const answer = await callPlugin<{ value?: unknown }>('current', { channel: 0 });
    if (this.recording?.status !== RecordingStatus.Stopped) this.applyAnswer('current', answer?.value);
    return this.recording;
  }

  async start(): Promise<unknown> {
    await this.initialization;
    return (await VoxAudioRecorder.invokeMethodInSync<{ value?: unknown }>('start'))?.value;
  }

  async pause(): Promise<Recording | undefined> {
    const answer = await VoxAudioRecorder.invokeMethodInSync<{ value?: unknown }>('pause');
    this.applyAnswer('pause', answer?.value);
    return this.recording;
  }

  async stop(): Promise<Recording | undefined> {
    const answer = await VoxAudioRecorder.invokeMethodInSync<{ value?: unknown }>('stop');
    this.applyAnswer('stop', answer?.value);
    return this.recording;
  }

  /** Continues recording; with `hasAudioEdit`, from `endDuration` ms (what came after is dropped). */
  async resume(opts: { hasAudioEdit?: boolean; endDuration?: number } = {}): Promise<unknown> {
    const args = { hasAudioEdit: opts.hasAudioEdit ?? false, endDuration: Math.trunc(opts.endDuration ?? 0) };
    return (await VoxAudioRecorder.invokeMethodInSync<{ value?: unknown }>('resume', args))?.value;
  }

  /** Closes the three streams; the native half is not told. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.logLines.complete();
    this.progressErrors.complete();
    this.interruptions.complete();
    if (callbackTarget === this) callbackTarget = undefined;
  }

  private applyAnswer(method: string, value: unknown): void {
    if (value === undefined || value === null) return;
    const data = readRecordingData(method, value);
    const r = (this.recording ??= new Recording());
    r.duration = data.duration ?? 0;
    r.path = data.path ?? undefined;
    r.metering = new AudioMetering(data.averagePower ?? undefined);
    r.status = recordingStatusFromText(data.status);
  }

  /** @internal A call from the native half; a call after `dispose` is dropped. */
  _onNativeCall(method: string, value: unknown): void {
    switch (method) {
      case 'onAudioLog':
        if (!this.disposed) this.logLines.next(value == null ? '<null>' : showValue(value));
        return;
      case 'onAudioSessionInterruptionStateChanged': {
        const state =
          value === 'ended'
            ? AudioSessionInterruptionState.ENDED
            : value === 'phoneCall'
              ? AudioSessionInterruptionState.PHONECALL
              : AudioSessionInterruptionState.BEGAN;
        if (!this.disposed) this.interruptions.next(state);
        return;
      }
      case 'onAudioRecorderProgressErrorListen': {
        const state =
          value === 'MERGE' ? AudioRecorderProgressErrorState.MERGE : AudioRecorderProgressErrorState.EDIT;
        if (!this.disposed) this.progressErrors.next(state);
        return;
      }
      default:
        console.log(`Unknown method ${method} `);
    }
  }
}

function callPlugin<T>(method: RecorderMethodName, args?: object): Promise<T> {
  const fn = (plugin[method] as (a?: object) => Promise<unknown>).bind(plugin);
  return fn(args) as Promise<T>;
}
