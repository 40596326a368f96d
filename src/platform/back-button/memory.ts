import type { BackButton } from './index';

/** For tests: `press()` stands for the user's back. */
export class MemoryBackButton implements BackButton {
  private readonly handlers = new Set<() => void | Promise<void>>();
  canGoBack = false;
  exits = 0;

  listen(handler: () => void | Promise<void>): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  exitApp(): void {
    this.exits++;
  }

  /** Presses back; completes when the handlers are done. */
  async press(): Promise<void> {
    await Promise.all([...this.handlers].map(async (h) => h()));
  }
}
