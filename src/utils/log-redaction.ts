/**
 * Log lines never carry credentials or contact data. `redactJson` masks the values of keys that
 * hold them; `redactText` masks what such values look like inside free text (e-mail addresses,
 * bearer tokens, signed tokens) and drops the query and fragment of URLs.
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

export function redactText(text: string): string {
  return text
    .replace(URL_WITH_QUERY, '$1')
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(SIGNED_TOKEN, REDACTED)
    .replace(EMAIL, REDACTED);
}

/** JSON text of a value with secrets masked (for log lines). */
export function redactedJsonText(value: unknown): string {
  try {
    return JSON.stringify(redactJson(value)) ?? '';
  } catch {
    return REDACTED;
  }
}
