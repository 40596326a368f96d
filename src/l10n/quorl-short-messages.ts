/**
 * The app's compact relative times of past moments ("5m ago", "2d ago"); `tiny` drops the "ago".
 * Registered by locale name: "en_quorl" for reply times, "en_quorl_tiny" before descriptions.
 */
export class QuorlShortMessages {
  constructor(readonly tiny = false) {}

  prefixAgo(): string {
    return '';
  }
  suffixAgo(): string {
    return this.tiny ? '' : 'ago';
  }
  lessThanOneMinute(): string {
    return '<1 min';
  }
  aboutAMinute(): string {
    return '1m';
  }
  minutes(n: number): string {
    return `${n}m`;
  }
  aboutAnHour(): string {
    return '1h';
  }
  hours(n: number): string {
    return `${n}h`;
  }
  aDay(): string {
    return '1d';
  }
  days(n: number): string {
    return `${n}d`;
  }
  aboutAMonth(): string {
    return '1mo';
  }
  months(n: number): string {
    return `${n}mo`;
  }
  aboutAYear(): string {
    return '1yr';
  }
  years(n: number): string {
    return `${n}yr`;
  }
  wordSeparator(): string {
    return ' ';
  }
}

const sets = new Map<string, QuorlShortMessages>([
  ['en_quorl', new QuorlShortMessages(false)],
  ['en_quorl_tiny', new QuorlShortMessages(true)],
]);

/** Registers (or replaces) the message set of a locale name. */
export function setLocaleMessages(locale: string, messages: QuorlShortMessages): void {
  sets.set(locale, messages);
}

/** The relative time of `moment` (milliseconds or a date) before `now`; a future moment is "<1 min". */
export function formatTimeAgo(
  moment: number | Date,
  opts: { locale?: 'en_quorl' | 'en_quorl_tiny' | (string & {}); now?: number | Date } = {},
): string {
  const m = sets.get(opts.locale ?? 'en_quorl') ?? sets.get('en_quorl')!;
  const now = opts.now === undefined ? Date.now() : +opts.now;
  const elapsed = Math.max(0, now - +moment);
  const seconds = Math.round(elapsed / 1000);
  const minutes = Math.round(seconds / 60);
  const hours = Math.round(minutes / 60);
  const days = Math.round(hours / 24);
  const months = Math.round(days / 30);
  const years = Math.round(days / 365);
  let main: string;
  if (seconds <= 44) main = m.lessThanOneMinute();
  else if (seconds <= 89) main = m.aboutAMinute();
  else if (minutes <= 44) main = m.minutes(minutes);
  else if (minutes <= 89) main = m.aboutAnHour();
  else if (hours <= 23) main = m.hours(hours);
  else if (hours <= 47) main = m.aDay();
  else if (days <= 29) main = m.days(days);
  else if (days <= 59) main = m.aboutAMonth();
  else if (days >= 365) main = years > 1 ? m.years(years) : m.aboutAYear();
  else main = m.months(months);
  return [m.prefixAgo(), main, m.suffixAgo()].filter((p) => p !== '').join(m.wordSeparator());
}
