import type { PluginListenerHandle } from '@capacitor/core';

/** The one player mode; every call carries it in this text form. */
export const PLAYER_MODE_TEXT = 'PlayerMode.MEDIA_PLAYER';

/** What every call to the native side carries: which player, in which mode. */
export interface PlayerAddress {
  playerId: string;
  mode: typeof PLAYER_MODE_TEXT;
}

/** Arguments of "play", keys in the order they are sent. */
export interface PlayArguments extends PlayerAddress {
  /** The URL or local file path. */
  url: string;
  isLocal: boolean;
  volume: number;
  /** Start position in whole milliseconds, or null to start where the source starts. */
  position: number | null;
  respectSilence: boolean;
  stayAwake: boolean;
  rate: number;
  forceRefresh: boolean;
  /** Whether the lock-screen controls offer previous and next. */
  hasPrevious: boolean;
  hasNext: boolean;
  title: string;
  albumTitle: string;
  artist: string;
  /** The picture of the lock-screen and notification controls ("" for none). */
  imageUrl: string;
  /** Load and stand at the position without playing. */
  pauseOnStart: boolean;
}

export interface SeekArguments extends PlayerAddress {
  /** Milliseconds. */
  position: number;
}

export interface PlaybackRateArguments extends PlayerAddress {
  playbackRate: number;
}

export interface CloseNotificationArguments extends PlayerAddress {
  inLockScreen: boolean;
}

export interface HeadlessServiceArguments extends PlayerAddress {
  /** One integer: the callback handle of the background entry point. */
  handleKey: number[];
  playBackErrorHeader: string;
  playBackErrorDesc: string;
}

/** Every method answers an integer; 1 means success, null counts as 0. */
export interface IntResult {
  value: number | null;
}

/** Payloads of the callbacks from the native side. */
export interface PlayerEvent {
  playerId: string;
}

export interface ValueEvent<T> extends PlayerEvent {
  value: T;
}

export interface NotificationStateEvent extends PlayerEvent {
  /** True for playing. */
  value: boolean;
  isAudioRestart?: boolean;
  isPlayPauseUserAction?: boolean;
  isForBackground?: boolean;
}

export interface RequestAudioTrackEvent extends PlayerEvent {
  /** "next" or "previous". */
  requestAudioTrack: string;
}

export interface BackgroundStateEvent {
  updateHandleMonitorKey: number;
  /** "playing", "paused" or "completed". */
  value: string;
}

/** Callback name → payload, as the native side sends them. */
export interface PlayerCallbacks {
  'audio.onNotificationPlayerStateChanged': NotificationStateEvent;
  'audio.onDuration': ValueEvent<number>;
  'audio.onCurrentPosition': ValueEvent<number>;
  'audio.onComplete': PlayerEvent;
  'audio.onSeekComplete': ValueEvent<boolean | null>;
  'audio.onRequestAudioTrack': RequestAudioTrackEvent;
  /** "1" for a file that was not found, any other text for other failures. */
  'audio.onError': ValueEvent<string>;
  'audio.onLoading': PlayerEvent;
  'audio.onPlaying': PlayerEvent;
  'audio.log': ValueEvent<string | null>;
}

export type PlayerCallbackName = keyof PlayerCallbacks;

export const PLAYER_CALLBACK_NAMES: readonly PlayerCallbackName[] = [
  'audio.onNotificationPlayerStateChanged',
  'audio.onDuration',
  'audio.onCurrentPosition',
  'audio.onComplete',
  'audio.onSeekComplete',
  'audio.onRequestAudioTrack',
  'audio.onError',
  'audio.onLoading',
  'audio.onPlaying',
  'audio.log',
];

/** The call of the background callback channel (iOS headless engine). */
export const BACKGROUND_STATE_EVENT = 'audio.onNotificationBackgroundPlayerStateChanged';

export interface VoxPlayerPlugin {
  play(args: PlayArguments): Promise<IntResult>;
  pause(args: PlayerAddress): Promise<IntResult>;
  stop(args: PlayerAddress): Promise<IntResult>;
  resume(args: PlayerAddress): Promise<IntResult>;
  release(args: PlayerAddress): Promise<IntResult>;
  seek(args: SeekArguments): Promise<IntResult>;
  setPlaybackRate(args: PlaybackRateArguments): Promise<IntResult>;
  /** The track's length in milliseconds. */
  getDuration(args: PlayerAddress): Promise<IntResult>;
  closeNotificationPlayer(args: CloseNotificationArguments): Promise<IntResult>;
  /** iOS only. */
  startHeadlessService(args: HeadlessServiceArguments): Promise<IntResult>;

  addListener<E extends PlayerCallbackName>(
    eventName: E,
    listener: (event: PlayerCallbacks[E]) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: typeof BACKGROUND_STATE_EVENT,
    listener: (event: BackgroundStateEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** The methods of the plug-in, by name. */
export type PlayerMethodName = Exclude<keyof VoxPlayerPlugin, 'addListener' | 'removeAllListeners'>;
