import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlTapUtil, QuorlTrackInfo, type TrackedPlayerState } from '../models/analytics';
import { EVENT_KEYS, type Event } from '../models/event';
import {
  BrowseSearchArguments,
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  MemberListScreenArguments,
} from '../models/screen-arguments';
import { StationInfo } from '../models/station-info';
import { User } from '../models/user';
import { SettingsAppInfoSource, setAppInfoSource } from '../platform/app-info';
import { MemoryDevicePlatform, setDevicePlatform } from '../platform/device';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { channel, person, post, reply, signIn } from '../test-support/tracking';
import { AppVersionUtil } from '../utils/app-util';
import { errorConsole } from '../utils/error-console';
import { setUserToken } from '../utils/secure-storage';
import {
  AppActions,
  CommonClickActions,
  EmailLoginActions,
  FieldId,
  LoginType,
  NavToPlaylistClick,
  NotificationType,
  Permissions,
  PromoAction,
  PromptActions,
  QuorlActions,
  QuorlCastActions,
  QuorlPlayerTracking,
  QuorlRecorderTracking,
  QuorlScreens,
  ReactionActions,
  RecommendationActions,
  SearchType,
  SettingsActions,
  ShowActions,
  StationActions,
  SubscribeActions,
  UserActions,
} from './analytics-enums';
import { EventUtil } from './quorl-event';

vi.mock('../utils/error-console', async (original) => ({
  ...(await original<typeof import('../utils/error-console')>()),
  errorConsole: vi.fn(),
}));

const util = EventUtil.instance;
const CONTEXT = EVENT_KEYS.slice(0, EVENT_KEYS.indexOf('pai'));

/** The slots of a record that differ from an unfilled one (the context left out). */
function slots(e: Event): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(e.toJson())) {
    if (CONTEXT.includes(k)) continue;
    const empty = v === '' || v === 0 || (Array.isArray(v) && v.length === 0);
    if (!empty) out[k] = v;
  }
  return out;
}

const LISTS = {
  el4: 'tags',
  el5: 'languages',
  el6: 'categories',
  el7: 'articles',
  el8: 'countries',
  el9: 'keywords',
};
const userEntity = { pai: 'U-ann', eai: 'U-ann', pas: 'C-U-ann', eas: 'C-U-ann' };
const asSubject = { ...userEntity, et: 'user', ei: 'U-ann' };

beforeEach(() => {
  vi.mocked(errorConsole).mockClear();
  setSecureStore(new MemorySecureStore());
  setDevicePlatform(new MemoryDevicePlatform());
  setAppInfoSource(new SettingsAppInfoSource({ version: '2.1.0', buildNumber: '77' }));
  AppVersionUtil.instance.version = undefined;
  AppVersionUtil.instance.buildNumber = undefined;
  util.reset();
  QuorlTapUtil.instance.reset();
  signIn('U-ann');
});
afterEach(() => {
  User.currentUser = undefined;
  setAppInfoSource(undefined);
});

describe('the record and its context', () => {
  it('writes all 57 keys in order with the context of the last initialisation', async () => {
    await setUserToken('loginType', 'phone');
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_123);
    const e = await util.trackWebViewActions();
    expect(Object.keys(e.toJson())).toEqual(EVENT_KEYS);
    expect(EVENT_KEYS).toHaveLength(57);
    expect(e.toJson()).toMatchObject({
      gt: 1_717_000_000_123,
      av: '2.1.0+77',
      di: 'test-device-0001',
      dm: 'Test',
      dos: 'web',
      dv: '1.0',
      un: 'true',
      ui: 'U-ann',
      ul: 'phone',
      uf: '7',
      ufr: '3',
      uc: 'IN',
      us: 'C-U-ann',
      pt: '',
      pi: '',
      ev1: 0,
      ev4: [],
      cv8: '',
    });
  });

  it('without any initialisation carries the guest and null device fields', () => {
    const e = util.getEvent('x').toJson();
    expect([e.ui, e.un, e.uf, e.ufr, e.ul, e.di, e.dm, e.dos, e.dv, e.av]).toEqual([
      'Guest',
      'false',
      '0',
      '0',
      '',
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('a forced initialisation forgets the user and reads the login type again, keeping the device', async () => {
    await util.init();
    User.currentUser = undefined;
    await setUserToken('loginType', 'email');
    await util.init({ forceInit: true });
    const e = util.getEvent('x').toJson();
    expect([e.ui, e.un, e.uf, e.ufr, e.ul, e.di, e.av]).toEqual([
      'Guest',
      'false',
      '0',
      '0',
      'email',
      'test-device-0001',
      '2.1.0+77',
    ]);
  });

  it('a device that cannot be read leaves the fields null and warns', async () => {
    setDevicePlatform({ details: () => Promise.reject(new Error('no device')) });
    const e = (await util.trackTooltip(FieldId.EMAIL)).toJson();
    expect([e.di, e.dos]).toEqual([null, null]);
    expect(vi.mocked(errorConsole).mock.calls[0][0]).toBe(
      'WARN: Device Info initialization failed : Error: no device',
    );
  });

  it('fills the list slots from the extra info, each list on its own', () => {
    const e = util.getEvent('x', { overrideEventInfo: { el5: ['languages'], ev4: ['#a'] } }).toJson();
    expect([e.el4, e.ev4, e.el5, e.ev5]).toEqual(['', ['#a'], 'languages', []]);
  });
});

describe('pages', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['/', 'home'],
    ['/masterQuorl', 'quorl'],
    ['/navigatedChannel', 'quorlcast'],
    ['/channel', 'quorlcast'],
    ['/userhome', 'userhome'],
    ['/a/b/', 'ab'],
  ])('the page type of %s is %s', (name, type) => {
    expect(util.getPageType(name)).toBe(type);
  });

  class ReactorsArguments extends MemberListScreenArguments {}
  it.each([
    ['/navigatedChannel', new ChannelScreenArguments({ channelId: 'C-1' }), 'C-1'],
    ['/navigatedChannel', { channelId: 'C-1' }, undefined],
    ['/channel', { channelId: 'C-2' }, 'C-2'],
    ['/channel', new ChannelScreenArguments({ channelId: 'C-1' }), undefined],
    ['/masterQuorl', new MasterQuorlScreenArguments({ quorlId: 'Q1' }), 'Q1'],
    ['/search', new BrowseSearchArguments('tea'), 'tea'],
    ['/follower', new ReactorsArguments('U-1', 'P-1'), 'P-1'],
    ['/talk', { id: 'x' }, undefined],
  ])('the page id of %s with %o is %s', (name, args, id) => {
    expect(util.getPageId(name, args)).toBe(id);
  });

  it('a page view sets the page of every later record', async () => {
    const view = await util.trackPage({ name: '/channel', arguments: { channelId: 'C-U-ann' } });
    expect(slots(view)).toEqual({ ec: 'quorlcast', ea: 'PageView', el1: 'isMine', ev1: 1 });
    expect((await util.trackScreen(QuorlScreens.DRAFTS)).toJson()).toMatchObject({
      pt: 'quorlcast',
      pi: 'C-U-ann',
    });
  });

  it('a page view keeps its own page when the next one opens meanwhile', async () => {
    const [own, next] = await Promise.all([
      util.trackPage({ name: '/channel', arguments: { channelId: 'C-U-ann' } }),
      util.trackPage({ name: '/talk' }),
    ]);
    expect([own.get('ec'), own.get('pt'), own.get('pi'), own.get('ev1')]).toEqual([
      'quorlcast',
      'quorlcast',
      'C-U-ann',
      1,
    ]);
    expect([next.get('ec'), next.get('pt'), next.get('pi')]).toEqual(['talk', 'talk', '']);
  });

  it('a channel id that is not a text keeps the previous page and warns', async () => {
    await util.trackPage({ name: '/userhome' });
    await util.trackPage({ name: '/channel', arguments: { channelId: 7 } });
    expect(util.pageInfo?.pageType).toBe('userhome');
    expect(String(vi.mocked(errorConsole).mock.calls[0][0])).toMatch(
      /^WARN: Page Info initialization failed : /,
    );
  });

  it.each([
    ['/userhome', undefined, 'U-ann', 1],
    ['/channel', {}, 'U-ann', 1],
    ['/channel', { channelId: 'C-U-ann' }, 'U-ann', 1],
    ['/channel', { channelId: 'C-other' }, 'U-ann', 0],
    ['/channel', { channelId: 'C-other' }, undefined, 0],
    ['/masterQuorl', new MasterQuorlScreenArguments({ quorlId: 'Q1' }), 'U-ann', 1],
    ['/masterQuorl', new MasterQuorlScreenArguments({ quorlId: 'Q1', channelItem: post() }), 'U-ann', 0],
    [
      '/masterQuorl',
      new MasterQuorlScreenArguments({ quorlId: 'Q1', channelItem: post({ quorlcastId: 'C-U-ann' }) }),
      'U-ann',
      1,
    ],
  ])('the page-view value of %s with %o for %s is %i', async (name, args, user, value) => {
    if (!user) User.currentUser = undefined;
    const e = await util.trackPage({ name, arguments: args });
    expect(e.get('ev1')).toBe(value);
  });
});

describe('records of posts, listening, reactions, channels and discovery', () => {
  const p = () =>
    post({ description: '#tea', languages: ['ta'], countryCode: 'IN', recommendationId: 'rec-1' });
  const postLists = { ...LISTS, ev4: ['#tea'], ev5: ['ta'], ev8: ['IN'] };
  const postCommon = {
    ec: 'quorl',
    el1: 'audioduration',
    ev1: 65,
    el2: 'isfollowing',
    el3: 'visiblity',
    ev3: 1,
    cl4: 'title',
    cv4: 'Morning talk',
    cl5: 'quorlid',
    cv5: 'Q1',
    cl6: 'quorlauthorId',
    cv6: 'U-bob',
    cl7: 'rec-1',
    cl8: 'quorlAuthorQuorlcastId',
    cv8: 'C-U-bob',
    pai: 'U-bob',
    pas: 'C-U-bob',
    et: 'quorl',
    ei: 'Q1',
    eai: 'U-bob',
    eas: 'C-U-bob',
    ...postLists,
  };
  const state = (container: unknown, mquorl = p()): TrackedPlayerState => ({
    status: 'PLAYING',
    container,
    mquorl,
  });

  it.each<[string, () => Promise<Event>, Record<string, unknown>]>([
    [
      'a share of a post, followed',
      () =>
        util.trackQuorl(
          QuorlActions.SHARE,
          p(),
          true,
          undefined,
          undefined,
          'U-ref',
          false,
          undefined,
          undefined,
        ),
      {
        ...postCommon,
        ea: 'QuorlActions.SHARE',
        ev2: 1,
        cl1: 'referrerId',
        cv1: 'U-ref',
        cl2: 'share',
        cv2: 'Q1',
        cl3: 'withPreview',
        cv3: 'false',
      },
    ],
    [
      'a share of a reply',
      () =>
        util.trackQuorl(
          QuorlActions.SHARE,
          p(),
          false,
          undefined,
          undefined,
          ' ',
          undefined,
          undefined,
          reply(),
        ),
      {
        ...postCommon,
        ea: 'QuorlActions.SHARE',
        cl2: 'sharereply',
        cv2: 'R1',
        cl3: 'withPreview',
        cv3: 'null',
        ei: 'R1',
        eai: 'U-cid',
        eas: 'C-U-cid',
      },
    ],
    [
      'an invitation without a type',
      () =>
        util.trackQuorl(
          QuorlActions.INVITE,
          p(),
          false,
          channel({ id: 'C-9' }),
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
        ),
      {
        ...postCommon,
        ea: 'QuorlActions.INVITE',
        cl2: 'invitedQuorl',
        cv2: 'C-9',
        cl3: 'invitedType',
        cv3: 'input',
      },
    ],
    [
      'a restricted invitation fills neither pair',
      () =>
        util.trackQuorl(
          QuorlActions.RESTRICT_INVITE,
          p(),
          false,
          channel(),
          'x',
          undefined,
          undefined,
          undefined,
          undefined,
        ),
      { ...postCommon, ea: 'QuorlActions.RESTRICT_INVITE' },
    ],
    [
      'a deleted reply that is missing reads "null"',
      () =>
        util.trackQuorl(
          QuorlActions.REPLY_DELETE,
          p(),
          false,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
        ),
      { ...postCommon, ea: 'QuorlActions.REPLY_DELETE', cl2: 'DeletedReply', cv2: 'null' },
    ],
    [
      'a reply, on the user’s own private post without audio',
      () =>
        util.trackQuorl(
          QuorlActions.REPLY,
          post({ quorlcastOwner: person('U-ann'), visibility: 'INVISIBLE', audio: null }),
          false,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
        ),
      {
        ...Object.fromEntries(
          Object.entries(postCommon).filter(([k]) => !['ev1', 'ev3', 'ev4', 'ev8', 'cl7'].includes(k)),
        ),
        ev5: ['en'],
        ec: 'quorl_self_private',
        ea: 'QuorlActions.REPLY',
        el2: 'isOwner',
        ev2: 1,
        cv4: '**QUORL PRIVATE**',
        cl2: 'listeningIndex',
        cv2: '0',
        pai: 'U-ann',
      },
    ],
    [
      'a named click on a premium post',
      () => util.trackQuorlClickAction('show_tellyourfriends', p()),
      {
        ec: 'quorlclickaction',
        ea: 'show_tellyourfriends',
        el3: 'visiblity',
        ev3: 1,
        cl7: 'rec-1',
        pai: 'U-bob',
        pas: 'C-U-bob',
        et: 'quorl',
        ei: 'Q1',
        eai: 'U-bob',
        eas: 'C-U-bob',
      },
    ],
    [
      'opening the reactions of a reply',
      () => util.trackReactions(ReactionActions.OPEN, p(), undefined, reply(), 'Q1', 'T'),
      {
        ec: 'reply_reaction',
        ea: 'ReactionActions.OPEN',
        el1: 'reactionoverlay',
        ev1: 1,
        el3: 'visiblity',
        ev3: 1,
        cl2: 'quorlid',
        cv2: 'Q1',
        cl4: 'title',
        cv4: 'T',
        cl6: 'quorlauthorId',
        cv6: 'U-bob',
        cl7: 'rec-1',
        cl8: 'quorlAuthorQuorlcastId',
        cv8: 'C-U-bob',
        et: 'reaction',
        ei: 'R1',
        eai: 'U-cid',
        eas: 'C-U-cid',
        pai: 'U-bob',
        pas: 'C-U-bob',
        ...postLists,
      },
    ],
    [
      'a heart on a post counts the hearts',
      () =>
        util.trackReactions(
          ReactionActions.ADD,
          p(),
          'HEART',
          post({ reactions: [{ reaction: 'HEART', pressState: 'PRESSED', count: 4 }] }),
          'Q1',
          'T',
        ),
      expect.objectContaining({
        ec: 'quorl_reaction',
        ea: 'ReactionActions.ADD',
        el1: 'HEART',
        ev1: 4,
      }) as never,
    ],
    [
      'a reply reaching 75 %',
      () => util.trackAudio('U-cid', 'C-U-cid', true, 'U-bob', 'C-U-bob', 75, state(reply()), 'Q1'),
      {
        ec: 'audio',
        ea: 'play',
        el1: 'audio_reply_75_percentage',
        ev1: 75,
        el2: 'isfollowing',
        ev2: 1,
        el3: 'visiblity',
        ev3: 1,
        cl2: 'quorlid',
        cv2: 'Q1',
        cl4: 'title',
        cv4: 'Morning talk',
        cl6: 'quorlauthorId',
        cv6: 'U-bob',
        cl7: 'rec-1',
        cl8: 'quorlAuthorQuorlcastId',
        cv8: 'C-U-bob',
        pai: 'U-bob',
        pas: 'C-U-bob',
        et: 'audio',
        ei: 'R1',
        eai: 'U-cid',
        eas: 'C-U-cid',
        ...postLists,
      },
    ],
    [
      'the time listened to a hidden post',
      () => {
        const hidden = post({ hidden: true });
        return util.trackListenedAudio(
          'U-bob',
          'C-U-bob',
          undefined,
          4200,
          'U-ann',
          'C-U-ann',
          state(hidden, hidden),
          'Q1',
          'T',
        );
      },
      expect.objectContaining({
        ec: 'audio',
        ea: 'listened_hidden',
        el1: 'duration',
        ev1: 4200,
        el2: 'isOwner',
        ev2: 1,
        pai: 'U-ann',
        pas: 'C-U-ann',
      }) as never,
    ],
    [
      'a post left early',
      () =>
        util.trackLessListenedAudio(
          'U-bob',
          'C-U-bob',
          false,
          false,
          'U-bob',
          'C-U-bob',
          10,
          state(p()),
          'Q1',
          'T',
        ),
      expect.objectContaining({
        ec: 'audio',
        ea: 'play',
        el1: 'audio_less_25_percentage',
        ev1: 10,
        cl1: 'audiourl',
        cv1: 'https://media.test/a.m4a',
      }) as never,
    ],
    [
      'blocking a channel',
      () =>
        util.trackQuorlCast(
          QuorlCastActions.BLOCK,
          channel({ quorlCount: 5, followersCount: 9 }),
          undefined,
          true,
          'replies',
          undefined,
          channel({ owner: person('U-e') }),
          false,
        ),
      {
        ec: 'quorlcast',
        ea: 'QuorlCastActions.BLOCK',
        el1: 'quorlCount',
        ev1: 5,
        el2: 'isFollowing',
        ev2: 1,
        cl1: 'followerCount',
        cv1: '9',
        cl2: 'followingCount',
        cv2: '0',
        cl3: 'tabname',
        cv3: 'replies',
        cl4: 'evictedOwnerId',
        cv4: 'U-e',
        cl5: 'evictedQuorlcastId',
        cv5: 'C-U-e',
        pai: 'U-bob',
        eai: 'U-bob',
        pas: 'C-U-bob',
        eas: 'C-U-bob',
        et: 'quorlcast',
        ei: 'C-U-bob',
      },
    ],
    [
      'unblocking a channel',
      () =>
        util.trackQuorlCast(
          QuorlCastActions.UNBLOCK,
          undefined,
          'C-7',
          true,
          undefined,
          undefined,
          undefined,
          false,
        ),
      { ec: 'quorlcast', ea: 'unblock', et: 'quorlcast', ei: 'C-7' },
    ],
    [
      'the user’s own group',
      () =>
        util.trackQuorlCast(
          QuorlCastActions.VIEW,
          channel({ id: 'G-1', owner: person('U-ann') }),
          undefined,
          false,
          undefined,
          undefined,
          undefined,
          true,
        ),
      expect.objectContaining({
        ec: 'group',
        el2: 'isOwner',
        ev2: 1,
        et: 'quorlcast',
        ei: 'G-1',
        cl2: 'followingCount',
        cv2: '0',
      }) as never,
    ],
    [
      'a group menu entry',
      () => util.trackQuorlCastClickAction('DELETEGROUP', channel({ id: 'G-1' }), true),
      {
        ec: 'groupclickaction',
        ea: 'delete_group_from_menu',
        et: 'group',
        ei: 'G-1',
        eai: 'U-bob',
        pai: 'U-bob',
        eas: 'C-U-bob',
        pas: 'C-U-bob',
      },
    ],
    [
      'a player view of a reply',
      () => util.trackQuorlPlayer(QuorlPlayerTracking.LOCKSCREEN_VIEW, reply()),
      {
        ec: 'quorlplayer',
        ea: 'lockscreen_view',
        el1: 'index',
        cl2: 'quorlId',
        cv2: 'R1',
        cl3: 'label',
        cl4: 'quorlTitle',
        cv4: 'my answer',
      },
    ],
    [
      'a subscription',
      () => util.trackSubscription(SubscribeActions.SUBSCRIBED, 'ann', 'U-o', 'C-o'),
      {
        ec: 'subscription',
        ea: 'subscribed',
        cl1: 'ownerAlias',
        cv1: 'ann',
        cl2: 'ownerId',
        cv2: 'U-o',
        pas: 'C-o',
      },
    ],
    [
      'a notice shown',
      () => util.trackShow(ShowActions.SHOW_SUBSCRIBE, 'L', 'ann', 'U-o', 'C-o'),
      {
        ec: 'show',
        ea: 'show_subscribe',
        cl1: 'ownerAlias',
        cv1: 'ann',
        cl2: 'ownerId',
        cv2: 'U-o',
        cl3: 'label',
        cv3: 'L',
        pas: 'C-o',
      },
    ],
    [
      'a station',
      () => util.trackStation(StationActions.SUBSCRIBE, new StationInfo('S1', 'COUNTRY', 'India'), 'COUNTRY'),
      {
        ec: 'station',
        ea: 'subscribe',
        cl1: 'stationid',
        cv1: 'S1',
        cl2: 'stationName',
        cv2: 'India',
        cl3: 'type',
        cv3: 'COUNTRY',
      },
    ],
    [
      'a recommendation section',
      () => util.trackRecommendation(RecommendationActions.HEADER_CLICK, 'Popular', 'Q1', 'POPULAR_QUORLS'),
      {
        ec: 'quorlrecommendation',
        ea: 'POPULAR_QUORLS',
        el1: 'header_click',
        cl1: 'sectionname',
        cv1: 'Popular',
        cl2: 'quorlId',
        cl3: 'sectionId',
        cv3: 'Popular',
        cl4: 'quorlTitle',
        cl5: 'sourceId',
        cv5: 'Q1',
      },
    ],
    [
      'invitation suggestions',
      () => util.trackInvite(12, 'Friends', 'Q1', 'input'),
      {
        ec: 'quorlinviterecommentation',
        ea: 'input',
        el1: 'LOAD',
        cl1: 'sectionname',
        cv1: 'Friends',
        cl2: 'count',
        cv2: '12',
        cl5: 'sourceId',
        cv5: 'Q1',
      },
    ],
  ])('%s', async (_, build, expected) => {
    expect(slots(await build())).toEqual(expected);
  });

  it('falls back on the tapped card’s recommendation id', async () => {
    QuorlTapUtil.instance.setTrackingInfo(undefined, {
      quorlTrackInfo: new QuorlTrackInfo({ recommendationId: 'tap-rec' }),
    });
    const e = await util.trackQuorlClickAction('x', post());
    expect(e.get('cl7')).toBe('tap-rec');
  });

  it('fails a less-listened record for an item without an audio URL', async () => {
    const silent = post({ audio: null });
    await expect(
      util.trackLessListenedAudio(
        undefined,
        undefined,
        false,
        false,
        undefined,
        undefined,
        10,
        state(silent),
        'Q1',
        'T',
      ),
    ).rejects.toThrow(TypeError);
  });
});

describe('records of pages, clicks, preferences, account and app events', () => {
  it.each<[string, () => Promise<Event>, Record<string, unknown>]>([
    [
      'time on a page with a sub-type',
      () => util.trackSpendingTime('quorlcast', 'tab', 'C-1', 1999.999),
      { ec: 'spend', ea: 'quorlcast_tab', el1: 'duration', ev1: 1, cl1: 'id', cv1: 'C-1' },
    ],
    [
      'time on a page',
      () => util.trackSpendingTime('home', undefined, undefined, 500),
      { ec: 'spend', ea: 'home', el1: 'duration', cl1: 'id' },
    ],
    [
      'a screen',
      () => util.trackScreen(QuorlScreens.HASHTAGS, 'v'),
      { ec: 'screen', ea: 'hashtag', cv1: 'v' },
    ],
    [
      'a click with counts',
      () => util.trackCommonClickAction(CommonClickActions.SEE_ALL, 'L', 2, 3),
      {
        ec: 'commonclickaction',
        ea: 'see_all',
        el1: 'selectedCount',
        ev1: 2,
        el2: 'unSelectedCount',
        ev2: 3,
        cl1: 'label',
        cv1: 'L',
      },
    ],
    [
      'the queue page',
      () => util.trackPlayListScreen(NavToPlaylistClick.NOTIFICATIONS),
      { ec: 'commonclickaction', ea: 'nav_to_playlist', cl1: 'source', cv1: 'notifications' },
    ],
    [
      'a prompt',
      () => util.trackPromptActions(PromptActions.OK, 'v'),
      { ec: 'promptaction', ea: 'prompt_ok', cl1: 'value', cv1: 'v' },
    ],
    [
      'a permission',
      () => util.trackPermissions(Permissions.CONTACT, 'granted', 'v'),
      { ec: 'permissions', ea: 'permission_contact', cl1: 'label', cv1: 'granted', cl2: 'value', cv2: 'v' },
    ],
    [
      'a field tip',
      () => util.trackTooltip(FieldId.FIRST_NAME),
      { ec: 'tooltip', ea: 'tap', el1: 'first-name' },
    ],
    ['the in-app browser', () => util.trackWebViewActions(), { ec: 'webviewaction', ea: 'open_in_browser' }],
    [
      'the footer',
      () => util.trackFooter('/', '/masterQuorl'),
      {
        ec: 'footer',
        ea: 'tap',
        cl1: 'from',
        cv1: 'home',
        cl2: 'to',
        cv2: 'quorl',
        et: 'footer',
        ...userEntity,
      },
    ],
    ['the landing page', () => util.trackLanding('home'), { ec: 'landing_screen', ea: 'home' }],
    [
      'an activity tab',
      () => util.trackActivityActions('tab_activity'),
      { ec: 'activityaction', ea: 'tab_activity', cl2: 'campaignId' },
    ],
    [
      'a search',
      () => util.trackSearch(SearchType.BROWSE, 'tea'),
      {
        ec: 'Search',
        ea: 'Search',
        cl1: 'type',
        cv1: 'browse',
        cl2: 'value',
        cv2: 'tea',
        et: 'search',
        ei: 'browse',
        ...userEntity,
      },
    ],
    [
      'a promotion card',
      () =>
        util.trackPromo(
          PromoAction.SHOW_DEFAULT,
          { type: 'navigateToQuorl', referrerId: 'r' },
          'Head',
          'Desc',
          'Q1',
        ),
      {
        ec: 'promo',
        ea: 'show_default',
        cl1: 'action',
        cv1: 'navigateToQuorl',
        cl2: 'value',
        cv2: 'Q1',
        cl3: 'referrerId',
        cv3: 'r',
        cl4: 'heading',
        cv4: 'Head',
        cl5: 'title',
        cv5: 'Desc',
        et: 'promo',
        ...userEntity,
      },
    ],
    [
      'a finder message',
      () => util.trackFinder('a1', 'Yes', 'f1', 'q1', 'Ready?', 'r1', 'answer', 'k'),
      {
        ec: 'finder',
        ea: 'answer',
        cl1: 'Ready?',
        cv1: 'Yes',
        cl2: 'q1',
        cv2: 'a1',
        cl3: 'finderId',
        cv3: 'f1',
        cl4: 'resultId',
        cv4: 'r1',
        cl5: 'value',
        cv5: 'k',
      },
    ],
    [
      'a settings entry',
      () => util.trackSettings(SettingsActions.WEB_VIEW, 'v'),
      { ec: 'settings', ea: 'settings-web-view', el1: 'v', ...userEntity },
    ],
    [
      'a settings preference',
      () => util.trackSettingsPreference(UserActions.WARN_BEFORE_EDITING_AUDIO, 'on'),
      { ec: 'settingspreference', ea: 'warn_before_editing_audio', el1: 'on', ...asSubject },
    ],
    [
      'a country',
      () => util.trackLocationPreference(UserActions.COUNTRY_LOCATE, 'IN'),
      { ec: 'locationpreference', ea: 'country_locate', el1: 'IN', ...asSubject },
    ],
    [
      'the primary language',
      () => util.trackPrimaryLanguagePreference(UserActions.PRIMARYLANGUAGE_INTEREST, 'ta'),
      { ec: 'primarylanguagepreference', ea: 'primarylanguage_interest', el1: 'ta', ...asSubject },
    ],
    [
      'a language',
      () => util.trackLanguagePreference(UserActions.LANGUAGES_UNINTEREST, 'hi', 'sec'),
      {
        ec: 'languagepreference',
        ea: 'languages_uninterest',
        el1: 'hi',
        cl1: 'type',
        cv1: 'sec',
        ...asSubject,
      },
    ],
    [
      'a category',
      () => util.trackCategoryPreference(UserActions.CATEGORIES_INTEREST, 'T-1'),
      { ec: 'categorypreference', ea: 'categories_interest', el1: 'T-1', cl1: 'type', ...asSubject },
    ],
    [
      'the notification level',
      () => util.trackNotificationLevelPreference('ALL'),
      { ec: 'notificationlevelpreference', ea: 'notification_level', el1: 'ALL', ...asSubject },
    ],
    [
      'an account change with two languages',
      () => util.trackUserInfo(UserActions.ACCOUNT_UPDATE, 'v', 'PP', 'U-o', 'o', ['ta', 'en'], 'IN'),
      {
        ec: 'userinfo',
        ea: 'account_update',
        el1: 'v',
        el2: 'PP',
        cl1: 'ownerAlias',
        cv1: 'o',
        cl2: 'ownerId',
        cv2: 'U-o',
        cl3: 'languages',
        cv3: 'ta,en',
        cl4: 'country',
        cv4: 'IN',
        ...asSubject,
      },
    ],
    [
      'an account change without languages',
      () =>
        util.trackUserInfo(
          UserActions.ACCOUNT_UPDATE,
          undefined,
          undefined,
          undefined,
          undefined,
          [],
          undefined,
        ),
      {
        ec: 'userinfo',
        ea: 'account_update',
        cl1: 'ownerAlias',
        cl2: 'ownerId',
        cl3: 'languages',
        cl4: 'country',
        ...asSubject,
      },
    ],
    [
      'a sign-in',
      () => util.trackSignIn(LoginType.GOOGLE),
      { ec: 'signin', ea: 'google', et: 'signin', ei: 'google' },
    ],
    [
      'a sign-up',
      () => util.trackSignUp('email'),
      { ec: 'signup', ea: 'email', et: 'signup', ei: 'email', ...userEntity },
    ],
    [
      'the service’s sign-in',
      () => util.trackQuorlLogin('phone', true),
      { ec: 'quorllogin', ea: 'phone', el1: 'isNew', ev1: 1 },
    ],
    [
      'a phone app event',
      () => util.trackAppEvent(AppActions.NEW_USER, 'phone'),
      { ec: 'app', ea: 'AppActions.NEW_USER', el1: 'loginType', ev1: 4 },
    ],
    [
      'an fb app event',
      () => util.trackAppEvent(AppActions.SHARE, 'fb'),
      { ec: 'app', ea: 'AppActions.SHARE', el1: 'loginType' },
    ],
    [
      'an unknown login type',
      () => util.trackAppEvent(AppActions.SHARE, 'Google'),
      { ec: 'app', ea: 'AppActions.SHARE', el1: 'loginType' },
    ],
    [
      'no login type',
      () => util.trackAppEvent(AppActions.SHARE_LINK),
      { ec: 'app', ea: 'AppActions.SHARE_LINK' },
    ],
    [
      'a link that opened the app',
      () => util.trackAppOpenViaShareUrl(new URL('https://quorl.test/q/1?utm_source=ann&utm_medium=app')),
      {
        ec: 'appOpenViaShareUrl',
        cl1: 'url',
        cv1: 'https://quorl.test/q/1?utm_source=ann&utm_medium=app',
        cl2: 'utmSource',
        cv2: 'ann',
        cl3: 'utmMedium',
        cv3: 'app',
        cl4: 'utmCampaign',
      },
    ],
    [
      'a new user by a post link',
      () => util.trackNewUser(new URL('https://quorl.test/quorl/Q9?utm_campaign=c'), 'U-new'),
      {
        ec: 'quorlshareview',
        ea: 'share_new_user',
        cl1: 'replyId',
        cl2: 'utmSource',
        cl3: 'utmMedium',
        cl4: 'utmCampaign',
        cv4: 'c',
        et: 'quorl',
        ei: 'Q9',
        ...userEntity,
      },
    ],
    [
      'the install referrer',
      () => util.trackReferrer('utm_source=x', '1.2'),
      {
        ec: 'app_referrer',
        ea: 'android',
        cl2: 'installReferrer',
        cv2: 'utm_source=x',
        cl4: 'installVersion',
        cv4: '1.2',
      },
    ],
    [
      'a push message without a load type',
      () =>
        util.trackNotification(
          NotificationType.RECEIVED,
          'SHOW_HOME',
          'P1',
          'camp',
          'p',
          undefined,
          'txt',
          'o',
        ),
      {
        ec: 'notification',
        ea: 'received',
        cl1: 'SHOW_HOME',
        cv1: 'P1',
        cl2: 'campaignId',
        cv2: 'camp',
        cl3: 'loadType',
        cv3: 'NOTIFICATION',
        cl4: 'page',
        cv4: 'p',
        cl5: 'label',
        cl6: 'text',
        cv6: 'txt',
        cl7: 'options',
        cv7: 'o',
      },
    ],
    [
      'the recorder',
      () => util.trackQuorlRecorder(QuorlRecorderTracking.SAVE_FOR_LATER, 'reply_group'),
      { ec: 'quorlrecorder', ea: 'save_for_later', cl1: 'type', cv1: 'reply_group' },
    ],
  ])('%s', async (_, build, expected) => {
    expect(slots(await build())).toEqual(expected);
  });

  it('a new user without a held user names the given id; a reply link fills the reply slot', async () => {
    User.currentUser = undefined;
    const e = await util.trackNewUser(new URL('https://quorl.test/quorl/Q9/R3'), 'U-new');
    expect([e.get('cv1'), e.get('ei'), e.get('pai'), e.get('eai'), e.get('pas')]).toEqual([
      'R3',
      'Q9',
      'U-new',
      'U-new',
      '',
    ]);
  });

  it('sign-out and the sign-in clicks use the context held, without initialising', async () => {
    const first = await util.trackEmailLoginClick(EmailLoginActions.GMAIL_LOGIN, 'm');
    expect([first.get('ui'), first.get('ul'), first.get('di'), first.get('ec'), first.get('el1')]).toEqual([
      'Guest',
      '',
      null,
      'emailLogin',
      'm',
    ]);
    await util.init();
    await setUserToken('loginType', 'apple');
    User.currentUser = undefined;
    const out = await util.trackSignOut();
    expect(slots(out)).toEqual({ ec: 'signout', ea: 'apple', et: 'signout', ei: 'apple', ...userEntity });
    expect(out.get('ui')).toBe('U-ann');
  });
});
