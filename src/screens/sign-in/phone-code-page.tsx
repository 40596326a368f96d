/** The page that takes a code sent to a phone: heading, code cells, and the page's own button below. */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { PinVerification, type PinVerificationProps } from '../../widgets/account/pin-verification';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { SignInHeading } from './sign-in-bot-check';
import styles from './sign-in.module.css';

/**
 * Only these props can be passed on to the code cells. The countdown, timer, capitalization and
 * label are left out, so a caller cannot set them by type.
 */
type PhoneCodePageProps = Pick<
  PinVerificationProps,
  | 'codeLength'
  | 'fieldWidth'
  | 'fieldHeight'
  | 'keyboardType'
  | 'inputFormatters'
  | 'onCompleted'
  | 'onResend'
> & { children: ReactNode };

/**
 * Whatever is not children goes to the code cells. The spread comes after the fixed props, so
 * widening the picked type with one of those names would let a caller override the value set here.
 */
export function PhoneCodePage({ children, ...pin }: PhoneCodePageProps) {
  const l10n = AppLocalizations.current;
  return (
    <div className={styles.page}>
      <QuorlAppBar title={l10n.verifyOTP} />
      <main className={styles.scroll}>
        <SignInHeading title={l10n.phoneLoginTxt} description={l10n.phoneLoginDescTxt} />
        <PinVerification
          countdownSeconds={60}
          showTimer
          textCapitalization="none"
          label={l10n.phoneLoginDescTxt}
          {...pin}
        />
        <div style={{ height: 8 }} />
        {children}
      </main>
    </div>
  );
}
