/*
 * Fixes what the profile form functions must return: the values a save sends, the reading and
 * composing of phone numbers, the prompt for a number, and the errors of the checks. Most cases
 * are tables run straight against the functions, with no page rendered. In the save cases
 * undefined means that a field is unchanged and left out, while an empty string is a real value
 * that gets sent. Phone numbers share one stored form, dial code, national number and country
 * joined by "|", which phoneParts takes apart and composePhone builds.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { User, UserVerified } from '../../models/user';
import {
  changedLanguages,
  changedValue,
  composePhone,
  phoneParts,
  showPhonePrompt,
  updatedUserInfo,
  validateProfile,
  type ProfileForm,
} from './edit-profile-model';

const l10n = AppLocalizations.current;

describe('the values a save sends', () => {
  // Columns are the stored value, the form value and what is sent. The comparison comes before
  // trimming: "Ann " differs from the stored "Ann", so it is sent, and trimming then makes it
  // "Ann" again.
  it.each([
    ['unchanged', 'Ann', 'Ann', undefined],
    ['changed, sent trimmed', 'Ann', ' Anna ', 'Anna'],
    ['cleared', 'Ann', '', ''],
    ['never set and left empty', undefined, '', ''],
    ['only blanks added: compared untrimmed', 'Ann', 'Ann ', 'Ann'],
    ['missing form value', 'Ann', undefined, ''],
  ])('%s', (_, stored, value, sent) => {
    expect(changedValue(stored, value)).toBe(sent);
  });

  // The primary language goes to the front before the comparison, and order counts. Stored en, fr
  // with primary fr becomes fr, en, which differs and is sent; with primary en it matches and
  // gives undefined. An empty list stays empty, without the primary being added.
  it.each([
    ['the same list with its first as primary', ['en', 'fr'], ['en', 'fr'], 'en', undefined],
    ['the primary moved to the front', undefined, ['fr', 'en'], 'en', ['en', 'fr']],
    ['another primary of the same list', ['en', 'fr'], ['en', 'fr'], 'fr', ['fr', 'en']],
    ['an empty list goes as it is', ['en'], [], 'en', []],
    ['no primary: the list as chosen', ['en'], ['hi', 'en'], '', ['hi', 'en']],
    ['a primary outside the list is put in front', ['en'], ['hi'], 'en', ['en', 'hi']],
  ])('languages: %s', (_, stored, chosen, primary, sent) => {
    expect(changedLanguages(stored, chosen, primary)).toEqual(sent);
  });

  const ann = new User({
    alias: 'ann',
    firstName: 'Ann',
    lastName: 'Reader',
    readCountryCode: 'US',
    writeCountryCode: 'US',
    languages: ['en'],
    phoneNumber: '1|5550100|US',
  });
  // The defaults repeat the values stored for ann, so whatever a test overrides is the only
  // difference from the stored user.
  const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
    alias: 'ann',
    firstName: 'Ann',
    lastName: 'Reader',
    countryCode: 'US',
    phoneNumber: '1|5550100|US',
    languages: ['en'],
    primaryLanguage: 'en',
    ...over,
  });

  it('an untouched form carries no user field; one country sets both codes', () => {
    const none = updatedUserInfo(ann, form());
    for (const k of [
      'alias',
      'firstName',
      'lastName',
      'readCountryCode',
      'writeCountryCode',
      'phoneNumber',
      'languages',
    ])
      expect(none[k as keyof User]).toBeUndefined();
    expect(none.isRecommendedQuorlcastsSet).toBeUndefined();
    // One countryCode has to reach both the read and the write code. The languages arrive as fr,
    // en but are expected as en, fr, because the form's primary language is still en.
    const moved = updatedUserInfo(ann, form({ countryCode: 'FR', firstName: '', languages: ['fr', 'en'] }));
    expect(moved).toMatchObject({
      readCountryCode: 'FR',
      writeCountryCode: 'FR',
      firstName: '',
      languages: ['en', 'fr'],
    });
    // A field left alone stays out even when others in the same save have changed.
    expect(moved.alias).toBeUndefined();
  });
});

describe('the phone number', () => {
  // A leading plus is dropped, but a dash inside the dial code stays. Text without a separator is
  // taken wholly as the national number, with no dial code, and an empty string gives undefined
  // rather than empty parts.
  it.each([
    ['1|5550100|US', { dialCode: '1', national: '5550100', isoCode: 'US' }],
    ['+44|7700900|GB', { dialCode: '44', national: '7700900', isoCode: 'GB' }],
    ['1-684|2345678', { dialCode: '1-684', national: '2345678', isoCode: '' }],
    ['5550100', { national: '5550100', isoCode: '' }],
    ['', undefined],
  ])('%j is read as its parts', (stored, parts) => {
    expect(phoneParts(stored)).toEqual(parts);
  });

  // Spaces in the typed number are removed while a dash is kept. An empty country leaves out the
  // third part together with its separator.
  it.each([
    ['44', '7700 900', 'GB', '44|7700900|GB'],
    ['1-684', '234-5678', '', '1-684|234-5678'],
  ])('composes %s and %s without a plus', (dial, typed, iso, composed) => {
    expect(composePhone(dial, typed, iso)).toBe(composed);
  });

  // For the stored number only an explicit false brings the prompt; a missing record does not. A
  // different number brings it even when the user is marked verified, since that mark goes with
  // the stored number.
  it.each([
    ['the stored number with no check record', '1|5550100|US', undefined, false],
    ['the stored verified number', '1|5550100|US', true, false],
    ['the stored number marked unverified', '1|5550100|US', false, true],
    ['another number', '44|7700900|GB', true, true],
  ])('the prompt for %s', (_, composed, verified, shown) => {
    const user = new User({
      phoneNumber: '1|5550100|US',
      verified: verified === undefined ? undefined : new UserVerified(verified),
    });
    expect(showPhonePrompt(user, composed)).toBe(shown);
  });
});

describe('the checks of "Save"', () => {
  // Valid as it stands, with no phone number at all, so any error found comes from the override of
  // the case.
  const base = {
    alias: 'ann',
    firstName: 'Ann',
    lastName: 'Reader',
    phoneText: '',
    dialCode: undefined,
    languages: ['en'],
    primaryLanguage: 'en',
  };
  // Columns are the override and the errors expected. "ann_" is long enough and fails only for its
  // last character; "555-0100" fails for its dash although a dial code is given.
  it.each([
    ['a valid form', {}, {}],
    ['a two-letter username', { alias: 'an' }, { alias: 'At least 3 letters; supports A-Z a-z 0-9 .-_' }],
    ['a username ending in "_"', { alias: 'ann_' }, { alias: 'Username must end with a letter or number.' }],
    ['a number without a dial code', { phoneText: '5550100' }, { phone: 'Please enter valid country code.' }],
    ['a number with a dial code', { phoneText: '5550100', dialCode: '1' }, {}],
    [
      'a dash in the number',
      { phoneText: '555-0100', dialCode: '1' },
      { phone: 'Please enter valid phone number.' },
    ],
    [
      'a primary language not among the languages',
      { languages: ['fr'] },
      { primaryLanguage: 'Primary Language must not be empty.' },
    ],
  ])('%s', (_, over, errors) => {
    // Fields without an error are dropped, so a valid form compares equal to an empty object and
    // an unexpected extra error fails the case.
    const found = Object.fromEntries(
      Object.entries(validateProfile({ ...base, ...over }, l10n)).filter(([, v]) => v !== undefined),
    );
    expect(found).toEqual(errors);
  });
});
