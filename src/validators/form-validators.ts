/**
 * Checks of the sign-in, profile and onboarding fields. Each answers null for an acceptable value,
 * else the message to show under the field, in the installed locale (English without one).
 */
import { AppLocalizations } from '../l10n/app-localizations';
import type { MessageName } from '../l10n/messages';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const DIGITS = /^(\d+)$/;
const ALIAS_START = /^([A-Za-z])/;
const ALIAS_END = /^.*([A-Za-z0-9])$/;
const ALIAS = /^([A-Za-z0-9.\-_]){3,15}$/;
/** Letters and marks of any script, with dots and blanks; apostrophes and hyphens inside a name. */
const PERSON_NAME = /^[\p{L}\p{M}. ]+(?:['’-][\p{L}\p{M}. ]+)*$/u;

type Localizations = AppLocalizations | undefined;

function text(l10n: Localizations, name: MessageName): string {
  return (l10n ?? AppLocalizations.current).message(name);
}

export const FormValidators = {
  email(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '') return text(l10n, 'requiredEmail');
    if (!EMAIL.test(v)) return text(l10n, 'invalidEmail');
    return null;
  },

  countryCode(code: string | null | undefined, l10n?: AppLocalizations): string | null {
    if (code === null || code === undefined || code === '') {
      return text(l10n, 'invalidCountryCode');
    }
    return null;
  },

  /** Takes the digits of the formatted number. */
  phoneNumber(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = value ?? '';
    if (v !== '' && !DIGITS.test(v)) return text(l10n, 'invalidPhone');
    return null;
  },

  aliasValidator(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '') return text(l10n, 'requiredUserName');
    if (!ALIAS_START.test(v)) return text(l10n, 'invalidUserNameStart');
    if (!ALIAS_END.test(v)) {
      return text(l10n, 'invalidUserNameEnd');
    }
    if (!ALIAS.test(v)) return text(l10n, 'invalidUserName');
    return null;
  },

  firstName(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '' || PERSON_NAME.test(v)) return null;
    return text(l10n, 'invalidFirstName');
  },

  lastName(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '' || PERSON_NAME.test(v)) return null;
    return text(l10n, 'invalidLastName');
  },
};
