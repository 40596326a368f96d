import { detectRuntime } from '../runtime';
import { CapacitorBackButton } from './capacitor';
import { MemoryBackButton } from './memory';
import { WebBackButton } from './web';

/** Where the user's "back" comes from: the phone's back button or the browser's back. */
export interface BackButton {
  /** Registers the handler of back presses (awaited before the source re-arms); answers its remover. */
  listen(handler: () => void | Promise<void>): () => void;
  /** Tells the source whether the app has a route to go back to (the browser keeps a back-stop then). */
  setCanGoBack(canGoBack: boolean): void;
  /** Leaves the app: back was pressed with nothing left to close. */
  exitApp(): void;
  /**
   * Where a frame's pages are entries of the app's history (the browser): while the frame is
   * covered by another page, back closes what covers it rather than stepping back inside the
   * frame. Answers the release, for when the frame shows again.
   */
  coverFrameHistory?(): () => void;
}

let active: BackButton | undefined;

export function backButton(): BackButton {
  active ??= (() => {
    switch (detectRuntime()) {
      case 'native':
        return new CapacitorBackButton();
      case 'browser':
        return new WebBackButton();
      default:
        return new MemoryBackButton();
    }
  })();
  return active;
}

export function setBackButton(b: BackButton | undefined): void {
  active = b;
}
