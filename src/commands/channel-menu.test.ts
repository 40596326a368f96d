/*
 * Checks the menu of a channel or group page from both ends: which entries `quorlcastMenuActions`
 * lists for a given role, and what `showAndHandleQuorlcastMenu` and `doBlockUnblock` do with a
 * chosen one. `channelFixture` signs a user in and builds a channel that puts that user in the
 * wanted role; the labels are then compared as one string, so their order counts as much as their
 * presence. The handler tests put spies in place of dialogs, cache, repository and navigator. The
 * signed-in user and the group register are static state shared by the tests, so the fixture sets
 * them anew and `afterEach` clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Groups, QuorlcastScreenMenuAction } from '../models/groups';
import type { JsonMap } from '../models/json';
import { Quorlcast, QuorlcastCache } from '../models/quorlcast';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import type { ServerResponse } from '../resources/server-response';
import { RemoteConfigManager } from '../utils/remote-config';
import { DialogAction, DialogV3 } from '../widgets/common/dialog-v3';
import { Notifications } from '../widgets/common/notifications';
import { doBlockUnblock, quorlcastMenuActions, showAndHandleQuorlcastMenu } from './channel-menu';
import { ME, signIn } from './menu-fixtures.test-support';
import * as support from './menu-support';

// `navToAccountOrSettings` catches its errors and only logs them. With the log silenced, a failing
// navigation shows up here solely as a missing call on the navigator spy.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting();
});

type Role = 'owner' | 'cohost' | 'member' | 'outsider' | 'blocking' | 'contentManager' | 'promoTester';

/** A channel or group with the signed-in user in the role. */
function channelFixture(kind: 'channel' | 'group', role: Role, extra: JsonMap = {}): Quorlcast {
  // Staff roles belong to the user; the other roles come from the channel's JSON or the group
  // register, so they leave this list empty.
  const roles =
    role === 'contentManager' ? ['CONTENTMANAGER'] : role === 'promoTester' ? ['PROMOTESTER'] : [];
  signIn({ roles });
  const id = kind === 'group' ? 'G-1' : 'C-1';
  // `extra` is spread last and so overrides what the role has set: 'cohost' with `blockingState:
  // 'BLOCKED'` gives a channel that is co-hosted and blocked at once.
  const channel = Quorlcast.fromJson({
    id,
    type: kind === 'group' ? 'GROUP' : 'PUBLIC',
    name: kind === 'group' ? 'Book club' : '@ann',
    owner: { id: role === 'owner' ? ME : 'U-ann', alias: 'ann' },
    cohostingState: role === 'cohost' ? 'COHOST' : 'NOTHOST',
    blockingState: role === 'blocking' ? 'BLOCKED' : 'UNBLOCKED',
    ...extra,
  });
  const member = role === 'owner' || role === 'cohost' || role === 'member';
  // Membership is not part of the channel's JSON. A 'member' and an 'outsider' get identical
  // channels, and only this register entry, matched by id, earns the member the Leave entry of a
  // group.
  Groups.resetForTesting(new Groups(kind === 'group' && member ? [new Quorlcast(id)] : []));
  return channel;
}

const labels = (c: Quorlcast) =>
  quorlcastMenuActions(c)
    .map((a) => a.text)
    .join('|');

describe('the channel and group menu offers what the user’s role allows', () => {
  // 'member' and 'outsider' match because only the group branch asks `Groups`. Blocking swaps the
  // label in the same position, and both staff roles add Admin at the end.
  it.each<[Role, string]>([
    ['owner', 'Share|Manage Co-Hosts|Account|Settings|Support'],
    ['cohost', 'Share|Manage Co-Hosts|Stop Co-Hosting|Report|Block'],
    ['member', 'Share|Report|Block'],
    ['outsider', 'Share|Report|Block'],
    ['blocking', 'Share|Report|Unblock'],
    ['contentManager', 'Share|Report|Block|Admin'],
    ['promoTester', 'Share|Report|Block|Admin'],
  ])('a channel, user is %s', (role, expected) => {
    expect(labels(channelFixture('channel', role))).toBe(expected);
  });

  // A content manager sees just Report, since the staff entries are left out for groups.
  it.each<[Role, string]>([
    ['owner', 'Manage Admins|Remove Members|Expire Invitations|Enable Admin-Exclusive Posts|Delete|Report'],
    ['cohost', 'Manage Admins|Leave|Remove Members|Enable Admin-Exclusive Posts|Report'],
    ['member', 'Leave|Report'],
    ['outsider', 'Report'],
    ['contentManager', 'Report'],
  ])('a group, user is %s', (role, expected) => {
    expect(labels(channelFixture('group', role))).toBe(expected);
  });

  it('puts the web entry before Admin on one’s own channel when the web site is enabled', () => {
    vi.spyOn(RemoteConfigManager.instance, 'config', 'get').mockReturnValue({
      enableOpenQuorlcastOnWeb: true,
    } as never);
    const own = channelFixture('channel', 'owner');
    // The fixture signs the owner in without roles, so the staff role is added afterwards. This
    // works because the entries are computed when `labels` is called, not when the channel is
    // built.
    User.currentUser = new User({ ...User.currentUser!, roles: ['CONTENTMANAGER'] });
    expect(labels(own)).toMatch(/^Share\|Manage Co-Hosts\|Account\|Settings\|Support\|View on \S+\|Admin$/);
  });

  it('a co-host who blocks the channel gets neither Manage Co-Hosts nor Stop Co-Hosting', () => {
    // The JSON still says COHOST here, so it is the `allowCohosting` half of `hasCohostFlag` that
    // removes both entries.
    expect(labels(channelFixture('channel', 'cohost', { blockingState: 'BLOCKED' }))).toBe(
      'Share|Report|Unblock',
    );
    // A channel open to every co-host does not make the user one.
    expect(labels(channelFixture('channel', 'outsider', { cohostState: 'ALLHOST' }))).toBe(
      'Share|Report|Block',
    );
  });

  it('offers to disable admin-exclusive posts while they are on', () => {
    const actions = quorlcastMenuActions(channelFixture('group', 'owner', { onlyAdminCanPost: true }));
    const entry = actions.find((a) => a.text === 'Disable Admin-Exclusive Posts');
    // The callback merely returns the action opposite to the current state; carrying it out is
    // left to `handleAction`.
    expect(entry?.callback()).toBe(QuorlcastScreenMenuAction.ALLMEMBERSCANPOST);
  });
});

describe('handling the channel menu', () => {
  // Queues one answer per dialog, in the order the dialogs open, for menus and confirmations
  // alike. Once the queue is empty the real `show` runs, so a test must supply an answer for each
  // dialog it expects.
  const choose = (...answers: unknown[]) => {
    const show = vi.spyOn(DialogV3.prototype, 'show');
    for (const a of answers) show.mockResolvedValueOnce(a);
    return show;
  };
  const cached = (c: Quorlcast) => vi.spyOn(QuorlcastCache, 'getFromCache').mockResolvedValue(c);

  it('cancelling the block confirmation sends nothing; unblocking asks nothing', async () => {
    const channel = channelFixture('channel', 'outsider');
    const setBlocking = vi.spyOn(QuorlRepository.instance, 'setBlocking').mockResolvedValue('UNBLOCKED');
    const show = choose(DialogAction.abort);
    await doBlockUnblock(channel, true);
    expect(setBlocking).not.toHaveBeenCalled();
    await doBlockUnblock(channel, false);
    // Counts over both calls: one dialog for the block, none for the unblock.
    expect(show).toHaveBeenCalledTimes(1);
    expect(setBlocking).toHaveBeenCalledWith('C-1', 'UNBLOCKED', expect.anything());
  });

  it.each([
    [424, true],
    [406, true],
    [500, false],
  ])('a block refused with code %i shows the service’s text: %s', async (code, shown) => {
    const channel = channelFixture('channel', 'outsider');
    choose(DialogAction.yes);
    vi.spyOn(QuorlRepository.instance, 'setBlocking').mockImplementation(
      (_id, _s, response?: ServerResponse) => {
        // The promise yields only the state, so the refusal travels through the `ServerResponse`
        // passed in. It has to be filled before the promise resolves, because `doBlockQuorlcast`
        // reads code and message right after.
        response?.set(code, 'You cannot block this channel.');
        return Promise.resolve(undefined);
      },
    );
    const error = vi.spyOn(Notifications, 'showSnackBarWithError').mockResolvedValue();
    const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlCast');
    await doBlockUnblock(channel, true);
    expect(error.mock.calls.map((c) => c[0])).toEqual(shown ? ['You cannot block this channel.'] : []);
    expect(track).not.toHaveBeenCalled();
  });

  it('Settings on one’s own channel opens the settings list and is tracked as SETTINGS', async () => {
    const channel = channelFixture('channel', 'owner');
    cached(channel);
    const push = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(support, 'rootNavigator').mockReturnValue({ pushNamed: push } as never);
    const click = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlCastClickAction').mockResolvedValue();
    expect(await showAndHandleQuorlcastMenu('C-1', { doAction: 'SETTINGS' })).toBe(true);
    expect(push).toHaveBeenCalledWith('/settings');
    // Comparing the whole list also proves that the click is tracked once:
    // `navToAccountOrSettings` does it, so `handleAction` must not do it too.
    expect(click.mock.calls.map((c) => c[0])).toEqual(['SETTINGS']);
  });

  it.each([
    ['LEAVEGROUP', 'leaveGroup', false],
    ['DELETEGROUP', 'removeGroup', false],
    ['EXPIREINVITATIONSTOGROUP', 'updateJoinCodeGroup', true],
  ] as const)(
    '%s goes through the page’s event handler and answers reload %s',
    async (action, operation, reload) => {
      const group = channelFixture('group', 'owner');
      cached(group);
      choose(DialogAction.yes);
      const repo = vi.spyOn(QuorlRepository.instance, operation).mockResolvedValue(true);
      vi.spyOn(Groups, 'reloadServer').mockResolvedValue(undefined);
      const nav = vi.fn();
      vi.spyOn(support, 'rootNavigator').mockReturnValue({
        pushNamed: nav,
        pushAndRemoveUntil: nav,
        push: nav,
      } as never);
      vi.spyOn(support, 'withLoadingMask').mockImplementation((work) => work());
      const { GroupsBloc } = await import('../blocs/groups/groups-bloc');
      const groups = new GroupsBloc();
      const received: string[] = [];
      const result = await showAndHandleQuorlcastMenu('G-1', {
        doAction: action,
        // Plays the page's part: the menu emits an event, the handler passes it on through its
        // subject, and the bloc makes the repository call. The subscription ends when the handler
        // returns, so the event has to arrive before that.
        onEvent: (e) => {
          received.push(e.groupsEvent.constructor.name);
          void groups.add(e.groupsEvent);
        },
      });
      expect(result).toBe(reload);
      expect(received).toHaveLength(1);
      expect(repo).toHaveBeenCalledTimes(1);
    },
  );

  it('a dismissed menu answers reload', async () => {
    cached(channelFixture('channel', 'outsider'));
    // `undefined` stands for a dismissed menu; the handler then returns before it creates a
    // subject or runs an action.
    choose(undefined);
    expect(await showAndHandleQuorlcastMenu('C-1')).toBe(true);
  });
});
