/**
 * The single entry to open and close the player. For now closing only: the player's state holder
 * installs what closing it means when it is created.
 */
export class AudioUtils {
  private static closer?: () => void;

  /** Installed by the app-wide player; undefined removes it. */
  static setPlayerCloser(closer: (() => void) | undefined): void {
    AudioUtils.closer = closer;
  }

  static closePlayer(): void {
    AudioUtils.closer?.();
  }
}
