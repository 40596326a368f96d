/**
 * Sign-in by e-mail code: the address page asks for the address and the bot check, the code page
 * takes the 8-character code. While a code is pending its address and hash stay stored, so a cold
 * start opens the code page again. Also the password page.
 */
import { useRef, useState, type ReactNode } from 'react';
import { EmailLoginActions, LoginType } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { emailLogin, emailSignIn, notSignedIn, type SignInOutcome } from '../../blocs/user/sign-in-requests';
import { EmailLogged, UserBloc } from '../../blocs/user/user-bloc';
import { withLoadingMask } from '../../commands/menu-support';
import { AppLocalizations } from '../../l10n/app-localizations';
import { RecaptchaActions } from '../../models/recaptcha';
import { User } from '../../models/user';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { AppRoutes, useRouteArguments, pagesOn } from '../../navigation';
import { isValid, UpperCaseTextFormatter } from '../../utils/formatters';
import { getMaxLength } from '../../validators/max-length';
import { deleteStoredKey, getUserToken, setUserToken, type EmailLoginArgs } from '../../utils/secure-storage';
import type { TextEditingValue, TextInputFormatter } from '../../utils/text-editing';
import { FormValidators } from '../../validators/form-validators';
import { PinVerification } from '../../widgets/account/pin-verification';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { SectionGap } from '../../widgets/common/layout-pieces';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlText } from '../../widgets/common/quorl-text';
import { FocusNode } from '../../widgets/Input/focus-node';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { askBotCheck, SignInBotCheck, SignInHeading, useBotCheckToken } from './sign-in-bot-check';
import { backToRoot, completeSignIn, requestSignInCode } from './sign-in-flow';
import styles from './sign-in.module.css';

/**
 * The hash is written when a code is requested and again by a resend, and read when a code is
 * verified. Both keys are deleted together, on leaving or after an accepted code.
 */
const HASH_KEY = 'Email_Login_Hash_Key';
const EMAIL_KEY = 'Email_Login_Email_Key';

/** Letters and digits only. */
export const pinFormatterRegex = /[a-zA-Z0-9]+/g;

/** Keeps only the characters of `pinFormatterRegex`. */
export class PinCharactersFormatter implements TextInputFormatter {
  /**
   * Joins all matching runs and puts the caret at the end: "ab-12 c" becomes "ab12c" with the
   * caret at 5. When nothing matches, match gives null and the text becomes empty.
   */
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = (next.text.match(pinFormatterRegex) ?? []).join('');
    return { text, selection: { start: text.length, end: text.length } };
  }
}

/**
 * Shared by the address page and the resend, so both ask for a code in the same way.
 */
const sendOtp = (email: string, token: string | undefined) => requestSignInCode(token, { email });

/** Deletes the pending code's keys; from the landing's code page, goes to the user's channel. */
async function exitActions(fromLoggedInUser: boolean, pop: () => void): Promise<void> {
  // Both deletions finish before the page is left, so no pending code remains stored once the next
  // page shows.
  await deleteStoredKey(HASH_KEY);
  await deleteStoredKey(EMAIL_KEY);
  // From the landing the page is the only one: the user's own channel replaces it.
  if (fromLoggedInUser) void AppRoutes.navToProfile();
  else pop();
}

/**
 * The common frame of the address page and the code page. Going back from either runs exitActions,
 * so a pending code is forgotten, not just hidden.
 */
function EmailPageFrame(p: {
  fromLoggedInUser: boolean;
  description: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const l10n = AppLocalizations.current;
  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l10n.loginTxt}
        showBack={p.fromLoggedInUser}
        onBrowserBack={() => void exitActions(p.fromLoggedInUser, () => navigator.pop())}
        actions={p.action ? [p.action] : undefined}
      />
      <main className={styles.scroll}>
        <SignInHeading title={l10n.loginUsingEmailTxt} description={p.description} />
        {p.children}
      </main>
    </div>
  );
}

/** "/emailLogin": the address and the bot check. */
export function EmailNewLoginScreen() {
  const args = useRouteArguments('/emailLogin');
  const navigator = useNavigator();
  const l10n = AppLocalizations.current;
  // Created once per page. An address passed along with the route fills the field if isValid
  // accepts it; otherwise the field starts empty.
  const [controller] = useState(() => new TextEditingController(isValid(args?.email) ? args.email : ''));
  const [focus] = useState(() => new FocusNode());
  const [error, setError] = useState<string>();
  const check = useBotCheckToken();
  const fromLoggedInUser = args?.isFromLoggedInUser ?? false;

  // Validates the address and the bot check, requests the code, stores what the code page will
  // need and opens that page.
  const next = async () => {
    const email = controller.text.trim();
    const emailError = FormValidators.email(email) ?? undefined;
    const captcha = isValid(check.token()) ? undefined : l10n.missingCaptcha;
    // Also clears the message of an earlier attempt once the address is valid.
    setError(emailError);
    // One complaint at a time: with a bad address and no check, only the field's error shows, and
    // the banner comes on a later press if the check is still missing.
    if (captcha && !emailError) void Notifications.showSnackBarWithError(captcha);
    if (emailError || captcha) return;
    const answer = await sendOtp(email, check.token());
    // Runs before the answer is looked at, so a refused request also leaves a new check for the
    // next attempt.
    check.reload();
    if (answer.kind !== 'done') {
      void Notifications.showSnackBarWithError(notSignedIn(answer).text);
      return;
    }
    // Hash and address are both stored before the code page opens, since that page reads the hash
    // from storage and not from its arguments.
    await setUserToken(HASH_KEY, answer.value.hash ?? '');
    await setUserToken(EMAIL_KEY, email);
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.EMAIL_LOGIN_NEXT_CLICK);
    await pagesOn(navigator).navigate('/emailLoginOTPScreen', {
      email,
      isFromLoggedInUser: fromLoggedInUser,
    } satisfies EmailLoginArgs);
    // Reloaded once more after the navigation has settled, so coming back to this page does not
    // start from the earlier check.
    check.reload();
  };

  return (
    <EmailPageFrame
      fromLoggedInUser={fromLoggedInUser}
      description={l10n.emailLoginDescTxt}
      action={
        <QuorlButton.primary key="next" text={l10n.next} compact width={68} onPressed={next} isSubmittable />
      }
    >
      <QuorlTextInput
        label={l10n.emailInput}
        controller={controller}
        focusNode={focus}
        autoFocus
        keyboardType="emailAddress"
        maxLength={getMaxLength('EMAIL')}
        maxLines={1}
        errorText={error}
        onChanged={() => error && setError(undefined)}
      />
      <SignInBotCheck
        action={RecaptchaActions.LOGIN}
        checkKey={check.checkKey}
        focus={focus}
        onToken={check.onToken}
      />
    </EmailPageFrame>
  );
}

/**
 * Applied to the code cells in this order: "ab-12" is first raised to "AB-12" and then reduced to
 * "AB12". Kept outside the component so that each render passes the same array.
 */
const codeFormatters = [new UpperCaseTextFormatter(), new PinCharactersFormatter()];

/** "/emailLoginOTPScreen": the code sent to the address. */
export function EmailLoginOTPScreen() {
  const args = useRouteArguments('/emailLoginOTPScreen');
  const l10n = AppLocalizations.current;
  const email = args?.email ?? '';
  const fromLoggedInUser = args?.isFromLoggedInUser ?? false;
  // Only displays the address in a read-only field; the requests below use the email from the
  // route.
  const [address] = useState(() => new TextEditingController(email));
  // The code entry's clearing, handed over with a completed code or a resend.
  const clearCells = useRef<(() => void) | undefined>(undefined);

  // A refused code or resend: the cells empty and take the focus, and the failure is reported.
  const failed = (answer: SignInOutcome) => {
    // The text is for the user, the detail for the analytics event.
    const { text, detail } = notSignedIn(answer);
    void Notifications.showSnackBarWithError(text);
    // Waits for the next frame before emptying the cells. The ref is read at that moment, so the
    // latest clearing function is the one called.
    requestAnimationFrame(() => clearCells.current?.());
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.EMAIL_LOGIN_WITH_OTP_ERROR, {
      message: detail,
    });
  };

  // Checks a completed code and signs the user in. A refused code leaves the stored hash and
  // address alone, so another code can be tried.
  const verify = async (code: string, clearInput: () => void) => {
    clearCells.current = clearInput;
    // Must match the codeLength given to PinVerification below; a different length there would
    // make each completed code end here without a request.
    if (code.length !== 8) return;
    // Read anew for each attempt, because a resend replaces the stored hash while this page stays
    // open.
    const hash = (await getUserToken({ key: HASH_KEY })) ?? '';
    const answer = await withLoadingMask(() => emailLogin(email, hash, code));
    if (answer.kind !== 'done') {
      failed(answer);
      return;
    }
    // The pending code is removed before the sign-in is completed, so a start after this point
    // does not find it and return to the code page.
    await withLoadingMask(async () => {
      await deleteStoredKey(HASH_KEY);
      await deleteStoredKey(EMAIL_KEY);
      await completeSignIn(answer.value, 'email', {
        // The success event is handed over as a callback for completeSignIn to run, not sent from
        // here.
        afterSignIn: () =>
          QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.EMAIL_LOGIN_WITH_OTP_DONE_CLICK),
      });
    });
  };

  // Asks for a fresh bot check, then for a new code to the same address. The success event is sent
  // only after the new hash is stored.
  const resend = async (clearInput: () => void) => {
    // Remembered before the check opens, because cells can be typed into while it is open and a
    // refusal must still be able to empty them.
    clearCells.current = clearInput;
    const token = await askBotCheck(RecaptchaActions.LOGIN);
    // Without a usable token the resend ends quietly: no request, no banner, and the stored hash
    // still belongs to the earlier code.
    if (!isValid(token)) return;
    const answer = await sendOtp(email, token);
    if (answer.kind !== 'done') {
      failed(answer);
      return;
    }
    // From here on verify pairs the entered code with the new hash. The address has not changed,
    // so its key is not written again.
    await setUserToken(HASH_KEY, answer.value.hash ?? '');
    void QuorlAnalytics.instance.trackEmailLoginClick(EmailLoginActions.EMAIL_LOGIN_RESEND_OTP_CLICK);
  };

  return (
    <EmailPageFrame fromLoggedInUser={fromLoggedInUser} description={l10n.emailLoginDescInOTP}>
      <QuorlTextInput label={l10n.emailInput} controller={address} readOnly maxLines={1} />
      <SectionGap />
      <QuorlText text={l10n.emailOtpDesc} />
      <SectionGap />
      <PinVerification
        countdownSeconds={15}
        fieldWidth={35}
        fieldHeight={45}
        codeLength={8}
        showTimer={false}
        textCapitalization="characters"
        keyboardType="text"
        inputFormatters={codeFormatters}
        label={l10n.emailOtpDesc}
        onCompleted={(code, clear) => void verify(code, clear)}
        onResend={(clear) => void resend(clear)}
      />
    </EmailPageFrame>
  );
}

/** "/emailSignin": e-mail and password. */
export function EmailLoginScreen() {
  const l10n = AppLocalizations.current;
  // Controllers and focus nodes are made once through the state initializers, so typed text and
  // focus survive each render.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [error, setError] = useState<string>();

  // Signs in with address and password. Unlike the code page it does the closing steps itself, and
  // no bot check or stored hash is involved.
  const next = async () => {
    const address = email.text.trim();
    const emailError = FormValidators.email(address) ?? undefined;
    setError(emailError);
    if (emailError) return;
    // The address is sent trimmed, but the password exactly as typed, since spaces may belong to
    // it.
    const answer = await withLoadingMask(() => emailSignIn(address, password.text));
    if (answer.kind !== 'done') {
      void Notifications.showSnackBarWithError(notSignedIn(answer).text);
      return;
    }
    await setUserToken('loginType', 'email');
    void QuorlAnalytics.instance.trackSignIn(LoginType.EMAIL);
    // Awaited before the bloc hears of the sign-in, so the token is already stored when
    // EmailLogged is handled.
    await User.storeUserToken(answer.value);
    // Without a root bloc the event is skipped, and the way back to the root is still taken.
    void UserBloc.fromRoot()?.add(new EmailLogged());
    backToRoot();
  };

  return (
    <div className={styles.page}>
      <QuorlAppBar actions={[<AppBarSubmit key="next" text={l10n.next} width={64} onPressed={next} />]} />
      <main className={styles.scroll}>
        <SignInHeading title={l10n.loginUsingPwdTxt} description={l10n.loginUsingPwdDesc} />
        <QuorlTextInput
          label={l10n.emailInput}
          controller={email}
          focusNode={emailFocus}
          nextFocus={passwordFocus}
          keyboardType="emailAddress"
          maxLength={getMaxLength('EMAIL')}
          maxLines={1}
          errorText={error}
          onChanged={() => error && setError(undefined)}
        />
        <div style={{ height: 8 }} />
        <QuorlTextInput
          label={l10n.passwordInput}
          controller={password}
          focusNode={passwordFocus}
          obscureText
          maxLines={1}
        />
      </main>
    </div>
  );
}
