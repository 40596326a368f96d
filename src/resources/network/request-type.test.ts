/*
 * Checks the name finder against a slower regular-expression reading of the same text, first on
 * random mixes of pieces, then on lines long enough to make backtracking costly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { operationName } from './request-type';

/** The two patterns the name was once read with; right, but slow on long lines. */
function byPatterns(word: string, text: string): string | undefined {
  // `.` stops at a line end but `\s` does not, so the fallback can take a name from the next line:
  // `query\nme` gives `me`.
  const match =
    new RegExp(`.*${word}.*\\{(.*)\\(`, 'm').exec(text) ??
    new RegExp(`.*${word}.*\\s+(\\w+)`, 'm').exec(text);
  return match?.[1];
}

const piece = fc.constantFrom(
  'query',
  'mutation',
  '{',
  '}',
  '(',
  ')',
  ' ',
  '\n',
  '\r',
  '\t',
  'me',
  '_x',
  '9',
  '"',
  '\u2028',
  ':',
);

describe('operationName', () => {
  it('finds what the patterns find, on any text', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }).map((p) => p.join('')),
        fc.constantFrom('query', 'mutation'),
        (text, word) => {
          expect(operationName(word, text)).toBe(byPatterns(word, text));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('reads a line of 64k braces', () => {
    expect(operationName('query', `query ${'{'.repeat(65_536)}`)).toBeUndefined();
    // The match starts from the last brace before `(`, which leaves just the space between them.
    expect(operationName('query', `query ${'{ '.repeat(32_768)}(`)).toBe(' ');
  });
});
