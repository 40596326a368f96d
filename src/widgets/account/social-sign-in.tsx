/**
 * The social sign-in buttons of the guest landing. Each runs the provider's own sign-in, stores
 * the login type, reports the sign-in and hands the provider's token to the user state holder.
 */
import { useEffect, useRef, useState } from 'react';
import { EmailLoginActions, LoginType } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { InitGoogleSignIn } from '../../blocs/user/google-sign-in';
import { SocialLogin, UserBloc } from '../../blocs/user/user-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { SocialLoginTypes } from '../../models/user';
import { socialLogin } from '../../platform/social-login';
import { settings } from '../../settings';
import { platformOS } from '../../platform/runtime';
import { errorConsole } from '../../utils/error-console';
import { setUserToken } from '../../utils/secure-storage';
import { QuorlButton } from '../buttons/quorl-button';
import { Notifications } from '../common/notifications';
import { useMounted } from '../common/use-mounted';

/** The banner text of a failed Facebook sign-in: the provider's message part in brackets. */
export function facebookFailureText(message: string | undefined): string {
  // Only the text after the marker reaches the user. A missing message, one without the marker, or
  // one with nothing after it gives the plain banner text.
  const base = AppLocalizations.current.socialLoginError;
  const marker = '[message]:';
  const at = message?.indexOf(marker) ?? -1;
  if (message === undefined || at < 0) return base;
  // For 'code: 4 [message]:denied' the marker sits at 8 and is 10 characters long, so the slice
  // starts at 18 and the banner ends in ' [denied]'. A space after the colon would be kept.
  const rest = message.slice(at + marker.length);
  return rest.length > 0 ? `${base} [${rest}]` : base;
}

/**
 * The login type is stored before the event goes out, so a failed write rejects here and neither
 * the tracking nor the event happens. Tracking is not awaited and cannot delay the sign-in.
 * Without a root bloc the event is skipped and the call still resolves.
 */
async function handOver(event: SocialLogin, loginType: string, tracked: LoginType): Promise<void> {
  await setUserToken('loginType', loginType);
  void QuorlAnalytics.instance.trackSignIn(tracked);
  await UserBloc.fromRoot()?.add(event);
}

export function GmailSignIn() {
  const mounted = useMounted();
  const press = async () => {
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.GMAIL_LOGIN);
    const google = InitGoogleSignIn.instance.getGoogleSignIn();
    let account;
    try {
      account = await google.signIn();
    } catch (e) {
      // A thrown failure is turned into a missing account, so it shares the banner and sign-out
      // below with a sign-in that returned nothing.
      account = undefined;
      errorConsole(`WARN: google account : ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!account) {
      errorConsole('WARN: google account : null');
      void Notifications.showSnackBarWithError(AppLocalizations.current.socialLoginError);
      await google.signOut();
      return;
    }
    // The view may have gone while the provider's sign-in was open. Then, as with an account that
    // has no token, nothing is stored or sent, and the Google session is ended without a banner.
    if (!mounted.current || !account.token) {
      await google.signOut();
      return;
    }
    await handOver(
      new SocialLogin({ socialToken: account.token, provider: SocialLoginTypes.GMAIL }),
      'google',
      LoginType.GOOGLE,
    );
  };
  return (
    <div>
      <QuorlButton.google onPressed={press} />
    </div>
  );
}

export function FBLogin() {
  const mounted = useMounted();
  // A ref changes at once and without a render, so a second press in the same frame already sees
  // it. That press is still counted as a click but opens no second Facebook sign-in.
  const busy = useRef(false);
  const press = async () => {
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.FACEBOOK_LOGIN);
    if (busy.current) return;
    busy.current = true;
    let account;
    try {
      account = await socialLogin().signIn('facebook');
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      errorConsole(`WARN: Is this an error which we need to handle more gracefully? -> ${message}`);
      void Notifications.showSnackBarWithError(facebookFailureText(message));
      return;
    } finally {
      // Runs after the return in the catch too, so a failed attempt does not block the next press.
      // The flag covers the provider's sign-in only, not the hand-over.
      busy.current = false;
    }
    if (!account) return;
    if (!mounted.current) return;
    try {
      await handOver(
        new SocialLogin({ socialToken: account.token, provider: SocialLoginTypes.FACEBOOK }),
        'fb',
        LoginType.FB,
      );
    } catch (e) {
      // A failed hand-over is only logged; the banner is kept for failures of the provider's
      // sign-in.
      errorConsole(`WARN: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <div>
      <QuorlButton.facebook onPressed={press} />
    </div>
  );
}

export function AppleSignIn() {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state. A rejected check leaves
    // the button hidden.
    let live = true;
    void socialLogin()
      .isAvailable('apple')
      .then((a) => live && setAvailable(a))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!available) return null;
  const press = async () => {
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.APPLE_LOGIN);
    let account;
    try {
      account = await socialLogin().signIn('apple');
    } catch {
      return;
    }
    if (!account) return;
    // Apple issues its token to a bundle id in a native iOS app and to a service id elsewhere, so
    // the matching id travels with the token.
    const clientId =
      platformOS() === 'ios'
        ? settings.setting('IOS_BUNDLE_ID', settings.appPackageId)
        : settings.setting('APPLE_SERVICE_ID', settings.appPackageId);
    await handOver(
      new SocialLogin({
        socialToken: account.token,
        provider: SocialLoginTypes.APPLE,
        firstName: account.firstName,
        lastName: account.lastName,
        clientId,
      }),
      'apple',
      LoginType.APPLE,
    );
  };
  return <QuorlButton.apple onPressed={press} />;
}
