/**
 * "/accountVerification": the six-digit code the service sent to the number the profile form is
 * verifying. Closes with SUCCESS once the service accepted the code, RESEND when the user asks
 * for a new one (the form shows a new bot check first) and FAIL for "Use a different phone number".
 */
import { useRef, useState } from 'react';
import { CommonClickActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { ProfileEditor } from '../../blocs/profile/profile-editor';
import type { CodeOutcome, ProfileOutcome } from '../../blocs/profile/profile-outcome';
import { AppLocalizations } from '../../l10n/app-localizations';
import { RecaptchaActions } from '../../models/recaptcha';
import { VerificationStatus } from '../../models/screen-arguments';
import { useRouteArguments } from '../../navigation';
import { useNavigator } from '../../platform/navigator/navigator-host';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { RecaptchaWebView } from '../../widgets/common/recaptcha-web-view';
import { PhoneCodePage } from '../sign-in/phone-code-page';

/**
 * Takes the focus from whatever holds it. The optional steps cover a document with no active
 * element and an element without `blur`.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

export function PhoneVerificationScreen() {
  const l10n = AppLocalizations.current;
  const navigator = useNavigator();
  const args = useRouteArguments('/accountVerification');
  // Fixed at the first render, so a resend uses the number the page was opened with. It is empty
  // when the arguments carry none, and `canSendCode` gets to judge that value.
  const phone = useRef(args?.phoneNumber ?? '');
  // The code field's own clearing function, handed over with each completed code and called when
  // that code is refused.
  const clear = useRef<(() => void) | undefined>(undefined);
  // The initializer function keeps one editor across redraws; checking a code and sending a new
  // one both go through it.
  const [holder] = useState(() => new ProfileEditor());

  // The single way out of this page: the three statuses the form can receive all pass through
  // here, after the focus has been dropped.
  const close = (status: VerificationStatus) => {
    blur();
    navigator.pop(status);
  };

  const verify = async (code: string) => {
    // Only a code of digits goes to the service, under the progress mask.
    const sending = /^[0-9]+$/.test(code);
    // The mask is shown and hidden under the same constant, so the two calls pair up. A code such
    // as "12a456" still goes to `checkCode`, but without a mask.
    if (sending) LoadingMask.show(navigator);
    let result: CodeOutcome;
    try {
      result = await holder.checkCode(code);
    } finally {
      if (sending) LoadingMask.hide(navigator);
    }
    // Not waited for, so the refresh does not hold up the closing of the page.
    if (result.success) holder.refreshQuietly();
    const done = result;
    // The outcome is handled in the next frame, after the request to hide the mask. Without a
    // message nothing happens, even on success, so the page closes only when the outcome carries
    // one.
    requestAnimationFrame(() => {
      if (!isValid(done.message)) return;
      if (done.success) close(VerificationStatus.SUCCESS);
      else {
        // Empties the field before the error shows, so the user can type a whole new code.
        clear.current?.();
        void Notifications.showSnackBarWithError(done.message);
      }
    });
  };

  // Runs when the bot check around the button hands over a token. An unusable token or number ends
  // in the general error before the mask appears and before anything is sent.
  const sendPhoneOTP = async (token: string | undefined) => {
    if (!ProfileEditor.canSendCode(token, phone.current)) {
      void Notifications.showSnackBarWithError(l10n.apiError);
      return;
    }
    LoadingMask.show(navigator);
    let sent: ProfileOutcome;
    try {
      sent = await holder.resendCode(token, phone.current);
    } finally {
      LoadingMask.hide(navigator);
    }
    // Only a refusal carries a message for the user; a failure goes to the console, and any other
    // outcome passes without a notice.
    if (sent.kind === 'refused') void Notifications.showSnackBarWithError(sent.message);
    else if (sent.kind === 'failed') errorConsole(sent.error);
  };

  return (
    <PhoneCodePage
      codeLength={6}
      fieldWidth={40}
      fieldHeight={50}
      keyboardType="number"
      onCompleted={(code, clearInput) => {
        // Must be stored before `verify` starts, because a refusal calls it later, once the check
        // has ended.
        clear.current = clearInput;
        void verify(code);
      }}
      onResend={() => close(VerificationStatus.RESEND)}
    >
      <RecaptchaWebView action={RecaptchaActions.SEND_PHONE_OTP} skipOpacity onToken={sendPhoneOTP}>
        <QuorlButton.secondary
          text={l10n.diffPhoneText}
          width="infinite"
          onPressed={() => {
            void QuorlAnalytics.instance.trackCommonClickAction(
              CommonClickActions.USE_DIFFERENT_PHONE_NUMBER,
            );
            close(VerificationStatus.FAIL);
          }}
        />
      </RecaptchaWebView>
    </PhoneCodePage>
  );
}
