/** The sign-in choices: phone, Google, Facebook, Apple and e-mail, and the stored accounts. */
import { SwitchAccountScreenArguments } from '../../models/screen-arguments';
import { useEffect } from 'react';
import { EmailLoginActions, PhoneLoginActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { DateTime } from '../../utils/date-time';
import { DynamicLink } from '../../utils/dynamic-link';
import { errorConsole } from '../../utils/error-console';
import { ShareReceiver } from '../../utils/share-receiver';
import { deleteStoredKey, getUserToken, pendingEmailLogin } from '../../utils/secure-storage';
import { SessionManager } from '../../utils/session/session-manager';
import { AppleSignIn, FBLogin, GmailSignIn } from '../../widgets/account/social-sign-in';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlText } from '../../widgets/common/quorl-text';
import { PageLogo } from '../../widgets/layout/quorl-layout';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './sign-in.module.css';
import { pagesOn } from '../../navigation';

/** A stored link older than this is not replayed after a later sign-in. */
const STORED_LINK_MAX_AGE_MS = 120_000;

/**
 * Removes the stored link once it is over two minutes old: one stamped 121 seconds ago goes, one
 * of exactly 120 seconds stays. Having nothing stored, text that is not JSON, or a stamp that is
 * not a string leaves the storage as it is.
 */
async function dropStaleLink(): Promise<void> {
  const raw = await getUserToken({ key: 'dynamiclink' });
  if (raw === undefined) return;
  try {
    // The cast checks nothing at run time, which is why the type of the stamp is tested before it
    // is parsed.
    const time = (JSON.parse(raw) as { time?: unknown }).time;
    if (typeof time !== 'string') return;
    const at = DateTime.parse(time).millisecondsSinceEpoch;
    if (Date.now() - at > STORED_LINK_MAX_AGE_MS) await deleteStoredKey('dynamiclink');
  } catch {
    // Not a stored link of ours: the landing deals with it.
  }
}

/**
 * Drawn under the choices on the root landing only, not while an account is being added.
 */
export function WhyLogin() {
  return <p className={`${styles.why} text-primary-text-style`}>{AppLocalizations.current.whyLogin}</p>;
}

export function GuestLandingScreen({
  friendlyErrorMessage,
  isRootLanding,
}: {
  /**
   * Shown below the choices and announced as an alert. When empty or undefined, the paragraph
   * stays but has no alert role.
   */
  friendlyErrorMessage?: string;
  /**
   * True for a guest on the root gate. False while another account is added: the page then gets an
   * app bar with a back control, and drops the pending-code check, the switch link and the closing
   * text.
   */
  isRootLanding: boolean;
}) {
  const l10n = AppLocalizations.current;
  const navigator = useNavigator();
  const route = useRoute();

  // Runs on mount. Each start has its own catch, so a failure in one is logged without holding up
  // the other.
  useEffect(() => {
    // A link or a share that opened the app is kept for after the sign-in.
    void DynamicLink.instance.init().catch(errorConsole);
    void ShareReceiver.instance.init().catch(errorConsole);
  }, []);

  // With no dependency list this runs after each render, and the cleanup cancels the timer before.
  // The age check therefore happens one second after the latest render, and not at all if the page
  // goes away sooner.
  useEffect(() => {
    const t = setTimeout(() => void dropStaleLink(), 1000);
    return () => clearTimeout(t);
  });

  useEffect(() => {
    // A landing covered by another page must not open the code page over it, so only the top route
    // goes on.
    if (!isRootLanding || navigator.topRoute() !== route) return;
    // A pending e-mail code opens its page at once.
    void pendingEmailLogin().then((pending) => {
      // The storage read takes time and the user may have opened another page meanwhile, so the
      // top route is compared again before navigating.
      if (pending && navigator.topRoute() === route)
        void pagesOn(navigator).navigate('/emailLoginOTPScreen', pending);
    });
  }, [isRootLanding, navigator, route]);

  const phone = () => {
    // The event is not awaited, so the number page opens without waiting for analytics.
    void QuorlAnalytics.instance.trackPhoneLoginClick(PhoneLoginActions.PHONE_LOGIN_BUTTON_CLICK);
    void pagesOn(navigator).navigate('/phoneLogin');
  };
  const email = () => {
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.EMAIL_LOGIN_BUTTON_CLICK);
    void pagesOn(navigator).navigate('/emailLogin');
  };
  // Read during render with no subscription here, so a change in the stored sessions shows at the
  // next render.
  const showSwitch = isRootLanding && SessionManager.instance.hasSessions;

  return (
    <div className={styles.page}>
      {!isRootLanding && <QuorlAppBar title={l10n.guestLandingLoginTitle} showBack />}
      <main className={styles.landing} aria-label={l10n.loginTxt}>
        <div className={styles.logoBlock}>
          <PageLogo />
          <QuorlText
            as="h1"
            text={l10n.whyLoginTitle}
            textAlign="center"
            style={{ name: 'headline-small' }}
          />
        </div>
        <div className={styles.choices}>
          {QuorlButton.secondary({
            text: l10n.continueWithPhoneNum,
            icon: QuorlIcons.phone,
            alignment: 'start',
            largeIcon: true,
            isLogin: true,
            onPressed: phone,
          })}
          <GmailSignIn />
          <FBLogin />
          <AppleSignIn />
          {QuorlButton.secondary({
            text: l10n.emailLogin,
            icon: QuorlIcons.emailOutlined,
            alignment: 'start',
            largeIcon: true,
            isLogin: true,
            onPressed: email,
          })}
          {showSwitch && (
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void pagesOn(navigator).navigate('/switchaccounts', new SwitchAccountScreenArguments(true))
              }
            >
              {l10n.switchAccountsInLogin}
            </button>
          )}
          <p className={styles.errorText} role={friendlyErrorMessage ? 'alert' : undefined}>
            {friendlyErrorMessage ?? ''}
          </p>
        </div>
        {isRootLanding && <WhyLogin />}
      </main>
    </div>
  );
}
