/*
 * Holds checkDocument to the verdict of the graphql package's parser. Grammar-like generators
 * build documents from string pieces, literals and nested selections, some well formed and some
 * not, and a property demands that both sides accept or refuse each one alike. A table of fixed
 * broken texts then pins the error type and confirms that the parser refuses them too.
 */
import fc from 'fast-check';
import { parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { checkDocument, GraphqlSyntaxError } from './document-check';

/**
 * Text between quotes as a builder might splice it: escapes, surrogates, controls, breaks. (A raw
 * quote would end the string and make a document of another structure, which is the parser's to
 * judge; this check reads tokens.)
 */
const stringBody = fc
  .array(
    fc.constantFrom(
      'a',
      ' ',
      '\\n',
      '\\"',
      '\\\\',
      '\\u00e9',
      '\\uD83D\\uDE00',
      '\\uD800',
      '\\u{1F600}',
      '\\x',
      '\\u12',
      '\uD83D\uDE00',
      '\uD800',
      '\uDE00',
      '\u0007',
      '\t',
      '\n',
      '#',
      '{',
      '}',
    ),
    { maxLength: 6 },
  )
  .map((p) => p.join(''));
/**
 * The same body can be valid in one kind of string and not in the other: \x is a bad escape
 * between single quotes but plain text in a block string. Malformed numbers such as 01 and 1. sit
 * among the good ones.
 */
const literal = fc.oneof(
  stringBody.map((b) => `"${b}"`),
  stringBody.map((b) => `"""${b}"""`),
  fc.constantFrom('12', '-3.5e2', '0', '01', '1.', '1e', '2ab', 'true', 'null', 'ENUM', '$v'),
);
/**
 * Fields and selections contain each other, hence the tie. The small depth size favours the empty
 * sub-selection, which ends the nesting. A field me with literals 12 and $v becomes me(x0: 12, x1:
 * $v); without literals the parentheses go too, since GraphQL refuses an empty pair.
 */
const { selection } = fc.letrec<{ selection: string; field: string }>((tie) => ({
  selection: fc
    .array(tie('field'), { minLength: 1, maxLength: 3 })
    .map((fields) => `{ ${fields.join(' ')} }`),
  field: fc
    .tuple(
      fc.constantFrom('me', 'a', '_b'),
      fc.array(literal, { maxLength: 2 }),
      fc.oneof({ depthSize: 'small' }, fc.constant(''), tie('selection')),
    )
    .map(
      ([name, args, sub]) =>
        `${name}${args.length ? `(${args.map((v, i) => `x${i}: ${v}`).join(', ')})` : ''} ${sub}`,
    ),
}));
/**
 * An empty head gives the shorthand query. Parsing doesn't check that variables are declared, so
 * $v is readable under any of these heads.
 */
const document = fc
  .tuple(fc.constantFrom('', 'query ', 'mutation ', 'query Q($v: Int) '), selection)
  .map(([head, body]) => head + body);
describe('checkDocument', () => {
  it('accepts a document exactly when a GraphQL parser reads it', { timeout: 60_000 }, () => {
    let read = 0;
    fc.assert(
      fc.property(document, (text) => {
        let parses = true;
        try {
          parse(text);
          // Reached only when parse didn't throw, so this counts the readable documents.
          read++;
        } catch {
          parses = false;
        }
        let accepted = true;
        try {
          checkDocument(text);
        } catch {
          accepted = false;
        }
        // Equality catches both errors: refusing a readable document and accepting a broken one.
        expect(accepted).toBe(parses);
      }),
      { numRuns: 5000 },
    );
    // Both kinds were tried.
    expect(read).toBeGreaterThan(100);
    // With 5000 runs, the two bounds require over 100 documents of each kind; otherwise a check
    // that gave one fixed answer could pass.
    expect(read).toBeLessThan(4900);
  });

  it.each([
    ['an unclosed selection', 'query { me { id }'],
    ['a stray closing brace', 'query { me } }'],
    ['crossed brackets', 'query { me(ids: [1) ] }'],
    ['an unterminated string', 'query { me(a: "x) { id } }'],
    ['a line break in a string', 'query { me(a: "x\ny") { id } }'],
    ['an invalid escape', 'query { me(a: "\\x") { id } }'],
    ['a lone surrogate in a string', 'query { me(a: "\uD800") { id } }'],
    ['a character outside the language', 'query { me % }'],
    ['a number run into a name', 'query { me(a: 12ab) { id } }'],
    ['a text that is no operation', 'hello world'],
    ['an empty text', '  \n '],
  ])('refuses %s', (_what, text) => {
    expect(() => checkDocument(text)).toThrow(GraphqlSyntaxError);
    // Keeps the table honest: a text that GraphQL can read doesn't belong in it.
    expect(() => parse(text)).toThrow();
  });
});
