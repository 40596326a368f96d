/**
 * A point in time with microseconds and a UTC-or-local flag, as the service sends date-times.
 * `Date` keeps neither, so decoded times are held in this value and written back unchanged.
 *
 * Text form (`toString`): "yyyy-MM-dd HH:mm:ss.mmm", three more digits when the microseconds are
 * not zero, and "Z" for a UTC time. `DateTime.parse` reads that form and ISO-8601 in general.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floor). */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds within the millisecond, 0..999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(ms: number, micro: number, isUtc: boolean) {
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date-time');
    this.millisecondsSinceEpoch = ms;
    this.microsecond = micro;
    this.isUtc = isUtc;
  }

  static fromMillisecondsSinceEpoch(ms: number, opts: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(ms), 0, opts.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: bigint, opts: { isUtc?: boolean } = {}): DateTime {
    let ms = us / 1000n;
    let micro = us % 1000n;
    if (micro < 0n) {
      micro += 1000n;
      ms -= 1n;
    }
    return new DateTime(Number(ms), Number(micro), opts.isUtc ?? false);
  }

  static fromDate(date: Date, opts: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), opts);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** A UTC time from its components (month 1..12). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromComponents(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A local time from its components (month 1..12). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromComponents(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  private static fromComponents(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
    }
    return DateTime.normalised(d.getTime(), microsecond, isUtc);
  }

  private static normalised(ms: number, micro: number, isUtc: boolean): DateTime {
    const carry = Math.floor(micro / 1000);
    return new DateTime(ms + carry, micro - carry * 1000, isUtc);
  }

  /** The service's usual form (see `usualUtcMilliseconds`); undefined for any other text. */
  private static parseUsualUtc(text: string): DateTime | undefined {
    const ms = usualUtcMilliseconds(text);
    if (Number.isNaN(ms)) return undefined;
    return new DateTime(ms, text.length === 27 ? digitsAt(text, 23, 26) : 0, true);
  }

  /**
   * Reads an ISO-8601 date-time: date with or without dashes, optional time after "T" or a blank,
   * fraction up to microseconds (further digits are dropped), and "Z" or an offset, which give a
   * UTC time. Without a zone the time is local. Throws a `SyntaxError` on any other text.
   */
  static parse(text: string): DateTime {
    const usual = DateTime.parseUsualUtc(text);
    if (usual !== undefined) return usual;
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new SyntaxError(`Invalid date-time format: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = m;
    const fraction = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    const args = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
      micro,
    ] as const;
    if (zulu === undefined && sign === undefined) return DateTime.local(...args);
    const utc = DateTime.utc(...args);
    if (sign === undefined) return utc;
    const offsetMin = (Number(oh) * 60 + Number(om ?? 0)) * (sign === '-' ? -1 : 1);
    return new DateTime(utc.millisecondsSinceEpoch - offsetMin * 60000, utc.microsecond, true);
  }

  /** Like `parse`, but answers undefined for a text that is not a date-time. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private get parts() {
    const d = this.toDate();
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  get year(): number {
    return this.parts.year;
  }
  get month(): number {
    return this.parts.month;
  }
  get day(): number {
    return this.parts.day;
  }
  get hour(): number {
    return this.parts.hour;
  }
  get minute(): number {
    return this.parts.minute;
  }
  get second(): number {
    return this.parts.second;
  }
  get millisecond(): number {
    return this.parts.millisecond;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: DateTime): number {
    if (this.millisecondsSinceEpoch !== other.millisecondsSinceEpoch) {
      return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch ? -1 : 1;
    }
    return Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  toString(): string {
    const p = this.parts;
    const year = p.year < 0 ? `-${pad(-p.year, 4)}` : p.year > 9999 ? `+${pad(p.year, 6)}` : pad(p.year, 4);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(p.month, 2)}-${pad(p.day, 2)} ` +
      `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${pad(p.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The digits at from..to-1 as a number, or -1 when one of them is not a digit. */
const DASH = 45;
const BLANK = 32;
const COLON = 58;
const DOT = 46;
const ZULU = 90;

/**
 * Days from 1970-01-01 to the first of a month (0-based; any whole number, carried into the
 * year) in the proleptic Gregorian calendar.
 */
function daysBeforeMonth(year: number, month: number): number {
  const y0 = year + Math.floor(month / 12);
  const m = month - Math.floor(month / 12) * 12;
  // Years counted from March, so that the leap day comes last.
  const y = m < 2 ? y0 - 1 : y0;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((m + 10) % 12) + 2) / 5);
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The epoch milliseconds of a text in the service's usual form, "yyyy-MM-dd HH:mm:ss.mmmZ" or with
 * six fraction digits, read by position; NaN for any other text (which the general reader then
 * takes).
 */
function usualUtcMilliseconds(text: string): number {
  const n = text.length;
  if (n !== 24 && n !== 27) return NaN;
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== BLANK ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON ||
    text.charCodeAt(19) !== DOT ||
    text.charCodeAt(n - 1) !== ZULU
  )
    return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const ms = digitsAt(text, 20, 23);
  const micro = n === 27 ? digitsAt(text, 23, 26) : 0;
  // Years below 100 go the general way, as its reader takes them.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || ms < 0 || micro < 0)
    return NaN;
  // Fields out of their range carry over into the next larger one, as in Date.UTC.
  const days = daysBeforeMonth(year, month - 1) + day - 1;
  return days * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
}

function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Reads an optional date-time of a JSON map: absent or null gives undefined; a non-text fails. */
export function readDateTime(value: unknown, key: string): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a date-time text`);
  return DateTime.parse(value);
}

/**
 * Throws where `readDateTime` would and answers whether a date-time is there; a text in the
 * service's usual form is checked without making a value.
 */
export function checkDateTime(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a date-time text`);
  if (Number.isNaN(usualUtcMilliseconds(value))) DateTime.parse(value);
  return true;
}
