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
