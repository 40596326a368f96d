/**
 * Where the player's listening reports go. Analytics installs its reporter at start-up; until then
 * the player reports nothing. The player starts these and never waits for them.
 */
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import type { AudioPlayerBlocState } from './audio-player-bloc-state';

export type PlayerViewKind = 'LOCKSCREEN_VIEW' | 'FULL_VIEW' | 'MINI_VIEW' | 'VIEW';

export interface PlayerTracker {
  /** Listening progress of the state's item (milliseconds). */
  trackAudio(positionMs: number | undefined, state: AudioPlayerBlocState): Promise<void>;
  /** An item left before a quarter of its length. */
  trackLessListenedAudio(positionMs: number, state: AudioPlayerBlocState, durationMs: number): Promise<void>;
  trackQuorlPlayer(kind: PlayerViewKind, post: MasterQuorl, reply?: Reply): Promise<void>;
  /** The next listening milestone goes back to 0. */
  resetMilestone(): void;
  setSeekPosition(positionMs: number, durationMs: number): void;
}

const silent: PlayerTracker = {
  trackAudio: async () => {},
  trackLessListenedAudio: async () => {},
  trackQuorlPlayer: async () => {},
  resetMilestone: () => {},
  setSeekPosition: () => {},
};

let tracker: PlayerTracker = silent;

export function setPlayerTracker(t: PlayerTracker | undefined): void {
  tracker = t ?? silent;
}

export function playerTracker(): PlayerTracker {
  return tracker;
}
