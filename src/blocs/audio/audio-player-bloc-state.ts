/** The state every player view, card and play button follows. */
import type { QuorlTrackInfoFields } from '../../models/analytics';
import { MasterQuorl } from '../../models/master-quorl';
import { Reactions } from '../../models/reactions';
import { StoryMedia } from '../../models/story-media';
import { StoryReplyLookupContainer } from '../../models/story-reply-lookup';
import { AudioPlayerState } from '../../plugins/audio_player/audio-player';
import { AudioPlayerManager } from './audio-player-manager';
import { RecorderPlayback } from './playback-items';

/**
 * Each value repeats its key. `fromAudioPlayerState` depends on it, because it uses the plug-in
 * state's value as a key into this enum; rename a member here and that lookup gives undefined for
 * the matching plug-in state.
 */
export enum PlayerState {
  LOADING = 'LOADING',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  STOPPED = 'STOPPED',
  COMPLETED = 'COMPLETED',
  ERROR = 'ERROR',
  CLOSED = 'CLOSED',
}

/** Anything the player can hold as its item: a post, a reply, the recorder's take, a profile audio. */
export interface PlayerItem {
  readonly id: string;
}

/** The conversation being played, as the player uses it. */
export interface PlayerConversation {
  /**
   * Asked when a track starts, to tell the lock screen whether to offer a next track.
   */
  hasNext(item: PlayerItem | undefined): boolean;
  playNext(item: PlayerItem | undefined): Promise<boolean>;
  playPrevious(item: PlayerItem | undefined): Promise<boolean>;
}

/** What the player runs when an item ends. */
export type OnComplete = (item: PlayerItem | undefined) => Promise<unknown>;

/** The tracking context of a play: only these four travel in the state. */
export interface PlayerTracking {
  source?: string;
  trackingInfo?: string;
  tier?: string;
  recommendationId?: string;
}

/** The tracking context that comes with a toggle. */
export type TrackInfoFields = QuorlTrackInfoFields;

/**
 * Clears `container` when given to `copyWith` in its place. It also fills the texts inside marker
 * objects, but those are recognised by identity, not by this text.
 */
export const NULL_TEXT = '_QUORL_NULL_';
/** Clearing markers: passed to `copyWith`, they make their field absent. */
export const nullMedia: StoryMedia = new StoryMedia(NULL_TEXT, NULL_TEXT, { wave: [] });
/**
 * Compared by identity: another empty `Reactions` is an ordinary value and would be stored, not
 * clear the field.
 */
export const nullReactions = new Reactions();
/**
 * Passing this very object clears more than the post: the conversation and the detail view go with
 * it.
 */
export const nullQuorl: MasterQuorl = MasterQuorl.fromJson({
  id: NULL_TEXT,
  type: 'QUORL',
  visibility: 'VISIBLE',
  author: { id: NULL_TEXT },
  createdOn: '1970-01-01 00:00:00.000Z',
});
export const nullStoryReplyLookupContainer = new StoryReplyLookupContainer('');

export interface AudioPlayerBlocStateFields {
  container?: PlayerItem;
  audio?: StoryMedia;
  playerState: AudioPlayerState;
  status: PlayerState;
  error?: string;
  /** Milliseconds; zero until the plug-in reports it. */
  duration: number;
  /** Milliseconds, as last stored in a state; live positions travel on `positionStream`. */
  position: number;
  playrate: number;
  onComplete?: OnComplete;
  /**
   * Flipped by each `copyWith`. It has no meaning of its own beyond making a copy differ from the
   * state it came from.
   */
  toggle: boolean;
  playHidden: boolean;
  reactions?: Reactions;
  mquorl?: MasterQuorl;
  quorlPlayer?: PlayerConversation;
  inDetailView: boolean;
  storyReplyLookupContainer?: StoryReplyLookupContainer;
  tracking: PlayerTracking;
}

/**
 * An absent or undefined field means "keep the current value", which is why clearing needs the
 * markers above. `onComplete`, `quorlPlayer` and `tracking` cannot be set here; a new value for
 * them has to go through the constructor.
 */
export interface CopyWith {
  audio?: StoryMedia;
  container?: PlayerItem | typeof NULL_TEXT;
  duration?: number;
  error?: string;
  inDetailView?: boolean;
  mquorl?: MasterQuorl;
  playHidden?: boolean;
  playerState?: AudioPlayerState;
  playrate?: number;
  position?: number;
  reactions?: Reactions;
  status?: PlayerState;
  storyReplyLookupContainer?: StoryReplyLookupContainer;
}

/**
 * The fields `equals` compares. A field added to the state must be added here too, or two states
 * that differ only in it count as equal.
 */
const EQUAL_FIELDS = [
  'container',
  'audio',
  'playerState',
  'status',
  'error',
  'duration',
  'position',
  'playrate',
  'onComplete',
  'toggle',
  'playHidden',
  'reactions',
  'mquorl',
  'quorlPlayer',
  'inDetailView',
  'storyReplyLookupContainer',
] as const;

/**
 * A snapshot that is never changed in place: each change makes a new state, usually through
 * `copyWith`, so a listener may hold on to an older one and compare it.
 */
export class AudioPlayerBlocState implements Readonly<AudioPlayerBlocStateFields> {
  readonly container?: PlayerItem;
  readonly audio?: StoryMedia;
  readonly playerState: AudioPlayerState;
  readonly status: PlayerState;
  readonly error?: string;
  readonly duration: number;
  readonly position: number;
  readonly playrate: number;
  readonly onComplete?: OnComplete;
  readonly toggle: boolean;
  readonly playHidden: boolean;
  readonly reactions?: Reactions;
  readonly mquorl?: MasterQuorl;
  readonly quorlPlayer?: PlayerConversation;
  readonly inDetailView: boolean;
  readonly storyReplyLookupContainer?: StoryReplyLookupContainer;
  /** Read by analytics; no part of equality. */
  readonly tracking: PlayerTracking;

  constructor(fields: AudioPlayerBlocStateFields) {
    this.container = fields.container;
    this.audio = fields.audio;
    this.playerState = fields.playerState;
    this.status = fields.status;
    this.error = fields.error;
    this.duration = fields.duration;
    this.position = fields.position;
    this.playrate = fields.playrate;
    this.onComplete = fields.onComplete;
    this.toggle = fields.toggle;
    this.playHidden = fields.playHidden;
    this.reactions = fields.reactions;
    this.mquorl = fields.mquorl;
    this.quorlPlayer = fields.quorlPlayer;
    this.inDetailView = fields.inDetailView;
    this.storyReplyLookupContainer = fields.storyReplyLookupContainer;
    this.tracking = fields.tracking;
  }

  /**
   * The state before anything was played: closed, with no item. `copyForRefresh` and the tests
   * also see its duration of 0, which means "not known yet".
   */
  static initial(): AudioPlayerBlocState {
    return new AudioPlayerBlocState({
      playerState: AudioPlayerState.STOPPED,
      status: PlayerState.CLOSED,
      duration: 0,
      position: 0,
      playrate: 1.0,
      toggle: false,
      playHidden: false,
      inDetailView: false,
      tracking: {},
    });
  }

  /**
   * The spread takes the instance's own properties only, so methods and this getter stay out. The
   * copy is shallow: item, audio and post are the same objects as in the state.
   */
  get fields(): AudioPlayerBlocStateFields {
    return { ...this };
  }

  /**
   * For a field that can be cleared there are three cases: absent keeps the old value, the marker
   * gives undefined, and anything else replaces it. The position falls back in steps, from the
   * given one to the manager's last known one to the state's own; with 7 in the state and 42 in
   * the manager, a copy without a position gets 42. A given 0 counts as given.
   */
  copyWith(c: CopyWith = {}): AudioPlayerBlocState {
    // A conversation and the detail view make no sense without a post, so this one marker drops
    // all three, even if the same call asks for `inDetailView: true`.
    const clearPost = c.mquorl === nullQuorl;
    return new AudioPlayerBlocState({
      ...this.fields,
      container: c.container === NULL_TEXT ? undefined : (c.container ?? this.container),
      audio: c.audio === nullMedia ? undefined : (c.audio ?? this.audio),
      reactions: c.reactions === nullReactions ? undefined : (c.reactions ?? this.reactions),
      mquorl: clearPost ? undefined : (c.mquorl ?? this.mquorl),
      quorlPlayer: clearPost ? undefined : this.quorlPlayer,
      inDetailView: clearPost ? false : (c.inDetailView ?? this.inDetailView),
      storyReplyLookupContainer:
        c.storyReplyLookupContainer === nullStoryReplyLookupContainer
          ? undefined
          : (c.storyReplyLookupContainer ?? this.storyReplyLookupContainer),
      position: c.position ?? AudioPlayerManager.instance.lastKnownPosition ?? this.position,
      playerState: c.playerState ?? this.playerState,
      status: c.status ?? this.status,
      error: c.error ?? this.error,
      duration: c.duration ?? this.duration,
      playrate: c.playrate ?? this.playrate,
      playHidden: c.playHidden ?? this.playHidden,
      toggle: !this.toggle,
    });
  }

  /**
   * Compares by identity, so two posts parsed separately from the same data differ. As `toggle`
   * takes part, a direct `copyWith` copy never equals its source.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AudioPlayerBlocState)) return false;
    return EQUAL_FIELDS.every((k) => this[k] === other[k]);
  }

  /** Whether the recorder owns the player: its take is the item, or (with no item) it is busy. */
  isRecording(recorderBusy: () => boolean = () => false): boolean {
    // The item decides before the callback: a recorder take means yes, another item means no, and
    // `recorderBusy` is asked only when the player holds nothing.
    if (this.container instanceof RecorderPlayback) return true;
    if (this.container) return false;
    return recorderBusy();
  }

  toString(): string {
    return `AudioPlayerBlocState { status: ${playerStateText(this.status)}, playerState: AudioPlayerState.${this.playerState}, container: ${this.container?.id ?? 'null'}, position: ${this.position}, duration: ${this.duration}, playrate: ${this.playrate} }`;
  }
}

export function playerStateText(s: PlayerState): string {
  return `PlayerState.${s}`;
}

/** The status to show for a plug-in state; closed and failed stay as they are. */
export function fromAudioPlayerState(
  playerState: AudioPlayerState | undefined,
  status: PlayerState,
): PlayerState | undefined {
  // Must come before the lookup: late reports from a track that was closed or has failed would
  // otherwise bring the player view back to life. PLAYING reported while CLOSED gives CLOSED;
  // reported while LOADING it gives PLAYING.
  if (status === PlayerState.CLOSED || status === PlayerState.ERROR) return status;
  // Passed on to `copyWith`, undefined keeps the current status.
  if (playerState === undefined) return undefined;
  return PlayerState[playerState];
}
