/** The events of the player state holder. */
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reactions } from '../../models/reactions';
import type { StoryMedia } from '../../models/story-media';
import type { StoryReplyLookupContainer } from '../../models/story-reply-lookup';
import type { AudioPlayerState } from '../../plugins/audio_player/audio-player';
import type { Deferred } from '../../utils/deferred';
import type {
  AudioPlayerBlocState,
  OnComplete,
  PlayerConversation,
  PlayerItem,
  TrackInfoFields,
} from './audio-player-bloc-state';

/**
 * Lets a handler read these four fields on whatever event it gets, without narrowing the type
 * first. They are only declared here: a subclass that carries one redeclares it with `override`
 * and sets it in its constructor, and on the other events it reads as undefined.
 */
export abstract class AudioPlayerBlocEvent {
  /** Milliseconds. */
  readonly position?: number;
  readonly audio?: StoryMedia;
  readonly container?: PlayerItem;
  readonly onComplete?: OnComplete;
}

/**
 * The constructor input of a toggle. With no field given the toggle is still valid and names no
 * item: it then acts on the item the state holds, pausing it while it plays and restarting it once
 * completed, and does nothing while the player is closed.
 */
export interface ToggleFields {
  /** Milliseconds; under one whole second means the beginning. */
  position?: number;
  audio?: StoryMedia;
  container?: PlayerItem;
  onComplete?: OnComplete;
  playHidden?: boolean;
  /**
   * Starts the item again even when it is the one playing, where a plain toggle would pause it.
   */
  forceRefresh?: boolean;
  /**
   * Leaves a playing track alone even when the toggle names another item: no plug-in call follows.
   */
  skipIfPlaying?: boolean;
  pauseOnStart?: boolean;
  reactions?: Reactions;
  mquorl?: MasterQuorl;
  quorlPlayer?: PlayerConversation;
  storyReplyLookupContainer?: StoryReplyLookupContainer;
  quorlTrackInfo?: TrackInfoFields;
  /**
   * Completed with true when the toggle went on to start a track, even if the plug-in then refused
   * to play, and with false when it merely paused or was skipped. A caller can therefore await it
   * in either case.
   */
  onLoadInitiated?: Deferred<boolean>;
}

/** Starts, pauses or resumes an item. */
export class AudioPlayerBlocToggle extends AudioPlayerBlocEvent implements ToggleFields {
  override readonly position?: number;
  override readonly audio?: StoryMedia;
  override readonly container?: PlayerItem;
  override readonly onComplete?: OnComplete;
  readonly playHidden?: boolean;
  readonly forceRefresh: boolean;
  readonly skipIfPlaying?: boolean;
  readonly pauseOnStart: boolean;
  readonly reactions?: Reactions;
  readonly mquorl?: MasterQuorl;
  readonly quorlPlayer?: PlayerConversation;
  readonly storyReplyLookupContainer?: StoryReplyLookupContainer;
  readonly quorlTrackInfo?: TrackInfoFields;
  readonly onLoadInitiated?: Deferred<boolean>;

  /**
   * Just two flags get a default. The other fields stay undefined when not given, so a reader can
   * tell "not given" from false or zero.
   */
  constructor(f: ToggleFields = {}) {
    super();
    this.position = f.position;
    this.audio = f.audio;
    this.container = f.container;
    this.onComplete = f.onComplete;
    this.playHidden = f.playHidden;
    this.forceRefresh = f.forceRefresh ?? false;
    this.skipIfPlaying = f.skipIfPlaying;
    this.pauseOnStart = f.pauseOnStart ?? false;
    this.reactions = f.reactions;
    this.mquorl = f.mquorl;
    this.quorlPlayer = f.quorlPlayer;
    this.storyReplyLookupContainer = f.storyReplyLookupContainer;
    this.quorlTrackInfo = f.quorlTrackInfo;
    this.onLoadInitiated = f.onLoadInitiated;
  }

  /** Plays the state's item again, from its position unless that lies within 1 s of its end. */
  static copyForRefresh(state: AudioPlayerBlocState): AudioPlayerBlocToggle {
    // With a duration of 60,000 ms, position 59,500 is 500 ms from the end and restarts at 0,
    // while 59,000 is exactly 1,000 ms away and is kept. The absolute value also covers a position
    // reported slightly past the end.
    const nearEnd = Math.abs(state.duration - state.position) < 1000;
    // The item, its callbacks and its conversation are passed on by reference, so the new toggle
    // names the very objects the state holds.
    return new AudioPlayerBlocToggle({
      forceRefresh: true,
      position: nearEnd ? 0 : state.position,
      audio: state.audio,
      container: state.container,
      onComplete: state.onComplete,
      reactions: state.reactions,
      playHidden: state.playHidden,
      mquorl: state.mquorl,
      quorlPlayer: state.quorlPlayer,
      storyReplyLookupContainer: state.storyReplyLookupContainer,
    });
  }
}

/** A toggle that waits in the play queue. */
export class AudioPlayerBlocToggleQueue extends AudioPlayerBlocToggle {}

export class AudioPlayerBlocPause extends AudioPlayerBlocEvent {
  constructor(readonly completer?: Deferred<void>) {
    super();
  }
}

/**
 * The deferred completes even when the player is closed already, so a caller can wait for it
 * without checking the state first.
 */
export class AudioPlayerBlocClose extends AudioPlayerBlocEvent {
  constructor(readonly completer?: Deferred<void>) {
    super();
  }
}

export class AudioPlayerBlocNext extends AudioPlayerBlocEvent {
  constructor(
    readonly stopPlayer: boolean,
    readonly skipOnComplete: boolean,
  ) {
    super();
  }
}

/**
 * Narrows the optional position of the base class to a required one. A closed player makes no
 * plug-in call for it.
 */
export class AudioPlayerBlocSeek extends AudioPlayerBlocEvent {
  /** Milliseconds. */
  constructor(override readonly position: number) {
    super();
  }
}

/**
 * The rate goes into the state at once, but reaches the plug-in only while a track plays; a paused
 * one gets it when it resumes.
 */
export class AudioPlayerBlocSetPlayrate extends AudioPlayerBlocEvent {
  constructor(readonly playrate: number) {
    super();
  }
}

/**
 * Has no effect, not even a new state, unless the state holds a conversation in `quorlPlayer`.
 */
export class AudioPlayerBlocSetDetailView extends AudioPlayerBlocEvent {
  constructor(readonly inDetailView: boolean) {
    super();
  }
}

/**
 * Carries nothing: it makes the holder emit a state that differs from the last one in `toggle`
 * alone, so that listeners draw again.
 */
export class AudioPlayerBlocRefresh extends AudioPlayerBlocEvent {}

export interface StateUpdateFields {
  playerState?: AudioPlayerState;
  /** Milliseconds. */
  duration?: number;
  isComplete?: boolean;
  error?: string;
  /** Milliseconds. */
  position?: number;
}

/**
 * One report may bring just some of these values. Undefined means "not reported", which is not the
 * same as a duration or position of 0.
 */
export class AudioPlayerBlocStateUpdate extends AudioPlayerBlocEvent {
  readonly playerState?: AudioPlayerState;
  readonly duration?: number;
  readonly isComplete: boolean;
  readonly error?: string;
  override readonly position?: number;

  constructor(f: StateUpdateFields) {
    super();
    this.playerState = f.playerState;
    this.duration = f.duration;
    this.isComplete = f.isComplete ?? false;
    this.error = f.error;
    this.position = f.position;
  }

  /**
   * Absent values print as "null", while 0 and an empty error print as they are. With only
   * position 1200 given, the text ends in "isComplete: false, error: null, position: 1200".
   */
  toString(): string {
    const state = this.playerState === undefined ? 'null' : `AudioPlayerState.${this.playerState}`;
    return `AudioPlayerBlocStateUpdate: playerState: ${state}, duration: ${this.duration ?? 'null'}, isComplete: ${this.isComplete}, error: ${this.error ?? 'null'}, position: ${this.position ?? 'null'}`;
  }
}
