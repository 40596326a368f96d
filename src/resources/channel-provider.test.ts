/*
 * Checks the text of outgoing documents by parsing it with the real GraphQL parser, so no service
 * is contacted. Quorl.fetchAPI is replaced by a spy, two provider methods run, and sentArguments
 * turns each recorded document into comparable argument tuples.
 */
import { Kind, parse, type FieldNode, type OperationDefinitionNode } from 'graphql';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelFollowState } from '../models/channel-enums';
import { ChannelProvider } from './channel-provider';
import { QuorlResult } from './network/quorl-result';
import { Quorl } from './quorl';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
});

/** The root field of the one document sent, and the kind and length of each of its arguments. */
function sentArguments(text: string): [string, string, number][] {
  const op = parse(text).definitions[0] as OperationDefinitionNode;
  // Exactly one root field is expected; a text that broke out of its quotes could add another or
  // make parse throw.
  expect(op.selectionSet.selections).toHaveLength(1);
  const field = op.selectionSet.selections[0] as FieldNode;
  return (field.arguments ?? []).map((a) => [
    a.name.value,
    a.value.kind,
    a.value.kind === Kind.LIST ? a.value.values.length : 1,
  ]);
}

describe('lists of texts in documents', () => {
  it('go out as one list value each, whatever the texts hold', async () => {
    // The answer holds just a trace; what the methods return is ignored.
    const sent = vi.spyOn(Quorl, 'fetchAPI').mockResolvedValue(new QuorlResult({ trace: 'test' }));
    const p = new ChannelProvider();
    // The double quote inside the second id tests the escaping: the list must still count 2
    // values.
    await p.setFollowing(undefined, ChannelFollowState.FOLLOWED, { channelIds: ['C-1', 'C-"2'] });
    await p.getChannelList(false, true, { categories: ['a', 'b', 'c'], languages: ['en'] });
    // The document is the second argument of fetchAPI, after the query type.
    const [following, recommended] = sent.mock.calls.map((c) => sentArguments(c[1]));
    expect(following).toEqual([
      ['ids', 'ListValue', 2],
      ['followingState', 'EnumValue', 1],
    ]);
    expect(recommended).toEqual([
      ['categories', 'ListValue', 3],
      ['languages', 'ListValue', 1],
    ]);
  });
});
