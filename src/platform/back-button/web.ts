import type { BackButton } from './index';

const BACK_STOP = 'quorl-back-stop';

function isBackStop(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_STOP] === true
  );
}

/**
 * The browser's back. While the app has a route to go back to, one history entry (a back-stop,
 * same URL, no data) sits above the app's entry; the browser's back lands on the app's entry,
 * which fires `popstate` and counts as one back press. The stop is put back while there is still
 * something to go back to. When the stack shrinks to its root by other means, the stop stays until
 * the next back, which then finds nothing to close and leaves the app.
 */
export class WebBackButton implements BackButton {
  private readonly handlers = new Set<() => void | Promise<void>>();
  private canGoBack = false;
  private listening = false;

  constructor(private readonly win: Window = window) {}

  private readonly onPopState = (e: PopStateEvent) => {
    // Arriving on a back-stop (the user went forward again) is no back press.
    if (isBackStop(e.state)) return;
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

  private sync(): void {
    if (!this.listening || !this.canGoBack || isBackStop(this.win.history.state)) return;
    this.win.history.pushState({ [BACK_STOP]: true }, '');
  }
}
