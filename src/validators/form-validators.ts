/**
 * Checks of the sign-in, profile and onboarding fields. Each answers null for an acceptable value,
 * else the message to show under the field, in the installed locale (English without one).
 */
import { AppLocalizations } from '../l10n/app-localizations';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const DIGITS = /^(\d+)$/;
const ALIAS_START = /^([A-Za-z])/;
const ALIAS_END = /^.*([A-Za-z0-9])$/;
const ALIAS = /^([A-Za-z0-9.\-_]){3,15}$/;
/** Letters and marks of any script, with dots and blanks; apostrophes and hyphens inside a name. */
const PERSON_NAME = /^[\p{L}\p{M}. ]+(?:['’-][\p{L}\p{M}. ]+)*$/u;

type Localizations = AppLocalizations | undefined;

function text(l10n: Localizations, name: string, english: string): string {
  return (l10n ?? AppLocalizations.maybeof())?.message(name, english) ?? english;
}

export const FormValidators = {
  email(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '') return text(l10n, 'requiredEmail', 'Please enter email.');
    if (!EMAIL.test(v)) return text(l10n, 'invalidEmail', 'Please enter valid email.');
    return null;
  },

  countryCode(code: string | null | undefined, l10n?: AppLocalizations): string | null {
    if (code === null || code === undefined || code === '') {
      return text(l10n, 'invalidCountryCode', 'Please enter valid country code.');
    }
    return null;
  },

  /** Takes the digits of the formatted number. */
  phoneNumber(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = value ?? '';
    if (v !== '' && !DIGITS.test(v)) return text(l10n, 'invalidPhone', 'Please enter valid phone number.');
    return null;
  },

  aliasValidator(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '') return text(l10n, 'requiredUserName', 'Please enter the username.');
    if (!ALIAS_START.test(v)) return text(l10n, 'invalidUserNameStart', 'Username must begin with a letter.');
    if (!ALIAS_END.test(v)) {
      return text(l10n, 'invalidUserNameEnd', 'Username must end with a letter or number.');
    }
    if (!ALIAS.test(v)) return text(l10n, 'invalidUserName', 'At least 3 letters; supports A-Z a-z 0-9 .-_');
    return null;
  },

  firstName(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '' || PERSON_NAME.test(v)) return null;
    return text(l10n, 'invalidFirstName', 'First name can have alphabets, dot and space.');
  },

  lastName(value: string | null | undefined, l10n?: AppLocalizations): string | null {
    const v = (value ?? '').trim();
    if (v === '' || PERSON_NAME.test(v)) return null;
    return text(l10n, 'invalidLastName', 'Last name can have alphabets, dot and space.');
  },
};
