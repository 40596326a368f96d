/**
 * The operation name of a document for log lines, found in one pass over the text: on the first
 * line that names the operation's keyword, the text between the last "{" that a "(" follows and
 * the line's last "("; else the word after the last blank that follows the keyword on its line
 * (the blank may run on over the next lines).
 */
const isLineBreak = (c: string) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';
const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);
const isWordChar = (c: string | undefined) => c !== undefined && /\w/.test(c);

export function operationName(word: string, text: string): string | undefined {
  const lines = linesNaming(word, text);
  for (const [afterWord, end] of lines) {
    const paren = lastIndexIn(text, '(', afterWord, end);
    const brace = paren < 0 ? -1 : lastIndexIn(text, '{', afterWord, paren);
    if (brace >= 0) return text.slice(brace + 1, paren);
  }
  for (const [afterWord, end] of lines) {
    const found = wordAfterLastBlank(text, afterWord, end);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The last index of `ch` in from…to-1, or -1. */
function lastIndexIn(text: string, ch: string, from: number, to: number): number {
  for (let i = to - 1; i >= from; i--) if (text[i] === ch) return i;
  return -1;
}

/** For each line holding the word: where its first occurrence ends, and the line's end. */
function linesNaming(word: string, text: string): [number, number][] {
  const lines: [number, number][] = [];
  let at = -1;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && !isLineBreak(text[i])) continue;
    if (at < start) at = text.indexOf(word, start);
    if (at >= 0 && at + word.length <= i) lines.push([at + word.length, i]);
    if (at < 0) break;
    start = i + 1;
  }
  return lines;
}

/** The word after the last blank at from…end (end itself: the line break), or undefined. */
function wordAfterLastBlank(text: string, from: number, end: number): string | undefined {
  // Where the blank run that starts at `end` stops.
  let next = end;
  while (next < text.length && isSpace(text[next])) next++;
  for (let k = Math.min(end, text.length - 1); k >= from; k--) {
    if (k < end && !isSpace(text[k + 1])) next = k + 1;
    if (!isSpace(text[k])) continue;
    if (isWordChar(text[next])) {
      let stop = next;
      while (isWordChar(text[stop])) stop++;
      return text.slice(next, stop);
    }
  }
  return undefined;
}
