/**
 * Remembers, per signed-in user, whether notifications are allowed and when the user was last
 * asked to turn them on; prompts with a helpful hint before actions that depend on them, at most
 * once a day unless told otherwise.
 */
import { Permissions } from '../../analytics/analytics-enums';
import { analytics } from '../../analytics/analytics-port';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { appSettings } from '../../platform/app-settings';
import { loadPushPlatform } from '../../platform/push-notifications';
import { CacheFactory, userDirectoryId } from '../../utils/cache/cache-factory';
import { DateTime } from '../../utils/date-time';
import { errorConsole } from '../../utils/error-console';
import { Notifications } from './notifications';

export const QuorlNotificationPermissionsActivity = {
  FOLLOW: 'FOLLOW',
  CREATEQUORL: 'CREATEQUORL',
  NOTIFICATION_LEVEL: 'NOTIFICATION_LEVEL',
  VIDEO_GENERATION: 'VIDEO_GENERATION',
} as const;
export type QuorlNotificationPermissionsActivity =
  (typeof QuorlNotificationPermissionsActivity)[keyof typeof QuorlNotificationPermissionsActivity];

/** The position of each activity in the lists of prompt texts. */
const textIndex: Record<QuorlNotificationPermissionsActivity, number> = {
  FOLLOW: 0,
  CREATEQUORL: 1,
  NOTIFICATION_LEVEL: 2,
  VIDEO_GENERATION: 3,
};

const COLLECTION = 'notificationperms3.0';
const KEY = 'ROOT';
const TTL_MS = 31_536_000_000;
const DAY_MS = 86_400_000;

async function open() {
  const dir = userDirectoryId(User.currentUser?.id);
  return dir === undefined ? undefined : CacheFactory.instance.getCache(dir, COLLECTION);
}

export class QuorlNotificationPermissions {
  constructor(
    readonly hasPerms: boolean,
    readonly lastShown?: DateTime,
  ) {}

  static fromJson(map: Record<string, unknown>): QuorlNotificationPermissions {
    const last = typeof map.lastShown === 'string' ? DateTime.tryParse(map.lastShown) : undefined;
    return new QuorlNotificationPermissions(map.hasPerms === true, last);
  }

  toJson(): { hasPerms: boolean; lastShown: string | null } {
    return { hasPerms: this.hasPerms, lastShown: this.lastShown?.toLocal().toString() ?? null };
  }

  static async getFromCache(): Promise<QuorlNotificationPermissions | undefined> {
    const map = (await open())?.get(KEY);
    return map ? QuorlNotificationPermissions.fromJson(map) : undefined;
  }

  static async putInCache(p: QuorlNotificationPermissions): Promise<void> {
    await (await open())?.put(KEY, p.toJson(), TTL_MS);
  }

  /** Records whether notifications are allowed, keeping the last prompt time. */
  static async setPermissions(hasPerms: boolean): Promise<void> {
    const old = await QuorlNotificationPermissions.getFromCache();
    await QuorlNotificationPermissions.putInCache(new QuorlNotificationPermissions(hasPerms, old?.lastShown));
  }

  /** Records what the push platform answers now. */
  static async refreshPermissions(): Promise<void> {
    const p = await loadPushPlatform();
    await QuorlNotificationPermissions.setPermissions((await p.checkPermission()) === 'granted');
  }

  /**
   * True when notifications are allowed (or never recorded); otherwise false, after a prompt
   * when one is due: once per `frequencyMs` (a day when not given).
   */
  static async setActivity(
    activity: QuorlNotificationPermissionsActivity,
    opts: { frequencyMs?: number; skipBanner?: boolean; now?: () => DateTime } = {},
  ): Promise<boolean> {
    const record = await QuorlNotificationPermissions.getFromCache();
    if (!record || record.hasPerms) return true;
    if (opts.skipBanner) return false;
    const now = (opts.now ?? DateTime.now)();
    const frequency = opts.frequencyMs ?? DAY_MS;
    if (record.lastShown) {
      const elapsed = Number(now.microsecondsSinceEpoch - record.lastShown.microsecondsSinceEpoch) / 1000;
      if (elapsed <= frequency) return false;
    }
    const stored = opts.frequencyMs === undefined ? new QuorlNotificationPermissions(false, now) : record;
    await QuorlNotificationPermissions.putInCache(stored);
    const l = AppLocalizations.current;
    const i = textIndex[activity];
    void Notifications.showSnackBarWithHelpfulHint(
      l.turnOnNotificationsTitle[i],
      l.turnOnNotificationsMessage[i],
      { action: () => QuorlNotificationPermissions.showPerms() },
    );
    return false;
  }

  /**
   * Lets the user turn notifications on: the app's page in the phone's settings, or in a browser
   * the browser's own question, whose answer is recorded at once.
   */
  static async showPerms(): Promise<unknown> {
    void analytics()?.trackPermissions(Permissions.OPEN_APP_SETTINGS, 'permission_notification');
    try {
      const push = await loadPushPlatform();
      if (push.settingsOnly) return await appSettings().open();
      const answer = await push.requestPermission();
      await QuorlNotificationPermissions.setPermissions(answer === 'granted');
      return answer;
    } catch (e) {
      errorConsole(e);
      return undefined;
    }
  }
}
