/*
 * Checks that free text survives being written into a document. The literal from `textOrNull` is
 * decoded twice, first by the GraphQL parser and then as JSON, and must give back the text it was
 * made from. Text that closed its string early would fail to parse or come back changed.
 */
import { Kind, parse, type OperationDefinitionNode, type FieldNode, type StringValueNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { textOrNull } from './operation';

/** The text the service reads from the literal: the string value, then its escapes decoded once. */
function readBack(literal: string): string | null {
  const op = parse(`mutation { x(reason: ${literal}) }`).definitions[0] as OperationDefinitionNode;
  const value = (op.selectionSet.selections[0] as FieldNode).arguments?.[0].value;
  if (value?.kind === Kind.NULL) return null;
  const body = (value as StringValueNode).value.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return JSON.parse(`"${body}"`) as string;
}

describe('free text sent escaped', () => {
  it.each([
    ['quotes and a second line', 'he said "no"\nand left'],
    ['backslashes, and a typed \\n', 'C:\\temp \\n not a break'],
    ['text that would end the document', '") { code } } mutation { deleteQuorl(id: "Q-1'],
    ['a tab and a carriage return', 'a\tb\r\nc'],
    ['emoji', 'good 👍🏽'],
  ])('reads back %s unchanged', (_name, text) => {
    expect(readBack(textOrNull(text))).toBe(text);
  });

  it('sends blank text as null', () => {
    expect(readBack(textOrNull('  '))).toBeNull();
    expect(readBack(textOrNull(undefined))).toBeNull();
  });
});
