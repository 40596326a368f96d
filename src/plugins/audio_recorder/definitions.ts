import type { PluginListenerHandle } from '@capacitor/core';

/**
 * What the native half reports about a recording. Every key may be absent (or null, read as
 * absent); a present value must have the type given.
 */
export interface RecordingData {
  /** Milliseconds recorded so far. */
  duration?: number | null;
  path?: string | null;
  audioFormat?: string | null;
  /** dBFS. */
  peakPower?: number | null;
  /** dBFS. */
  averagePower?: number | null;
  isMeteringEnabled?: boolean | null;
  /** "unset", "initialized", "recording", "paused" or "stopped". */
  status?: string | null;
}

/** Arguments of "init", keys in the order they are sent. */
export interface InitArguments {
  path: string;
  /** ".wav", ".mp4", ".aac" or ".m4a". */
  extension: string;
  sampleRate: number;
  audioFormat: 'AAC';
  appName: string;
  recorderNotificationHeader: string;
  recorderNotificationDesc: string;
  recorderNotificationExit: string;
  /** Record into the file already at `path` instead of refusing it. */
  isRecordWithExistingFile: boolean;
}

export interface CurrentArguments {
  channel: 0;
}

export interface ResumeArguments {
  /** Cut the recording back to `endDuration` before continuing. */
  hasAudioEdit: boolean;
  /** Milliseconds; the recording after this point is dropped when `hasAudioEdit` is set. */
  endDuration: number;
}

/** Arguments of "addMusicToAudioRecorder": paths or URLs, null for a part without music. */
export interface AddMusicArguments {
  recorderUrl: string;
  preMusicUrl: string | null;
  backgroundMusicUrl: string | null;
  postMusicUrl: string | null;
  /** Repeat the background music under the whole recording. */
  hasRepeat: boolean;
  /** Gain of the background music, 0..1. */
  backgroundMusicVolume: number;
}

/** Every answer of the native half travels as `value`. */
export interface ValueResult<T> {
  value: T;
}

/** "init" answers a map with "status", or false. */
export type InitResult = ValueResult<RecordingData | false>;
/** "current", "pause" and "stop" answer a map of recording data, or none. */
export type RecordingResult = ValueResult<RecordingData | null | undefined>;
/** "start" and "resume": the answer is not read. */
export type UnreadResult = Partial<ValueResult<unknown>>;
export type BooleanResult = ValueResult<boolean>;

/** Payloads of the calls from the native half: the payload is always under "value". */
export interface RecorderCallbacks {
  /** A log line, or none. */
  onAudioLog: { value?: string | null };
  /** "began", "ended" or "phoneCall". */
  onAudioSessionInterruptionStateChanged: { value?: string | null };
  /** "MERGE" when joining the recorded parts failed, another text for other processing. */
  onAudioRecorderProgressErrorListen: { value?: string | null };
}

export type RecorderCallbackName = keyof RecorderCallbacks;

export const RECORDER_CALLBACK_NAMES: readonly RecorderCallbackName[] = [
  'onAudioLog',
  'onAudioSessionInterruptionStateChanged',
  'onAudioRecorderProgressErrorListen',
];

export interface VoxRecorderPlugin {
  init(args: InitArguments): Promise<InitResult>;
  current(args: CurrentArguments): Promise<RecordingResult>;
  start(): Promise<UnreadResult>;
  pause(): Promise<RecordingResult>;
  stop(): Promise<RecordingResult>;
  resume(args: ResumeArguments): Promise<UnreadResult>;
  /** True when the app may record. */
  hasPermissions(): Promise<BooleanResult>;
  /** True while a phone call holds the microphone. */
  inPhoneCall(): Promise<BooleanResult>;
  /** Mixes music into the recording at `recorderUrl`; true when the mix has been written. */
  addMusicToAudioRecorder(args: AddMusicArguments): Promise<BooleanResult>;

  addListener<E extends RecorderCallbackName>(
    eventName: E,
    listener: (event: RecorderCallbacks[E]) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** The methods of the plug-in, by name. */
export type RecorderMethodName = Exclude<keyof VoxRecorderPlugin, 'addListener' | 'removeAllListeners'>;
