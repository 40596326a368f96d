/** What the code sign-in pages share: the failure text and the end of a successful sign-in. */
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { LoginType } from '../../analytics/analytics-enums';
import {
  failureText,
  sendSignInCode,
  withoutBotCheck,
  type SignInOutcome,
} from '../../blocs/user/sign-in-requests';
import { EmailLogged, PhoneLogged, UserBloc } from '../../blocs/user/user-bloc';
import { withLoadingMask } from '../../commands/menu-support';
import { User, type UserVerification } from '../../models/user';
import { isValid } from '../../utils/formatters';
import { setUserToken } from '../../utils/secure-storage';
import { navigateAlone } from '../../navigation';

export { failureText };

/** Asks for a sign-in code; without a bot-check token the service is not asked. */
export function requestSignInCode(
  token: string | undefined,
  address: { email?: string; phoneNumber?: string },
): Promise<SignInOutcome> {
  if (!isValid(token)) return Promise.resolve(withoutBotCheck());
  return withLoadingMask(() => sendSignInCode(token, address));
}

/** Back to the root gate, with nothing below it. */
export function backToRoot(): void {
  void navigateAlone('/');
}

/**
 * Stores and reports a sign-in the service accepted, tells the user state holder and returns to
 * the root gate. `beforeStore` runs the page's own reports between the sign-in report and the
 * credentials.
 */
export async function completeSignIn(
  result: UserVerification,
  method: 'email' | 'phone',
  reports: { afterSignIn?: () => Promise<void>; afterStore?: () => Promise<void> } = {},
): Promise<void> {
  const noted = User.currentUser;
  const analytics = QuorlAnalytics.instance;
  await setUserToken('loginType', method);
  await reports.afterSignIn?.();
  await analytics.trackSignIn(method === 'email' ? LoginType.EMAIL : LoginType.PHONE);
  await User.storeUserToken(result);
  await reports.afterStore?.();
  if (result.isNewUser === true) await analytics.trackSignUp();
  await analytics.trackQuorlLogin(result.isNewUser ?? false, method, noted?.alias, noted?.id);
  void UserBloc.fromRoot()?.add(method === 'email' ? new EmailLogged() : new PhoneLogged());
  backToRoot();
}
