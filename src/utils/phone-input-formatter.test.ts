/*
 * Checks the phone mask table and the formatting built on it, partly against the calling codes of
 * libphonenumber-js. Lookup and masking rely on the table's shape, so the first group pins its row
 * order and the separator after the calling code. The typing helper feeds the formatter its own
 * previous output one character at a time, while the deletion, letter and cursor tests pass
 * hand-made old and new values.
 */
import { describe, expect, it } from 'vitest';
import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';
import { PhoneCodes } from './phone-codes';
import {
  formatAsPhoneNumber,
  getCountryDataByPhone,
  PhoneCountryData,
  PhoneInputFormatter,
  toNumericString,
} from './phone-input-formatter';
import type { TextEditingValue } from './text-editing';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

/** Types the characters one by one at the end of the field, as a keyboard does. */
function type(code: string | undefined, chars: string, start = ''): TextEditingValue {
  const f = new PhoneInputFormatter(code);
  let value = at(start);
  // The new character follows text that is already masked, so the formatter must strip its own
  // brackets and blanks again: "(20" plus "1" gives the digits 201, then "(201".
  for (const ch of chars) value = f.formatEditUpdate(value, at(value.text + ch));
  return value;
}

describe('phone table', () => {
  const rows = PhoneCodes.rows;
  // Codes that the table sets on purpose: one area code per member of the North American plan,
  // the "77" block of Kazakhstan, and territories the reference metadata does not list.
  const own: Record<string, string> = {
    AS: '1684',
    AI: '1264',
    AG: '1268',
    BS: '1242',
    BB: '1246',
    BM: '1441',
    KY: '1345',
    DM: '1767',
    DO: '1809',
    GD: '1473',
    GU: '1671',
    JM: '1876',
    MS: '1664',
    MP: '1670',
    PR: '1939',
    KN: '1869',
    LC: '1758',
    VC: '1784',
    TT: '1868',
    TC: '1649',
    VG: '1284',
    VI: '1340',
    KZ: '77',
  };
  const unlisted: Record<string, string> = { AN: '599', GS: '500', PN: '64' };

  it('holds 237 distinct countries whose calling codes agree with the reference metadata', () => {
    expect(rows).toHaveLength(237);
    expect(new Set(rows.map((r) => r.countryCode)).size).toBe(237);
    for (const r of rows) {
      // `own` must come first, because the library answers "1" for AS and "7" for KZ. A country
      // that no source knows becomes "unlisted" and fails.
      const expected =
        own[r.countryCode] ??
        unlisted[r.countryCode] ??
        (isSupportedCountry(r.countryCode) ? getCountryCallingCode(r.countryCode) : 'unlisted');
      expect(`${r.countryCode} ${r.phoneCode}`).toBe(`${r.countryCode} ${expected}`);
    }
    for (const c of Object.keys(unlisted)) expect(isSupportedCountry(c)).toBe(false);
  });

  it('writes every calling code in full as placeholders, then one separator, and no other digit', () => {
    for (const r of rows) {
      // `formatByMask` cuts two places after the last calling code digit, which drops one
      // character. Without a separator there, the first national digit would be lost. For "44" the
      // pattern accepts "+00 ".
      const m = new RegExp(`^\\+[ (]*(0[ (]*){${r.phoneCode.length - 1}}0[ )]`).exec(r.phoneMask);
      expect(m, r.countryCode).not.toBeNull();
      // `fillMask` replaces only "0" and copies other mask characters, so a literal 1 to 9 would
      // be read back as a typed digit.
      expect(/[1-9]/.test(r.phoneMask), r.countryCode).toBe(false);
    }
  });

  it('keeps the rows of the shared codes in table order', () => {
    // `rowOfCode` keeps the first row of a shared code, so this order decides the mask: "44" finds
    // GB, not GG.
    const order = (code: string) => rows.filter((r) => r.phoneCode === code).map((r) => r.countryCode);
    expect(order('1')).toEqual(['US', 'CA']);
    expect(order('44')).toEqual(['GB', 'GG']);
    expect(order('61')).toEqual(['AU', 'CX', 'CC']);
    expect(order('590')).toEqual(['GP', 'BL', 'MF']);
    expect(rows.find((r) => r.countryCode === 'GG')!.phoneMask).toBe('+00 (0) 0000 000000');
  });
});

describe('getCountryDataByPhone', () => {
  it.each([
    ['12015550123', 'US'],
    ['16841234567', 'AS'],
    ['77012345678', 'KZ'],
    ['79123456789', 'RU'],
    ['447400123456', 'GB'],
    ['358401234567', 'FI'],
    ['5991234567', 'AN'],
  ])('%s belongs to %s', (phone, country) => {
    expect(getCountryDataByPhone(phone)?.countryCode).toBe(country);
  });

  it('gives none for no number or no matching code, and caps the prefix at subscringLength', () => {
    expect(getCountryDataByPhone('')).toBeUndefined();
    expect(getCountryDataByPhone(undefined)).toBeUndefined();
    expect(getCountryDataByPhone('2110')).toBeUndefined();
    // A cap of 1 tries only the prefix "1", so US wins; uncapped, the longer "1684" would find AS.
    expect(getCountryDataByPhone('16841234567', 1)?.countryCode).toBe('US');
  });

  it('has the text form of its row', () => {
    expect(String(getCountryDataByPhone('91'))).toBe(
      '[PhoneCountryData(country: India, phoneCode: 91, countryCode: IN)]',
    );
    expect(PhoneCountryData.fromMap({ phoneCode: '1' }).countryCode).toBeUndefined();
  });
});

describe('toNumericString', () => {
  it('keeps digits and "-" only', () => {
    expect(toNumericString('+1 (201) 555-0123')).toBe('1201555-0123');
    expect(toNumericString('٣a1')).toBe('1');
    expect(toNumericString(undefined)).toBe('');
  });
});

describe('formatting while typing', () => {
  it.each([
    ['1', '2015550123', '(201) 555 0123'],
    ['1', '201555012345', '(201) 555 0123 45'],
    ['44', '7400123456', '7400 123456'],
    ['7', '9123456789', '(912) 345 67 89'],
    ['77', '710009998', '71 000 9998'],
    ['1684', '1234567', '123 4567'],
    ['1809', '2345678', '234 5678'],
    ['91', '8123456789', '812 345 6789'],
    ['49', '15123456789', '15 123456789'],
    ['33', '612345678', '61 234 5678'],
    ['1', '20-1', '(20-) 1'],
    ['211', '5551234', '5551234'],
    // The picker's "1" and a typed area code that is a calling code of its own: the digits stay,
    // only the mask changes.
    ['1', '684', '(684'],
    ['1', '6841234567', '(684) 123 4567'],
    ['1', '8091234567', '809 123 4567'],
  ])('calling code %s, typed %s: %s', (code, typed, shown) => {
    const value = type(code, typed);
    expect(value.text).toBe(shown);
    expect(value.selection).toEqual({ start: shown.length, end: shown.length });
    // A "-" takes up a placeholder like a digit, as "(20-) 1" shows, so dashes are removed from
    // both sides before the digits are compared.
    expect(toNumericString(value.text).replace(/-/g, '')).toBe(typed.replace(/-/g, ''));
  });

  it('never loses a typed digit, whatever the code', () => {
    for (const { phoneCode } of PhoneCodes.rows) {
      // The first text turns picker code "1" into "1684", the second has 13 digits so that it can
      // run past a mask, and the last is a single digit.
      for (const typed of ['6841234567', '7712345678901', '1']) {
        expect(toNumericString(type(phoneCode, typed).text), `${phoneCode} ${typed}`).toBe(typed);
      }
    }
  });

  it('keeps the calling code in the field when the formatter has none', () => {
    // Without a picker code nothing is cut from the masked text, so "+44" stays. In the next check
    // "2" matches no row and comes back as bare digits.
    expect(type(undefined, '447400123456').text).toBe('+44 7400 123456');
    expect(type(undefined, '2').text).toBe('2');
  });

  it('returns a deletion exactly as proposed', () => {
    const f = new PhoneInputFormatter('1');
    const proposed = at('(201) 55 0123', 7);
    // `toBe` demands the same object: the shorter text returns before any masking, with its cursor
    // still at 7.
    expect(f.formatEditUpdate(at('(201) 555 0123', 8), proposed)).toBe(proposed);
  });

  it('ignores a typed letter', () => {
    const f = new PhoneInputFormatter('1');
    const old = at('(201) 5');
    // Dropping "x" leaves the same length and digits as before, so the old value itself comes
    // back.
    expect(f.formatEditUpdate(old, at('(201) 5x'))).toBe(old);
  });

  it('keeps the cursor at its distance from the end when typing inside the text', () => {
    const f = new PhoneInputFormatter('1');
    // "(201) 555 012" with the cursor after "(20"; typing "9" there.
    const next = f.formatEditUpdate(at('(201) 555 012', 3), at('(209 1) 555 012', 4));
    expect(next.text).toBe('(209) 155 5012');
    // The old cursor stood 13 - 3 = 10 characters from the end. The new text has 14, so the cursor
    // lands at 14 - 10 = 4, just after the "9".
    expect(next.selection).toEqual({ start: 4, end: 4 });
  });
});

describe('formatAsPhoneNumber', () => {
  it.each([
    ['', '1', ''],
    ['2015550123', '1', '(201) 555 0123'],
    ['(740) 0123456', '44', '7400 123456'],
    ['6841234567', '1', '(684) 123 4567'],
    ['5551234', '211', '5551234'],
    // Without a calling code the number carries its own, which stays in the field.
    ['5551234', undefined, '+55 51 234'],
  ])('%s with calling code %s: %s', (phone, code, shown) => {
    expect(formatAsPhoneNumber(phone, code)).toBe(shown);
  });
});
