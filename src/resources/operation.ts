/**
 * What every provider of server operations shares: writing values into a document so that no
 * value can change its structure, sending it through `Quorl.fetchAPI`, reading the operation's
 * entry, and the failure log and response of an operation that got none.
 */
import { asMap, isJsonMap, type JsonMap } from '../models/json';
import { errorConsole } from '../utils/error-console';
import {
  checkAndGetQuotedString,
  checkAndGetQuotedStringArray,
  escapeDblQuotes,
  listLiteral,
} from '../utils/quoting';
import { GraphqlQueryType, Quorl, type FetchApiOptions, type QuorlResult } from './quorl';
import { ServerResponse } from './server-response';

/** A quoted id or text, or the bare null literal for an absent or blank one. */
export function quotedOrNull(text: string | null | undefined): string {
  return checkAndGetQuotedString(text) ?? 'null';
}

/** Free text, escaped and quoted, or the bare null literal. */
export function textOrNull(text: string | null | undefined): string {
  return checkAndGetQuotedString(escapeDblQuotes(text)) ?? 'null';
}

/**
 * An id put between double quotes as it stands. The id is trusted to be one; one that would end
 * its string is escaped instead, so it still cannot change the document.
 */
export function rawQuoted(id: string | null | undefined): string {
  const text = id ?? '';
  return /["\\\n\r]/.test(text)
    ? `"${escapeDblQuotes(text).replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`
    : `"${text}"`;
}

/** A list of texts as a quoted list literal, or the bare null literal. */
export function quotedListOrNull(list: readonly (string | null | undefined)[] | null | undefined): string {
  const quoted = checkAndGetQuotedStringArray(list);
  return quoted ? listLiteral(quoted) : 'null';
}

/** An integer argument; anything else would change the document. */
export function intText(n: number): string {
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${n}`);
  return String(n);
}

/** A number argument (finite); anything else would change the document. */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a number: ${n}`);
  return String(n);
}

/** An enumeration member by name, checked against the members it may be. */
export function enumText<T extends string>(value: T, members: Readonly<Record<string, T>>): T {
  if (!Object.values(members).includes(value)) throw new TypeError(`not a member: ${String(value)}`);
  return value;
}

/** The operation's entry of a result: present only when the data holds a map under the field. */
export function entryOf(result: QuorlResult, field: string): JsonMap | undefined {
  const v = result.queryResult?.data?.[field];
  return isJsonMap(v) ? asMap(v, field) : undefined;
}

/** Sends a document; the type follows its first word unless given. */
export function send(
  document: string,
  type?: GraphqlQueryType,
  opts?: Pick<FetchApiOptions, 'parseBody'>,
): Promise<QuorlResult> {
  const t =
    type ??
    (document.trimStart().startsWith('mutation') ? GraphqlQueryType.MUTATION : GraphqlQueryType.QUERY);
  return opts ? Quorl.fetchAPI(t, document, opts) : Quorl.fetchAPI(t, document);
}

/** Logs an operation that got no entry: the prefix and the printed result. */
export function logFailure(prefix: string, result: QuorlResult): void {
  errorConsole(`${prefix}${String(result)}`);
}

/** The response gets the mapped error of a result's failure. */
export function reportError(
  response: ServerResponse | undefined,
  result: QuorlResult | undefined,
  opts: { useExtMessage?: boolean } = {},
): ServerResponse {
  const error = ServerResponse.getError(result?.queryResult?.exception, opts);
  response?.set(error.code, error.message);
  return error;
}

/** Runs an operation; whatever it throws is logged after the prefix and gives the fallback. */
export async function guarded<T>(prefix: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
    return fallback;
  }
}

/**
 * Sends a document and answers the entry of `field`. Without one the failure is logged after the
 * prefix (the field's failure by default) and, when a response is given, it gets the mapped error.
 */
export async function sendForEntry(
  field: string,
  document: string,
  opts: { prefix?: string; response?: ServerResponse; type?: GraphqlQueryType } = {},
): Promise<JsonMap | undefined> {
  const result = await send(document, opts.type);
  const entry = entryOf(result, field);
  if (!entry) {
    logFailure(opts.prefix ?? `${field} failure -> `, result);
    if (opts.response) reportError(opts.response, result);
  }
  return entry;
}

/**
 * A mutation selecting `code` and `message` (and any more fields): true only with code 200;
 * false with another code or when no entry came back (logged as the field's failure).
 * With a response, it gets the entry's code and message, or the mapped error.
 */
export async function codeMutation(
  field: string,
  document: string,
  opts: { response?: ServerResponse; guard?: boolean; type?: GraphqlQueryType } = {},
): Promise<boolean> {
  const prefix = `${field} failure -> `;
  const run = async () => {
    const entry = await sendForEntry(field, document, opts);
    if (!entry) return false;
    opts.response?.set(codeOf(entry), typeof entry.message === 'string' ? entry.message : undefined);
    return entry.code === 200;
  };
  return opts.guard ? guarded(prefix, false, run) : run();
}

/** An entry's code (0 when it has none). */
export function codeOf(entry: JsonMap): number {
  return typeof entry.code === 'number' ? entry.code : 0;
}
