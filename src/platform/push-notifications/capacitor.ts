/*
 * Adapts the Capacitor push plug-in to the app's PushPlatform. A token request turns the plug-in's
 * registration events into one promise, and start forwards notification events to the sink once
 * they are read into typed fields.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushPermission, PushPlatform, PushSink } from './index';
import { pushText, readFlatPushEvent } from './payload';

/**
 * Any state other than a grant or a denial counts as still to be asked, so 'prompt-with-rationale'
 * becomes 'prompt'.
 */
const mapped = (s: string): PushPermission =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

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
      return await new Promise<string | undefined>((resolve, reject) => {
        handles.push(
          PushNotifications.addListener('registration', (t: unknown) =>
            resolve(pushText((t as { value?: unknown } | null | undefined)?.value)),
          ),
        );
        handles.push(
          PushNotifications.addListener('registrationError', (e: unknown) =>
            reject(
              new Error(pushText((e as { error?: unknown } | null | undefined)?.error) ?? 'no push token'),
            ),
          ),
        );
        // Called after both listeners are requested, so that a quick answer finds them; the first
        // event or failure settles the promise.
        PushNotifications.register().catch(reject);
      });
    } finally {
      // Runs on success and failure alike, so repeated token requests do not pile up listeners.
      for (const h of handles) void h.then((x) => x.remove());
    }
  }

  start(sink: PushSink): void {
    void PushNotifications.addListener('pushNotificationReceived', (n: unknown) =>
      sink.received(readFlatPushEvent(n)),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (a: unknown) =>
      sink.opened(readFlatPushEvent((a as { notification?: unknown } | null | undefined)?.notification)),
    );
  }
}
