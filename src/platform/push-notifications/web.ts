import type { PushPermission, PushPlatform } from './index';

const mapped = (s: NotificationPermission): PushPermission => (s === 'default' ? 'prompt' : s);

/** The browser may show notifications where allowed; it has no push service of the app's. */
export class WebPushPlatform implements PushPlatform {
  readonly settingsOnly = false;
  readonly hasPushService = false;

  checkPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Promise.resolve(mapped(Notification.permission));
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return mapped(Notification.permission);
    return mapped(await Notification.requestPermission());
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  start(): void {
    // No messages arrive without a push service.
  }
}
