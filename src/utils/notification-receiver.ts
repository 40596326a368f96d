/**
 * The process-wide receiver of push messages: asks for the notification permission, registers
 * this device's push token with the service, and turns every message into a `NotificationMessage`
 * that is acted on at once (a tapped notification, with a ready user) or put on the in-app queue
 * of push banners, whose tap acts on it later.
 */
import { NotificationType, Permissions } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import { NotificationMessage } from '../models/notification-message';
import { User } from '../models/user';
import { pushMessages, type PushEvent, type PushMessages } from '../platform/push-notifications';
import { platformOS } from '../platform/runtime';
import type { QuorlRepository } from '../resources/quorl-repository';
import { DeviceInfo, NO_TOKEN_YET } from './device-info';
import { describeError } from './error-text';
import { errorConsole } from './error-console';
import { isValid } from './formatters';
import { waysInShell } from './ways-in-shell';

const TOKEN_ATTEMPTS = 3;
/** On Android a permission request makes the app pause and resume; that resume asks nothing. */
const RESUME_QUIET_MS = 2000;

export class NotificationReceiver {
  private static _instance?: NotificationReceiver;
  private messages?: PushMessages;
  private initialised = false;
  private lastPermissionRequest?: number;
  /** The service the device is registered with; set at start-up. */
  repository?: QuorlRepository;
  /** Records whether notifications are allowed (the permission prompt's store). */
  storePermission: (granted: boolean) => Promise<void> = () => Promise.resolve();

  private constructor() {}

  static get instance(): NotificationReceiver {
    return (NotificationReceiver._instance ??= new NotificationReceiver());
  }

  static resetForTesting(): void {
    NotificationReceiver._instance = undefined;
  }

  /** Starts once per run: true when a tapped message that launched the app was handled. */
  async initReceiver(): Promise<boolean> {
    if (this.initialised) {
      void this.onLogin().catch(errorConsole);
      return false;
    }
    this.initialised = true;
    const messages = (this.messages = await pushMessages());
    void this.permissionCheck().catch(errorConsole);
    messages.foreground.listen((m) => void this.queue(NotificationMessage.fromEvent(m)).catch(errorConsole));
    const launch = messages.launchMessage();
    messages.opened.listen((m) => void this.notificationCheck(m).catch(errorConsole));
    let handled = false;
    if (launch) {
      await this.notificationCheck(launch);
      handled = true;
    }
    if (messages.platform.hasPushService) void this.tokenStep(1).catch(errorConsole);
    return handled;
  }

  /** Registers the stored device record with the service again (after a sign-in). */
  async onLogin(): Promise<void> {
    const device = await DeviceInfo.read();
    if (device) await this.register(device);
  }

  /** Empties the in-app queue and deregisters the push token; true when nothing is stored. */
  async onLogout(repository: QuorlRepository | undefined = this.repository): Promise<boolean> {
    try {
      waysInShell().clearMessageQueue();
    } catch {
      // No user interface in this process.
    }
    const device = await DeviceInfo.read();
    if (!device || !isValid(device.token) || device.token === NO_TOKEN_YET || !repository) return true;
    return repository.deregisterDevice(device.token);
  }

  /** Back in the foreground: the permission may have changed in the system settings. */
  onAppResumed(): void {
    if (!User.currentUser || !this.initialised) return;
    if (
      platformOS() === 'android' &&
      this.lastPermissionRequest !== undefined &&
      Date.now() - this.lastPermissionRequest < RESUME_QUIET_MS
    )
      return;
    void this.permissionCheck().catch(errorConsole);
    this.checkActivity();
  }

  /** A tapped message: acted on now when a ready user may leave the page, else queued. */
  async notificationCheck(message: PushEvent): Promise<void> {
    const user = User.currentUser;
    if (
      user !== undefined &&
      User.isReady &&
      user.checkUserViewedBasicScreen() &&
      (await waysInShell().checkAndShowUnsavedEditOptions())
    ) {
      const item = this.received(NotificationMessage.fromEvent(message));
      await item.doAct();
      return;
    }
    await this.queue(NotificationMessage.fromEvent(message));
  }

  private received(item: NotificationMessage): NotificationMessage {
    if (item.data.param_action !== undefined && item.data.param_id !== undefined) {
      void analytics()
        ?.trackNotification(item.action, item.campaignId, item.options, NotificationType.RECEIVED, item.id, {
          text: item.body,
        })
        .catch(errorConsole);
    }
    this.checkActivity();
    return item;
  }

  private async queue(message: NotificationMessage): Promise<void> {
    const item = this.received(message);
    waysInShell().enqueueMessage(
      item,
      item.title,
      item.body,
      item.skipAction ? undefined : () => item.doAct(),
    );
    return Promise.resolve();
  }

  private checkActivity(): void {
    try {
      waysInShell().checkActivity();
    } catch (e) {
      errorConsole(e);
    }
  }

  private async permissionCheck(): Promise<void> {
    this.lastPermissionRequest = Date.now();
    const platform = (this.messages ?? (await pushMessages())).platform;
    const status = await platform.requestPermission();
    await this.storePermission(status === 'granted');
    const device = (await DeviceInfo.read()) ?? (await DeviceInfo.systemInfo());
    void analytics()
      ?.trackPermissions(Permissions.NOTIFICATION, status, { value: device.deviceId })
      .catch(errorConsole);
  }

  private async tokenStep(attempt: number): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.messages!.platform.getToken();
    } catch (e) {
      if (attempt < TOKEN_ATTEMPTS) return this.tokenStep(attempt + 1);
      errorConsole(`Push Messaging token: we have tried 3 times and failed: ${describeError(e)}`);
      return;
    }
    if (token === undefined || token === '') {
      // The token itself is never logged; only whether there was one.
      errorConsole(
        `WARN: Push Messaging token: ${token === undefined ? 'null' : 'empty'} for user: ${User.currentUser?.alias ?? 'null'} in attempt ${attempt}`,
      );
      if (attempt < TOKEN_ATTEMPTS) return this.tokenStep(attempt + 1);
      return;
    }
    const device = await DeviceInfo.systemInfo(token);
    await device.store();
    await this.register(device);
  }

  private async register(device: DeviceInfo): Promise<void> {
    if (!device.deviceId || !device.currentOSVersion || !device.deviceModel || !this.repository) return;
    const instanceId = await analytics()?.getAppInstanceId();
    await this.repository.registerDevice(
      device.deviceId,
      device.token,
      device.currentOS,
      device.currentOSVersion,
      device.deviceModel,
      instanceId,
    );
  }
}
