import { App } from '@capacitor/app';
import type { BackButton } from './index';

/** The phone's back button (Android); registering a listener turns off the system's own handling. */
export class CapacitorBackButton implements BackButton {
  listen(handler: () => void | Promise<void>): () => void {
    const handle = App.addListener('backButton', () => void handler());
    return () => void handle.then((h) => h.remove());
  }

  setCanGoBack(): void {}

  exitApp(): void {
    void App.exitApp();
  }
}
