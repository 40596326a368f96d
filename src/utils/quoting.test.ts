/*
 * Checks the quoting helpers twice over: tables of exact inputs and outputs first, then property
 * tests that put generated text into a GraphQL mutation and parse it with the graphql library. In
 * the second part buildDocument writes the mutation, requestFields checks its shape and hands back
 * the argument nodes, and expectString compares a node with readBackForm, a separately written
 * model of the value to be read. A change to the escaping rules therefore has to be made in the
 * tables and in that model.
 */
import fc from 'fast-check';
import { Kind, parse, type ObjectValueNode, type OperationDefinitionNode, type ValueNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  checkAndGetQuotedJsonArray,
  checkAndGetQuotedString,
  checkAndGetQuotedStringArray,
  decodeStringBody,
  escapeDblQuotes,
  listLiteral,
  objectListLiteral,
  scrubForAt,
} from './quoting';
import { hostileText } from './testing/hostile-text';

/**
 * One backslash. Expected texts are spelled with repeats of it, so their backslash count can be
 * read without undoing TypeScript's own escaping.
 */
const BS = '\\';
/**
 * What "../" turns into, spelled out again because quoting.ts does not export its replacement.
 */
const leaders = '\u2024\u2024/';

describe('escapeDblQuotes', () => {
  // Text is escaped for two readers, JSON inside GraphQL. A backslash is doubled twice, giving
  // four; a quote becomes \" for JSON, and escaping both of those characters again gives three
  // backslashes and the quote. The last row pins the order: backslashes are replaced before
  // quotes, otherwise the ones added for a quote would be multiplied too.
  it.each([
    ['', ''],
    ['plain text', 'plain text'],
    [BS, BS.repeat(4)],
    ['\u201C', `${BS.repeat(3)}"`],
    ['\u201D', `${BS.repeat(3)}"`],
    ['"', `${BS.repeat(3)}"`],
    ['a\r\nb', `a${BS}${BS}r${BS}${BS}nb`],
    ['../x', '../x'],
    [`say ${BS}"hi"`, `say ${BS.repeat(4)}${BS.repeat(3)}"hi${BS.repeat(3)}"`],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeDblQuotes(text)).toBe(escaped);
  });

  // Null and undefined stay distinct instead of both turning into one of them or into an empty
  // text.
  it('returns an absent text unchanged', () => {
    expect(escapeDblQuotes(undefined)).toBeUndefined();
    expect(escapeDblQuotes(null)).toBeNull();
  });
});

describe('checkAndGetQuotedString', () => {
  // A body that decodeStringBody can read is kept; one it refuses goes through escapeDblQuotes. So
  // "\t" written as an escape stays, while a backslash before x, or at the very end, becomes four.
  // In "a/../../b" the two matches stand side by side and are both replaced.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  \t\n ', undefined],
    ['U1234', '"U1234"'],
    ['../image.png', `"${leaders}image.png"`],
    ['a/../../b', `"a/${leaders}${leaders}b"`],
    ['https://x.example/a?b=c&d', '"https://x.example/a?b=c&d"'],
    // Already escaped free text goes in unchanged.
    [`a${BS}${BS}${BS}"b`, `"a${BS}${BS}${BS}"b"`],
    [`tab${BS}t ${BS}u00e9 ${BS}ud83d${BS}ude00`, `"tab${BS}t ${BS}u00e9 ${BS}ud83d${BS}ude00"`],
    // Anything that could end the literal is escaped first.
    ['a"b', `"a${BS}${BS}${BS}"b"`],
    [`end${BS}`, `"end${BS.repeat(4)}"`],
    ['two\nlines', `"two${BS}${BS}nlines"`],
    [`${BS}x`, `"${BS.repeat(4)}x"`],
    [`${BS}ud800`, `"${BS.repeat(4)}ud800"`],
    // Escapes that would spell "../" on the other side are escaped too.
    [`..${BS}/etc`, `"..${BS.repeat(4)}/etc"`],
    ['lone \uD800 surrogate', '"lone \uFFFD surrogate"'],
    ['pair \uD83D\uDE00 kept', '"pair \uD83D\uDE00 kept"'],
  ])('quotes %j as %j', (text, quoted) => {
    expect(checkAndGetQuotedString(text)).toBe(quoted);
  });
});

describe('decodeStringBody', () => {
  // Undefined means the text cannot stand between quotes as it is. The refused rows cover a raw
  // quote or line break, a backslash with nothing after it, an unknown letter, too few hex digits,
  // the braced form, and either half of a surrogate pair on its own.
  it.each([
    ['abc', 'abc'],
    [`${BS}"${BS}${BS}${BS}/${BS}b${BS}f${BS}n${BS}r${BS}t`, '"\\/\b\f\n\r\t'],
    [`${BS}u0041${BS}uD83D${BS}uDE00`, 'A\uD83D\uDE00'],
    ['a"b', undefined],
    ['a\rb', undefined],
    [BS, undefined],
    [`${BS}q`, undefined],
    [`${BS}u12`, undefined],
    [`${BS}u{41}`, undefined],
    [`${BS}uDE00`, undefined],
    [`${BS}uD83Dx`, undefined],
  ])('reads %j as %j', (body, value) => {
    expect(decodeStringBody(body)).toBe(value);
  });
});

describe('checkAndGetQuotedStringArray', () => {
  // Only a list of exactly one blank or absent text counts as absent. An empty list stays a list,
  // and in longer lists each entry keeps its position, an absent one as an empty literal. Unlike
  // single strings, list entries keep "../".
  it.each([
    [undefined, undefined],
    [[], []],
    [[' '], undefined],
    [[undefined], undefined],
    [
      [' ', ' '],
      ['" "', '" "'],
    ],
    [
      ['a', undefined, '"'],
      ['"a"', '""', `"${BS}${BS}${BS}""`],
    ],
    [['../x'], ['"../x"']],
  ])('quotes %j as %j', (list, quoted) => {
    expect(checkAndGetQuotedStringArray(list)).toEqual(quoted);
  });
});

describe('checkAndGetQuotedJsonArray and the list literals', () => {
  // The title is free text and is escaped before quoting; the url goes straight to
  // checkAndGetQuotedString. An undefined title passes through both calls and stays undefined.
  const article = (title: string | undefined, url: string) => ({
    toQuotedJson: () => ({
      title: checkAndGetQuotedString(escapeDblQuotes(title)),
      url: checkAndGetQuotedString(url),
    }),
  });

  it('gives each record its quoted form, written as a list of input objects', () => {
    expect(checkAndGetQuotedJsonArray(undefined)).toBeUndefined();
    const quoted = checkAndGetQuotedJsonArray([article('A "b"', 'https://x/1'), article(undefined, 'u')])!;
    expect(quoted).toEqual([
      { title: `"A ${BS}${BS}${BS}"b${BS}${BS}${BS}""`, url: '"https://x/1"' },
      { title: undefined, url: '"u"' },
    ]);
    // toEqual ignores keys whose value is undefined, so it is this assertion that proves the
    // second record keeps its title key, written as null.
    expect(objectListLiteral(quoted)).toBe(
      `[{title: "A ${BS}${BS}${BS}"b${BS}${BS}${BS}"", url: "https://x/1"}, {title: null, url: "u"}]`,
    );
    expect(listLiteral(['"a"', '"b"'])).toBe('["a", "b"]');
    expect(listLiteral([])).toBe('[]');
  });
});

describe('scrubForAt', () => {
  it.each([
    ['@bob', 'bob'],
    ['@@bob', '@bob'],
    ['@', ''],
    ['bob@x', 'bob@x'],
    ['', ''],
    [undefined, undefined],
  ])('scrubs %j to %j', (text, scrubbed) => {
    expect(scrubForAt(text)).toBe(scrubbed);
  });
});

// ---- Documents built from hostile texts still parse to the shape they were written for. ----

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/**
 * The empty text counts as blank too. The properties below expect null exactly where this holds,
 * so it has to agree with what the quoting code takes for blank.
 */
const isBlank = (s: string) => /^\p{White_Space}*$/u.test(s);
/** Escaping turns CR and LF into visible escapes, so only other white space stays blank. */
const isBlankFreeText = (s: string) => isBlank(s) && !/[\r\n]/.test(s);

/** The value the service must read for free text: its JSON-escaped form, curly quotes straight. */
function readBackForm(text: string, { defuseParentPaths }: { defuseParentPaths: boolean }): string {
  // One level of escaping only, because the GraphQL parser has already removed the other: a quote
  // reads back as a backslash and the quote. Backslashes come first here as well.
  let form = text
    .replace(/[\u201C\u201D]/g, '"')
    .replaceAll(BS, BS + BS)
    .replaceAll('"', `${BS}"`)
    .replaceAll('\r', `${BS}r`)
    .replaceAll('\n', `${BS}n`);
  if (defuseParentPaths) form = form.replaceAll('../', leaders);
  return form.replace(loneSurrogate, '\uFFFD');
}

/**
 * The id is passed raw, while title and article title go through escapeDblQuotes first; tags are
 * escaped inside their own function. The checks on each field differ accordingly.
 */
function buildDocument(title: string, id: string, tags: string[], articleTitle: string): string {
  const quotedTags = checkAndGetQuotedStringArray(tags);
  const articles = checkAndGetQuotedJsonArray([
    { toQuotedJson: () => ({ title: checkAndGetQuotedString(escapeDblQuotes(articleTitle)) }) },
  ])!;
  // An absent value has to be spelled null: the bare word undefined would parse as an enum value,
  // not as a missing one.
  return (
    `mutation { createQuorl(request: { title: ${checkAndGetQuotedString(escapeDblQuotes(title)) ?? 'null'}, ` +
    `quorlcastId: ${checkAndGetQuotedString(id) ?? 'null'}, ` +
    `tags: ${quotedTags ? listLiteral(quotedTags) : 'null'}, ` +
    `articles: ${objectListLiteral(articles)} }) { id code } }`
  );
}

/**
 * Parses the document and insists on one mutation, one field and one argument with the expected
 * names. Text that broke out of its literal would either make parse throw or add something these
 * lists would show.
 */
function requestFields(document: string): Record<string, ValueNode> {
  const ast = parse(document);
  expect(ast.definitions).toHaveLength(1);
  const op = ast.definitions[0] as OperationDefinitionNode;
  expect(op.kind).toBe(Kind.OPERATION_DEFINITION);
  expect(op.operation).toBe('mutation');
  expect(op.selectionSet.selections).toHaveLength(1);
  const field = op.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) throw new Error('not a field');
  expect(field.name.value).toBe('createQuorl');
  expect(field.selectionSet?.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : s.kind))).toEqual([
    'id',
    'code',
  ]);
  expect(field.arguments?.map((a) => a.name.value)).toEqual(['request']);
  const request = field.arguments![0].value as ObjectValueNode;
  expect(request.kind).toBe(Kind.OBJECT);
  // Compared as a list before the entries become an object, since a repeated key would vanish in
  // Object.fromEntries.
  expect(request.fields.map((f) => f.name.value)).toEqual(['title', 'quorlcastId', 'tags', 'articles']);
  return Object.fromEntries(request.fields.map((f) => [f.name.value, f.value]));
}

function expectString(node: ValueNode | undefined, value: string | undefined) {
  if (value === undefined) {
    expect(node?.kind).toBe(Kind.NULL);
    return;
  }
  expect(node?.kind).toBe(Kind.STRING);
  // Never taken after a passing check; it narrows the node type for the lines below.
  if (node?.kind !== Kind.STRING) return;
  // Quotes in the text must not turn the literal into a block string, where escapes are read
  // differently.
  expect(node.block).toBeFalsy();
  expect(node.value).toBe(value);
}

describe('documents built from hostile texts', () => {
  it('keep their shape, and free text reads back in its escaped form', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(
        hostileText,
        hostileText,
        fc.array(hostileText, { maxLength: 3 }),
        hostileText,
        (title, id, tags, articleTitle) => {
          const fields = requestFields(buildDocument(title, id, tags, articleTitle));

          // The title is escaped before the blank test, so a lone line feed has become visible
          // characters and is quoted, not written as null.
          expectString(
            fields.title,
            isBlankFreeText(title) ? undefined : readBackForm(title, { defuseParentPaths: true }),
          );

          // The id's exact value is left open, because it depends on whether the text already was
          // a well-formed body. Here a lone line feed is blank and gives null.
          const idNode = fields.quorlcastId;
          if (isBlank(id)) expect(idNode.kind).toBe(Kind.NULL);
          else {
            expect(idNode.kind).toBe(Kind.STRING);
            if (idNode.kind === Kind.STRING) expect(idNode.value).not.toContain('../');
          }

          const tagsNode = fields.tags;
          // Two blank tags remain a list of two, and no tags give an empty list.
          if (tags.length === 1 && isBlank(tags[0])) expect(tagsNode.kind).toBe(Kind.NULL);
          else {
            expect(tagsNode.kind).toBe(Kind.LIST);
            if (tagsNode.kind !== Kind.LIST) return;
            expect(tagsNode.values).toHaveLength(tags.length);
            tagsNode.values.forEach((v, i) =>
              expectString(v, readBackForm(tags[i], { defuseParentPaths: false })),
            );
          }

          const articles = fields.articles;
          expect(articles.kind).toBe(Kind.LIST);
          if (articles.kind !== Kind.LIST) return;
          expect(articles.values).toHaveLength(1);
          const article = articles.values[0] as ObjectValueNode;
          expect(article.fields.map((f) => f.name.value)).toEqual(['title']);
          expectString(
            article.fields[0].value,
            isBlankFreeText(articleTitle)
              ? undefined
              : readBackForm(articleTitle, { defuseParentPaths: true }),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('quote escaped free text exactly as plain quoting would', () => {
    // Blank texts are left out because they may give undefined, and lone surrogates because quote
    // would replace them. What remains must not be escaped a second time.
    fc.assert(
      fc.property(
        hostileText.filter((s) => !isBlank(s) && s.replace(loneSurrogate, '') === s),
        (text) => {
          const escaped = escapeDblQuotes(text);
          expect(checkAndGetQuotedString(escaped)).toBe(`"${escaped.replaceAll('../', leaders)}"`);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('leave ids and codes unchanged', () => {
    // This alphabet has no dot, slash, quote or backslash, so neither the escaping nor the "../"
    // replacement finds anything to change.
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_~:-]{1,40}$/), (id) => {
        expect(checkAndGetQuotedString(id)).toBe(`"${id}"`);
        expect(checkAndGetQuotedString(escapeDblQuotes(id))).toBe(`"${id}"`);
      }),
    );
  });
});
