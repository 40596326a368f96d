import { isValid } from './utils/formatters';
import { getUserToken } from './utils/secure-storage';

/** Arguments of the e-mail sign-in page. */
export interface EmailLoginArgs {
  email: string;
  /** True when a pending code sign-in is resumed. */
  resume: boolean;
}

export class AppRoutes {
  /** The pending e-mail code sign-in, when both of its stored values are valid texts. */
  static async checkUserHasOtpScreenInfo(): Promise<EmailLoginArgs | undefined> {
    const hash = await getUserToken({ key: 'Email_Login_Hash_Key' });
    const email = await getUserToken({ key: 'Email_Login_Email_Key' });
    if (!isValid(hash) || !isValid(email)) return undefined;
    return { email: email!, resume: true };
  }
}
