/** The checkbox bot check of the address pages; touching it takes the focus from the field. */
import type { RecaptchaActions } from '../../models/recaptcha';
import { RecaptchaWebView } from '../../widgets/common/recaptcha-web-view';
import type { FocusNode } from '../../widgets/Input/focus-node';
import styles from './sign-in.module.css';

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
