import { parse, type FieldNode, type OperationDefinitionNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTENT, type WireMap } from '../../dev-service/seed/content';
import { collection } from '../../dev-service/store';
import { ChannelPinState } from '../models/channel-enums';
import { Invitees } from '../models/channel-item';
import { ChannelItemType } from '../models/channel-item-type';
import { MasterQuorl } from '../models/master-quorl';
import { QuorlRepository } from './quorl-repository';
import { addFault, graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';

const errorConsole = vi.hoisted(() => vi.fn());
// The rest of the module stays real; only the logging function is replaced, so tests can tell a
// silent miss from a logged failure.
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const repo = () => QuorlRepository.instance;
let s: StandIn;

beforeEach(async () => {
  errorConsole.mockClear();
  s = await startStandIn();
});
afterEach(async () => {
  await s.close();
});

/** A post as the stand-in holds it. */
const stored = (id: string) => collection<WireMap>(CONTENT.posts).get(id);

/** A seeded post as the signed-in user loads it. */
async function post(canonicalId: string): Promise<MasterQuorl> {
  // The load runs as whoever is signed in at that moment, so a test must sign in before calling
  // this.
  const item = await repo().loadItemByCanonicalId(canonicalId);
  expect(item).toBeInstanceOf(MasterQuorl);
  return item as MasterQuorl;
}

describe('loadItemByCanonicalId', () => {
  it('loads the post of a canonical id; a post hidden from the caller or unknown is not found, silently', async () => {
    await signIn(s.svc);
    const p = await post('chapter-three-q1002');
    expect([p.id, p.quorlcastId, p.joinCode]).toEqual(['Q-1002', 'G-bookclub', 'HKQ4ZP7W2M']);

    await signIn(s.svc, { userId: 'U-chandra' });
    // A hidden post and an unknown one give the same answer, so the caller cannot tell from it
    // that the post exists.
    expect(await repo().loadItemByCanonicalId('chapter-three-q1002')).toBeUndefined();
    expect(await repo().loadItemByCanonicalId('no-such-post')).toBeUndefined();
    expect(errorConsole).not.toHaveBeenCalled();
  });

  it('sends a hostile id as one string value', async () => {
    await signIn(s.svc);
    // Unescaped, this text would close the argument and add a second field under the alias q2,
    // loading another post.
    expect(await repo().loadItemByCanonicalId('x") { id } q2: loadQuorlById(id: "Q-1002')).toBeUndefined();
    const [sent] = graphqlRequests('loadQuorlById');
    const op = parse((sent.body as { query: string }).query).definitions[0] as OperationDefinitionNode;
    // One selection with one string argument proves that the whole text stayed inside its quotes.
    expect(op.selectionSet.selections).toHaveLength(1);
    const field = op.selectionSet.selections[0] as FieldNode;
    expect(field.arguments?.map((a) => [a.name.value, a.value.kind])).toEqual([
      ['canonicalId', 'StringValue'],
    ]);
    expect(errorConsole).not.toHaveBeenCalled();
  });

  it('logs when nothing came back', async () => {
    await signIn(s.svc);
    // The fault is set for nine requests, so repeated attempts within one load fail as well.
    await addFault(s.svc, { kind: 'graphql', operation: 'loadQuorlById', fault: 'requestTimeout', times: 9 });
    expect(await repo().loadItemByCanonicalId('what-are-you-reading-q1001')).toBeUndefined();
    expect(errorConsole.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^loadItemByCanonicalId failure -> /),
    );
  });
});

describe('setPinState', () => {
  it('lets the channel owner pin and unpin, and refuses anyone else', async () => {
    await signIn(s.svc);
    expect(await repo().setPinState('Q-1001', ChannelPinState.UNPINNED)).toBe(ChannelPinState.UNPINNED);
    expect(stored('Q-1001')?.pinState).toBe(ChannelPinState.UNPINNED);
    expect(await repo().setPinState('Q-1001', ChannelPinState.PINNED)).toBe(ChannelPinState.PINNED);

    await signIn(s.svc, { userId: 'U-bob' });
    // A refusal answers undefined, not the unchanged state, so callers can tell it from a
    // successful change.
    expect(await repo().setPinState('Q-1001', ChannelPinState.UNPINNED)).toBeUndefined();
    expect(stored('Q-1001')?.pinState).toBe(ChannelPinState.PINNED);
  });
});

describe('requorl', () => {
  it('re-posts a public post or reply; a private post is refused; the mutation goes on the query path', async () => {
    await signIn(s.svc, { userId: 'U-bob' });
    expect(await repo().requorl('Q-1001', ChannelItemType.QUORL)).toBe(true);
    expect(await repo().requorl('Q-1002', ChannelItemType.QUORL)).toBe(false);
    expect(await repo().requorl('Q-missing', ChannelItemType.QUORL)).toBe(false);
    // The refused calls are counted too: all three reached the service, and nothing was decided on
    // the client beforehand.
    expect(graphqlRequests('requorl')).toHaveLength(3);
  });

  it('refuses re-posting one\u2019s own post or reply', async () => {
    await signIn(s.svc);
    expect(await repo().requorl('Q-1001', ChannelItemType.QUORL)).toBe(false);
    expect(await repo().requorl('R-2002', ChannelItemType.REPLY)).toBe(false);
    // This reply is someone else's, which shows that the two refusals above come from ownership
    // and not from the kind of item.
    expect(await repo().requorl('R-2001', ChannelItemType.REPLY)).toBe(true);
  });
});

describe('updateJoinCode', () => {
  it('saves and removes the join codes of the author\u2019s post; others are refused', async () => {
    await signIn(s.svc);
    const p = await post('chapter-three-q1002');
    expect(await repo().updateJoinCode(p, 'NEW"CODE')).toBe(true);
    // Free text reaches the service in its escaped form.
    expect(stored('Q-1002')?.joinCode).toBe('NEW\\"CODE');
    expect(await repo().updateJoinCode(p, 'PREM', { isPremiumJoinCode: true })).toBe(true);
    expect(await repo().updateJoinCode(p, undefined)).toBe(true);
    // The two codes are kept in separate fields, so removing the plain one leaves the premium one
    // in place.
    expect([stored('Q-1002')?.joinCode, stored('Q-1002')?.premiumJoinCode]).toEqual([null, 'PREM']);
    // A code of blanks and line breaks removes the code too.
    expect(await repo().updateJoinCode(p, 'X')).toBe(true);
    expect(await repo().updateJoinCode(p, ' \r\n ')).toBe(true);
    expect(stored('Q-1002')?.joinCode).toBe(null);

    await signIn(s.svc, { userId: 'U-bob' });
    // The post object was loaded by its author, but the right to change it follows the session at
    // the time of the call.
    expect(await repo().updateJoinCode(p, 'BOBS')).toBe(false);
    expect(await repo().updateJoinCode(p, undefined, { isPremiumJoinCode: true })).toBe(false);
    expect(stored('Q-1002')?.premiumJoinCode).toBe('PREM');
  });
});

describe('updateInvitees and reloadInviteesAndContributors', () => {
  it('stores the invitees the server accepted and reloads both lists from the server', async () => {
    await signIn(s.svc);
    const p = await post('chapter-three-q1002');
    // The unknown id is dropped by the server, and the post takes over the accepted list rather
    // than the one passed in.
    expect(await repo().updateInvitees(p, new Invitees(['C-bob', 'C-nobody', 'C-chandra']))).toBe(true);
    expect(p.invitees?.ids).toEqual(['C-bob', 'C-chandra']);

    const fresh = await post('chapter-three-q1002');
    // Both lists are emptied on this copy, so whatever they hold afterwards can only have come
    // from the reload.
    fresh.invitees = new Invitees([]);
    fresh.contributors = new Invitees([]);
    expect(await repo().reloadInviteesAndContributors(fresh)).toBe(true);
    expect(fresh.invitees?.ids).toEqual(['C-bob', 'C-chandra']);
    expect(fresh.contributors?.ids).toEqual(['C-bob']);
  });

  it('changes nothing when the caller may not edit the post or the post is gone', async () => {
    await signIn(s.svc);
    const p = await post('chapter-three-q1002');
    // The loaded post is kept while the caller changes, so the refusal meets an object that
    // already has its lists.
    await signIn(s.svc, { userId: 'U-bob' });
    expect(await repo().updateInvitees(p, new Invitees(['C-bob']))).toBe(false);
    expect(p.invitees?.ids).toEqual(['C-bob', 'C-chandra']);

    // Changing the id on the object makes the reload ask for a post the service does not have; the
    // lists must survive that.
    p.id = 'Q-gone';
    expect(await repo().reloadInviteesAndContributors(p)).toBe(false);
    expect(p.invitees?.ids).toEqual(['C-bob', 'C-chandra']);
  });

  it('lets a group owner who is not the author remove invitees, and anyone invite to an open public post', async () => {
    const group = stored('Q-1002') as WireMap;
    // The collection hands out the object it holds, so this assignment changes the service's own
    // post. The signed-in user is then the group's owner but no longer the post's author.
    group.author = { id: 'U-bob' };
    await signIn(s.svc);
    const p = await post('chapter-three-q1002');
    // The list shrinks from two ids to one, which is a removal and nothing else.
    expect(await repo().updateInvitees(p, new Invitees(['C-chandra']))).toBe(true);
    expect(group.invitees).toEqual(['C-chandra']);
    // Inviting someone new to a group post is nobody's right.
    expect(await repo().updateInvitees(p, new Invitees(['C-chandra', 'C-bob']))).toBe(false);

    await signIn(s.svc, { userId: 'U-bob' });
    const open = await post('what-are-you-reading-q1001');
    // Here the caller neither wrote the post nor owns the channel; adding an id is enough to be
    // allowed, as the post is public and has no join code.
    expect(await repo().updateInvitees(open, new Invitees(['C-chandra']))).toBe(true);
    expect(stored('Q-1001')?.invitees).toEqual(['C-chandra']);
    // Removing them again is for the author or owner.
    expect(await repo().updateInvitees(open, new Invitees([]))).toBe(false);
    // With a join code the post is no longer open, so adding C-ann is refused although the same
    // kind of change passed above.
    stored('Q-1001')!.joinCode = 'HKQ4ZP7W2M';
    expect(await repo().updateInvitees(open, new Invitees(['C-chandra', 'C-ann']))).toBe(false);
  });
});
