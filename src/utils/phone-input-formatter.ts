/**
 * Formats the national part of a phone number while it is typed, by the mask of the country whose
 * calling code begins the number. The calling code itself stays in the country picker beside the
 * field; the number is kept as calling code plus the field's digits (`toNumericString`).
 */
import type { TextEditingValue, TextInputFormatter } from './text-editing';
import { PhoneCodes, type PhoneCodeRow } from './phone-codes';

export class PhoneCountryData {
  constructor(
    readonly country?: string,
    readonly phoneCode?: string,
    readonly countryCode?: string,
    readonly phoneMask?: string,
  ) {}

  static fromMap(map: {
    readonly country?: string;
    readonly phoneCode?: string;
    readonly countryCode?: string;
    readonly phoneMask?: string;
  }): PhoneCountryData {
    return new PhoneCountryData(map.country, map.phoneCode, map.countryCode, map.phoneMask);
  }

  toString(): string {
    return `[PhoneCountryData(country: ${this.country}, phoneCode: ${this.phoneCode}, countryCode: ${this.countryCode})]`;
  }
}

const isDigitOrDash = (ch: string): boolean => ch === '-' || (ch >= '0' && ch <= '9');

/** The text reduced to its digits and "-" characters, in order; "" for a missing text. */
export function toNumericString(text: string | null | undefined): string {
  return text ? text.replace(/[^-0-9]/g, '') : '';
}

export function addPhoneCodeInPrefix(code: string | null | undefined, text: string): string {
  return code ? `${code}${text}` : text;
}

/**
 * The row whose calling code begins the number: the longest code wins, table order breaks ties.
 * `subscringLength` caps the length of the prefixes tried.
 */
export function getCountryDataByPhone(
  phone: string | null | undefined,
  subscringLength?: number,
): PhoneCountryData | undefined {
  if (!phone) return undefined;
  for (let len = subscringLength ?? phone.length; len >= 1; len--) {
    const row = rowOfCode(phone.substring(0, len));
    if (row) return PhoneCountryData.fromMap(row);
  }
  return undefined;
}

let rowsByCode: Map<string, PhoneCodeRow> | undefined;

/** The first row of the table whose calling code, as digits, is `code`. */
function rowOfCode(code: string): PhoneCodeRow | undefined {
  if (!rowsByCode) {
    rowsByCode = new Map();
    for (const r of PhoneCodes.rows) {
      const key = toNumericString(r.phoneCode);
      if (!rowsByCode.has(key)) rowsByCode.set(key, r);
    }
  }
  return rowsByCode.get(code);
}

/** Fills the row's mask with the number (calling code first); digits beyond the mask follow a blank. */
function fillMask(text: string, mask: string): string {
  let out = '';
  let pos = 0;
  for (let m = 0; m < mask.length && pos < text.length; m++) {
    const ch = mask[m];
    if (ch === '0') {
      if (!isDigitOrDash(text[pos])) break;
      out += text[pos++];
    } else {
      out += ch;
    }
  }
  const placeholders = [...mask].filter((ch) => ch === '0').length;
  if (text.length > placeholders) out += ` ${text.substring(placeholders)}`;
  return out;
}

/** Index of the last character of `code` in the masked text, counting only digits and "-". */
function indexAfterCode(masked: string, code: string): number {
  let collected = '';
  for (let i = 0; i < masked.length; i++) {
    if (isDigitOrDash(masked[i])) collected += masked[i];
    if (collected === code) return i;
    if (collected.length >= code.length) break;
  }
  return -1;
}

/**
 * The national part of `text` (which begins with the row's calling code), formatted by the row's
 * mask. `fieldCode` is the calling code that the picker holds; when the row's code is longer (a
 * code such as "1684" reached by typing "684" after "1"), the digits past the picker's code stay
 * in the field and only the mask changes.
 */
function formatByMask(text: string, data: PhoneCountryData, fieldCode?: string): string {
  const rowCode = toNumericString(data.phoneCode);
  const masked = fillMask(text, data.phoneMask ?? '');
  const code = fieldCode ?? rowCode;
  if (code === '') return masked.trim();
  const at = indexAfterCode(masked, code);
  if (at < 0 || at === masked.length - 1) return '';
  return (code === rowCode ? masked.substring(at + 2) : masked.substring(at + 1)).trim();
}

/** The row for calling code plus digits, and the field text for it (undefined without a row). */
function formatDigits(digits: string, code: string | undefined): string | undefined {
  const data = getCountryDataByPhone(addPhoneCodeInPrefix(code, digits));
  if (!data) return undefined;
  const rowCode = toNumericString(data.phoneCode);
  const fieldCode = code ?? '';
  // A picker code longer than the row's code has no mask that keeps its digits apart.
  if (fieldCode.length > rowCode.length) return undefined;
  return formatByMask(`${fieldCode}${digits}`, data, fieldCode);
}

/** The phone text formatted for the country of `phoneCode`; unmatched numbers stay as their digits. */
export function formatAsPhoneNumber(phone: string | null | undefined, phoneCode?: string): string {
  const digits = toNumericString(phone);
  return formatDigits(digits, phoneCode || undefined) ?? digits;
}

const digitsOf = (text: string): string => toNumericString(text);

export class PhoneInputFormatter implements TextInputFormatter {
  /** The calling code of the chosen country, digits only. */
  constructor(readonly phoneCode?: string) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Nothing is reformatted while deleting.
    if (newValue.text.length < oldValue.text.length) return newValue;
    const digits = toNumericString(newValue.text);
    const result = formatDigits(digits, this.phoneCode || undefined) ?? digits;
    // A typed character the mask drops changes nothing. Equal length alone does not tell: a mask
    // switch can regroup the digits into the same length with one more digit kept.
    if (result.length === oldValue.text.length && digitsOf(result) === digitsOf(oldValue.text)) {
      return oldValue;
    }
    const fromEnd = Math.max(0, oldValue.text.length - oldValue.selection.end);
    const offset = result.length - fromEnd;
    return { text: result, selection: { start: offset, end: offset } };
  }
}
