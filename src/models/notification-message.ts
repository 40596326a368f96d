/**
 * A push message as the app keeps it: its title, body and the data entries whose keys begin
 * "param" ("param_action", "param_id", "param_options", …). What acting on it does is carried out
 * by the shell (`doAct`), which the upper layer installs.
 */
import { pushData, pushText } from '../platform/push-notifications/payload';
import { enumExtension } from './enumeration';
import type { MasterQuorl } from './master-quorl';
import type { Reply } from './reply';

export const NotificationAction = {
  SHOW_QUORLCAST: 'SHOW_QUORLCAST',
  SHOW_HOME: 'SHOW_HOME',
  SHOW_WEBVIEW: 'SHOW_WEBVIEW',
  SHOW_QUORL: 'SHOW_QUORL',
  SHOW_VIDEO: 'SHOW_VIDEO',
  SHOW_STATION: 'SHOW_STATION',
  SHOW_QUORLCAST_PROFILE: 'SHOW_QUORLCAST_PROFILE',
  SHOW_SEARCH: 'SHOW_SEARCH',
  SHOW_BROWSE: 'SHOW_BROWSE',
  SHOW_SOCIAL_SETTINGS: 'SHOW_SOCIAL_SETTINGS',
  SHOW_SCHEDULE_LIST: 'SHOW_SCHEDULE_LIST',
  SHOW_TALK: 'SHOW_TALK',
} as const;
export type NotificationAction = (typeof NotificationAction)[keyof typeof NotificationAction];
export const NotificationActionExtenstion = enumExtension('NotificationAction', NotificationAction);

const sameIdActions = new Set<NotificationAction>([
  NotificationAction.SHOW_QUORLCAST,
  NotificationAction.SHOW_STATION,
  NotificationAction.SHOW_QUORLCAST_PROFILE,
  NotificationAction.SHOW_QUORL,
  NotificationAction.SHOW_VIDEO,
  NotificationAction.SHOW_SOCIAL_SETTINGS,
]);

export interface DoActOptions {
  /** The post named by the message, already loaded. */
  channelItem?: MasterQuorl;
  reply?: Reply;
  errorOnBadItem?: boolean;
  loadType?: string;
  showGroupMembers?: boolean;
}

/**
 * A message of the push service as the platform hands it over. Nothing in it is taken on trust:
 * a field that is not of its type reads as absent.
 */
export interface PushServiceMessage {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

let actor: ((message: NotificationMessage, opts: DoActOptions) => Promise<void>) | undefined;

const isText = (s: string | undefined): s is string => s !== undefined && s.trim() !== '';

export class NotificationMessage {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;

  constructor(title?: string, body?: string, data: Readonly<Record<string, string>> = {}) {
    this.title = pushText(title) ?? '';
    this.body = pushText(body) ?? '';
    this.data = data;
  }

  /**
   * Title and body from the notification part, each "" unless it is a text; only the data entries
   * whose key begins "param" and whose value reads as text.
   */
  static fromEvent(message: PushServiceMessage): NotificationMessage {
    const m: PushServiceMessage = typeof message === 'object' && message !== null ? message : {};
    const n = typeof m.notification === 'object' && m.notification !== null ? m.notification : undefined;
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(pushData(m.data)))
      if (key.startsWith('param')) data[key] = value;
    return new NotificationMessage(pushText(n?.title), pushText(n?.body), data);
  }

  /** The action text as sent (see `notificationAction` for the known member). */
  get action(): string | undefined {
    return this.data.param_action;
  }

  get notificationAction(): NotificationAction | undefined {
    return NotificationActionExtenstion.fromString(this.action);
  }

  get id(): string | undefined {
    return this.data.param_id;
  }
  get options(): string | undefined {
    return this.data.param_options;
  }
  get refId(): string | undefined {
    return this.data.param_refId;
  }
  get videoId(): string | undefined {
    return this.data.param_videoId;
  }
  get replyId(): string | undefined {
    return this.data.param_replyId;
  }
  get actorAlias(): string | undefined {
    return this.data.param_actorAlias;
  }
  get joinCode(): string | undefined {
    return this.data.param_joinCode;
  }
  get campaignId(): string | undefined {
    return this.data.param_campaignId;
  }

  /** A video message that names no video reference carries nothing to open. */
  get skipAction(): boolean {
    return this.action === NotificationAction.SHOW_VIDEO && !isText(this.refId);
  }

  /** The same message for the queue: the same action, and for actions about one thing the same id. */
  equalsItem(other: NotificationMessage): boolean {
    const action = this.notificationAction;
    if (action === undefined || action !== other.notificationAction) return false;
    if (action === NotificationAction.SHOW_BROWSE || action === NotificationAction.SHOW_SEARCH) return true;
    return sameIdActions.has(action) && this.id === other.id;
  }

  /** Opens what the message names; completes once the page is open, or nothing was opened. */
  doAct(opts: DoActOptions = {}): Promise<void> {
    return actor ? actor(this, opts) : Promise.resolve();
  }

  /** Installed by the app's shell at start-up. */
  static installActor(f: typeof actor): void {
    actor = f;
  }
}
