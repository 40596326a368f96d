/** Addresses of the service's bot-check pages, by guarded action. */
import { platformOS } from '../platform/runtime';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { enumExtension } from './enumeration';

export const RecaptchaActions = {
  LOGIN: 'login',
  CREATE_QUORL: 'create_quorl',
  CREATE_REPLY: 'create_reply',
  SEND_PHONE_OTP: 'send_phone_otp',
  LOGIN_WITH_PHONE: 'login_with_phone',
  NAVIGATION: 'navigation',
  IGNORE_V2: 'ignore_v2',
} as const;
export type RecaptchaActions = (typeof RecaptchaActions)[keyof typeof RecaptchaActions];
export const RecaptchaActionsExtension = enumExtension('RecaptchaActions', RecaptchaActions);

export class Recaptcha {
  private static _instance?: Recaptcha;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): Recaptcha {
    return (Recaptcha._instance ??= new Recaptcha());
  }

  /** Side of the hidden view that runs the invisible check, in logical pixels. */
  static get recaptchaContainerSize(): number {
    return platformOS() === 'android' ? 1.0 : 0.0;
  }

  constructRecaptchaURL(action: RecaptchaActions): string {
    return QuorlUrlUtil.instance.quorlRecaptchaURL(action);
  }

  /** The visible check's page in the theme in force (anything but dark is light). */
  constructRecaptchaV2URL(themeMode: string, backgroundColor?: string): string {
    return QuorlUrlUtil.instance.quorlRecaptchaV2URL(themeMode === 'dark', backgroundColor);
  }
}
