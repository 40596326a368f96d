/**
 * The country items of a phone-number field: flag, "+" and calling code, and the country's name;
 * the value is the calling code and the two-letter code joined by "|".
 */
import { countryTable } from '../../utils/country-table';
import { PhoneCodes, type PhoneCodeRow } from '../../utils/phone-codes';
import type { SelectOption } from './quorl-select';
import styles from './country-phone-picker-utils.module.css';

/** A country of the phone field: the phone table's row, named as the country table names it. */
export interface PhoneCountry {
  readonly isoCode: string;
  readonly phoneCode: string;
  readonly name: string;
}

/** The flag of a two-letter code, as its pair of regional indicator letters. */
export function flagOf(isoCode: string): string {
  return [...isoCode.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

function countryOf(row: PhoneCodeRow): PhoneCountry {
  const named = (countryTable as Readonly<Record<string, string | undefined>>)[row.countryCode];
  return { isoCode: row.countryCode, phoneCode: row.phoneCode, name: named ?? row.country };
}

export class CountryPhonePickerUtils {
  static readonly instance = new CountryPhonePickerUtils();
  readonly separator = '|';

  private constructor() {}

  getPhoneItemValue(c: PhoneCountry): string {
    return `${c.phoneCode}${this.separator}${c.isoCode}`;
  }

  getPhoneItemLabel(c: PhoneCountry): string {
    return `${c.phoneCode}${this.separator}${c.name}`;
  }

  getInitialValueForPhone(phoneCode: string, isoCode: string): string {
    return `${phoneCode}${this.separator}${isoCode}`;
  }

  getPhoneItemWidget(c: PhoneCountry) {
    return (
      <span className={styles.row}>
        <span className={styles.flag} aria-hidden="true">
          {flagOf(c.isoCode)}
        </span>
        <span className={styles.code}>+{c.phoneCode}</span>
        <span className={styles.name}>{c.name}</span>
      </span>
    );
  }

  /** Every country of the phone table but Singapore, in the table's order. */
  getPhoneDataSource(): SelectOption<string>[] {
    return PhoneCodes.rows
      .filter((r) => r.countryCode !== 'SG')
      .map((row) => {
        const c = countryOf(row);
        return {
          widget: this.getPhoneItemWidget(c),
          display: this.getPhoneItemLabel(c),
          value: this.getPhoneItemValue(c),
        };
      });
  }
}
