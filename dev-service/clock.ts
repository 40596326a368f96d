/**
 * The stand-in's "now", which its seed is dated from. The seed is written as of `SEED_WRITTEN_AT`;
 * it is served moved to "now", so what is written a day before that reads as yesterday. "Now" is
 * the setting `QUORL_DEV_NOW` (a date and time), or the `now` option of `startService`, and by
 * default the moment the service started.
 */

/** The moment the seed's written dates stand for. */
export const SEED_WRITTEN_AT = Date.parse('2025-06-01T12:00:00.000Z');

function parseNow(text: string, from: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new Error(`${from} is not a date and time: ${text}`);
  return ms;
}

let now = process.env.QUORL_DEV_NOW ? parseNow(process.env.QUORL_DEV_NOW, 'QUORL_DEV_NOW') : Date.now();

/** The moment the seed is dated from. */
export function serviceNow(): number {
  return now;
}

/** Sets the moment the seed is dated from; answers whether it changed. */
export function setServiceNow(text: string): boolean {
  const ms = parseNow(text, 'now');
  const changed = ms !== now;
  now = ms;
  return changed;
}

const TIME_TEXT = /^(\d{4}-\d\d-\d\d)([ T])(\d\d:\d\d:\d\d)(\.\d+)?Z$/;

/**
 * A date of the seed as written, moved by as long as "now" lies after `SEED_WRITTEN_AT`, in the
 * same form (its fraction of a second kept digit for digit). Anything else is answered as it is.
 */
export function seedDate(written: unknown): unknown {
  const m = typeof written === 'string' ? TIME_TEXT.exec(written) : null;
  if (!m) return written;
  const [, day, sep, time, fraction] = m;
  const shift = Math.round((now - SEED_WRITTEN_AT) / 1000) * 1000;
  const moved = new Date(Date.parse(`${day}T${time}Z`) + shift).toISOString().slice(0, 19);
  return `${moved.replace('T', sep)}${fraction ?? ''}Z`;
}
