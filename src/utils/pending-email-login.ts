import { isValid } from './formatters';
import { getUserToken } from './secure-storage';

/** Arguments of the e-mail sign-in page. */
export interface EmailLoginArgs {
  email: string;
  /** True when a pending code sign-in is resumed. */
  resume: boolean;
}

/**
 * The pending e-mail code sign-in, when both of its stored values are valid texts. Kept apart
 * from the route table so that storage code does not pull in every screen.
 */
export async function pendingEmailLogin(): Promise<EmailLoginArgs | undefined> {
  const hash = await getUserToken({ key: 'Email_Login_Hash_Key' });
  const email = await getUserToken({ key: 'Email_Login_Email_Key' });
  if (!isValid(hash) || !isValid(email)) return undefined;
  return { email, resume: true };
}
