/*
 * Keeps the callbacks given to `start` and calls them when a test announces a link or an error.
 */
import type { DeepLinkSource } from './index';

/** Links given by the test: one at launch, others later through `open`. */
export class MemoryDeepLinkSource implements DeepLinkSource {
  private onLink?: (link: string) => void;
  private onError?: (error: unknown) => void;

  constructor(public launch?: string) {}

  launchLink(): Promise<string | undefined> {
    return Promise.resolve(this.launch);
  }

  start(onLink: (link: string) => void, onError: (error: unknown) => void): void {
    this.onLink = onLink;
    this.onError = onError;
  }

  /**
   * Before `start` there is no callback, and the link is dropped.
   */
  open(link: string): void {
    this.onLink?.(link);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }
}
