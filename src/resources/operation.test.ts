import { Kind, parse, type OperationDefinitionNode, type FieldNode, type StringValueNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { exactTextOrNull } from './operation';

/** The text the service reads from the literal. */
function readBack(literal: string): string | null {
  const op = parse(`mutation { x(reason: ${literal}) }`).definitions[0] as OperationDefinitionNode;
  const value = (op.selectionSet.selections[0] as FieldNode).arguments?.[0].value;
  return value?.kind === Kind.NULL ? null : (value as StringValueNode).value;
}

describe('free text sent exactly', () => {
  it.each([
    ['quotes and a second line', 'he said "no"\nand left'],
    ['backslashes, and a typed \\n', 'C:\\temp \\n not a break'],
    ['text that would end the document', '") { code } } mutation { deleteQuorl(id: "Q-1'],
    ['a tab and a carriage return', 'a\tb\r\nc'],
    ['emoji', 'good 👍🏽'],
  ])('reads back %s unchanged', (_name, text) => {
    expect(readBack(exactTextOrNull(text))).toBe(text);
  });

  it('sends blank text as null and a lone surrogate as U+FFFD', () => {
    expect(readBack(exactTextOrNull('  '))).toBeNull();
    expect(readBack(exactTextOrNull(undefined))).toBeNull();
    expect(readBack(exactTextOrNull('a\uD800b'))).toBe('a\uFFFDb');
  });
});
