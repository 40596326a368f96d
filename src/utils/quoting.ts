import { isValid } from './formatters';

/**
 * Matches "../", which must never reach the service as a path that climbs a directory. Global:
 * meant for replaceAll, not for test() (which would keep state in lastIndex).
 */
export const parentPathPattern = /\.\.\//g;

/** Two one-dot leaders (U+2024) and a slash: looks like "../" but climbs nowhere. */
const parentPathReplacement = '\u2024\u2024/';

/**
 * Escapes free text for a GraphQL string literal so that the service reads it in the escaped form
 * of a JSON string: a backslash arrives as two backslashes, a quote as a backslash and the quote,
 * CR and LF as "\r" and "\n". Curly double quotes become straight ones first.
 */
export function escapeDblQuotes(text: string): string;
export function escapeDblQuotes(text: string | null | undefined): string | null | undefined;
export function escapeDblQuotes(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null || text === '') return text;
  return text
    .replaceAll('\u201D', '"')
    .replaceAll('\u201C', '"')
    .replaceAll('\\', '\\\\\\\\')
    .replaceAll('"', '\\\\\\"')
    .replaceAll('\r', '\\\\r')
    .replaceAll('\n', '\\\\n');
}

const simpleEscapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * The value a GraphQL parser reads from a text standing between double quotes, or undefined when
 * the text cannot stand there as it is: it holds a raw quote or line break, or a backslash that
 * starts no escape every parser reads (\" \\ \/ \b \f \n \r \t, or \uXXXX naming a scalar value
 * or, as a pair, a surrogate pair). Ids, codes and every output of escapeDblQuotes are
 * well-formed.
 */
export function decodeStringBody(text: string): string | undefined {
  let value = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === '\n' || c === '\r') return undefined;
    if (c !== '\\') {
      value += c;
      continue;
    }
    const next = text[i + 1];
    const simple = next === undefined ? undefined : simpleEscapes[next];
    if (simple !== undefined) {
      value += simple;
      i += 1;
      continue;
    }
    if (next !== 'u') return undefined;
    const unit = hexUnit(text, i + 2);
    if (unit === undefined || (unit >= 0xdc00 && unit <= 0xdfff)) return undefined;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const low = text.startsWith('\\u', i + 6) ? hexUnit(text, i + 8) : undefined;
      if (low === undefined || low < 0xdc00 || low > 0xdfff) return undefined;
      value += String.fromCharCode(unit, low);
      i += 11;
    } else {
      value += String.fromCharCode(unit);
      i += 5;
    }
  }
  return value;
}

function hexUnit(text: string, at: number): number | undefined {
  const hex = text.slice(at, at + 4);
  return /^[0-9A-Fa-f]{4}$/.test(hex) ? parseInt(hex, 16) : undefined;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The body between double quotes; lone surrogates (not Unicode text) become U+FFFD. */
function quote(body: string): string {
  return `"${body.replace(loneSurrogate, '\uFFFD')}"`;
}

/**
 * A value as a GraphQL string literal, or undefined when the text is absent or blank. "../" is
 * defused. A well-formed body (every id, code and escapeDblQuotes output) goes in unchanged; any
 * other text, and one whose escapes would spell "../", is escaped first, so no text can end the
 * literal it fills.
 */
export function checkAndGetQuotedString(text: string | null | undefined): string | undefined {
  if (!isValid(text)) return undefined;
  let body = text.replaceAll(parentPathPattern, parentPathReplacement);
  const value = decodeStringBody(body);
  if (value === undefined || value.includes('../')) {
    body = escapeDblQuotes(text).replaceAll(parentPathPattern, parentPathReplacement);
  }
  return quote(body);
}

/**
 * Each text escaped and quoted; undefined for an absent list and for a list of exactly one text
 * that is not valid. Write it into a document with `listLiteral`.
 */
export function checkAndGetQuotedStringArray(
  list: readonly (string | null | undefined)[] | null | undefined,
): string[] | undefined {
  if (list === undefined || list === null) return undefined;
  if (list.length === 1 && !isValid(list[0])) return undefined;
  return list.map((text) => quote(escapeDblQuotes(text ?? '')));
}

/** Document text of each field of a record, keyed by field name; undefined is written null. */
export type QuotedJson = Record<string, string | null | undefined>;

export interface QuotedJsonEncodable {
  toQuotedJson(): QuotedJson;
}

/** The quoted form of each record. Write it into a document with `objectListLiteral`. */
export function checkAndGetQuotedJsonArray(
  list: readonly QuotedJsonEncodable[] | null | undefined,
): QuotedJson[] | undefined {
  if (list === undefined || list === null) return undefined;
  return list.map((item) => item.toQuotedJson());
}

/** A typed alias without its leading "@" (only the first one). */
export function scrubForAt(text: string): string;
export function scrubForAt(text: string | null | undefined): string | null | undefined;
export function scrubForAt(text: string | null | undefined): string | null | undefined {
  return text?.startsWith('@') ? text.slice(1) : text;
}

/** A list of document values as a list literal: "[" + values joined by ", " + "]". */
export function listLiteral(values: readonly string[]): string {
  return `[${values.join(', ')}]`;
}

/** Quoted records as a list of input objects: "[{key: value, …}, …]", absent values as null. */
export function objectListLiteral(records: readonly QuotedJson[]): string {
  const objects = records.map(
    (record) =>
      `{${Object.entries(record)
        .map(([key, value]) => `${key}: ${value ?? 'null'}`)
        .join(', ')}}`,
  );
  return listLiteral(objects);
}
