import { WebPlugin } from '@capacitor/core';
import type {
  CloseNotificationArguments,
  IntResult,
  PlayArguments,
  PlaybackRateArguments,
  PlayerAddress,
  PlayerCallbackName,
  PlayerCallbacks,
  SeekArguments,
  VoxPlayerPlugin,
} from './definitions';

/** Error values of "audio.onError". */
const FILE_NOT_FOUND = '1';
const OTHER_REASON = '2';

/** Lock-screen seek step when the browser gives none, in seconds. */
const DEFAULT_SEEK_OFFSET_S = 10;

interface WebPlayer {
  readonly id: string;
  readonly audio: HTMLAudioElement;
  readonly listeners: AbortController;
  /** The URL or path the current source was made from. */
  url?: string;
  /** A blob URL made for a local file, revoked when the source changes. */
  objectUrl?: string;
  hasNext: boolean;
  hasPrevious: boolean;
  /** A seek asked for by the app or the lock screen is under way. */
  seekRequested: boolean;
  lastPosition?: number;
  /** Counts source changes, so that a play call overtaken by a newer one gives up. */
  generation: number;
  /** What a play or resume asked for, until the element can do it. */
  pending?: { position: number | null; play: boolean };
}

const ok: IntResult = { value: 1 };
const failed: IntResult = { value: 0 };

function ms(seconds: number): number {
  return Math.round(seconds * 1000);
}

/** The browser's half of the audio player: one audio element per player id. */
export class VoxPlayerWeb extends WebPlugin implements VoxPlayerPlugin {
  private readonly players = new Map<string, WebPlayer>();
  /** The player the lock-screen controls belong to: the one started last. */
  private sessionOwner?: string;

  private emit<E extends PlayerCallbackName>(name: E, data: PlayerCallbacks[E]): void {
    this.notifyListeners(name, data);
  }

  private playerFor(id: string): WebPlayer {
    let p = this.players.get(id);
    if (!p) {
      const audio = new Audio();
      audio.preload = 'auto';
      p = {
        id,
        audio,
        listeners: new AbortController(),
        hasNext: false,
        hasPrevious: false,
        seekRequested: false,
        generation: 0,
      };
      this.players.set(id, p);
      this.watch(p);
    }
    return p;
  }

  private watch(p: WebPlayer): void {
    const { audio } = p;
    const on = (type: string, fn: () => void) =>
      audio.addEventListener(type, fn, { signal: p.listeners.signal });
    on('waiting', () => this.emit('audio.onLoading', { playerId: p.id }));
    on('loadedmetadata', () => this.start(p));
    on('playing', () => {
      this.emit('audio.onPlaying', { playerId: p.id });
      if (this.sessionOwner === p.id) this.setPlaybackState('playing');
    });
    on('pause', () => {
      if (this.sessionOwner === p.id) this.setPlaybackState('paused');
    });
    on('durationchange', () => {
      if (Number.isFinite(audio.duration))
        this.emit('audio.onDuration', { playerId: p.id, value: ms(audio.duration) });
      this.updatePositionState(p);
    });
    on('ratechange', () => this.updatePositionState(p));
    on('timeupdate', () => this.reportPosition(p));
    on('seeked', () => {
      this.reportPosition(p);
      if (p.seekRequested) {
        p.seekRequested = false;
        this.emit('audio.onSeekComplete', { playerId: p.id, value: true });
      }
    });
    on('ended', () => {
      this.reportPosition(p);
      this.emit('audio.onComplete', { playerId: p.id });
    });
    on('error', () => void this.reportError(p));
  }

  private reportPosition(p: WebPlayer): void {
    const position = ms(p.audio.currentTime);
    if (position !== p.lastPosition) {
      p.lastPosition = position;
      this.emit('audio.onCurrentPosition', { playerId: p.id, value: position });
    }
    this.updatePositionState(p);
  }

  private async reportError(p: WebPlayer): Promise<void> {
    const error = p.audio.error;
    if (!error || !p.url) return;
    p.pending = undefined;
    const generation = p.generation;
    let value = OTHER_REASON;
    // The element does not tell a missing file from a broken one; ask the server for a web URL.
    if (error.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED && !p.objectUrl && /^https?:/i.test(p.url)) {
      try {
        const res = await fetch(p.url, { method: 'HEAD' });
        if (res.status === 404 || res.status === 410) value = FILE_NOT_FOUND;
      } catch {
        // Unreachable: a network problem, not a missing file.
      }
      if (generation !== p.generation || this.players.get(p.id) !== p) return; // replaced meanwhile
    }
    this.emit('audio.log', { playerId: p.id, value: `playback failed: ${error.code} ${error.message}` });
    this.emit('audio.onError', { playerId: p.id, value });
  }

  /** Points the element at `url`; false (with the error reported) when a local file is missing. */
  private async setSource(p: WebPlayer, args: PlayArguments): Promise<boolean> {
    if (p.objectUrl) URL.revokeObjectURL(p.objectUrl);
    p.objectUrl = undefined;
    p.url = args.url;
    p.generation++;
    p.lastPosition = undefined;
    let src = args.url;
    if (args.isLocal && !/^(blob:|data:|https?:)/i.test(args.url)) {
      try {
        const generation = p.generation;
        const blob = await readLocalFile(args.url.replace(/^file:\/\//, ''));
        if (generation !== p.generation) return false;
        p.objectUrl = src = URL.createObjectURL(blob);
      } catch {
        this.emit('audio.onError', { playerId: p.id, value: FILE_NOT_FOUND });
        return false;
      }
    }
    p.audio.src = src;
    p.audio.load();
    return true;
  }

  async play(args: PlayArguments): Promise<IntResult> {
    const p = this.playerFor(args.playerId);
    const { audio } = p;
    this.emit('audio.onLoading', { playerId: p.id });
    if (args.forceRefresh || p.url !== args.url || !audio.src) {
      if (!(await this.setSource(p, args))) return failed;
    }
    audio.volume = Math.min(1, Math.max(0, args.volume));
    audio.defaultPlaybackRate = args.rate;
    audio.playbackRate = args.rate;
    p.hasNext = args.hasNext;
    p.hasPrevious = args.hasPrevious;
    this.claimSession(p, args);
    // Like the native players this answers once playback is under way; how it goes is reported
    // through the callbacks, so a stalled network cannot hold the caller.
    p.pending = { position: args.position, play: !args.pauseOnStart };
    if (args.position === null || audio.readyState >= HTMLMediaElement.HAVE_METADATA) this.start(p);
    return ok;
  }

  /** Applies the pending start: its position once the element knows the duration, then play or pause. */
  private start(p: WebPlayer): void {
    const pending = p.pending;
    if (!pending) return;
    const { audio } = p;
    if (pending.position !== null) {
      if (audio.readyState < HTMLMediaElement.HAVE_METADATA) return; // again on 'loadedmetadata'
      audio.currentTime = pending.position / 1000;
    }
    p.pending = undefined;
    if (!pending.play) {
      audio.pause();
      return;
    }
    audio.play().catch((e: unknown) => {
      // AbortError: paused or replaced before it started. A source failure comes as 'error'.
      if ((e instanceof DOMException && e.name === 'AbortError') || audio.error) return;
      this.emit('audio.log', { playerId: p.id, value: `play refused: ${String(e)}` });
      this.emit('audio.onError', { playerId: p.id, value: OTHER_REASON });
    });
  }

  async pause(args: PlayerAddress): Promise<IntResult> {
    const p = this.players.get(args.playerId);
    if (!p) return failed;
    if (p.pending) p.pending.play = false;
    p.audio.pause();
    return ok;
  }

  async stop(args: PlayerAddress): Promise<IntResult> {
    const p = this.players.get(args.playerId);
    if (p) {
      p.pending = undefined;
      p.audio.pause();
      if (p.audio.readyState > HTMLMediaElement.HAVE_NOTHING) p.audio.currentTime = 0;
    }
    return ok;
  }

  async resume(args: PlayerAddress): Promise<IntResult> {
    const p = this.players.get(args.playerId);
    if (!p || !p.audio.src) return failed;
    p.pending ??= { position: null, play: true };
    p.pending.play = true;
    this.start(p);
    return ok;
  }

  async release(args: PlayerAddress): Promise<IntResult> {
    const p = this.players.get(args.playerId);
    if (!p) return ok;
    this.players.delete(p.id);
    p.listeners.abort();
    p.audio.pause();
    p.audio.removeAttribute('src');
    p.audio.load();
    if (p.objectUrl) URL.revokeObjectURL(p.objectUrl);
    if (this.sessionOwner === p.id) this.releaseSession();
    return ok;
  }

  async seek(args: SeekArguments): Promise<IntResult> {
    const p = this.players.get(args.playerId);
    if (!p || !p.audio.src) return failed;
    this.seekTo(p, args.position / 1000);
    return ok;
  }

  private seekTo(p: WebPlayer, seconds: number): void {
    const { audio } = p;
    p.seekRequested = true;
    if (p.pending && audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      p.pending.position = Math.max(0, seconds) * 1000;
      return;
    }
    const end = Number.isFinite(audio.duration) ? audio.duration : Infinity;
    audio.currentTime = Math.min(Math.max(0, seconds), end);
  }

  async setPlaybackRate(args: PlaybackRateArguments): Promise<IntResult> {
    const p = this.players.get(args.playerId);
    if (!p) return failed;
    p.audio.defaultPlaybackRate = args.playbackRate;
    p.audio.playbackRate = args.playbackRate;
    return ok;
  }

  async getDuration(args: PlayerAddress): Promise<IntResult> {
    const d = this.players.get(args.playerId)?.audio.duration;
    return { value: d !== undefined && Number.isFinite(d) ? ms(d) : 0 };
  }

  async closeNotificationPlayer(_args: CloseNotificationArguments): Promise<IntResult> {
    this.releaseSession();
    return ok;
  }

  /** The headless background engine exists only on iOS; nothing to start here. */
  async startHeadlessService(): Promise<IntResult> {
    return ok;
  }

  // Lock-screen controls (Media Session).

  private claimSession(p: WebPlayer, args: PlayArguments): void {
    const session = mediaSession();
    if (!session) return;
    this.sessionOwner = p.id;
    try {
      session.metadata = new MediaMetadata({
        title: args.title,
        artist: args.artist,
        album: args.albumTitle,
        artwork: args.imageUrl ? [{ src: args.imageUrl }] : [],
      });
    } catch {
      // An artwork URL the browser rejects must not stop playback.
    }
    const owner = () => (this.sessionOwner === p.id ? this.players.get(p.id) : undefined);
    const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
      ['play', () => this.lockScreenPlay(owner())],
      ['pause', () => this.lockScreenPause(owner())],
      [
        'seekbackward',
        (d) => this.lockScreenSeek(owner(), (cur) => cur - (d.seekOffset ?? DEFAULT_SEEK_OFFSET_S)),
      ],
      [
        'seekforward',
        (d) => this.lockScreenSeek(owner(), (cur) => cur + (d.seekOffset ?? DEFAULT_SEEK_OFFSET_S)),
      ],
      ['seekto', (d) => this.lockScreenSeek(owner(), (cur) => d.seekTime ?? cur)],
      ['previoustrack', args.hasPrevious ? () => this.requestTrack(owner(), 'previous') : null],
      ['nexttrack', args.hasNext ? () => this.requestTrack(owner(), 'next') : null],
    ];
    setHandlers(session, handlers);
  }

  private releaseSession(): void {
    const session = mediaSession();
    this.sessionOwner = undefined;
    if (!session) return;
    session.metadata = null;
    this.setPlaybackState('none');
    const actions: MediaSessionAction[] = [
      'play',
      'pause',
      'seekbackward',
      'seekforward',
      'seekto',
      'previoustrack',
      'nexttrack',
    ];
    setHandlers(
      session,
      actions.map((a) => [a, null]),
    );
  }

  private lockScreenPlay(p: WebPlayer | undefined): void {
    if (!p) return;
    // After the end the app restarts the track itself.
    const isAudioRestart = p.audio.ended;
    if (!isAudioRestart) p.audio.play().catch(() => undefined);
    this.emit('audio.onNotificationPlayerStateChanged', {
      playerId: p.id,
      value: true,
      isAudioRestart,
      isPlayPauseUserAction: true,
      isForBackground: false,
    });
  }

  private lockScreenPause(p: WebPlayer | undefined): void {
    if (!p) return;
    p.audio.pause();
    this.emit('audio.onNotificationPlayerStateChanged', {
      playerId: p.id,
      value: false,
      isAudioRestart: false,
      isPlayPauseUserAction: true,
      isForBackground: false,
    });
  }

  private lockScreenSeek(p: WebPlayer | undefined, target: (currentSeconds: number) => number): void {
    if (p?.audio.src) this.seekTo(p, target(p.audio.currentTime));
  }

  private requestTrack(p: WebPlayer | undefined, requestAudioTrack: 'next' | 'previous'): void {
    if (p) this.emit('audio.onRequestAudioTrack', { playerId: p.id, requestAudioTrack });
  }

  private setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = mediaSession();
    if (session) session.playbackState = state;
  }

  private updatePositionState(p: WebPlayer): void {
    const session = mediaSession();
    const { audio } = p;
    if (!session?.setPositionState || this.sessionOwner !== p.id || !Number.isFinite(audio.duration)) return;
    try {
      session.setPositionState({
        duration: audio.duration,
        playbackRate: audio.playbackRate,
        position: Math.min(audio.currentTime, audio.duration),
      });
    } catch {
      // Rejected values (a rate of 0 and the like) only cost the lock screen its progress bar.
    }
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/** Each action on its own: a browser that does not know one must not lose the others. */
function setHandlers(
  session: MediaSession,
  handlers: [MediaSessionAction, MediaSessionActionHandler | null][],
) {
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // Unsupported action.
    }
  }
}

/** A file the app wrote through the file system plug-in (IndexedDB in the browser). */
async function readLocalFile(path: string): Promise<Blob> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({ path });
  if (data instanceof Blob) return data;
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}
