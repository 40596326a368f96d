import type { AudioPlayerBlocToggleQueue } from './audio-player-bloc-events';
import { UserChangedHooks, UserChangedOrder } from '../../utils/session/user-changed-hooks';

/** The play queue used while the app is not in the foreground, and the last known position. */
export class AudioPlayerManager {
  private static _instance?: AudioPlayerManager;

  /** Waiting entries, oldest first. */
  readonly queue: AudioPlayerBlocToggleQueue[] = [];
  /** Milliseconds: the last position reported or sought. */
  lastKnownPosition?: number;

  private constructor() {}

  static get instance(): AudioPlayerManager {
    return (AudioPlayerManager._instance ??= new AudioPlayerManager());
  }

  /** Forgets everything; run when the signed-in user changes. */
  init(): void {
    this.clearQueue();
    this.lastKnownPosition = undefined;
  }

  clearQueue(): void {
    this.queue.length = 0;
  }

  enqueue(entry: AudioPlayerBlocToggleQueue): void {
    this.queue.push(entry);
  }

  dequeue(): AudioPlayerBlocToggleQueue | undefined {
    return this.queue.shift();
  }
}

// A new user starts with an empty queue and no position.
UserChangedHooks.register({
  step: 'prepare',
  order: UserChangedOrder.AUDIO_PLAYER_MANAGER,
  run: async () => AudioPlayerManager.instance.init(),
});
