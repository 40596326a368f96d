/**
 * Log lines never carry credentials or contact data. `redactJson` masks the values of keys that
 * hold them; `redactText` masks what such values look like inside free text (e-mail addresses,
 * phone numbers, bearer tokens, signed and opaque tokens) and drops the query and fragment of URLs.
 */
const SECRET_KEYS = new Set(
  [
    'token',
    'accesstoken',
    'refreshtoken',
    'jwt',
    'jwt_key',
    'jwt_refresh_key',
    'authorization',
    'hash',
    'email',
    'phone',
    'phonenumber',
    'password',
    'otp',
    'code_hash',
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = '<redacted>';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a JSON value with the values of secret keys masked; other values pass `redactText`. */
export function redactJson(value: unknown, depth = 0): unknown {
  if (depth > 32) return REDACTED;
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactJson(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? REDACTED : redactJson(v, depth + 1);
    }
    return out;
  }
  return value;
}

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
/** Three base64url segments, as signed tokens are written. */
const SIGNED_TOKEN = /\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;
const URL_WITH_QUERY = /\b(https?:\/\/[^\s"'?#]+)[?#][^\s"']*/gi;
/**
 * A phone number as people and services write it: international ("+" and 7 to 15 digits, maybe
 * grouped), or a grouped national one ("(415) 555-0123", "415.555.0123"). Bare digit runs are
 * left alone: they are times, counts and ids far more often.
 */
const PHONE = /(?<![\w+])(?:\+\d(?:[\s.-]?\(?\d\)?){6,14}|\(?\d{3}\)?[\s.-]\d{3}[\s.-]\d{4})(?![\w])/g;
/**
 * A run of 24 or more letters and digits (base64's "+" and "/" and its padding allowed) with at
 * least three of each: keys, hashes and opaque tokens. Hyphens and underscores end a run, so
 * traces, names and paths stay readable.
 */
const OPAQUE_TOKEN =
  /(?<![A-Za-z0-9+/])(?=(?:[A-Za-z+/]*\d){3})(?=(?:[\d+/]*[A-Za-z]){3})[A-Za-z0-9+/]{24,}={0,2}/g;

export function redactText(text: string): string {
  return text
    .replace(URL_WITH_QUERY, '$1')
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(SIGNED_TOKEN, REDACTED)
    .replace(EMAIL, REDACTED)
    .replace(OPAQUE_TOKEN, REDACTED)
    .replace(PHONE, REDACTED);
}

/** International numbers ("+" and 8 to 15 digits) and bare runs of 10 to 15 digits. */
const CONTACT_PHONE = /(?<![\w+])(?:\+\d(?:[\s().-]{0,2}\d){7,14}|\d{10,15})(?!\w)/g;

/**
 * Masks the credentials and contact data a free text may carry (bearer and signed tokens, e-mail
 * addresses, phone numbers) and leaves everything else, links included, as it is.
 */
export function redactContactData(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(SIGNED_TOKEN, REDACTED)
    .replace(EMAIL, REDACTED)
    .replace(CONTACT_PHONE, REDACTED);
}

/** JSON text of a value with secrets masked (for log lines). */
export function redactedJsonText(value: unknown): string {
  try {
    return JSON.stringify(redactJson(value)) ?? '';
  } catch {
    return REDACTED;
  }
}
