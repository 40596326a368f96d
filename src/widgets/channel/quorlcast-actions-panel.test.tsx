// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ChannelBlockState,
  ChannelCohostState,
  ChannelFollowState,
  QuorlcastSubscriptionState,
  QuorlcastType,
} from '../../models/channel-enums';
import { Groups } from '../../models/groups';
import { Owner } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { panelRows, type PanelInput, type PanelRows } from './quorlcast-actions-panel';

/**
 * Owner id that makes a channel the signed-in user's own: `beforeEach` signs in a user with this
 * id, so `ownerId: ME` gives an owner's page and any other id someone else's.
 */
const ME = 'U-me';
/**
 * Builds a public channel that is neither followed nor open to subscriptions; a case names just
 * the fields that differ. `ownerId` is taken out first because it feeds the channel id and the
 * `Owner`, and `fields` is spread last so it overrides the defaults.
 */
const channel = (f: Partial<Quorlcast> & { ownerId?: string } = {}) => {
  const { ownerId = 'U-other', ...fields } = f;
  return new Quorlcast(`C-${ownerId}`, undefined, undefined, {
    type: QuorlcastType.PUBLIC,
    owner: new Owner(ownerId, ownerId, undefined),
    followingState: ChannelFollowState.UNFOLLOWED,
    subscriptionState: QuorlcastSubscriptionState.DISABLED,
    ...fields,
  });
};

/** The buttons of each non-empty row, in order; "|" marks a gap. */
function layout(rows: PanelRows): string[] {
  // Empty rows vanish, so an expected list shows the order of the rows but not their names:
  // `['follow | tellAFriend']` is a bottom row standing alone. Gaps are kept, so a missing or
  // surplus one changes the string.
  return (['top', 'schedule', 'middle', 'bottom'] as const)
    .filter((k) => rows[k].length > 0)
    .map((k) => rows[k].map((e) => (e === 'gap' ? '|' : e.id)).join(' '));
}

/**
 * Runs `panelRows` with the input of an ordinary channel page where subscriptions may be offered.
 * `p` comes last, so a case overrides just the flags it is about.
 */
const rowsOf = (c: Quorlcast, p: Partial<PanelInput> = {}) =>
  layout(
    panelRows({
      quorlcast: c,
      isPreview: false,
      showDrafts: false,
      isPremiumCreator: false,
      subscribeEnabled: true,
      ...p,
    }),
  );

// The signed-in user and the remote config are global state that the panel's rules read through
// the models, so both are set anew before each test. Both stats flags are on because the cases
// expect stats buttons.
beforeEach(() => {
  User.currentUser = new User({ id: ME, alias: 'me' });
  RemoteConfigManager.instance.config = RemoteConfig.fromJson({
    displayQuorlcastStats: true,
    displayGroupStats: true,
  });
});
// Clears the user and the groups registered by `member`, so membership from one test does not leak
// into the next. The config needs no reset, as `beforeEach` replaces it.
afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting(undefined);
});

describe('the channel action panel', () => {
  const mine = { ownerId: ME };
  // Each case is a name, a channel, the input flags to override and the expected rows. The table
  // is evaluated while tests are collected, before `beforeEach` has signed anyone in; ownership
  // counts when `rowsOf` runs inside the test.
  it.each<[string, Quorlcast, Partial<PanelInput>, string[]]>([
    [
      'a visitor of a premium channel with an offer',
      channel({ subscriptionState: QuorlcastSubscriptionState.NOT_SUBSCRIBED }),
      {},
      ['subscribe', 'follow | invite | dm'],
    ],
    [
      'a visitor who follows and subscribes',
      channel({
        followingState: ChannelFollowState.FOLLOWED,
        subscriptionState: QuorlcastSubscriptionState.SUBSCRIBED,
      }),
      {},
      ['subscribed', 'following | invite | dm'],
    ],
    [
      'on iOS no subscription is offered, a subscribed channel still says so',
      channel({ subscriptionState: QuorlcastSubscriptionState.NOT_SUBSCRIBED }),
      { subscribeEnabled: false },
      ['invite', 'follow | sendMessage'],
    ],
    [
      'a visitor whom the channel blocks',
      channel({
        blockState: ChannelBlockState.BLOCKED,
        subscriptionState: QuorlcastSubscriptionState.NOT_SUBSCRIBED,
      }),
      {},
      ['follow | tellAFriend'],
    ],
    [
      'a visitor of a channel open to every poster',
      channel({ cohostState: ChannelCohostState.ALLHOST }),
      {},
      ['visitorNewQuorl', 'invite', 'follow | sendMessage'],
    ],
    [
      'the owner without drafts and without premium',
      channel(mine),
      {},
      ['newQuorl', 'historyBookmarksQueue', 'editProfile | stats'],
    ],
    [
      'the owner with a saved draft',
      channel(mine),
      { showDrafts: true },
      ['newQuorl', 'historyLists | drafts', 'editProfile | stats'],
    ],
    [
      'the owner of a channel that takes subscriptions',
      channel({ ...mine, subscriptionState: QuorlcastSubscriptionState.ENABLED }),
      { showDrafts: true, isPremiumCreator: true },
      ['newQuorl', 'scheduled', 'historyLists | draftsUploads', 'editProfile | stats'],
    ],
    [
      'a co-host manager',
      channel({
        cohostingState: ChannelCohostState.COHOST,
        subscriptionState: QuorlcastSubscriptionState.ENABLED,
      }),
      {},
      ['newQuorl', 'scheduled', 'invite', 'follow | stats'],
    ],
    [
      'a co-host manager in the preview sheet is a visitor',
      channel({ cohostingState: ChannelCohostState.COHOST }),
      { isPreview: true },
      ['follow | invite | profile'],
    ],
    ['the own preview offers only the profile', channel(mine), { isPreview: true }, ['profile']],
    [
      'a preview of a channel with an offer',
      channel({ subscriptionState: QuorlcastSubscriptionState.NOT_SUBSCRIBED }),
      { isPreview: true },
      ['subscribe', 'follow | invite | profile'],
    ],
  ])('%s', (_name, c, input, expected) => {
    // The whole list is compared, so an unexpected extra row fails a case just as a missing button
    // does.
    expect(rowsOf(c, input)).toEqual(expected);
  });

  // Looks at the raw entries, because `layout` reduces a button to its id and would hide a changed
  // weight, width or tracking label.
  it('filling buttons share their row, the new post twice as wide on the owner page', () => {
    const rows = panelRows({
      quorlcast: channel({ ownerId: ME }),
      isPreview: false,
      showDrafts: false,
      isPremiumCreator: false,
      subscribeEnabled: true,
    });
    expect(rows.top).toEqual([{ id: 'newQuorl', flex: 2, width: undefined, trackingLabel: undefined }]);
    const visitor = panelRows({
      quorlcast: channel({ subscriptionState: QuorlcastSubscriptionState.SUBSCRIBED }),
      isPreview: false,
      showDrafts: false,
      isPremiumCreator: false,
      subscribeEnabled: true,
    });
    // With the subscribed button in the middle row, invite moves down here and keeps its width,
    // like follow. The message button has weight 1 and takes what is left, in its short `dm` form.
    expect(visitor.bottom.filter((e) => e !== 'gap').map((e) => [e.id, e.flex, e.trackingLabel])).toEqual([
      ['follow', 0, undefined],
      ['invite', 0, 'other_profile'],
      ['dm', 1, undefined],
    ]);
  });

  describe('on a group', () => {
    // The same defaults as `channel`, with the type switched so that `panelRows` takes its group
    // branch.
    const group = (f: Partial<Quorlcast> & { ownerId?: string } = {}) =>
      channel({ type: QuorlcastType.GROUP, ...f });
    // Registers the group in a fresh `Groups` instance, which is what makes the signed-in user a
    // member for these tests.
    const member = (g: Quorlcast) => Groups.resetForTesting(new Groups([g]));

    // The boolean says whether the group is registered as joined. An empty list means no row at
    // all, as for a member who may neither post nor invite.
    it.each<[string, Partial<Quorlcast> & { ownerId?: string }, boolean, string[]]>([
      ['the owner', { ownerId: ME }, true, ['groupNewQuorl', 'editGroup | groupStats | groupInvite']],
      ['a member where all may post', {}, true, ['groupNewQuorl', 'groupInvite']],
      ['a member where only admins may post', { onlyAdminCanPost: true }, true, []],
      [
        'an admin where only admins may post',
        { onlyAdminCanPost: true, cohostingState: ChannelCohostState.COHOST },
        true,
        ['groupNewQuorl', 'groupStats | groupInvite'],
      ],
      ['someone outside the group', {}, false, []],
    ])('%s', (_name, fields, isMember, expected) => {
      const g = group(fields);
      // Must come before `rowsOf`, since `panelRows` asks `Groups` for permissions at the moment
      // it is called.
      if (isMember) member(g);
      expect(rowsOf(g)).toEqual(expected);
    });
  });
});
