/**
 * Finds the runs of a description that carry meaning: hashtags ("#word"), mentions ("@alias"),
 * web links and the red heart emoji, by one left-to-right scan. Positions are UTF-16 code unit
 * indices and ranges are (start, end) with the end excluded; only `shorten` counts user-perceived
 * characters.
 */
import { isValid, trimText } from './formatters';
import { QuorlUrlUtil } from './quorl-url-util';
import { delimiterRanges } from './generated/unicode13-delimiters';

export type RangeCallback = (start: number, end: number) => void;

/** One bit per BMP code unit; members above U+FFFF can never equal a single code unit. */
function codeUnitSet(ranges: readonly number[]): Uint32Array {
  const bits = new Uint32Array(0x10000 >>> 5);
  for (let r = 0; r < ranges.length; r += 2) {
    const last = Math.min(ranges[r + 1], 0xffff);
    for (let c = ranges[r]; c <= last; c++) bits[c >>> 5] |= 1 << (c & 31);
  }
  return bits;
}

const delimiters = codeUnitSet(delimiterRanges);
const linkChars = codeUnitSet(
  Array.from("-._~:/?#[]@!$&',()*+;%=", (ch) => [ch.charCodeAt(0), ch.charCodeAt(0)]).flat(),
);

const has = (set: Uint32Array, c: number) => (set[c >>> 5] & (1 << (c & 31))) !== 0;

const charHash = 35; // "#"
const charAt = 64; // "@"
const heartFirst = 0x2764;
const heartSecond = 0xfe0f;

type SegmentKind = 'tag' | 'link' | 'heart';

/** ASCII letter at `i` equal to the lower-case letter `lower`, ignoring case. */
function letterAt(text: string, i: number, lower: number): boolean {
  return (text.charCodeAt(i) | 0x20) === lower;
}

export class DescriptionParser {
  static readonly charLowerA = 97;
  static readonly charLowerZ = 122;
  static readonly charUpperA = 65;
  static readonly charUpperZ = 90;
  static readonly charZero = 48;
  static readonly charNine = 57;
  static readonly charDot = 46;
  static readonly charUnderscore = 95;
  static readonly charHyphen = 45;
  static readonly charComma = 44;

  /** "http://" or "https://" starts at `i`, the scheme in any letter case. */
  static startUrl(text: string, i: number): boolean {
    if (i < 0 || text.length - i < 7) return false;
    if (!(letterAt(text, i, 104) && letterAt(text, i + 1, 116) && letterAt(text, i + 2, 116))) return false;
    if (!letterAt(text, i + 3, 112)) return false;
    if (text.startsWith('://', i + 4)) return true;
    return text.length - i >= 8 && letterAt(text, i + 4, 115) && text.startsWith('://', i + 5);
  }

  /** The red heart, U+2764 followed by the emoji selector U+FE0F, starts at `i`. */
  static startRedHeart(text: string, i: number): boolean {
    return (
      i >= 0 &&
      text.length - i >= 2 &&
      text.charCodeAt(i) === heartFirst &&
      text.charCodeAt(i + 1) === heartSecond
    );
  }

  static isWhiteSpaceChar(text: string, i: number): boolean {
    const c = text.charCodeAt(i);
    return c === 0x20 || c === 0xa0 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x0b;
  }

  static isValidAliasChar(text: string, i: number): boolean {
    const c = text.charCodeAt(i);
    const D = DescriptionParser;
    return (
      (c >= D.charLowerA && c <= D.charLowerZ) ||
      (c >= D.charUpperA && c <= D.charUpperZ) ||
      (c >= D.charZero && c <= D.charNine) ||
      c === D.charDot ||
      c === D.charUnderscore ||
      c === D.charHyphen
    );
  }

  static _isValidSentenceDelimiter(text: string, i: number): boolean {
    const c = text.charCodeAt(i);
    const D = DescriptionParser;
    return c === D.charDot || c === D.charComma || c === D.charHyphen;
  }

  /**
   * Calls back once per run, in text order: plain runs (possibly empty) to `onText`, hashtags,
   * mentions and links to `onTag` (told apart by their first character), hearts to `onHeart`.
   * The ranges together cover the whole text.
   */
  static parse(text: string, onText: RangeCallback, onTag: RangeCallback, onHeart: RangeCallback): void {
    const D = DescriptionParser;
    let plainStart = 0;
    let segmentStart = -1;
    let kind: SegmentKind = 'tag';

    const close = (start: number, end: number) => {
      if (end - start < 2) {
        onText(start, end);
      } else if (kind === 'link' && D._isValidSentenceDelimiter(text, end - 1)) {
        // A link that ends a sentence leaves its full stop or comma to the text.
        onTag(start, end - 1);
        onText(end - 1, end);
      } else if (kind === 'heart') {
        onHeart(start, end);
      } else {
        onTag(start, end);
      }
    };

    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const linkHere = D.startUrl(text, i);
      const heartHere = !linkHere && D.startRedHeart(text, i);
      const open = segmentStart >= 0;
      const tagHere = (!open || kind === 'tag') && (c === charHash || c === charAt);

      if (tagHere || linkHere || heartHere) {
        if (open) close(segmentStart, i);
        else onText(plainStart, i);
        segmentStart = i;
        kind = linkHere ? 'link' : heartHere ? 'heart' : 'tag';
      } else if (open && kind === 'heart') {
        if (i === segmentStart + 2) {
          close(segmentStart, i);
          segmentStart = -1;
          plainStart = i;
        }
      } else if (open) {
        let ends: boolean;
        if (D.isWhiteSpaceChar(text, i)) ends = true;
        else if (text.charCodeAt(segmentStart) === charAt) ends = !D.isValidAliasChar(text, i);
        else ends = has(delimiters, c) && !(kind === 'link' && has(linkChars, c));
        if (ends) {
          close(segmentStart, i);
          segmentStart = -1;
          plainStart = i;
        }
      }
    }

    if (segmentStart >= 0) close(segmentStart, text.length);
    else onText(plainStart, text.length);
  }

  /** The hashtags, "#" included, in order of first appearance, repeats dropped ignoring case. */
  static parseHashtags(text: string | null | undefined): string[] | undefined {
    if (!isValid(text)) return undefined;
    const seen = new Set<string>();
    const tags: string[] = [];
    DescriptionParser.parse(
      text,
      ignore,
      collectTags(text, charHash, (tag) => {
        const key = tag.toLowerCase();
        if (seen.has(key)) return;
        seen.add(key);
        tags.push(tag);
      }),
      ignore,
    );
    return tags.length > 0 ? tags : undefined;
  }

  /** The mentioned aliases, without "@", in order of appearance, repeats included. */
  static parseMentions(text: string | null | undefined): string[] | undefined {
    if (!isValid(text)) return undefined;
    const aliases: string[] = [];
    DescriptionParser.parse(
      text,
      ignore,
      collectTags(text, charAt, (mention) => aliases.push(mention.substring(1))),
      ignore,
    );
    return aliases.length > 0 ? aliases : undefined;
  }

  /** The first link of the text, or undefined when no link starts in it. */
  static getFirstUrl(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null) return undefined;
    const range = firstLinkRange(text);
    return range && text.substring(range[0], range[1]);
  }

  /**
   * The trimmed text with its first link in short form, cut to `maximum` user-perceived
   * characters.
   */
  static async shorten(text: string, maximum: number): Promise<string> {
    let result = trimText(text);
    const range = firstLinkRange(result);
    if (range) {
      const [start, end] = range;
      const link = await QuorlUrlUtil.instance.checkAndShortenUrl(result.substring(start, end));
      result = result.substring(0, start) + link + result.substring(end);
    }
    const graphemes = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(result));
    if (graphemes.length > maximum) {
      result = graphemes
        .slice(0, Math.max(0, maximum))
        .map((g) => g.segment)
        .join('');
    }
    return result;
  }
}

const ignore: RangeCallback = () => {};

function collectTags(text: string, first: number, add: (tag: string) => void): RangeCallback {
  return (start, end) => {
    if (end - start >= 2 && text.charCodeAt(start) === first) add(text.substring(start, end));
  };
}

/**
 * The first link: from its start up to the first character that ends a link (white space or a
 * delimiter that is not a link character). Unlike `parse`, hearts, another link start and a
 * closing full stop stay in it.
 */
function firstLinkRange(text: string): [number, number] | undefined {
  for (let start = 0; start < text.length; start++) {
    if (!DescriptionParser.startUrl(text, start)) continue;
    let end = start + 1;
    while (end < text.length) {
      const c = text.charCodeAt(end);
      if (has(delimiters, c) && !has(linkChars, c)) break;
      end++;
    }
    return [start, end];
  }
  return undefined;
}
