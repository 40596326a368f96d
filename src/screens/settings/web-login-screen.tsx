/**
 * "/webloginscreen": the website signed in, on this device (the browser opens with a fresh grant)
 * or on another one (a login code the user types there, shown here for 270 s).
 */
import { useEffect, useRef, useState } from 'react';
import { generateWebLoginCode, launchWebSignedIn } from '../../blocs/settings/web-login-requests';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { clipboard } from '../../platform/clipboard';
import { errorConsole } from '../../utils/error-console';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { PreferenceHeading } from '../../widgets/preferences/preference-heading';
import styles from './settings.module.css';

/** How long a login code shows, a little under the 5 minutes the service keeps it. */
export const LOGIN_CODE_SHOWN_MS = 270_000;

/**
 * Offers both ways in: the first button opens the website here, the second fetches a code. The
 * code state decides the lower half, where the button and the code block exclude each other.
 */
export function WebLoginWidget() {
  const l = AppLocalizations.current;
  const [code, setCode] = useState<string>();
  // Every press's timer; those still pending when the page closes are dropped with it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The set is created once and never replaced, so this reference also sees timers added after the
  // effect ran. The cleanup clears whatever is still in it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Fetches a code and starts the timer that hides it again. Earlier timers are not cancelled:
  // after a failed press at 0 s and a successful one at 100 s, the first timer removes the code at
  // 270 s.
  const getCode = async () => {
    // Hides an old code before the request starts, so it cannot be taken for the new one.
    setCode(undefined);
    const result = await generateWebLoginCode();
    // Started for a failed answer too, and only once the answer is in, so the time the request
    // takes does not count. If the request rejects, no timer is set and the button's catch logs
    // the error.
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only pending ones.
      timers.current.delete(timer);
      setCode(undefined);
    }, LOGIN_CODE_SHOWN_MS);
    timers.current.add(timer);
    if (result.kind === 'done') setCode(result.value);
    else void Notifications.showSnackBarWithError(l.apiError);
  };
  // The success banner waits for the clipboard, so a rejected write does not claim that the code
  // was copied.
  const copy = async () => {
    if (code === undefined) return;
    await clipboard().writeText(code);
    void Notifications.showSnackBarWithSuccess(l.webLoginCodeCopied);
  };

  return (
    <div className={styles.webLogin}>
      <PreferenceHeading title={l.webLoginThisDeviceTitle} description={l.webLoginThisDeviceDesc} />
      <QuorlButton.primary
        text={l.webLoginThisDeviceCTA}
        width="infinite"
        isSubmittable
        onPressed={() => launchWebSignedIn()}
      />
      <div className={styles.sectionGap} />
      <PreferenceHeading
        title={l.webLoginOtherDeviceTitle}
        description={l.webLoginOtherDeviceDesc(QuorlUrlUtil.instance.meUrl())}
      />
      {code === undefined && (
        <QuorlButton.primary
          text={l.webLoginOtherDeviceCTA}
          width="infinite"
          isSubmittable
          onPressed={() => getCode().catch(errorConsole)}
        />
      )}
      <div className={styles.largeGap} />
      {code !== undefined && (
        <div className={styles.loginCode} data-testid="login-code">
          <p className="text-title-medium">{`${l.webLoginName}: ${User.currentUser?.alias ?? ''}`}</p>
          <div className={styles.codeRow}>
            <p className="text-title-medium">{`${l.webLoginCode}: ${code}`}</p>
            <QuorlIconButton icon={QuorlIcons.copy} label={l.webLoginCopyCode} onPressed={copy} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The routed page around the widget. It adds only the app bar and the scrolling area, so the
 * widget can be rendered without them, as its test does.
 */
export function WebLoginScreen() {
  const l = AppLocalizations.current;
  return (
    <div className={styles.page}>
      <QuorlAppBar title={l.webLogin} />
      <main className={styles.scroll} aria-label={l.webLogin}>
        <div className={styles.margin}>
          <WebLoginWidget />
        </div>
      </main>
    </div>
  );
}
