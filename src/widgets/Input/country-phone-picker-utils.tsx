/**
 * The country items of a phone-number field: flag, "+" and calling code, and the country's name;
 * the value is the calling code and the two-letter code joined by "|".
 */
import { CountryFlag } from '../common/country-flag';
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
        <CountryFlag isoCode={c.isoCode} />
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
