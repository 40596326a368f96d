import { settings } from '../settings';
import type { TextEditingValue, TextInputFormatter } from './text-editing';

/** Leading and trailing Unicode white space (the White_Space property). */
const edgeWhiteSpace = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text without leading and trailing Unicode white space. */
/** A value as debug text: 'null' when absent, lists item by item, plain records as JSON. */
export function showValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(showValue).join(', ')}]`;
  if (typeof v === 'object' && v.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(v);
    } catch {
      return '{…}';
    }
  }
  return (v as { toString(): string }).toString();
}

export function trimText(text: string): string {
  return text.replace(edgeWhiteSpace, '');
}

export interface IsValidOptions {
  isImage?: boolean;
  isUrl?: boolean;
}

/**
 * Whether an optional text is worth using: present and not blank. As an image or a URL it must
 * also be a web address (an image may name a bundled asset instead) and not the text "null".
 */
export function isValid(
  text: string | null | undefined,
  { isImage = false, isUrl = false }: IsValidOptions = {},
): text is string {
  if (text === undefined || text === null) return false;
  const trimmed = trimText(text);
  if (trimmed === '') return false;
  if (!isImage && !isUrl) return true;
  if (trimmed === 'null') return false;
  if (isImage && !isUrl && trimmed.startsWith('assets/')) return true;
  const lower = trimmed.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

export interface JsonEncodable<J = unknown> {
  toJson(): J;
}

/** Each element's JSON map, in order. */
export function toJsonList<J>(list: readonly JsonEncodable<J>[]): J[] {
  return list.map((item) => item.toJson());
}

interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquality {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquality>).equals === 'function'
  );
}

/**
 * The first occurrence of each element, in order. Records with value equality (`equals`) are
 * compared by it, everything else by identity (SameValueZero).
 */
export function distinctList<T>(list: readonly T[]): T[] {
  const result: T[] = [];
  const seen = new Set<T>();
  for (const item of list) {
    if (hasEquals(item)) {
      if (result.some((kept) => item.equals(kept))) continue;
    } else if (seen.has(item)) {
      continue;
    }
    seen.add(item);
    result.push(item);
  }
  return result;
}

/** A new list holding the same (shared) elements; absent for an absent list. */
export function cloneList<T>(list: readonly T[] | null | undefined): T[] | undefined {
  return list === undefined || list === null ? undefined : [...list];
}

/** The text when present and not empty, else the empty text. */
export function checkAndGetValue(text: string | null | undefined): string {
  return text === undefined || text === null || text === '' ? '' : text;
}

/** A two-part label "a|b" for tracking: b and the bar only when b is valid; a is used untrimmed. */
export function combineValueWithDelimiter(
  a: string | null | undefined,
  b: string | null | undefined,
): string {
  const first = isValid(a) ? a : '';
  return isValid(b) ? `${first}|${b}` : first;
}

export interface FormatReactionCountOptions {
  addPlus?: boolean;
}

/** A short count: "999", "1K", "999K", "1M", "2.5M", with "+" in front when asked. */
export function formatReactionCount(
  count: number | null | undefined,
  { addPlus = false }: FormatReactionCountOptions = {},
): string {
  const prefix = addPlus ? '+' : '';
  const n = count ?? 0;
  if (n < 1000) return `${prefix}${n}`;
  if (n < 999_999) return `${prefix}${Math.floor(n / 1000)}K`;
  // Millions with one decimal, an exact half rounded up. Integer arithmetic on tenths keeps the
  // halves exact, where a binary double (1.15 is 1.1499…) would round some of them down.
  const tenths = Math.floor((n + 50_000) / 100_000);
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return `${prefix}${text}M`.replaceAll('.0', '');
}

/** "m:ss" of a duration in milliseconds: whole minutes (unpadded) and the seconds of the minute. */
export function formatDuration(durationMs: number | null | undefined): string {
  const totalSeconds = Math.trunc((durationMs ?? 0) / 1000);
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

// Made on first use: building a segmenter loads the engine's break rules, a long task at start-up.
let graphemes: Intl.Segmenter | undefined;

// Printable ASCII, tabs and line feeds: each code unit is a cluster of its own (a carriage return
// is not among them, as it joins a line feed that follows it).
const SINGLE_UNITS = /^[\t\n\x20-\x7e]*$/;

/** The user-perceived characters (extended grapheme clusters) of a text. */
export function toGraphemes(text: string): string[] {
  if (SINGLE_UNITS.test(text)) return text.split('');
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** The text when it has fewer than 16 user-perceived characters, else its first 12 and "...". */
export function truncateWithEllipsis(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const chars = toGraphemes(text);
  if (chars.length < 16) return text;
  return `${chars.slice(0, 12).join('')}...`;
}

/** The placeholder e-mail domains the service gives accounts made through Apple and Facebook sign-in. */
function autoGeneratedEmailDomains(): string[] {
  return [
    settings.setting('APPLE_PLACEHOLDER_EMAIL_DOMAIN', 'privaterelay.appleid.com'),
    settings.setting('FACEBOOK_PLACEHOLDER_EMAIL_DOMAIN', 'facebook.quorl.example'),
  ];
}

/** Whether an e-mail address is one the service generated for a social sign-in account. */
export function isAutoGeneratedEmail(email: string | null | undefined): boolean {
  if (email === undefined || email === null) return false;
  return autoGeneratedEmailDomains().some((domain) => email.endsWith(`@${domain}`));
}

/** Splits typed invitee text at commas and white space; the last piece is searched for. */
export const inviteListSplitPattern = /[,\s]/;

/** Never splits: its only match is the empty end of the text (for whole group names). */
export const inviteListDoNotSplitPattern = /$/;

/** Upper-cases what is typed into a code field; the selection is kept as the edit left it. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}
