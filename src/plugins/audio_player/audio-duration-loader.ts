/** The length of a local audio file, as the player reports it once it has opened the file paused. */
import { errorConsole } from '../../utils/error-console';
import { AudioPlayer } from './audio-player';

export class AudioDurationLoader {
  private readonly player = new AudioPlayer();
  private disposed = false;
  /** Milliseconds: the first duration the player reports. */
  readonly duration: Promise<number>;

  constructor(path: string) {
    this.duration = new Promise<number>((resolve) => {
      const sub = this.player.onDurationChanged.subscribe((ms) => {
        sub.unsubscribe();
        resolve(ms);
        void this.dispose();
      });
    });
    this.player
      .play(path, {
        isLocal: true,
        pauseOnStart: true,
        stayAwake: true,
        title: '',
        artist: '',
        imageUrl: '',
        rate: 1.0,
        hasPrevious: false,
        hasNext: false,
      })
      .catch((e: unknown) => errorConsole(e));
  }

  /** Releases the player, also when no duration came. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player.release().catch((e: unknown) => errorConsole(e));
    await this.player.dispose();
  }

  /** The file's length in milliseconds; 0 when none came within `timeoutMs`. */
  static async measure(path: string, timeoutMs = 10_000): Promise<number> {
    const loader = new AudioDurationLoader(path);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        loader.duration,
        new Promise<number>((resolve) => (timer = setTimeout(() => resolve(0), timeoutMs))),
      ]);
    } finally {
      clearTimeout(timer);
      await loader.dispose();
    }
  }
}
