import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushEvent, PushPermission, PushPlatform, PushSink } from './index';

const mapped = (s: string): PushPermission =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

const eventOf = (n: PushNotificationSchema): PushEvent => ({
  id: n.id,
  notification: { title: n.title, body: n.body },
  data: (n.data ?? {}) as Record<string, unknown>,
});

export class CapacitorPushPlatform implements PushPlatform {
  readonly settingsOnly = true;
  readonly hasPushService = true;

  async checkPermission(): Promise<PushPermission> {
    return mapped((await PushNotifications.checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return mapped((await PushNotifications.requestPermissions()).receive);
  }

  async getToken(): Promise<string | undefined> {
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
        handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
        PushNotifications.register().catch(reject);
      });
    } finally {
      for (const h of handles) void h.then((x) => x.remove());
    }
  }

  start(sink: PushSink): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => sink.received(eventOf(n)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      sink.opened(eventOf(a.notification)),
    );
  }
}
