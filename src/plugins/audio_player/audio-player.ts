import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { platformOS } from '../../platform/runtime';
import { errorConsole } from '../../utils/error-console';
import { getCallbackFromHandle, getCallbackHandle } from './callback-handles';
import {
  BACKGROUND_STATE_EVENT,
  PLAYER_CALLBACK_NAMES,
  PLAYER_MODE_TEXT,
  type BackgroundStateEvent,
  type IntResult,
  type PlayerMethodName,
  type VoxPlayerPlugin,
} from './definitions';
import { VoxPlayer } from './index';
import { showValue } from '../../utils/formatters';

export enum PlayerMode {
  MEDIA_PLAYER = 'MEDIA_PLAYER',
}

/** The native player's state as the app sees it. */
export enum AudioPlayerState {
  STOPPED = 'STOPPED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
  LOADING = 'LOADING',
}

/** Why a playback failed. */
export enum PlayerLoadError {
  FILE_NOT_FOUND = 'FILE_NOT_FOUND',
  OTHER_REASON = 'OTHER_REASON',
}

/** A track change asked for on the lock screen or in the notification. */
export enum RequestAudioTrack {
  NEXT = 'NEXT',
  PREVIOUS = 'PREVIOUS',
}

/** "AudioPlayerState.PLAYING" and the like. */
export function playerEnumText(
  enumName: 'PlayerMode' | 'AudioPlayerState' | 'PlayerLoadError' | 'RequestAudioTrack',
  member: string,
): string {
  return `${enumName}.${member}`;
}

/** What the user did on the lock screen or in the notification. */
export class AudioPlayerLockScreenAction {
  constructor(
    /** Always `PLAYING` or `PAUSED`. */
    readonly state: AudioPlayerState,
    readonly isAudioRestart = false,
    readonly isPlayPauseUserAction = false,
    readonly isForBackground = false,
  ) {}
}

/** True for an absolute path, a file URL or a drive-letter path. */
export function isLocalUrl(url: string): boolean {
  return url.startsWith('/') || url.startsWith('file://') || url.slice(1).startsWith(':\\');
}

export interface PlayOptions {
  stayAwake?: boolean;
  /** Defaults to `isLocalUrl(url)`. */
  isLocal?: boolean;
  /** Start position in milliseconds. */
  position?: number;
  title?: string;
  artist?: string;
  imageUrl?: string;
  rate?: number;
  forceRefresh?: boolean;
  hasPrevious?: boolean;
  hasNext?: boolean;
  pauseOnStart?: boolean;
}

/** Every player ever constructed, by id; `dispose` does not remove one. */
export const players = new Map<string, AudioPlayer>();

let plugin: VoxPlayerPlugin = VoxPlayer;
let channelOpen = false;

/** The plug-in, with `platformCallHandler` listening to it from the first use on. */
function channel(): VoxPlayerPlugin {
  if (!channelOpen) {
    channelOpen = true;
    for (const name of PLAYER_CALLBACK_NAMES) {
      plugin
        .addListener(name, (args) => platformCallHandler(name, args as unknown as Record<string, unknown>))
        .catch((e: unknown) => errorConsole(`audio player: cannot listen to ${name}: ${String(e)}`));
    }
  }
  return plugin;
}

/** For tests: talk to another plug-in (a scripted fake); the next call opens the channel again. */
export function setAudioPlayerPluginForTesting(p: VoxPlayerPlugin): void {
  plugin = p;
  channelOpen = false;
}

/** The argument map as it went out, for failure texts; URLs lose query and fragment. */
function describeArguments(args: Record<string, unknown>): string {
  const parts = Object.entries(args).map(([k, v]) => {
    const shown = k === 'url' || k === 'imageUrl' ? withoutQuery(String(v)) : v;
    return `${k}: ${Array.isArray(shown) ? `[${shown.join(', ')}]` : String(shown)}`;
  });
  return `{${parts.join(', ')}}`;
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : JSON.stringify(e);
}

/** The app side of one native player, addressed by its own id. */
export class AudioPlayer {
  readonly playerId: string = crypto.randomUUID();
  readonly mode = PlayerMode.MEDIA_PLAYER;
  readonly playBackErrorHeader: string;
  readonly playBackErrorDesc: string;

  private readonly stateSubject = new Subject<AudioPlayerState>();
  private readonly notificationStateSubject = new Subject<AudioPlayerLockScreenAction>();
  private readonly positionSubject = new Subject<number>();
  private readonly durationSubject = new Subject<number>();
  private readonly completionSubject = new Subject<void>();
  private readonly seekCompleteSubject = new Subject<boolean | null>();
  private readonly errorSubject = new Subject<PlayerLoadError>();
  private readonly requestAudioTrackSubject = new Subject<RequestAudioTrack>();
  private readonly logsSubject = new Subject<string>();

  /** Listeners get each value in a later turn of the event loop, in publishing order. */
  readonly onPlayerStateChanged: Observable<AudioPlayerState> = delivered(this.stateSubject);
  readonly onNotificationPlayerStateChanged: Observable<AudioPlayerLockScreenAction> = delivered(
    this.notificationStateSubject,
  );
  /** Milliseconds. */
  readonly onAudioPositionChanged: Observable<number> = delivered(this.positionSubject);
  /** Milliseconds. */
  readonly onDurationChanged: Observable<number> = delivered(this.durationSubject);
  readonly onPlayerCompletion: Observable<void> = delivered(this.completionSubject);
  readonly onSeekComplete: Observable<boolean | null> = delivered(this.seekCompleteSubject);
  readonly onPlayerError: Observable<PlayerLoadError> = delivered(this.errorSubject);
  readonly onRequestAudioTrack: Observable<RequestAudioTrack> = delivered(this.requestAudioTrackSubject);
  readonly onLogs: Observable<string> = delivered(this.logsSubject);

  constructor(opts: { playBackErrorHeader?: string; playBackErrorDesc?: string } = {}) {
    this.playBackErrorHeader = opts.playBackErrorHeader ?? '';
    this.playBackErrorDesc = opts.playBackErrorDesc ?? '';
    players.set(this.playerId, this);
    if (platformOS() === 'ios') {
      this._invokeMethod('startHeadlessService', {
        handleKey: [getCallbackHandle(backgroundCallbackDispatcher)],
        playBackErrorHeader: this.playBackErrorHeader,
        playBackErrorDesc: this.playBackErrorDesc,
      }).catch((e: unknown) => errorConsole(e));
    }
  }

  set state(state: AudioPlayerState) {
    this.stateSubject.next(state);
  }

  set notificationState(action: AudioPlayerLockScreenAction) {
    this.notificationStateSubject.next(action);
  }

  /** Calls `method` for this player; answers the native integer result (null counts as 0). */
  private async _invokeMethod(method: PlayerMethodName, args: Record<string, unknown> = {}): Promise<number> {
    const sent = { ...args, playerId: this.playerId, mode: PLAYER_MODE_TEXT };
    try {
      const plugin = channel();
      const call = (plugin[method] as (a: typeof sent) => Promise<IntResult | null | undefined>).bind(plugin);
      const result = await call(sent);
      const value = result?.value;
      return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
    } catch (e) {
      throw new Error(
        `Debug audio Player error exception: ${describeError(e)} method: ${method} withPlayerId: ${describeArguments(sent)}`,
        { cause: e },
      );
    }
  }

  async play(url: string, opts: PlayOptions = {}): Promise<number> {
    const pauseOnStart = opts.pauseOnStart ?? false;
    const result = await this._invokeMethod('play', {
      url,
      isLocal: opts.isLocal ?? isLocalUrl(url),
      volume: 1.0,
      position: opts.position === undefined ? null : Math.trunc(opts.position),
      respectSilence: false,
      stayAwake: opts.stayAwake ?? false,
      rate: opts.rate ?? 1.0,
      forceRefresh: opts.forceRefresh ?? false,
      hasPrevious: opts.hasPrevious ?? false,
      hasNext: opts.hasNext ?? false,
      title: opts.title ?? '',
      albumTitle: '',
      artist: opts.artist ?? '',
      imageUrl: opts.imageUrl ?? '',
      pauseOnStart,
    });
    if (result === 1 && pauseOnStart) this.state = AudioPlayerState.PAUSED;
    return result;
  }

  async pause(): Promise<number> {
    const result = await this._invokeMethod('pause');
    if (result === 1) this.state = AudioPlayerState.PAUSED;
    return result;
  }

  async stop(): Promise<number> {
    const result = await this._invokeMethod('stop');
    if (result === 1) this.state = AudioPlayerState.STOPPED;
    return result;
  }

  resume(): Promise<number> {
    return this._invokeMethod('resume');
  }

  async release(): Promise<number> {
    const result = await this._invokeMethod('release');
    if (result === 1) this.state = AudioPlayerState.STOPPED;
    return result;
  }

  /** Publishes the target position at once, then asks the native side to seek there. */
  seek(positionMs: number): Promise<number> {
    const position = Math.trunc(positionMs);
    this.positionSubject.next(position);
    return this._invokeMethod('seek', { position });
  }

  setPlaybackRate(playbackRate = 1.0): Promise<number> {
    return this._invokeMethod('setPlaybackRate', { playbackRate });
  }

  /** The track's length in milliseconds. */
  getDuration(): Promise<number> {
    return this._invokeMethod('getDuration');
  }

  closeNotificationPlayer(inLockScreen: boolean): Promise<number> {
    return this._invokeMethod('closeNotificationPlayer', { inLockScreen });
  }

  /** Closes the streams; the native player is untouched (stop or release it first). */
  async dispose(): Promise<void> {
    const subjects: { complete(): void }[] = [
      this.stateSubject,
      this.notificationStateSubject,
      this.positionSubject,
      this.durationSubject,
      this.completionSubject,
      this.seekCompleteSubject,
      this.errorSubject,
      this.requestAudioTrackSubject,
      this.logsSubject,
    ];
    for (const s of subjects) s.complete();
  }

  /** @internal For `platformCallHandler`. */
  _report(method: string, args: Record<string, unknown>): void {
    switch (method) {
      case 'audio.onNotificationPlayerStateChanged':
        this.notificationState = new AudioPlayerLockScreenAction(
          args.value === true ? AudioPlayerState.PLAYING : AudioPlayerState.PAUSED,
          args.isAudioRestart === true,
          args.isPlayPauseUserAction === true,
          args.isForBackground === true,
        );
        break;
      case 'audio.onDuration':
        this.durationSubject.next(Number(args.value));
        break;
      case 'audio.onCurrentPosition':
        this.positionSubject.next(Number(args.value));
        break;
      case 'audio.onComplete':
        this.state = AudioPlayerState.COMPLETED;
        this.completionSubject.next();
        break;
      case 'audio.onSeekComplete':
        this.seekCompleteSubject.next(typeof args.value === 'boolean' ? args.value : null);
        break;
      case 'audio.onRequestAudioTrack':
        this.requestAudioTrackSubject.next(
          args.requestAudioTrack === 'next' ? RequestAudioTrack.NEXT : RequestAudioTrack.PREVIOUS,
        );
        break;
      case 'audio.onError':
        this.state = AudioPlayerState.STOPPED;
        this.errorSubject.next(
          args.value === '1' ? PlayerLoadError.FILE_NOT_FOUND : PlayerLoadError.OTHER_REASON,
        );
        break;
      case 'audio.onLoading':
        this.state = AudioPlayerState.LOADING;
        break;
      case 'audio.onPlaying':
        this.state = AudioPlayerState.PLAYING;
        break;
      case 'audio.log':
        if (args.value !== null && args.value !== undefined) this.logsSubject.next(showValue(args.value));
        break;
      default:
        break;
    }
  }
}

function delivered<T>(subject: Subject<T>): Observable<T> {
  return subject.pipe(observeOn(asapScheduler));
}

/** Handles a call from the native side; unknown players and failures are ignored. */
export function platformCallHandler(method: string, args: Record<string, unknown> | null | undefined): void {
  try {
    const id = args?.playerId;
    const player = typeof id === 'string' ? players.get(id) : undefined;
    if (!player || !args) return;
    player._report(method, args);
  } catch {
    // A bad report from the native side must not break the app.
  }
}

export type BackgroundStateCallback = (state: AudioPlayerState) => void;

/**
 * Entry point the native side starts for background notifications (iOS): forwards the reported
 * player state to the app callback named by "updateHandleMonitorKey".
 */
export function backgroundCallbackDispatcher(): void {
  let monitor: BackgroundStateCallback | undefined;
  const states: Record<string, AudioPlayerState> = {
    playing: AudioPlayerState.PLAYING,
    paused: AudioPlayerState.PAUSED,
    completed: AudioPlayerState.COMPLETED,
  };
  const onCall = (args: BackgroundStateEvent) => {
    if (!monitor) {
      monitor = getCallbackFromHandle<BackgroundStateCallback>(args.updateHandleMonitorKey);
      if (!monitor) {
        console.error('Fatal Error: Callback lookup failed!');
        return;
      }
    }
    const state = Object.hasOwn(states, args.value) ? states[args.value] : undefined;
    if (state) monitor(state);
  };
  plugin.addListener(BACKGROUND_STATE_EVENT, onCall).catch((e: unknown) => errorConsole(e));
}
