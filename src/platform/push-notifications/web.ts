import type { PushPermission, PushPlatform } from './index';

const mapped = (s: NotificationPermission): PushPermission => (s === 'default' ? 'prompt' : s);

export class WebPushPlatform implements PushPlatform {
  readonly settingsOnly = false;

  checkPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Promise.resolve(mapped(Notification.permission));
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return mapped(Notification.permission);
    return mapped(await Notification.requestPermission());
  }
}
