/*
 * Checks what following, alias lookup, group links, the random editors' pick and the station menus
 * send to the service and what they make of its answers. Each test stubs the repository or loader
 * method concerned, runs one action, and then compares the arguments sent, the result returned
 * and, where it matters, what was stored, announced or opened. The user is signed in and analytics
 * are stubbed before each test; the user and the group register are static, so they are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Category } from '../models/category';
import { FollowStateManager } from '../models/follow-state-manager';
import { Groups } from '../models/groups';
import { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { StationInfo, StationType } from '../models/station-info';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import { AppRoutes } from '../navigation';
import { CategoryLoader } from '../utils/category-loader';
import { ChannelItemNotifier } from '../utils/channel-item-notifier';
import { RemoteConfigManager } from '../utils/remote-config';
import { ChannelActions } from './channel-actions';
import { checkAndNavToGroup, loadRandomEditorsPick } from './channel-nav-actions';
import { ME, signIn } from './menu-fixtures.test-support';
import * as support from './menu-support';
import { doShowAllStationsMenu, doSubscribe, fillRequestNewStationUrl } from './station-menus';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

beforeEach(() => {
  signIn();
  // Stubbed for all tests, so the unfollow test can assert on `trackQuorlCast` without a spy of
  // its own.
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorlCast').mockResolvedValue();
  vi.spyOn(QuorlAnalytics.instance, 'trackStation').mockResolvedValue();
});
afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting();
});

const channel = (id: string, ownerAlias: string, ownerId = `U-${ownerAlias}`) =>
  Quorlcast.fromJson({ id, name: `@${ownerAlias.toLowerCase()}`, owner: { id: ownerId, alias: ownerAlias } });

describe('following', () => {
  // The user's own channel, a group and an empty id are all turned down before any request is
  // made.
  it.each(['C-me', 'G-1', ''])('sends nothing for "%s"', async (id) => {
    const set = vi.spyOn(QuorlRepository.instance, 'setFollowing');
    expect(await ChannelActions.doFollow(id)).toBe(false);
    expect(set).not.toHaveBeenCalled();
  });

  it('a follow answered with UNFOLLOWED fails: nothing stored, nothing announced', async () => {
    // The request itself succeeds; it is the state in the answer that decides. A follow counts
    // only when the service reports it, so local state cannot run ahead of the service.
    vi.spyOn(QuorlRepository.instance, 'setFollowing').mockResolvedValue('UNFOLLOWED');
    const store = vi.spyOn(FollowStateManager.instance, 'updateFollowing');
    const sink = { add: vi.fn() };
    // `sink` is a getter, so the spy replaces the property read, and each read hands back this
    // same object whose `add` calls can be counted.
    vi.spyOn(ChannelItemNotifier.instance, 'sink', 'get').mockReturnValue(sink);
    expect(await ChannelActions.doFollow('C-ann')).toBe(false);
    expect(store).not.toHaveBeenCalled();
    expect(sink.add).not.toHaveBeenCalled();
  });

  it('a confirmed unfollow is stored, tracked with the channel and announced', async () => {
    vi.spyOn(QuorlRepository.instance, 'setFollowing').mockResolvedValue('UNFOLLOWED');
    const store = vi.spyOn(FollowStateManager.instance, 'updateFollowing').mockResolvedValue({} as never);
    const sink = { add: vi.fn() };
    vi.spyOn(ChannelItemNotifier.instance, 'sink', 'get').mockReturnValue(sink);
    const known = channel('C-ann', 'ann');
    // `doUnFollow` is given only an id; the channel passed to analytics is the one this lookup
    // returns.
    vi.spyOn(Quorlcast, 'findById').mockResolvedValue(known);
    expect(await ChannelActions.doUnFollow('C-ann')).toBe(true);
    expect(store).toHaveBeenCalledWith('C-ann', 'UNFOLLOWED');
    expect(QuorlAnalytics.instance.trackQuorlCast).toHaveBeenCalledWith(QuorlCastActions.UNFOLLOW, {
      quorlcast: known,
    });
    expect(sink.add).toHaveBeenCalledTimes(1);
  });
});

describe('looking channels up by alias', () => {
  it('finds the owner’s channel whatever the sign and letter case, also for an owner alias in capitals', async () => {
    const list = vi
      .spyOn(QuorlRepository.instance, 'getChannelList')
      .mockResolvedValue([channel('C-ann', 'AnnB')]);
    expect((await ChannelActions.findQuorlcastByAlias('@AnnB'))?.id).toBe('C-ann');
    expect((await ChannelActions.findQuorlcastByAlias('annb'))?.id).toBe('C-ann');
    // The sign is dropped and the letters lowered before the request, so both spellings send
    // 'annb'. The owner's alias 'AnnB' has to be compared without regard to case as well, or
    // neither lookup would find it.
    expect(list.mock.calls.map((c) => c[0])).toEqual(['annb', 'annb']);
    expect(await ChannelActions.findQuorlcastByAlias('  ')).toBeUndefined();
  });

  it('a list naming one person twice and the user yields that person once, and "@" alone nobody', async () => {
    const mine = channel('C-me', 'me', ME);
    const bob = channel('C-bob', 'bob');
    const search = vi.spyOn(QuorlRepository.instance, 'getChannelList').mockResolvedValue([]);
    const found = await ChannelActions.getOthersQuorlcastFromAliasString(
      [' @bob', 'bob  ', '@me', '@', '@nobody'],
      [bob, mine],
    );
    expect(found.map((c) => c.id)).toEqual(['C-bob']);
    // Only the unknown alias goes to the service.
    expect(search.mock.calls.map((c) => c[0])).toEqual(['nobody']);
  });
});

describe('group links', () => {
  beforeEach(() => {
    vi.spyOn(support, 'withLoadingMask').mockImplementation((work) => work());
  });

  // Membership wins over everything else: a member goes straight to the group even with a code.
  // For others a code leads to the preview, or to joining when `autojoin` is set.
  it.each([
    { member: true, code: 'C0DE', autojoin: false, joins: false, preview: false },
    { member: false, code: 'C0DE', autojoin: false, joins: false, preview: true },
    { member: false, code: 'C0DE', autojoin: true, joins: true, preview: false },
    // Without a code the group's page opens, and the service decides who sees it.
    { member: false, code: '', autojoin: true, joins: false, preview: false },
  ])(
    'member $member, code "$code", autojoin $autojoin',
    async ({ member, code, autojoin, joins, preview }) => {
      // Membership is read from the register, so an entry with nothing but the id is enough to
      // make the user a member.
      Groups.resetForTesting(new Groups(member ? [new Quorlcast('G-1')] : []));
      const join = vi.spyOn(QuorlRepository.instance, 'joinGroup').mockResolvedValue(true);
      vi.spyOn(Groups, 'reloadServer').mockResolvedValue(undefined);
      const open = vi.spyOn(AppRoutes, 'navToGroups').mockResolvedValue(undefined);
      const push = vi.fn<(route: string) => Promise<unknown>>().mockResolvedValue(undefined);
      vi.spyOn(support, 'rootNavigator').mockReturnValue({ pushNamed: push } as never);
      await checkAndNavToGroup('G-1', code, autojoin, 'ann');
      expect(join.mock.calls.length > 0).toBe(joins);
      expect(push.mock.calls.map((c) => c[0])).toEqual(preview ? ['/previewGroup'] : []);
      // The last call is the one compared, so earlier calls do not matter. In the preview case
      // nothing is asserted about `navToGroups`.
      if (member || joins || !code) expect(open.mock.calls.at(-1)?.[0]).toBe('G-1');
    },
  );
});

describe('a random editors’ pick', () => {
  const post = MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-7',
    author: { id: 'U-ann', alias: 'ann' },
    createdOn: '2025-01-01 00:00:00.000Z',
  });

  // The first offset is drawn from a range of 1000: 0.999 gives 999, past the end of a feed of 3.
  // The second draw uses the reported count, and 0.999 × 3 = 2.997 is cut down to 2, the last
  // valid offset.
  it('retries past the end once with the reported count as range', async () => {
    const load = vi
      .fn<(id: undefined, offset: number, limit: number) => Promise<Quorlcast>>()
      .mockResolvedValueOnce(Quorlcast.fromJson({ id: 'feed', quorlCount: 3, quorls: [] }))
      .mockResolvedValueOnce(Object.assign(new Quorlcast('feed'), { posts: [post] }));
    vi.spyOn(QuorlRepository, 'custom').mockReturnValue({ loadChannel: load } as never);
    expect((await loadRandomEditorsPick({ random: () => 0.999 }))?.id).toBe('Q-7');
    expect(load.mock.calls.map((c) => c[1])).toEqual([999, 2]);
  });

  it('an empty feed is retried at offset 0 and then given up', async () => {
    // The same empty feed answers every call, so the two recorded offsets show that the loader
    // stops by itself after one retry: 0.5 × 1000 = 500, then 0.5 × 0 = 0.
    const load = vi
      .fn<(id: undefined, offset: number, limit: number) => Promise<Quorlcast>>()
      .mockResolvedValue(Quorlcast.fromJson({ id: 'feed', quorlCount: 0, quorls: [] }));
    vi.spyOn(QuorlRepository, 'custom').mockReturnValue({ loadChannel: load } as never);
    expect(await loadRandomEditorsPick({ random: () => 0.5 })).toBeUndefined();
    expect(load.mock.calls.map((c) => c[1])).toEqual([500, 0]);
  });
});

describe('station menus and actions', () => {
  // Only the category list offers the request form, and the text 'null' counts as no form at all.
  // The other list types show no menu even though a form is configured.
  it.each([
    [StationType.CATEGORY, 'https://forms.quorl.test/new?u=_QUORL_USERID_', true],
    [StationType.CATEGORY, 'null', false],
    [StationType.COUNTRY, 'https://forms.quorl.test/new', false],
    [StationType.LANGUAGE, 'https://forms.quorl.test/new', false],
    [StationType.QUORLCAST, 'https://forms.quorl.test/new', false],
  ])('the %s list with form "%s" shows the menu: %s', (type, url, shown) => {
    vi.spyOn(RemoteConfigManager.instance, 'config', 'get').mockReturnValue({
      requestNewStationUrl: url,
    } as never);
    expect(doShowAllStationsMenu(type)).toBe(shown);
  });

  // Each placeholder occurs twice because replacing just the first match would leave the later
  // ones in the address. The space in the alias has to come out as %20.
  it('fills every placeholder, encoded', () => {
    const user = new User({ id: 'U-1', alias: 'ann b' });
    expect(
      fillRequestNewStationUrl(
        'https://f.test/?a=_QUORL_USERID_&b=_QUORL_ALIAS_&c=_QUORL_USERID_&d=_QUORL_ALIAS_',
        user,
      ),
    ).toBe('https://f.test/?a=U-1&b=ann%20b&c=U-1&d=ann%20b');
  });

  it('following a station that is not a direct child of the topic root sends nothing', async () => {
    // T-7 hangs below T-1, two levels under the root. The category exists in the tree, yet only
    // direct children of the root can be followed, so the result is false and the user's record is
    // not updated.
    const grandchild = new Category('T-7', 'Jazz');
    const root = new Category('root', 'root', false, undefined, [
      new Category('T-1', 'Music', false, undefined, [grandchild]),
    ]);
    vi.spyOn(CategoryLoader.instance, 'getRootCategory').mockResolvedValue(root);
    const update = vi.spyOn(QuorlRepository.instance, 'updateUserInfo');
    expect(await doSubscribe(new StationInfo('T-7', StationType.CATEGORY, 'Jazz'))).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});
