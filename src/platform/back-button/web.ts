import type { BackButton } from './index';

const BACK_STOP = 'quorl-back-stop';
/** How many stops the entry sits above the app's own entry. */
const STOP_AT = 'quorl-back-at';

/** The height of a back-stop entry's state, or undefined for any other entry. */
function stopAt(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const s = state as Record<string, unknown>;
  if (s[BACK_STOP] !== true) return undefined;
  return typeof s[STOP_AT] === 'number' ? s[STOP_AT] : 1;
}

/**
 * The browser's back. While the app has a route to go back to, one history entry (a back-stop,
 * same URL, no data) sits above the app's entry; the browser's back lands on the app's entry,
 * which fires `popstate` and counts as one back press. The stop is put back while there is still
 * something to go back to. When the stack shrinks to its root by other means, the stop stays until
 * the next back, which then finds nothing to close and leaves the app.
 *
 * A frame's pages are entries of the same history, above the stop. While such a frame is covered
 * by another page, a further stop sits above the frame's entries, so that the browser's back
 * reaches the app instead of stepping back inside the hidden frame; landing from it on the lower
 * stop counts as a back press. Once the frame shows again, the history returns below that stop.
 */
export class WebBackButton implements BackButton {
  private readonly handlers = new Set<() => void | Promise<void>>();
  private canGoBack = false;
  private listening = false;
  /** The current entry's height: 0 on the app's own entry, n on the n-th stop. */
  private at: number;
  /** While a frame is covered: the lowest height above the frame's entries. */
  private coverFloor?: number;
  private covers = 0;
  /** History moves this button made itself, whose `popstate` is no back press. */
  private ownMoves = 0;

  constructor(private readonly win: Window = window) {
    this.at = stopAt(win.history.state) ?? 0;
  }

  private readonly onPopState = (e: PopStateEvent) => {
    const was = this.at;
    const stop = stopAt(e.state);
    this.at = stop ?? 0;
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    // Arriving on a stop from below (the user went forward again) is no back press.
    if (stop !== undefined && stop >= was) return;
    // Put the stop back once the handlers are done (a route that refused keeps it needed).
    void Promise.allSettled([...this.handlers].map(async (h) => h())).then(() => this.sync());
  };

  listen(handler: () => void | Promise<void>): () => void {
    this.handlers.add(handler);
    if (!this.listening) {
      this.listening = true;
      this.win.addEventListener('popstate', this.onPopState);
    }
    this.sync();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0 && this.listening) {
        this.listening = false;
        this.win.removeEventListener('popstate', this.onPopState);
      }
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    this.sync();
  }

  /** Back at the root: the browser goes on to whatever came before the app. */
  exitApp(): void {
    this.win.history.back();
  }

  coverFrameHistory(): () => void {
    this.covers += 1;
    if (this.covers === 1) this.coverFloor = this.at + 1;
    this.sync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.covers -= 1;
      if (this.covers === 0) this.uncover();
    };
  }

  private uncover(): void {
    const floor = this.coverFloor;
    this.coverFloor = undefined;
    if (floor === undefined || this.at < floor) return;
    // Back to the entry below the cover, where the browser's back steps through the frame again.
    this.ownMoves += 1;
    this.win.history.go(floor - 1 - this.at);
  }

  private sync(): void {
    if (!this.listening || !this.canGoBack) return;
    const aboveCover = this.coverFloor === undefined || this.at >= this.coverFloor;
    if (stopAt(this.win.history.state) !== undefined && aboveCover) return;
    this.at += 1;
    this.win.history.pushState({ [BACK_STOP]: true, [STOP_AT]: this.at }, '');
  }
}
