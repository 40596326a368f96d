/**
 * The tracking facade. For now the user identity and properties, the app-instance id and the
 * user-info actions; the events of every other action, page times and the event-stream records
 * come with the tracking layer.
 */
import { enumExtension } from '../models/enumeration';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';

/** What the analytics service of the platform offers (Firebase Analytics on phones). */
export interface AnalyticsBackend {
  setUserId(userId: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  getAppInstanceId(): Promise<string | undefined>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

/** Actions on the user's account that are tracked with a label and a value. */
export const UserActions = { SWITCH_ACCOUNT: 'SWITCH_ACCOUNT' } as const;
export type UserActions = (typeof UserActions)[keyof typeof UserActions];
export const UserActionsExtension = enumExtension('UserActions', UserActions);

/** What led to a follow offer. */
export const PromptType = { REACTION: 'REACTION', REPLY: 'REPLY' } as const;
export type PromptType = (typeof PromptType)[keyof typeof PromptType];
export const PromptTypeExtension = enumExtension('PromptType', PromptType);

/** Entries chosen in prompts (follow offers, image menus). */
export const PromptActions = {
  REACTION_FOLLOW: 'REACTION_FOLLOW',
  REACTION_NOTYET: 'REACTION_NOTYET',
  REPLY_FOLLOW: 'REPLY_FOLLOW',
  REPLY_NOTYET: 'REPLY_NOTYET',
  CAMERA: 'CAMERA',
  IMAGE_CAMERA: 'IMAGE_CAMERA',
  VIDEO_RECORDER: 'VIDEO_RECORDER',
  GALLERY: 'GALLERY',
  IMAGE_GALARY: 'IMAGE_GALARY',
  VIDEO_GALLERY: 'VIDEO_GALLERY',
  DELETE_IMAGE: 'DELETE_IMAGE',
} as const;
export type PromptActions = (typeof PromptActions)[keyof typeof PromptActions];
export const PromptActionsExtension = enumExtension('PromptActions', PromptActions);

/** Permission outcomes. */
export const Permissions = {
  CAMERA: 'CAMERA',
  GALLERY: 'GALLERY',
  OPEN_APP_SETTINGS: 'OPEN_APP_SETTINGS',
} as const;
export type Permissions = (typeof Permissions)[keyof typeof Permissions];
export const PermissionsExtension = enumExtension('Permissions', Permissions);

/** Actions on posts and replies. */
export const QuorlActions = {
  COPY_LINK: 'COPY_LINK',
  REQUORL: 'REQUORL',
  REPLY_REQUORL: 'REPLY_REQUORL',
  SHARE: 'SHARE',
  SHARE_CONTACT: 'SHARE_CONTACT',
  SHARE_NON_SUBS: 'SHARE_NON_SUBS',
  OPEN_UP_TO_ALL: 'OPEN_UP_TO_ALL',
  CONVERT_TO_PANEL: 'CONVERT_TO_PANEL',
  PIN: 'PIN',
  UNPIN: 'UNPIN',
} as const;
export type QuorlActions = (typeof QuorlActions)[keyof typeof QuorlActions];
export const QuorlActionsExtension = enumExtension('QuorlActions', QuorlActions);

/** Actions on channels and groups. */
export const QuorlCastActions = {
  GROUP_INVITE_CONTACT: 'GROUP_INVITE_CONTACT',
  GROUP_INVITE_SHARE: 'GROUP_INVITE_SHARE',
} as const;
export type QuorlCastActions = (typeof QuorlCastActions)[keyof typeof QuorlCastActions];
export const QuorlCastActionsExtension = enumExtension('QuorlCastActions', QuorlCastActions);

let backend: AnalyticsBackend | undefined;

export class QuorlAnalytics {
  /** Installs the analytics service once it is set up; undefined turns tracking off (tests). */
  static setUp(b: AnalyticsBackend | undefined): void {
    backend = b;
  }

  static get isSetUp(): boolean {
    return backend !== undefined;
  }

  static async setUserId(userId: string): Promise<void> {
    if (!backend) return;
    try {
      await backend.setUserId(userId);
    } catch (e) {
      errorConsole(e);
    }
  }

  /** Sets a user property when both the name and the value are usable texts. */
  static async setUserProperty(name: string | undefined, value: string | undefined): Promise<void> {
    if (!backend || !isValid(name) || !isValid(value)) return;
    try {
      await backend.setUserProperty(name, value);
    } catch (e) {
      errorConsole(e);
    }
  }

  static async getAppInstanceId(): Promise<string | undefined> {
    if (!backend) return undefined;
    try {
      return await backend.getAppInstanceId();
    } catch (e) {
      errorConsole(e);
      return undefined;
    }
  }

  /** Records that a prompt entry was chosen; callers do not wait for it. */
  static async trackPromptActions(action: PromptActions, value?: string): Promise<void> {
    await QuorlAnalytics.log(`prompt_${PromptActionsExtension.nameOf(action).toLowerCase()}`, { value });
  }

  /** Records an action on a channel or group; callers do not wait for it. */
  static async trackQuorlCast(
    action: QuorlCastActions,
    opts: { quorlcast?: { id: string } } = {},
  ): Promise<void> {
    await QuorlAnalytics.log(`quorlcast_${QuorlCastActionsExtension.nameOf(action).toLowerCase()}`, {
      value: opts.quorlcast?.id,
    });
  }

  /** Records a permission outcome; callers do not wait for it. */
  static async trackPermissions(permission: Permissions, value: string): Promise<void> {
    await QuorlAnalytics.log(`permission_${PermissionsExtension.nameOf(permission).toLowerCase()}`, {
      value,
    });
  }

  /** Records an action on a post (and reply); callers do not wait for it. */
  static async trackQuorl(
    action: QuorlActions,
    quorl: { id: string },
    opts: { reply?: { id: string }; withPreview?: boolean } = {},
  ): Promise<void> {
    const name = `quorl_${QuorlActionsExtension.nameOf(action).toLowerCase()}`;
    const value = opts.reply ? `${quorl.id}/${opts.reply.id}` : quorl.id;
    await QuorlAnalytics.log(opts.withPreview ? `${name}_preview` : name, { value });
  }

  private static async log(name: string, opts: { value?: string }): Promise<void> {
    if (!backend) return;
    const params: Record<string, unknown> = {};
    if (isValid(opts.value)) params.value = opts.value;
    try {
      await backend.logEvent(name, params);
    } catch (e) {
      errorConsole(e);
    }
  }

  /** Reports an action on the user's account; callers do not wait for it. */
  static async trackUserInfo(
    action: UserActions,
    opts: { label?: string; value?: string } = {},
  ): Promise<void> {
    if (!backend) return;
    const params: Record<string, unknown> = {};
    if (isValid(opts.label)) params.label = opts.label;
    if (isValid(opts.value)) params.value = opts.value;
    try {
      await backend.logEvent(UserActionsExtension.nameOf(action).toLowerCase(), params);
    } catch (e) {
      errorConsole(e);
    }
  }
}
