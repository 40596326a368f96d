/*
 * Checks how entered names and their resolved channels become either a list to invite or a
 * refusal, and which entries the invite menu offers. The table calls sortInvitees directly on a
 * public post seen by an outsider. The menu tests read the entries' texts, then run
 * doMultipleOptionInviteToQuorl on a group post with the dialog and the sheet replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Groups } from '../models/groups';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { DialogV3 } from '../widgets/common/dialog-v3';
import * as sheet from './story-screen-send';
import { doMultipleOptionInviteToQuorl, inviteOptionsActions } from './invite-menu';
import { MY_CHANNEL, postFixture } from './menu-fixtures.test-support';

// Vitest hoists this mock above the imports, so the modules under test load with the stub.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting();
});

const c = (id: string) => Quorlcast.fromJson({ id, name: `@${id}` });

describe('who the invite sheet invites', () => {
  it.each([
    ['another person', ['@x'], [c('C-x')], 'invite'],
    [
      'the post’s author',
      ['@author'],
      [c('C-author')],
      'You are inviting someone to their own conversation.',
    ],
    ['oneself', ['@me'], [c(MY_CHANNEL)], 'You are inviting yourself to this conversation.'],
    ['nobody found', ['@nobody'], [undefined], 'User not found. Please invite a different user.'],
    [
      'two not found',
      ['@a', '@b'],
      [undefined, undefined],
      'Users not found. Please invite different users.',
    ],
    ['nothing typed', [], [], 'Please invite an @Quorl user.'],
    ['a mix', ['@author', '@x', '@x'], [c('C-author'), c('C-x'), c('C-x')], 'invite'],
  ])('%s', (_name, names, resolved, expected) => {
    const outcome = sheet.sortInvitees(postFixture('public', 'outsider'), names, resolved);
    // Both inviting rows expect the same single channel: in the mix the author is left out and the
    // two C-x entries become one.
    if (expected === 'invite') expect(outcome).toEqual({ kind: 'invite', channels: [c('C-x')] });
    else expect(outcome).toEqual({ kind: 'refused', message: expected });
  });
});

describe('the invite options', () => {
  it('offer the non-subscriber entries only when asked', () => {
    expect(inviteOptionsActions(false).map((a) => a.text)).toEqual([
      'Invite Quorl Users',
      'Invite Contacts',
      'Invite via...',
    ]);
    // Three standard entries plus the two for non-subscribers.
    expect(inviteOptionsActions(true)).toHaveLength(5);
  });

  it('skip the options for a group post and open the sheet at once', async () => {
    const menu = vi.spyOn(DialogV3.prototype, 'show');
    const show = vi.spyOn(sheet.StoryScreenSend, 'show').mockResolvedValue(undefined);
    const post = postFixture('group', 'owner');
    post.isAllowed = () => true;
    // The mocked sheet resolves to undefined, which doInviteToQuorl passes on as closed without
    // sending.
    expect(await doMultipleOptionInviteToQuorl(post)).toBeUndefined();
    expect(menu).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(post, false, 'G-1');
  });
});
