/**
 * Sign-in by phone code: the number page takes the country, the number and the bot check; the
 * code page takes the 8-character code. Nothing of a pending phone code outlives the pages.
 */
import type { PhoneLoginArgs } from '../../models/screen-arguments';
import { useRouteArguments, pagesOn } from '../../navigation';
import { useMemo, useRef, useState } from 'react';
import { PhoneLoginActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { notSignedIn, phoneLogin } from '../../blocs/user/sign-in-requests';
import { withLoadingMask } from '../../commands/menu-support';
import { AppLocalizations } from '../../l10n/app-localizations';
import { RecaptchaActions } from '../../models/recaptcha';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { isValid, UpperCaseTextFormatter } from '../../utils/formatters';
import { formatAsPhoneNumber, PhoneInputFormatter } from '../../utils/phone-input-formatter';
import { FormValidators } from '../../validators/form-validators';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { SectionGap } from '../../widgets/common/layout-pieces';
import { Notifications } from '../../widgets/common/notifications';
import { FocusNode } from '../../widgets/Input/focus-node';
import { CountryPhonePickerUtils } from '../../widgets/Input/country-phone-picker-utils';
import { QuorlSelect } from '../../widgets/Input/quorl-select';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { useListenable } from '../../blocs/input/listenable';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { askBotCheck, SignInBotCheck, SignInHeading, useBotCheckToken } from './sign-in-bot-check';
import { completeSignIn, requestSignInCode } from './sign-in-flow';
import { PhoneCodePage } from './phone-code-page';
import styles from './sign-in.module.css';

/**
 * Used both to build the number for the service and to split a picked country, so the picker's
 * option values must use the same sign.
 */
const SEPARATOR = '|';

/** What the service gets as the number: calling code, digits and the country code, by "|". */
export function phoneValue(
  dialCode: string | undefined,
  countryCode: string | undefined,
  typed: string,
): string | undefined {
  // Without a calling code there is no value at all. With "1", "US" and a typed "(555) 010-9999"
  // the result is "1|555010-9999|US": hyphens stay, brackets and spaces go. If the country code is
  // not valid, the third part is dropped.
  if (dialCode === undefined) return undefined;
  const number = typed.replace(/[^\d-]/g, '');
  return isValid(countryCode)
    ? [dialCode, number, countryCode].join(SEPARATOR)
    : [dialCode, number].join(SEPARATOR);
}

/**
 * Shared by the first request and the resend, so both send the number in the same form.
 */
const requestCode = (token: string | undefined, phoneNumber: string) =>
  requestSignInCode(token, { phoneNumber });

/** "/phoneLogin": country, number and the bot check. */
export function PhoneNumberLoginScreen() {
  const l10n = AppLocalizations.current;
  const navigator = useNavigator();
  // Held in state so that one controller lasts as long as the page; a new one per render would
  // lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [country, setCountry] = useState<{ dial: string; code: string }>();
  const [error, setError] = useState<string>();
  const check = useBotCheckToken();
  // Redraws the page as the controller's text changes, which keeps the Next button and the
  // validation up to date.
  const typed = useListenable(controller, () => controller.text);
  const options = useMemo(() => CountryPhonePickerUtils.instance.getPhoneDataSource(), []);
  // No formatter until a country is picked. The hyphen in a calling code is taken out first, so
  // "1-242" reaches the formatter as "1242".
  const formatters = useMemo(
    () => (country ? [new PhoneInputFormatter(country.dial.replace(/-/g, ''))] : []),
    [country],
  );

  // Takes an option value such as "1-242|BS" apart into the calling code "1-242" and the country
  // code "BS". An empty choice keeps the country as it was.
  const choose = (value: string | undefined) => {
    if (!value) return;
    const [dial, code] = value.split(SEPARATOR);
    setCountry({ dial, code });
    // Text typed before the choice is laid out again for the new country. It is read inside the
    // frame callback, so it is the text at that moment, and the caret goes to its end.
    requestAnimationFrame(() => {
      const text = formatAsPhoneNumber(controller.text, dial.replace(/-/g, ''));
      controller.setValue({ text, selection: { start: text.length, end: text.length } });
    });
  };

  // Works out both problems but reports one at a time: a number or country error goes under the
  // field, and a missing bot check is announced only once those are in order.
  const validate = (): boolean => {
    const captcha = isValid(check.token()) ? undefined : l10n.missingCaptcha;
    const digits = typed.replace(/[^\d-]/g, '');
    // An empty number gets its own error without asking the validator. The country is checked only
    // after the number has passed.
    let numberError = digits !== '' ? (FormValidators.phoneNumber(digits) ?? undefined) : l10n.invalidPhone;
    if (!numberError) numberError = FormValidators.countryCode(country?.dial) ?? undefined;
    setError(numberError);
    if (captcha && !numberError) void Notifications.showSnackBarWithError(captcha);
    return !numberError && !captcha;
  };

  const next = async () => {
    try {
      if (!validate()) return;
      // The assertion relies on validate having turned down a missing country, the one case in
      // which phoneValue returns undefined.
      const value = phoneValue(country?.dial, country?.code, typed)!;
      const answer = await requestCode(check.token(), value);
      if (answer.kind !== 'done') {
        void Notifications.showSnackBarWithError(notSignedIn(answer).text);
        return;
      }
      void QuorlAnalytics.instance.trackPhoneLoginClick(PhoneLoginActions.PHONE_LOGIN_NEXT_CLICK);
      // Reloaded before navigating, because the token has been spent on the request just answered.
      check.reload();
      await pagesOn(navigator).navigate('/phoneLoginOTPScreen', {
        phoneNumber: value,
        hash: answer.value.hash ?? '',
      } satisfies PhoneLoginArgs);
    } finally {
      // Runs on each way out, including a failed validation or a thrown error, so another attempt
      // does not meet the previous check.
      check.reload();
    }
  };

  // Three digits leave Next disabled and four enable it; the full check waits for the press.
  const enabled = typed.replace(/[^\d-]/g, '').length >= 4;
  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l10n.loginTxt}
        actions={[
          <AppBarSubmit key="next" text={l10n.next} width={64} onPressed={enabled ? next : undefined} />,
        ]}
      />
      <main className={styles.scroll}>
        <SignInHeading
          title={l10n.phoneLoginTitle}
          description={l10n.phoneLoginDescription}
          centered={false}
        />
        <div className={styles.row}>
          <div className={styles.country}>
            <QuorlSelect
              label={l10n.country}
              options={options}
              value={country ? `${country.dial}${SEPARATOR}${country.code}` : undefined}
              onSaved={choose}
              isPhoneField
              onUpdate={() => (country ? `+${country.dial}` : '')}
              modalBackgroundColor="var(--color-scaffold-background)"
            />
          </div>
          <div className={styles.grow}>
            <QuorlTextInput
              label={l10n.phNumInput}
              controller={controller}
              focusNode={focus}
              keyboardType="phone"
              maxLines={1}
              errorText={error}
              inputFormatters={formatters}
              onChanged={() => error && setError(undefined)}
            />
          </div>
        </div>
        <SectionGap />
        <SignInBotCheck
          action={RecaptchaActions.LOGIN_WITH_PHONE}
          checkKey={check.checkKey}
          focus={focus}
          onToken={check.onToken}
        />
        <SectionGap />
      </main>
    </div>
  );
}

/**
 * Kept outside the component so that the code cells get the same array on each render.
 */
const codeFormatters = [new UpperCaseTextFormatter()];

/** "/phoneLoginOTPScreen": the code sent by text message. */
export function PhoneLoginVerificationScreen() {
  const l10n = AppLocalizations.current;
  const navigator = useNavigator();
  const args = useRouteArguments('/phoneLoginOTPScreen');
  // A ref, because a resend replaces the hash and verify must read the newest one, while nothing
  // on the page draws it.
  const hash = useRef(args?.hash ?? '');
  const phone = args?.phoneNumber ?? '';

  // Runs once the cells are full. A missing code, number or hash stops it before the request, for
  // instance when the page was opened without arguments.
  const verify = async (code: string, clearInput: () => void) => {
    if (!isValid(code) || !isValid(phone) || !isValid(hash.current)) {
      void Notifications.showSnackBarWithError(l10n.apiError);
      return;
    }
    const answer = await withLoadingMask(() => phoneLogin(hash.current, code, phone));
    if (answer.kind === 'done') {
      // The success event is handed over as a hook for completeSignIn to call, not sent from here.
      await completeSignIn(answer.value, 'phone', {
        afterStore: () =>
          QuorlAnalytics.instance.trackPhoneLoginClick(PhoneLoginActions.PHONE_LOGIN_WITH_OTP_DONE_CLICK),
      });
      return;
    }
    // The refused code is cleared from the cells so that a new one can be typed. The user sees the
    // text, while the detail goes to analytics only.
    clearInput();
    const { text, detail } = notSignedIn(answer);
    void Notifications.showSnackBarWithError(text);
    void QuorlAnalytics.instance.trackPhoneLoginClick(PhoneLoginActions.PHONE_LOGIN_WITH_OTP_ERROR, {
      message: detail,
    });
  };

  // Asks for a new bot check first, since the request needs a token. Without one it ends with no
  // message, though the click has been tracked by then.
  const resend = async () => {
    const token = await askBotCheck(RecaptchaActions.LOGIN_WITH_PHONE);
    void QuorlAnalytics.instance.trackPhoneLoginClick(PhoneLoginActions.PHONE_LOGIN_RESEND_OTP_CLICK);
    if (!isValid(token)) return;
    if (!isValid(phone)) {
      void Notifications.showSnackBarWithError(l10n.apiError);
      return;
    }
    const answer = await requestCode(token, phone);
    // An answer without a hash keeps the earlier one, so verify still has a value to send.
    if (answer.kind === 'done') hash.current = answer.value.hash ?? hash.current;
    else void Notifications.showSnackBarWithError(notSignedIn(answer).text);
  };

  const differentNumber = () => {
    // Takes the focus off the code cells before the page goes, which also closes a phone's
    // keyboard. The type test is needed because the active element may be null or have no blur
    // method.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    navigator.pop();
    void QuorlAnalytics.instance.trackPhoneLoginClick(PhoneLoginActions.PHONE_LOGIN_WITH_OTP_BACK_CLICK);
  };

  return (
    <PhoneCodePage
      codeLength={8}
      fieldWidth={35}
      fieldHeight={45}
      keyboardType="text"
      inputFormatters={codeFormatters}
      onCompleted={(code, clear) => void verify(code, clear)}
      onResend={() => void resend()}
    >
      <QuorlButton.secondary text={l10n.diffPhoneText} onPressed={differentNumber} />
    </PhoneCodePage>
  );
}
