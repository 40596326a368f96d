/** Sends a text by SMS to phone contacts the user picks. */
import { contactPicker } from '../platform/contacts';
import type { NavigatorState } from '../platform/navigator/universal-navigator';
import { AppLocalizations } from '../l10n/app-localizations';
import { appShell } from './app-shell';
import { errorConsole } from './error-console';
import { launchURL } from './url-launcher';

/** The "sms:" link of a message to numbers; only digits and a leading "+" of each number are kept. */
export function smsUrl(numbers: readonly string[], message: string): string {
  const to = numbers.map((n) => n.replace(/(?!^\+)[^\d]/g, '')).filter((n) => n.replace('+', '') !== '');
  return `sms:${to.join(',')}?body=${encodeURIComponent(message)}`;
}

export class ShareTextToContact {
  constructor(readonly message: string) {}

  /**
   * Asks for the contacts, lets the user pick and opens the SMS composer with the message.
   * True when the composer opened (whether the message is then sent is the user's choice there).
   */
  async showContactPickerAndSendSMS(navigator?: NavigatorState): Promise<boolean> {
    const picker = contactPicker();
    try {
      if (!(await picker.requestPermission())) {
        const text = AppLocalizations.current.contactPermissionError;
        void appShell().showError(text, { navigator });
        return false;
      }
      const numbers = await picker.pickPhoneNumbers();
      if (numbers.length === 0) return false;
      return await launchURL(smsUrl(numbers, this.message));
    } catch (e) {
      errorConsole(`WARN: showContactPickerAndSendSMS: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
