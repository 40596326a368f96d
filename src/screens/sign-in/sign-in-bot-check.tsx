/** The bot checks of the sign-in pages and the heading those pages open with. */
import { useRef, useState } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { RecaptchaActions } from '../../models/recaptcha';
import { DialogV3 } from '../../widgets/common/dialog-v3';
import { SectionGap } from '../../widgets/common/layout-pieces';
import { QuorlText } from '../../widgets/common/quorl-text';
import { RecaptchaWebView } from '../../widgets/common/recaptcha-web-view';
import type { FocusNode } from '../../widgets/Input/focus-node';
import styles from './sign-in.module.css';

/** The checkbox bot check of the address pages; touching it takes the focus from the field. */
export function SignInBotCheck(p: {
  action: RecaptchaActions;
  /** A new key loads the check again, so it must be passed again. */
  checkKey: number;
  focus: FocusNode;
  onToken: (token: string | undefined) => void;
}) {
  return (
    <div className={styles.check} onPointerDown={() => p.focus.unfocus()}>
      <RecaptchaWebView key={p.checkKey} action={p.action} useV2 onToken={p.onToken} />
    </div>
  );
}

/**
 * The token of an address page's bot check: `token()` is the last one the check gave, `reload()`
 * forgets it and loads the check again (a token is good for one request only).
 */
export function useBotCheckToken() {
  const token = useRef<string | undefined>(undefined);
  const [checkKey, setCheckKey] = useState(0);
  return {
    token: () => token.current,
    reload: () => {
      token.current = undefined;
      setCheckKey((k) => k + 1);
    },
    checkKey,
    onToken: (t: string | undefined) => {
      token.current = t;
    },
  };
}

/** The resend's bot check, in the checkbox dialog; answers the token or nothing. */
export function askBotCheck(action: RecaptchaActions): Promise<string | undefined> {
  const l10n = AppLocalizations.current;
  return DialogV3.recaptchaV2(l10n.enterCaptchaDesc, l10n.enterCaptchaTitle, (onToken) => (
    <RecaptchaWebView action={action} useV2 onToken={onToken} />
  )).show();
}

/** A sign-in page's large title and its description, each followed by a gap. */
export function SignInHeading(p: { title: string; description: string; centered?: boolean }) {
  return (
    <>
      <QuorlText
        as="h2"
        text={p.title}
        textAlign={p.centered === false ? undefined : 'center'}
        style={{ name: 'display-large' }}
      />
      <SectionGap />
      <QuorlText text={p.description} />
      <SectionGap />
    </>
  );
}
