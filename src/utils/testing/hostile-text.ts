/*
 * Generates random strings for property tests by joining short awkward fragments, listed or
 * random, into one text.
 */
import fc from 'fast-check';

const BS = '\\';

/** Texts made to break documents they are spliced into: quotes, escapes, surrogates, injections. */
const hostilePiece = fc.oneof(
  fc.constantFrom(
    '"',
    BS,
    `${BS}"`,
    `${BS}${BS}`,
    `${BS}u`,
    `${BS}u00`,
    `${BS}u002e${BS}u002e/`,
    `${BS}ud800`,
    `${BS}/`,
    '\n',
    '\r',
    '\r\n',
    '\u201C',
    '\u201D',
    '../',
    '..',
    '/',
    '"""',
    '") { id } mutation { deleteAll(a: "',
    '}',
    '{',
    ')',
    '#',
    '$',
    ' ',
    '\t',
    '\u0000',
    '\u2028',
    '\uFEFF',
    '\uD83D\uDE00',
    '\uD83D',
    '\uDE00',
  ),
  fc.string({ unit: 'binary', maxLength: 3 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((u) => String.fromCharCode(u)),
);
export const hostileText = fc.array(hostilePiece, { maxLength: 12 }).map((pieces) => pieces.join(''));
