/**
 * The profile form's decisions: what a save sends (only changed values), the languages with the
 * primary one first, the stored phone number's parts and the number the form composes, the
 * checks run on "Save", and when the phone prompt shows.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { User } from '../../models/user';
import { isValid } from '../../utils/formatters';
import { toNumericString } from '../../utils/phone-input-formatter';
import { FormValidators } from '../../validators/form-validators';

const SEPARATOR = '|';
export const DEFAULT_LANGUAGE = 'en';

/** Nothing when the form value is the stored one exactly; else the form value trimmed ("" when missing). */
export function changedValue(stored: string | undefined, value: string | undefined): string | undefined {
  if (value === stored) return undefined;
  return (value ?? '').trim();
}

/**
 * Nothing when the chosen languages are the user's, in order, with the primary one first; else the
 * chosen list with the primary language moved (or put) in front.
 */
export function changedLanguages(
  stored: readonly string[] | undefined,
  chosen: readonly string[],
  primary: string | undefined,
): string[] | undefined {
  const same =
    stored !== undefined &&
    stored.length === chosen.length &&
    stored.every((c, i) => c === chosen[i]) &&
    chosen[0] === primary;
  if (same) return undefined;
  const list = [...chosen];
  if (list.length === 0 || !isValid(primary)) return list;
  const at = list.indexOf(primary);
  if (at >= 0) list.splice(at, 1);
  return [primary, ...list];
}

/** The parts of a stored number "dial|national|ISO": a leading "+" dropped, "" for a missing ISO code. */
export function phoneParts(
  phoneNumber: string | undefined,
): { dialCode?: string; national: string; isoCode: string } | undefined {
  if (!isValid(phoneNumber)) return undefined;
  const parts = phoneNumber.split(SEPARATOR);
  if (parts.length < 2) return { national: phoneNumber, isoCode: '' };
  const dial = parts[0].replace(/^\+/, '');
  return { dialCode: dial === '' ? undefined : dial, national: parts[1], isoCode: parts[2] ?? '' };
}

/** The number the form saves and verifies: dial code, "|", the typed digits, and "|" ISO code when known. */
export function composePhone(dialCode: string, typed: string, isoCode: string | undefined): string {
  const number = toNumericString(typed);
  return isValid(isoCode) ? [dialCode, number, isoCode].join(SEPARATOR) : [dialCode, number].join(SEPARATOR);
}

export interface ProfileForm {
  alias: string;
  firstName: string;
  lastName: string;
  countryCode: string | undefined;
  phoneNumber: string | undefined;
  languages: readonly string[];
  primaryLanguage: string | undefined;
}

/** A user carrying only the changed fields; one country sets both the reading and the writing one. */
export function updatedUserInfo(user: User | undefined, form: ProfileForm): User {
  const change = new User({ isRecommendedQuorlcastsSet: undefined });
  const put = <
    K extends 'alias' | 'firstName' | 'lastName' | 'readCountryCode' | 'writeCountryCode' | 'phoneNumber',
  >(
    key: K,
    value: string | undefined,
  ) => {
    const changed = changedValue(user?.[key], value);
    if (changed !== undefined) change[key] = changed;
  };
  put('alias', form.alias);
  put('firstName', form.firstName);
  put('lastName', form.lastName);
  put('readCountryCode', form.countryCode);
  put('writeCountryCode', form.countryCode);
  put('phoneNumber', form.phoneNumber);
  const languages = changedLanguages(user?.languages, form.languages, form.primaryLanguage);
  if (languages !== undefined) change.languages = languages;
  return change;
}

export interface FormErrors {
  alias?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  primaryLanguage?: string;
}

/** The messages "Save" shows under the fields; the form is valid when there is none. */
export function validateProfile(
  f: {
    alias: string;
    firstName: string;
    lastName: string;
    phoneText: string;
    dialCode: string | undefined;
    languages: readonly string[];
    primaryLanguage: string | undefined;
  },
  l10n: AppLocalizations,
): FormErrors {
  let phone = FormValidators.phoneNumber(toNumericString(f.phoneText), l10n) ?? undefined;
  if (phone === undefined && isValid(f.phoneText))
    phone = FormValidators.countryCode(f.dialCode, l10n) ?? undefined;
  const errors: FormErrors = {
    alias: FormValidators.aliasValidator(f.alias, l10n) ?? undefined,
    firstName: FormValidators.firstName(f.firstName, l10n) ?? undefined,
    lastName: FormValidators.lastName(f.lastName, l10n) ?? undefined,
    phone,
    primaryLanguage:
      f.primaryLanguage !== undefined && f.languages.includes(f.primaryLanguage)
        ? undefined
        : l10n.invalidPrimaryLanguage,
  };
  return errors;
}

export const isFormValid = (e: FormErrors): boolean => Object.values(e).every((v) => v === undefined);

/**
 * The prompt hides while the composed number is the stored one and that one needs no check (no
 * verification record, not marked unverified, or no number at all).
 */
export function showPhonePrompt(user: User | undefined, composed: string | undefined): boolean {
  const same = (composed ?? undefined) === (user?.phoneNumber ?? undefined);
  if (!same) return true;
  const needsNoCheck =
    user?.verified === undefined || user.verified.phoneVerified !== false || !isValid(composed);
  return !needsNoCheck;
}

/** "Verify" is enabled from four digits. */
export const phoneHasMinLength = (phoneText: string): boolean => toNumericString(phoneText).length >= 4;
