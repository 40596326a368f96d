import { PushNotifications } from '@capacitor/push-notifications';
import type { PushPermission, PushPlatform } from './index';

const mapped = (s: string): PushPermission =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

export class CapacitorPushPlatform implements PushPlatform {
  readonly settingsOnly = true;

  async checkPermission(): Promise<PushPermission> {
    return mapped((await PushNotifications.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return mapped((await PushNotifications.requestPermissions()).receive);
  }
}
