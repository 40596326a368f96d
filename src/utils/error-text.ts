/** Texts of failures: how a thrown value reads in a log line, and the service's maintenance text. */

/** The message of an error, or the value as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The name and message of an error, or the value as text. */
export function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The stack of an error, when it has one. */
export function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

export const SCHEDULED_MAINTENANCE = 'Sorry, we are undergoing scheduled maintenance. Please come back soon!';
export const ROUTINE_MAINTENANCE = 'We are undergoing routine maintenance and estimate coming back online at';

/** The locale whose short time form the maintenance text uses. */
let timeLocale: string | undefined = 'en-US';

/** The default locale for formatted times (the shell sets it at start-up). */
export function setDefaultTimeLocale(locale: string | undefined): void {
  timeLocale = locale;
}

/**
 * The maintenance text: the scheduled text without an end time, else the routine text with the
 * end time in local time (hour and minute in the locale's short form). An end time that cannot
 * be read counts as none.
 */
export function maintenanceText(endTime?: string): string {
  const end = endTime !== undefined && endTime.trim() !== '' ? new Date(endTime) : undefined;
  if (!end || Number.isNaN(end.getTime())) return SCHEDULED_MAINTENANCE;
  const time = new Intl.DateTimeFormat(timeLocale, { hour: 'numeric', minute: '2-digit' })
    .format(end)
    // Current CLDR data puts a narrow no-break space before the day period.
    .replace(/[\u202f\u00a0]/g, ' ');
  return `${ROUTINE_MAINTENANCE} ${time}`;
}
