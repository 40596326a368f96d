/*
 * Checks how entered channels are sorted and which closing message follows from the result,
 * without opening the sheet or calling the service. Each table row passes the outcome of
 * sortGroupPeople to groupPeopleMessage with the service's answer taken as true. A separate case
 * covers the order of the result and an answer of false.
 */
import { describe, expect, it } from 'vitest';
import { Quorlcast } from '../models/quorlcast';
import { groupPeopleMessage, sortGroupPeople } from './groups-menu-sheet';

/**
 * Channel id and owner id differ on purpose: sorting compares owner ids, so a comparison by
 * channel id would fail here.
 */
const channel = (ownerId: string) =>
  Quorlcast.fromJson({ id: `C-${ownerId}`, name: `@${ownerId}`, owner: { id: ownerId, alias: ownerId } });
const me = 'U-me';
const owner = 'U-owner';

describe('the invite and remove sheet', () => {
  it.each([
    ['INVITETOGROUP', [channel(me)], "You're inviting yourself to this Group.", undefined],
    ['INVITETOGROUP', [channel(me), channel('U-a')], undefined, 'Your invitation was sent.'],
    [
      'INVITETOGROUP',
      [channel('U-a'), undefined, channel('U-b')],
      undefined,
      'Your invitations have been sent.',
    ],
    ['INVITETOGROUP', [channel(owner)], 'You cannot invite the owner to his own group.', undefined],
    ['EVICTFROMGROUP', [channel(owner)], 'You cannot remove the owner of the Group.', undefined],
    [
      'EVICTFROMGROUP',
      [channel(owner), channel(me)],
      'You are removing yourself from this Group.',
      undefined,
    ],
    ['EVICTFROMGROUP', [channel('U-a')], undefined, 'The user has been removed.'],
    ['EVICTFROMGROUP', [channel('U-a'), channel('U-b')], undefined, 'The users have been removed.'],
    ['EVICTFROMGROUP', [undefined], undefined, undefined],
  ] as const)('%s %#: error %j, success %j', (action, resolved, error, success) => {
    const sorted = sortGroupPeople(resolved, me, owner);
    // Only the key that applies is added, so a row with neither text expects an empty object.
    expect(groupPeopleMessage(action, sorted, true)).toEqual({
      ...(error !== undefined && { error }),
      ...(success !== undefined && { success }),
    });
  });

  it('keeps the order entered and says nothing when the service answers false', () => {
    // The user's own channel stands in the middle, which shows that dropping it leaves the others
    // as entered, not sorted by id.
    const sorted = sortGroupPeople([channel('U-b'), channel(me), channel('U-a')], me, owner);
    expect(sorted.channels.map((c) => c.owner?.id)).toEqual(['U-b', 'U-a']);
    expect(groupPeopleMessage('INVITETOGROUP', sorted, false)).toEqual({});
  });
});
