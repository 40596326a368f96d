/*
 * Takes links from Capacitor's app plug-in: the launching one on request, later ones as events. A
 * failed registration goes to `onError`.
 */
import { App } from '@capacitor/app';
import type { DeepLinkSource } from './index';

export class CapacitorDeepLinkSource implements DeepLinkSource {
  async launchLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url;
  }

  start(onLink: (link: string) => void, onError: (error: unknown) => void): void {
    App.addListener('appUrlOpen', (e) => onLink(e.url)).catch(onError);
  }
}
