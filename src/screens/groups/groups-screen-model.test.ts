import { describe, expect, it } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import {
  ChannelItemNotifierEventClearHeard,
  ChannelItemNotifierEventLeftQuorl,
  ChannelItemNotifierEventQuorlPinUpdate,
} from '../../utils/channel-item-notifier';
import { groupsReloadOn, inviterLine } from './groups-screen-model';

const post = (quorlcastId: string, visibility: string) =>
  MasterQuorl.fromJson({
    id: 'Q-1',
    type: 'QUORL',
    author: { id: 'U-ann' },
    createdOn: '2025-03-04 05:06:07.000Z',
    quorlcastId,
    visibility,
  });

describe('groupsReloadOn', () => {
  it.each([
    ['heard again, group post', new ChannelItemNotifierEventClearHeard(post('G-1', 'INVISIBLE')), true],
    ['heard again, public post', new ChannelItemNotifierEventClearHeard(post('C-1', 'VISIBLE')), false],
    ['left a private message', new ChannelItemNotifierEventLeftQuorl(post('C-1', 'INVISIBLE')), true],
    ['left a group conversation', new ChannelItemNotifierEventLeftQuorl(post('G-1', 'INVISIBLE')), false],
    ['left a public conversation', new ChannelItemNotifierEventLeftQuorl(post('C-1', 'VISIBLE')), false],
    ['another event', new ChannelItemNotifierEventQuorlPinUpdate(post('G-1', 'INVISIBLE')), false],
  ])('%s → %s', (_n, event, reloads) => {
    expect(groupsReloadOn(event)).toBe(reloads);
  });
});

describe('inviterLine', () => {
  const texts = {
    invitedOne: '\nhas sent an invitation for this Group.\nJoin as @',
    invited: '\n invited you',
  };
  it.each([
    ['dana', false, '@dana\n invited you'],
    ['@dana', false, '@dana\n invited you'],
    ['@dana', true, '@dana\nhas sent an invitation for this Group.\nJoin as @bob'],
    ['dana', true, '@dana\nhas sent an invitation for this Group.\nJoin as @bob'],
    [undefined, true, undefined],
    ['  ', false, undefined],
  ])('%j with several accounts %s', (alias, multipleSessions, line) => {
    expect(inviterLine(alias, { multipleSessions, myAlias: 'bob', ...texts })).toBe(line);
  });
});
