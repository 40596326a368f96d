/*
 * Calls the tracking methods of the analytics singleton and compares the event they return, its
 * name and its parameters, with literal expectations. The returned events are plain objects, so
 * the tests need no analytics backend; the two standard events take a logger function that a test
 * supplies. The signed-in user and the last-tap state are shared singletons that the tracking code
 * reads too, so both are set before and cleared after a test. Table rows hold their call in a
 * function, because the tables are built while the tests are collected, before that setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuorlTapUtil, QuorlTrackInfo, type TrackedPlayerState } from '../models/analytics';
import { StationInfo } from '../models/station-info';
import { User } from '../models/user';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { channel, person, post, reply, signIn } from '../test-support/tracking';
import { getFromSource } from '../utils/app-util';
import { DateTime } from '../utils/date-time';
import { setUserToken } from '../utils/secure-storage';
import {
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
  AppActions,
  PhoneLoginActions,
} from './analytics-enums';
import { Analytics } from './ga-analytics';
import { ItemDisplayType } from './item-display-type';

const ga = Analytics.instance;
/**
 * The same singleton that the tracking methods read. What a test stores here shows up in `source`,
 * `from` and `listIndexAndView` of the events built afterwards.
 */
const tap = QuorlTapUtil.instance;
/**
 * Filled in `beforeEach`, so it can be read inside a test body but is still undefined while the
 * `it.each` tables are built. That is why `publicPost` calls `getFromSource` itself.
 */
let src: string;

beforeEach(() => {
  // The sample posts belong to U-bob, so with U-ann signed in they report `isowner` and `isauthor`
  // as 0, while the group owned by U-ann reports `isowner` 1.
  signIn('U-ann');
  // Without an empty tap state, a tier or tracking info left by another test would be joined to
  // `source`.
  tap.reset();
  src = getFromSource();
});
afterEach(() => {
  // Leaves no signed-in user behind, since ownership flags depend on this static field.
  User.currentUser = undefined;
  tap.reset();
});

/** The common block of a public post of someone else, with no reply. */
const publicPost = (extra: Record<string, unknown> = {}) => ({
  isowner: 0,
  isauthor: 0,
  quorlId: 'Q1',
  quorlTitle: 'Morning talk',
  ownerId: 'U-bob',
  quorlcastId: 'C-U-bob',
  authorId: 'U-bob',
  authorAlias: 'u-bob',
  ownerAlias: 'u-bob',
  hasarticle: 0,
  source: getFromSource(),
  type: 'public',
  language: 'en',
  ...extra,
});

describe('events of posts, playback and the recorder', () => {
  const r = () => reply();
  // A row gives the title, the call, the event name and the parameters in their expected order.
  // Passing a reply takes `hasarticle` out of the common block, which the rows write as undefined.
  // The invitation and uninvitation rows pass a reply as well, to show that its own block
  // (`replyId` and so on) stays out there. The lengths come from the sample audio: 65500 ms for
  // the post, 12250 ms for the reply.
  it.each([
    [
      'a share with its preview flag false',
      () => ga.trackQuorl(QuorlActions.SHARE, post(), { withPreview: false }),
      'quorl',
      { ...publicPost(), withPreview: 0, action: 'share_as_link' },
    ],
    [
      'a share without the flag',
      () => ga.trackQuorl(QuorlActions.SHARE, post()),
      'quorl',
      { ...publicPost(), action: 'share_as_link' },
    ],
    [
      'creating a post gives its length in ms',
      () => ga.trackQuorl(QuorlActions.CREATE, post(), { value: 'v' }),
      'quorl',
      { ...publicPost(), duration: 65500, value: 'v', action: 'create' },
    ],
    [
      'an invitation without a type is labelled "input"',
      () =>
        ga.trackQuorl(QuorlActions.INVITE, post(), {
          invite: channel({ owner: person('U-dan') }),
          reply: r(),
        }),
      'quorl',
      {
        ...publicPost({ hasarticle: undefined }),
        actionedOwnerId: 'U-dan',
        actionedOwnerAlias: 'u-dan',
        label: 'input',
        action: 'invite',
      },
    ],
    [
      'an uninvitation names the member and no reply block',
      () =>
        ga.trackQuorl(QuorlActions.UNINVITE, post(), {
          member: channel({ owner: person('U-eve') }).owner,
          reply: r(),
        }),
      'quorl',
      {
        ...publicPost({ hasarticle: undefined }),
        actionedOwnerId: 'U-eve',
        actionedOwnerAlias: 'u-eve',
        action: 'uninvite',
      },
    ],
    [
      'a reply adds its block and its length',
      () => ga.trackQuorl(QuorlActions.REPLY, post(), { reply: r() }),
      'quorl',
      {
        ...publicPost({ hasarticle: undefined }),
        duration: 12250,
        replyId: 'R1',
        replyAuthorAlias: 'u-cid',
        replyAuthorId: 'U-cid',
        isreplyauthor: 0,
        hasreplyarticles: 0,
        action: 'reply',
      },
    ],
    [
      'an administrator action is the event "admin"',
      () => ga.trackQuorl(QuorlActions.ADMIN_UDPATE_HASHTAG, post()),
      'admin',
      { ...publicPost(), action: 'admin_update_hashtag' },
    ],
    [
      'a video share carries its sub-action',
      () => ga.trackQuorl(QuorlActions.SHARE_AS_VIDEO, post(), { subAction: 'whatsapp' }),
      'quorl',
      { ...publicPost(), subAction: 'whatsapp', action: 'share_as_video' },
    ],
  ])('%s', (_, build, name, params) => {
    // Runs the call now, after `beforeEach` has signed in the user and emptied the tap state.
    const event = build();
    expect(event.eventName).toBe(name);
    // The JSON round trip drops keys whose value is undefined, so a row with `hasarticle:
    // undefined` expects that key to be absent.
    expect(event.params).toEqual(JSON.parse(JSON.stringify(params)));
    // `toEqual` ignores the order of keys, so the order is compared on its own. Overriding a key
    // through `publicPost` keeps its place, and keys added after the spread follow the common
    // block.
    expect(Object.keys(event.params)).toEqual(Object.keys(JSON.parse(JSON.stringify(params)) as object));
  });

  it('the extended post event, in its order, with UTC "T" times and parsed tags', () => {
    // Tracking info and tier come from the tap and end up in `source` as `|FEATURED|t2`. No
    // recommendation id is set, so nothing follows the tier.
    tap.setTrackingInfo(undefined, {
      quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'FEATURED', tier: 't2' }),
    });
    // "#Tea" and "#tea" count as one tag and the first spelling stays, giving "#Tea,#Cake". The
    // repeat of 0 adds an empty string. Of the seven keywords the second "a" is dropped and the
    // list stops at five, so "f" is missing from the result.
    const p = post({
      description: `Hi @amy #Tea and #tea #Cake ${'#x'.repeat(0)}`,
      languages: ['ta', 'en'],
      keywords: ['a', 'b', 'a', 'c', 'd', 'e', 'f'],
    });
    // 19:37:09.12 at +05:30 is 14:07:09.120 in UTC. The `language` option is what gets reported,
    // not the post's own list, and a `selectedCount` of 0 still goes out because zero is not an
    // empty value. The list position comes from the info passed here, not from the tap.
    const event = ga.trackQuorlExtend(QuorlActions.SHARE, p, {
      createdOn: DateTime.parse('2024-03-05T19:37:09.12+05:30'),
      draftId: 4,
      following: '0_ENABLED',
      inviteType: 'contact',
      language: 'ta',
      referrerId: 'U-ref',
      reply: reply(),
      selectedCount: 0,
      quorlTrackInfo: new QuorlTrackInfo({ index: 2, itemDisplayType: ItemDisplayType.QUORL_CARD }),
      value: 'v',
    });
    expect(event.eventName).toBe('quorlextend');
    // `draftId` appears as `index`, `inviteType` as `label` because no label is given, and
    // `referrerId` as `referrer`.
    expect(event.params).toEqual({
      isowner: 0,
      isauthor: 0,
      isreplyauthor: 0,
      source: `${src}|FEATURED|t2`,
      quorlTitle: 'Morning talk',
      quorlId: 'Q1',
      replyId: 'R1',
      referrer: 'U-ref',
      label: 'contact',
      index: 4,
      count: 0,
      createdOn: '2024-03-05T14:07:09.120Z',
      tags: '#Tea,#Cake',
      mentions: 'amy',
      keywords: 'a,b,c,d,e',
      language: 'ta',
      type: 'public',
      listIndexAndView: '2|QUORL_CARD',
      value: 'v',
      action: 'share_as_link',
      isfollowing: '0_ENABLED',
    });
  });

  it('cuts a joined text of 100 or more characters to 99', () => {
    // Thirty tags of 4 characters joined by 29 commas make 149 characters, well over the limit.
    const tags = Array.from({ length: 30 }, (_, i) => `#t${String(i).padStart(2, '0')}`).join(' ');
    const event = ga.trackQuorlExtend(QuorlActions.VIEW, post({ description: tags }));
    // The first 99 characters are exactly twenty tags with nineteen commas (80 + 19), so the cut
    // text ends in "#t19".
    expect(event.params.tags).toBe(tags.replaceAll(' ', ',').slice(0, 99));
    // The description has no "@" name, so the key is left out instead of being sent empty.
    expect(event.params).not.toHaveProperty('mentions');
  });

  it('the player event names the tapped control with its list position', () => {
    // No display type is given, so the position part is just "2" and the whole value becomes
    // "CARD|2".
    tap.setTrackingInfo(undefined, { quorlTrackInfo: new QuorlTrackInfo({ from: 'CARD', index: 2 }) });
    expect(ga.trackQuorlPlayer(QuorlPlayerTracking.MINI_VIEW, post()).params).toMatchObject({
      action: 'mini_view',
      from: 'CARD|2',
    });
    // With the tap cleared there is no control to name, and the key must disappear rather than
    // hold a text such as "undefined".
    tap.reset();
    expect(ga.trackQuorlPlayer(QuorlPlayerTracking.MINI_VIEW, post()).params).not.toHaveProperty('from');
  });

  // The prefix tells a reply from a post. The reaction's name takes part for adding and removing,
  // so opening with "HEART" gives plain "quorl_open", and a blank name is skipped, which gives
  // "reply_remove".
  it.each([
    [ReactionActions.ADD, 'reply', 'HEART', 'reply_heart_add'],
    [ReactionActions.REMOVE, 'reply', ' ', 'reply_remove'],
    [ReactionActions.OPEN, 'post', 'HEART', 'quorl_open'],
    [ReactionActions.LOOKUP, 'post', undefined, 'quorl_lookup'],
  ] as const)('reaction %s on a %s with %s: %s', (action, on, name, expected) => {
    // For a reaction on the post itself the same object is passed both as the item and as its
    // post; for a reply, the post is the one it belongs to.
    const p = post();
    const event = ga.trackReactions(action, '1', on === 'reply' ? reply() : p, p, name);
    expect([event.eventName, event.params.action, event.params.isfollowing]).toEqual([
      'reaction',
      expected,
      '1',
    ]);
  });

  it('listening events read the player state, each missing context value from the last tap', () => {
    // Supplies the tier, which the player state below lacks, and a tracking position without a
    // display type.
    tap.setTrackingInfo(undefined, { quorlTrackInfo: new QuorlTrackInfo({ tier: 'tap-tier', index: 1 }) });
    const p = post();
    // Has its own `source` and `trackingInfo`, which win over the footer's source and the tap. The
    // tier is missing here and comes from the tap, giving "talk|HISTORY|tap-tier".
    const state: TrackedPlayerState = {
      status: 'PLAYING',
      container: reply(),
      mquorl: p,
      playrate: 1.5,
      source: 'talk',
      trackingInfo: 'HISTORY',
    };
    // The container is a reply, and that alone selects the reply variant of the event name.
    const milestone = ga.trackAudio('1', 50, state);
    expect(milestone.eventName).toBe('audio_reply_percentage');
    expect(milestone.params).toMatchObject({
      source: 'talk|HISTORY|tap-tier',
      replyId: 'R1',
      percentage: 50,
    });
    expect(milestone.params.listIndexAndView).toBe('1');
    // The two listening events below take their post from the tap's playing item, not from
    // `mquorl` in the state, so it has to be set first.
    tap.setPlayingQuorl(p);
    const listened = ga.trackListenedAudio(undefined, 4200, { ...state, container: p });
    expect(listened.eventName).toBe('audio_listened');
    expect(listened.params).toMatchObject({ quorlId: 'Q1', duration: 4200, playrate: 1.5 });
    // The tap has no playing reply, so no reply block is written.
    expect(listened.params).not.toHaveProperty('replyId');
    // This method takes the position first and the following flag second, the reverse of
    // `trackListenedAudio`.
    const less = ga.trackLessListenedAudio(900, '0', { ...state, container: p });
    // The list position is expected to be undefined although the tap still holds index 1: this
    // event does not report it.
    expect([less.eventName, less.params.duration, less.params.listIndexAndView]).toEqual([
      'audio_less_25_percentage',
      900,
      undefined,
    ]);
  });

  it('the recorder event reads the form inputs and writes its time with a blank and "Z"', () => {
    // The target channel is given as an object here, so its id is read without parsing. A time
    // already in UTC keeps its value and shows the text form with a blank, unlike the "T" of the
    // extended post event.
    const event = ga.trackQuorlRecorder(QuorlRecorderTracking.SUBMIT_RECORD, 'quorl_public', {
      createdOn: DateTime.parse('2024-03-05T14:07:09.120Z'),
      audio: { duration: 3000 },
      formInputs: {
        title: 'T',
        description: 'D',
        panel: true,
        articleImageDetails: [{ link: 'https://a.test' }, { link: ' ' }],
        quorlcastToPostIn: { id: 'G-1' },
      },
    });
    // `tags` joins three flags in a fixed order; the two missing ones count as false, hence
    // "false_true_false". `hasarticle` is 1 because the preview with a blank link is not counted.
    expect(event.params).toEqual({
      action: 'submit_record',
      type: 'quorl_public',
      source: src,
      createdOn: '2024-03-05 14:07:09.120Z',
      quorlTitle: 'T',
      text: 'D',
      tags: 'false_true_false',
      hasarticle: 1,
      duration: 3000,
      actionedOwnerId: 'G-1',
    });
  });

  it('the "show" label goes out whole, even empty or long', () => {
    // Longer than the 99 characters to which other texts are cut, so a label that went through the
    // usual path would fail the comparison.
    const long = 'x'.repeat(150);
    expect(ga.trackShow(ShowActions.SHOW_INVITE_ONLY, { label: long }).params).toEqual({
      action: 'warn_invite_only',
      label: long,
    });
    // An empty label must still be present, whereas other parameters are left out when empty.
    expect(ga.trackShow(ShowActions.DRAFT_FULL_DIALOG, { label: '' }).params.label).toBe('');
  });

  // The first segment of the path is skipped, the second is the post and the third the reply. "/a"
  // has neither, so no id is expected.
  it.each([
    [
      '/quorl/Q9/R3?utm_source=ann&utm_alias=al&utm_medium=app&utm_campaign=c',
      { replyId: 'R3', quorlId: 'Q9' },
    ],
    ['/a/b', { quorlId: 'b' }],
    ['/a', {}],
  ])('a new user arrived by %s', (path, ids) => {
    const event = ga.trackNewUser(new URL(`https://quorl.test${path}`), 'U-new');
    expect(event.eventName).toBe('quorl');
    // `toMatchObject` checks the listed keys and lets others through, so the campaign values of
    // the first link are not compared here.
    expect(event.params).toMatchObject({ ...ids, label: 'U-new', action: 'share_new_user' });
    // A partial match would not notice an extra `replyId`, so its absence is checked separately.
    if (!('replyId' in ids)) expect(event.params).not.toHaveProperty('replyId');
  });
});

describe('events of channels, stations and discovery', () => {
  // Owned by the signed-in user, so its events carry `isowner` 1. Its time has no zone and is
  // expected back unshifted, with "T" in place of the blank.
  const group = () =>
    channel({ id: 'G-1', type: 'GROUP', owner: person('U-ann'), createdOn: '2024-01-02 03:04:05.006' });
  // Parameters here must match in value and order. Empty inputs, such as `following: ''` or the
  // empty post id of the suggestions, leave no key. Where an invited and an evicted channel are
  // both given, the first one written stays, so U-i is reported and U-e is not. An owner without
  // an alias simply has no `ownerAlias`.
  it.each([
    [
      'unblocking names only the shared id',
      () => ga.trackQuorlCast(QuorlCastActions.UNBLOCK, { sharedQuorlcastId: 'C-9', following: '' }),
      'quorlcast',
      { isowner: 0, action: 'unblock', quorlcastId: 'C-9' },
    ],
    [
      'a tab change reports the tab name as the action',
      () =>
        ga.trackQuorlCast(QuorlCastActions.TABS, {
          quorlcast: channel(),
          tabName: 'replies',
          following: '1',
        }),
      'quorlcast',
      {
        isowner: 0,
        isfollowing: '1',
        quorlcastId: 'C-U-bob',
        ownerAlias: 'u-bob',
        ownerId: 'U-bob',
        action: 'replies',
      },
    ],
    [
      'a group with its stored creation time; invited wins over evicted',
      () =>
        ga.trackQuorlCast(QuorlCastActions.EVICT_FROM_GROUP, {
          quorlcast: group(),
          isGroup: true,
          invited: channel({ owner: person('U-i') }),
          evicted: channel({ owner: person('U-e') }),
          page: 'p',
        }),
      'group',
      {
        isowner: 1,
        quorlcastId: 'G-1',
        ownerAlias: 'u-ann',
        ownerId: 'U-ann',
        createdOn: '2024-01-02T03:04:05.006',
        actionedOwnerId: 'U-i',
        actionedOwnerAlias: 'u-i',
        action: 'remove_from_group',
        page: 'p',
      },
    ],
    [
      'a view carries the hashtag filter as tags',
      () =>
        ga.trackQuorlCast(QuorlCastActions.VIEW, {
          quorlcast: channel({ owner: { id: 'U-x', quorlcastId: 'C-x' } }),
          tabName: '#tea',
          quorlTrackInfo: new QuorlTrackInfo({ index: 0, itemDisplayType: ItemDisplayType.SIMPLE_LIST }),
        }),
      'quorlcast',
      {
        isowner: 0,
        quorlcastId: 'C-U-bob',
        ownerId: 'U-x',
        tags: '#tea',
        action: 'view',
        listIndexAndView: '0|SIMPLE_LIST',
      },
    ],
    [
      'a menu entry of a group',
      () => ga.trackQuorlCastClickAction('LEAVEGROUP', true, 'p', group()),
      'click',
      {
        action: 'group_leave_group_from_menu',
        isowner: 1,
        quorlcastId: 'G-1',
        ownerAlias: 'u-ann',
        ownerId: 'U-ann',
        page: 'p',
      },
    ],
    [
      'a station',
      () =>
        ga.trackStation(StationActions.REQUEST_NEW_STATION, {
          station: new StationInfo('S1', 'COUNTRY', 'India'),
          type: 'COUNTRY',
        }),
      'station',
      { action: 'requestnewstation', value: 'S1', label: 'India', type: 'COUNTRY' },
    ],
    [
      'a search',
      () => ga.trackSearch(SearchType.TALK_SEARCH_BY_TEXT, { value: 'tea' }),
      'search',
      { type: 'talk_searchbytext', value: 'tea' },
    ],
    [
      'a recommendation section',
      () => ga.trackRecommendation(RecommendationActions.LOAD, 'T-1', 'Popular', 'Q1', 'POPULAR_QUORLS'),
      'quorl_recommendation',
      { type: 'POPULAR_QUORLS', action: 'load', text: 'Q1', label: 'Popular', value: 'T-1' },
    ],
    [
      'an announcement card',
      () =>
        ga.trackPromo(
          PromoAction.CLICK,
          { type: 'webview', label: 'Open', referrerId: 'ref' },
          'Title',
          'ANNOUNCEMENT',
          'Desc',
          'https://a.test',
        ),
      'annocement',
      {
        category: 'Title',
        text: 'Desc',
        label: 'Open',
        type: 'webview',
        value: 'https://a.test',
        referrer: 'ref',
        action: 'click',
      },
    ],
    [
      'a promotion card',
      () => ga.trackPromo(PromoAction.SHOW, undefined, 'T', 'PROMO', undefined, undefined),
      'promo',
      { category: 'T', action: 'show' },
    ],
    [
      'a finder message',
      () => ga.trackFinder('f1', 'r1', 'answer', 'k'),
      'finder',
      { action: 'f1', label: 'r1', value: 'k', type: 'answer' },
    ],
    [
      'invitation suggestions',
      () => ga.trackInvite(12, '', 'input'),
      'quorl_invitee_recommendation',
      { type: 'input', action: 'LOAD', value: '12' },
    ],
    [
      'a subscription',
      () =>
        ga.trackSubscription(SubscribeActions.DELAYED, 'C-o', { ownerId: 'U-o', masterQuorlcastId: 'C-m' }),
      'subscription',
      { action: 'delayed', ownerId: 'U-o', ownerQuorlcastId: 'C-o', masterQuorlcastId: 'C-m' },
    ],
    [
      'the queue page',
      () => ga.trackPlayListScreen('BOOKMARKS', NavToPlaylistClick.PLAYER),
      'click',
      { action: 'BOOKMARKS', source: 'player' },
    ],
    [
      'an activity tab',
      () => ga.trackActivityActions('tab_activity_quorl'),
      'click',
      { action: 'tab_activity_quorl' },
    ],
  ])('%s', (_, build, name, params) => {
    const event = build();
    // Name and parameters are compared as one pair, so a failure shows both at once.
    expect([event.eventName, event.params]).toEqual([name, params]);
    // Checks the insertion order, which `toEqual` does not look at.
    expect(Object.keys(event.params)).toEqual(Object.keys(params));
  });
});

describe('events of the account, settings and navigation', () => {
  // Several rows fix an edge: a count of 0 is sent, 1999 ms is cut down to 1 second, "/" is
  // reported as "/home", and a missing sub-type leaves no underscore. In the campaign link `value`
  // keeps "a%20b" as written while `utmSource` holds the decoded "a b".
  it.each([
    [
      'suspending a user is an administrator event',
      () =>
        ga.trackUserInfo(UserActions.ADMIN_TOGGLE_USER_SUSPEND, {
          value: 'U-x',
          sid: 'PP',
          languages: ['ta', 'en'],
        }),
      'admin',
      { value: 'U-x', type: 'PP', language: 'ta,en', action: 'admin_toggle_user_suspend' },
    ],
    [
      'the default theme',
      () => ga.trackUserInfo(UserActions.DEFAULT_THEME),
      'user_info',
      { action: 'defalt_theme' },
    ],
    [
      'a language preference',
      () => ga.trackLanguagePreference(UserActions.LANGUAGES_INTEREST, 'onboarding', 'ta', 'Tamil'),
      'preference',
      { label: 'onboarding', action: 'languages_interest', type: 'Tamil', value: 'ta' },
    ],
    [
      'a category preference, value before type',
      () => ga.trackCategoryPreference(UserActions.CATEGORIES_INTEREST, 'edit_profile', 'T-1', 'sec'),
      'preference',
      { label: 'edit_profile', action: 'categories_interest', value: 'T-1', type: 'sec' },
    ],
    [
      'a country preference',
      () => ga.trackLocationPreference(UserActions.COUNTRY_LOCATE, 'onboarding', 'IN'),
      'preference',
      { label: 'onboarding', action: 'country_locate', value: 'IN' },
    ],
    [
      'the notification level',
      () => ga.trackNotificationLevelPreference('settings', 'ALL'),
      'preference',
      { label: 'settings', action: 'notification_level', value: 'ALL' },
    ],
    [
      'a settings entry',
      () => ga.trackSettings(SettingsActions.CONTACT_US),
      'click',
      { action: 'settings-contact-us' },
    ],
    [
      'a click with a count of 0',
      () =>
        ga.trackCommonClickAction(CommonClickActions.AUTOSHARE_SETUP, {
          selectedCount: 0,
          unSelectedCount: 3,
          page: 'p',
        }),
      'click',
      { action: 'auto_share_setup', count: 0, total: 3, page: 'p' },
    ],
    [
      'a permission',
      () => ga.trackPermissions(Permissions.MIC, 'QuorlPermissionStatus.DENIED'),
      'click',
      { label: 'QuorlPermissionStatus.DENIED', action: 'permission_mic' },
    ],
    [
      'a prompt answer',
      () => ga.trackPromptActions(PromptActions.VIDEO_GALLERY, { quorlId: 'Q1', value: 'from' }),
      'click',
      { action: 'prompt_video_galary', label: 'from', quorlId: 'Q1' },
    ],
    [
      'a screen',
      () => ga.trackScreen(QuorlScreens.ABOUTYOURSELF, 'x'),
      'screen',
      { action: 'about_your_self', value: 'x' },
    ],
    ['the landing page', () => ga.trackLanding('home'), 'screen', { value: 'home' }],
    [
      'time on a page',
      () => ga.trackSpendingTime(1999, 'C-1', 'quorlcast', 'tab'),
      'spend',
      { duration: 1, action: 'quorlcast_tab', label: 'C-1' },
    ],
    [
      'time on a page without sub-type',
      () => ga.trackSpendingTime(61_000, undefined, 'home', undefined),
      'spend',
      { duration: 61, action: 'home' },
    ],
    [
      'the footer, "/" as "/home"',
      () => ga.trackFooter('/talk', '/'),
      'click',
      { action: 'footer', label: '/talk', value: '/home' },
    ],
    [
      'a field tip',
      () => ga.trackTooltip(FieldId.FIRST_NAME),
      'tooltip',
      { type: 'tap', action: 'info', label: 'first-name' },
    ],
    ['the in-app browser', () => ga.trackWebViewActions(), 'webview', { action: 'open_in_browser' }],
    [
      'an e-mail sign-in error',
      () => ga.trackEmailLoginClickAction(EmailLoginActions.EMAIL_LOGIN_WITH_OTP_ERROR, 'Wrong code'),
      'click',
      { action: 'email_login_with_otp_error', text: 'Wrong code' },
    ],
    [
      'a phone sign-in step',
      () => ga.trackPhoneLoginClickAction(PhoneLoginActions.PHONE_LOGIN_NEXT_CLICK),
      'click',
      { action: 'phone_login_next_click' },
    ],
    [
      'a completed sign-in',
      () => ga.trackQuorlLogin(true, 'phone', 'ann', 'U-ann'),
      'quorllogin',
      { type: 'phone', isnewuser: 1, ownerId: 'U-ann', ownerAlias: 'ann' },
    ],
    [
      'an app event',
      () => ga.trackAppEvent(AppActions.NEW_USER, 'fb'),
      'app',
      { type: 'fb', action: 'new_user' },
    ],
    [
      'a link without query',
      () => ga.trackAppOpenViaShareUrl(new URL('https://quorl.test/q/1')),
      'appOpenViaShareUrl',
      { value: 'https://quorl.test/q/1' },
    ],
    [
      'a link with campaign values',
      () => ga.trackAppOpenViaShareUrl(new URL('https://quorl.test/q?utm_source=a%20b&utm_campaign=c')),
      'appOpenViaShareUrl',
      { value: 'https://quorl.test/q?utm_source=a%20b&utm_campaign=c', utmSource: 'a b', utmCampaign: 'c' },
    ],
    [
      'the install referrer',
      () => ga.trackReferrer('utm_source=x', '1.2'),
      'android_app_referrer',
      { referrer: 'utm_source=x', label: '1.2' },
    ],
    [
      'a push message without a load type',
      () => ga.trackNotification('SHOW_HOME', 'camp', 'opt', NotificationType.CLICK, 'id1', { page: 'p' }),
      'notificaton',
      {
        type: 'NOTIFICATION',
        action: 'click',
        label: 'SHOW_HOME',
        value: 'id1',
        campaign: 'camp',
        page: 'p',
        options: 'opt',
      },
    ],
  ])('%s', (_, build, name, params) => {
    const event = build();
    expect([event.eventName, event.params]).toEqual([name, params]);
    // Makes rows such as the language and category preferences differ by the order of `type` and
    // `value` alone.
    expect(Object.keys(event.params)).toEqual(Object.keys(params));
  });

  it('sign-out names the stored login type, and leaves it out when none is stored', async () => {
    // A fresh in-memory store holds no login type, which the first half of the test relies on.
    setSecureStore(new MemorySecureStore());
    expect((await ga.trackSignOut()).params).toEqual({});
    // Writes under the key that `trackSignOut` reads, so the next call must pick it up from the
    // store.
    await setUserToken('loginType', 'google');
    const event = await ga.trackSignOut();
    expect([event.eventName, event.params]).toEqual(['logout', { type: 'google' }]);
  });

  it('sign-up and login go out as the standard events with their method', async () => {
    // These two methods return no event; they hand name and parameters to a logger, so the test
    // collects the logger's calls.
    const logged: unknown[] = [];
    // `void` discards the number that `push` returns, so the function fits the logger's
    // `Promise<void>`.
    const log = async (name: string, params: object) => void logged.push([name, params]);
    await ga.trackSignUp(log, 'email');
    await ga.trackSignIn(log, LoginType.FB);
    // The array also fixes the order of the calls, which is certain because each one is awaited.
    expect(logged).toEqual([
      ['sign_up', { method: 'email' }],
      ['login', { method: 'fb' }],
    ]);
  });
});
