/**
 * Walks the server operations through `QuorlRepository` against the stand-in, one step after
 * another on one store, and checks that every document the client sent is valid against the
 * stand-in's schema. Each operation the facade offers has a row here; account and people
 * operations add theirs in their own section of the table.
 */
import { parse, validate, type GraphQLSchema } from 'graphql';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSchema } from '../../dev-service/graphql';
import { SEED } from '../../dev-service/seed/plan';
import {
  ChannelBlockState,
  ChannelCohostState,
  ChannelFollowState,
  ChannelPinState,
} from '../models/channel-enums';
import { ChannelItemLinkVisibility, Invitees, PremiumInterestType } from '../models/channel-item';
import { ChannelItemType } from '../models/channel-item-type';
import { installAnalytics } from '../analytics/analytics-port';
import { MasterQuorl } from '../models/master-quorl';
import type { Quorlcast } from '../models/quorlcast';
import { DateTime } from '../utils/date-time';
import { StatsType } from '../models/counts';
import type { Browse, TrendingHashtags } from '../models/browse';
import type { HomeFeed, StationAuthorsResponse } from '../models/discovery';
import type { TalkInfo } from '../models/popular-info';
import type { Segment } from '../models/segment';
import { BackgroundAudio, GenerateVideoConfig, VideoFrame } from '../models/generate-video-config';
import { ReactionType, type Reaction } from '../models/reactions';
import type { StationQuorlsResponse } from '../models/station-quorls-response';
import { StationInfo, StationType } from '../models/station-info';
import { UserByStationType } from './discovery-provider';
import { DynamicQuorlcastProvider, DynamicQuorlcastType } from './dynamic-quorlcast-provider';
import { Reply } from '../models/reply';
import { StoryMedia } from '../models/story-media';
import { QuorlRepository } from './quorl-repository';
import { ServerResponse } from './server-response';
import {
  graphqlRequests,
  signIn,
  signInCode,
  socialToken,
  startStandIn,
  type StandIn,
} from './testing/stand-in';
import type { RunningService } from '../../dev-service/server';
import { DEV_PASSWORD } from '../../dev-service/schema/account';
import { ActivityCheck, ActivityLoadType, ActivityType, type ActivityList } from '../models/activity-list';
import { SocialShareType } from '../models/channel-enums';
import type { Followings } from '../models/followings';
import type { Followers } from '../models/member-lists';
import { SocialHandles } from '../models/social-share';
import { User, type UserVerification } from '../models/user';
import { fileSystem } from '../platform/filesystem';
import { Gender, NotificationLevel } from '../utils/app-enums';
import type { Currency } from '../utils/country-locale';
import { OTPManager } from '../utils/otp-manager';
import {
  AdminConfigGroup,
  AdminConfigType,
  DateTimeType,
  QuorlScoreUpdate,
  type AdminGlobalConfig,
  type QuorlScore,
  type VideoListItem,
} from '../models/admin';
import { TrackActivity } from '../models/channel-item';
import { UserSegmentation } from '../models/user';
import { SocialLoginTypes } from './user-provider';
import type { WebToken } from './web-token';

/**
 * `vi.mock` is moved above the imports when the test runs, so the mock function its factory uses
 * has to exist just as early; a plain `const` would not be initialised yet. Nothing in these tests
 * resets it, so it collects the calls of the whole walk for the last test.
 */
const errorConsole = vi.hoisted(() => vi.fn());
// Only `errorConsole` is replaced; the other exports of the module stay real because the original
// is spread first. The order inside the object matters: with the spread last, the real function
// would win again.
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

/**
 * One object is handed to every row, so it is the only channel between steps. Because `kept` holds
 * `unknown`, each reader casts what it takes out, and a row run without the row that fills its
 * entry finds `undefined` there.
 */
interface Walk {
  /**
   * The shared facade instance. The feed rows are the exception: they build their own with
   * `QuorlRepository.custom`, and still run under whatever session the walk has at that moment.
   */
  repo: QuorlRepository;
  /** Signs another seeded account in. */
  as(userId: string): Promise<unknown>;
  /** Values steps hand to later steps. */
  kept: Record<string, unknown>;
}

/** One operation: what it does through the facade, and whether its result is the success it should be. */
type Step = [name: string, run: (w: Walk) => Promise<unknown>, ok: (result: unknown) => boolean];

/** Runs a step as `U-hana`, the seeded administrator and tester, whose roles the service checks. */
const asAdministrator =
  (run: Step[1]): Step[1] =>
  async (w) => {
    // Unlike `as` below, this does not sign ann back in afterwards, so the session stays with
    // `U-hana` when the wrapped step ends. A row added after an administrator row must not assume
    // it runs as ann.
    await w.as('U-hana');
    // Signing in settles who the service sees; this settles who code reading `User.currentUser`
    // sees. The `getUserInfo` row made ann's profile the current user, and without the replacement
    // the two would name different accounts. The new user carries just an id and roles, no other
    // profile fields.
    User.currentUser = new User({ id: 'U-hana', roles: ['ADMIN', 'PROMOTESTER'] });
    return run(w);
  };

/**
 * The weakest check in the tables: `false`, `0`, an empty string and an empty list all pass. It
 * suits rows where getting any answer is the point; a row whose content matters needs a check of
 * its own.
 */
const present = (r: unknown) => r !== undefined && r !== null;
/**
 * Strict on purpose of the boolean results: a truthy object, the string "true" or an `undefined`
 * from an operation that gave up does not pass.
 */
const isTrue = (r: unknown) => r === true;

/**
 * Loads a channel for steps whose operation takes the whole record instead of an id. This sends a
 * request of its own before the one under test, and that document is checked against the schema at
 * the end as well.
 */
async function channel(w: Walk, id: string): Promise<Quorlcast> {
  // The fallback to an empty list covers an operation that returns nothing: `found` is then
  // `undefined` and the error below names the channel, where destructuring `undefined` directly
  // would fail with an unrelated message.
  const [found] = (await w.repo.listQuorlcastByIds([id])) ?? [];
  if (!found) throw new Error(`no channel ${id}`);
  return found;
}

/** Runs an operation as another account, then signs ann in again. */
async function as<T>(w: Walk, userId: string, run: () => Promise<T>): Promise<T> {
  // This stands before the `try`, so when the other account cannot be signed in, `run` is not
  // called and the `finally` block is not entered; the error goes straight to the row.
  await w.as(userId);
  try {
    // The `await` is needed. Returning the bare promise would enter `finally` while the operation
    // is still under way, and its later requests could go out under ann's session instead of that
    // of `userId`.
    return await run();
  } finally {
    // Runs after a failed operation too, so one failing row does not leave the following rows in
    // the wrong account. If this sign-in itself rejects, its error replaces the result or error of
    // `run`.
    await w.as(SEED.ann);
  }
}

/**
 * Looks a post up by its canonical id, such as `q-250-post`, not by the `Q-1001` kind of id most
 * operations take. Mixing the two up ends in the error below.
 */
async function post(w: Walk, canonicalId: string): Promise<MasterQuorl> {
  const item = await w.repo.loadItemByCanonicalId(canonicalId);
  // The lookup may return something other than a post, or nothing. The `instanceof` test turns
  // both into a failure that names the id, and narrows the type for the callers.
  if (!(item instanceof MasterQuorl)) throw new Error(`no post ${canonicalId}`);
  return item;
}

/**
 * The order of rows is part of the test, since they all change one store. `getGroups` expects
 * exactly 2 groups and so comes before `createGroup`, whose group `removeGroup` takes away again;
 * blocking is undone by the next row; `joinGroup` precedes `leaveGroup`. Insert a new row where
 * the state it needs exists, and let it undo what later counts would notice.
 */
const contentSteps: Step[] = [
  // Channels and channel lists
  ['loadChannel', (w) => w.repo.loadChannel(SEED.longChannel, 20, 20), present],
  ['loadChannel own', (w) => w.repo.loadChannel('mychannel', 0, 10), present],
  ['getQuorlcast', (w) => w.repo.getQuorlcast('C-ann'), present],
  [
    'listQuorlcastByIds',
    (w) => w.repo.listQuorlcastByIds(['C-ann', 'C-bob']),
    (r) => (r as unknown[]).length === 2,
  ],
  ['getGroups', (w) => w.repo.getGroups(new ServerResponse()), (r) => (r as unknown[]).length === 2],
  ['getChannelList search', (w) => w.repo.getChannelList('dana'), (r) => (r as unknown[]).length > 0],
  ['createOrUpdateHeard', (w) => w.repo.createOrUpdateHeard(SEED.post250LastReached), isTrue],
  // Replies
  [
    'listReplyByQuorl',
    (w) => w.repo.listReplyByQuorl(SEED.post250, undefined, 100, 100),
    (r) => (r as { replies: unknown[] }).replies.length === 100,
  ],
  [
    'createReply',
    async (w) => {
      const p = await post(w, 'q-250-post');
      // Kept because `updateReply` takes the post along with the reply; that row reads it from
      // here instead of loading it a second time.
      w.kept.post = p;
      const reply = new Reply(true, {
        quorlId: p.id,
        message: 'Agreed, @bob #tea',
        audio: new StoryMedia('rec.m4a', 'https://uploads.quorl.test/rec.m4a', {
          duration: 1900,
          wave: [0.2, 0.8],
        }),
      });
      const created = await w.repo.createReply(undefined, reply, new ServerResponse(), p);
      // The reply the facade returned is kept, not the local `reply` built above, since the edit
      // and delete rows act on the stored one. If creation returns nothing, this row fails on
      // `present` and the two rows after it have no reply to work on.
      w.kept.reply = created;
      return created;
    },
    present,
  ],
  [
    'updateReply',
    (w) =>
      w.repo.updateReply(
        undefined,
        'Edited #tea',
        w.kept.reply as Reply,
        new ServerResponse(),
        w.kept.post as MasterQuorl,
      ),
    isTrue,
  ],
  ['deleteReply', (w) => w.repo.deleteReply(w.kept.reply as Reply, new ServerResponse()), isTrue],
  // Relations, group actions and channel updates
  ['checkFollowing', (w) => w.repo.checkFollowing('C-bob'), (r) => r === ChannelFollowState.FOLLOWED],
  [
    'setFollowing',
    (w) => w.repo.setFollowing(SEED.longChannel, ChannelFollowState.UNFOLLOWED),
    (r) => r === 'UNFOLLOWED',
  ],
  [
    'setFollowing by ids',
    (w) => w.repo.setFollowing(undefined, ChannelFollowState.FOLLOWED, { channelIds: [SEED.longChannel] }),
    (r) => r === 'FOLLOWED',
  ],
  [
    'setBlocking',
    (w) => w.repo.setBlocking(SEED.longChannel, ChannelBlockState.BLOCKED),
    (r) => r === 'BLOCKED',
  ],
  [
    'setBlocking undo',
    (w) => w.repo.setBlocking(SEED.longChannel, ChannelBlockState.UNBLOCKED),
    (r) => r === 'UNBLOCKED',
  ],
  ['setCohost', (w) => w.repo.setCohost(SEED.bob, 'C-ann', ChannelCohostState.COHOST), (r) => r === 'COHOST'],
  ['leaveAsCohost', (w) => as(w, SEED.bob, () => w.repo.leaveAsCohost('C-ann')), (r) => r === 'NOTHOST'],
  ['setPinState', (w) => w.repo.setPinState('Q-1001', ChannelPinState.PINNED), (r) => r === 'PINNED'],
  [
    'saveMyChannelImage',
    async (w) => w.repo.saveMyChannelImage(`${svc(w).url}/images/new.png`, await channel(w, 'C-ann')),
    isTrue,
  ],
  [
    'saveMyChannelDescription',
    async (w) => w.repo.saveMyChannelDescription('Tea "and" books', await channel(w, 'C-ann')),
    isTrue,
  ],
  [
    'setGroupOnlyAdminCanPost',
    async (w) => w.repo.setGroupOnlyAdminCanPost(false, await channel(w, 'G-bookclub')),
    isTrue,
  ],
  [
    'updateJoinCodeGroup',
    async (w) => w.repo.updateJoinCodeGroup('BOOKS2025', await channel(w, 'G-bookclub')),
    isTrue,
  ],
  [
    'saveGroupNameAndDescription',
    async (w) =>
      w.repo.saveGroupNameAndDescription('Book club', 'Monthly reads', await channel(w, 'G-bookclub')),
    isTrue,
  ],
  ['joinGroup', (w) => as(w, SEED.bob, () => w.repo.joinGroup(SEED.danaGroup, 'DAWN2025')), isTrue],
  ['leaveGroup', (w) => as(w, SEED.bob, () => w.repo.leaveGroup(SEED.danaGroup)), isTrue],
  [
    'createGroup',
    async (w) => {
      const response = new ServerResponse();
      const ok = await w.repo.createGroup('Tea tasters', 'TEA12345', response);
      // The operation itself answers only with a boolean; the id of the new group comes back
      // through the `ServerResponse`. It can be read only after the call has finished, and
      // `removeGroup` needs it to delete this group.
      w.kept.groupId = response.getInfo();
      return ok;
    },
    isTrue,
  ],
  ['removeGroup', (w) => w.repo.removeGroup(String(w.kept.groupId)), isTrue],
  // Channels and lists
  ['confirmSubscription', (w) => as(w, SEED.bob, () => w.repo.confirmSubscription('C-ann')), present],
  ['getQuorlcastRecommendations', (w) => w.repo.getQuorlcastRecommendations(['en'], []), Array.isArray],
  [
    'getQuorlcastsList',
    (w) => w.repo.getQuorlcastsList('TOP_QUORLCASTS', 2, new ServerResponse()),
    (r) => (r as { hasMore: boolean }).hasMore,
  ],
  // Posts
  [
    'loadMasterQuorl',
    (w) => w.repo.loadMasterQuorl(SEED.post250),
    (r) => r instanceof MasterQuorl && r.heardStatus?.unheardCount !== undefined,
  ],
  [
    'loadItemById scheduled',
    (w) => w.repo.loadItemById(SEED.scheduledPost, { isScheduledPost: true }),
    present,
  ],
  ['joinQuorl', (w) => as(w, SEED.chandra, () => w.repo.joinQuorl('PRIV4TE1', SEED.privatePost)), present],
  [
    'createOrUpdateQuorl create',
    async (w) => {
      // The title contains double quotes, as do several other texts in the tables. If such a text
      // were written into a query without escaping, the document would no longer parse and the
      // schema test at the end would fail.
      const created = await w.repo.createOrUpdateQuorl({
        isUpdate: false,
        title: 'New "post"',
        description: 'About #tea',
        tags: ['tea'],
        categories: ['T-Books'],
        languages: ['en'],
        audio: new StoryMedia('post.m4a', 'https://uploads.quorl.test/post.m4a', {
          duration: 12_900,
          wave: [0.1, 0.5],
        }),
        quorlcastId: 'C-ann',
        serverResponse: new ServerResponse(),
      });
      // The next row renames this post by its id and `deleteItem` removes it later. Were the id
      // missing, `String` would turn it into the text "undefined" in those rows, so look at this
      // row first when they fail.
      w.kept.created = created?.id;
      return created;
    },
    present,
  ],
  [
    'createOrUpdateQuorl update',
    (w) =>
      w.repo.createOrUpdateQuorl({
        isUpdate: true,
        id: String(w.kept.created),
        title: 'Renamed',
        serverResponse: new ServerResponse(),
      }),
    present,
  ],
  [
    'createOrUpdateQuorl schedule',
    async (w) => {
      // The time has to lie ahead of the moment the test runs, so that the post is still waiting
      // when it is listed and when `deleteScheduleQuorl` removes it. It is kept under its own key,
      // `scheduled`, because `created` is still needed by `deleteItem`.
      const created = await w.repo.createOrUpdateQuorl({
        isUpdate: false,
        title: 'Later',
        audio: new StoryMedia('later.m4a', 'https://uploads.quorl.test/later.m4a', { duration: 3000 }),
        quorlcastId: 'C-ann',
        scheduleTime: DateTime.parse('2098-05-01T10:00:00Z'),
        visibility: ChannelItemLinkVisibility.INVISIBLE,
        serverResponse: new ServerResponse(),
      });
      w.kept.scheduled = created?.id;
      return created;
    },
    present,
  ],
  [
    'listScheduleQuorlsByQuorlcast',
    (w) => w.repo.listScheduleQuorlsByQuorlcast('C-ann', undefined, new ServerResponse()),
    // The first page of the seed's waiting posts, which the one just scheduled joins.
    (r) => (r as { quorls: unknown[] }).quorls.length === 20,
  ],
  ['deleteScheduleQuorl', (w) => w.repo.deleteScheduleQuorl(String(w.kept.scheduled)), isTrue],
  ['loadTranscribeInfo', (w) => w.repo.loadTranscribeInfo('Q-1001'), present],
  ['updateSnippetText', (w) => w.repo.updateSnippetText('Q-1001', undefined, 'A corrected snippet'), isTrue],
  [
    'setPremiumInterest',
    (w) => w.repo.setPremiumInterest('Q-1001', 'C-ann', PremiumInterestType.QUORL),
    isTrue,
  ],
  [
    'reportQuorl',
    async (w) => w.repo.reportQuorl(await post(w, 'q-1000-post'), undefined, 'Spam "here"'),
    isTrue,
  ],
  ['reportQuorlcast', async (w) => w.repo.reportQuorlcast(await channel(w, 'C-bob'), 'Spam'), isTrue],
  ['requorl', (w) => w.repo.requorl(SEED.conversation1000, ChannelItemType.QUORL), isTrue],
  [
    'updateJoinCode',
    async (w) => w.repo.updateJoinCode(await post(w, 'chapter-three-q1002'), 'NEWCODE1'),
    isTrue,
  ],
  ['deleteItem', (w) => w.repo.deleteItem(String(w.kept.created)), isTrue],
  [
    'leaveQuorl',
    (w) => as(w, SEED.bob, async () => w.repo.leaveQuorl(await post(w, 'q-private-post'))),
    isTrue,
  ],
  // Invitations and groups
  [
    'updateInvitees',
    async (w) =>
      w.repo.updateInvitees(await post(w, 'q-private-post'), new Invitees(['C-bob', SEED.longChannel])),
    isTrue,
  ],
  [
    'reloadInviteesAndContributors',
    async (w) => w.repo.reloadInviteesAndContributors(await post(w, 'q-private-post')),
    isTrue,
  ],
  [
    'invite',
    async (w) =>
      w.repo.invite(await post(w, 'what-are-you-reading-q1001'), [await channel(w, SEED.longChannel)]),
    isTrue,
  ],
  [
    'invite private',
    async (w) => w.repo.invite(await post(w, 'q-private-post'), [await channel(w, 'C-bob')]),
    isTrue,
  ],
  ['getInviteSuggestion', (w) => w.repo.getInviteSuggestion('Q-1001'), present],
  [
    'previewGroup',
    (w) => as(w, SEED.chandra, () => w.repo.previewGroup(SEED.danaGroup, 'DAWN2025', new ServerResponse())),
    present,
  ],
  ['evictGroup', async (w) => w.repo.evictGroup('G-bookclub', [await channel(w, 'C-bob')]), isTrue],
  [
    'inviteGroup',
    async (w) => w.repo.inviteGroup('G-bookclub', [await channel(w, SEED.longChannel)]),
    isTrue,
  ],
  // Reactions, statistics and share videos
  [
    'react',
    async (w) => {
      // The post is passed twice, as both the first and the second argument, and no reaction type
      // is given; the check then looks for a `HEART` entry with a count of 10. The `loadReactors`
      // row that follows expects the same 10, so changing one number means changing both.
      const p = await post(w, 'what-are-you-reading-q1001');
      return w.repo.react(p, p, ChannelItemType.QUORL);
    },
    (r) => (r as Reaction[]).some((x) => x.type === 'HEART' && x.count === 10),
  ],
  [
    'loadReactors',
    (w) => w.repo.loadReactors('Q-1001', ChannelItemType.QUORL, ReactionType.HEART, 0, new ServerResponse()),
    (r) => (r as { reactedCount: number }).reactedCount === 10,
  ],
  ['loadQuorlStats', (w) => w.repo.loadQuorlStats('Q-1001'), present],
  ['getQuorlStats', (w) => w.repo.getQuorlStats('C-ann', StatsType.QUORLCAST), present],
  ['getStats', (w) => w.repo.getStats('G-bookclub', StatsType.GROUP), present],
  ['getVideoConsent', (w) => w.repo.getVideoConsent('Q-1001'), isTrue],
  ['setVideoConsent', (w) => w.repo.setVideoConsent('Q-1001', true), isTrue],
  [
    'generateVideo',
    (w) => {
      // The stand-in renders only a title frame, a clip of at least 10 s and an end frame, from
      // its own media and pictures.
      const base = svc(w).url;
      return w.repo.generateVideo(
        new GenerateVideoConfig('Q-1001', BackgroundAudio.BIRDS_SINGING, true, [
          new VideoFrame({ background: [`${base}/images/cover-ann.png`], text: 'Hello "there"' }),
          new VideoFrame({ media: `${base}/tones/long.m4a`, start: 0, end: 10_000, text: 'A line' }),
          new VideoFrame({ text: '/ann' }),
        ]),
      );
    },
    isTrue,
  ],
  // Pages and discovery
  [
    'getNonPaginatedHomePage',
    (w) => w.repo.getNonPaginatedHomePage(),
    (r) => (r as HomeFeed).sectionsCount > 0,
  ],
  [
    'getBrowsePage',
    (w) => w.repo.getBrowsePage(new ServerResponse()),
    // The service names the field "subTitle"; the record reads "subtitle".
    (r) =>
      (r as Segment).hasMore &&
      (r as Segment).promos?.length === 1 &&
      (r as Segment).promos?.[0].subtitle === 'Voices near you',
  ],
  [
    'getSubscriptionsPage',
    (w) => w.repo.getSubscriptionsPage(new ServerResponse(), { sinceSectionId: 'TRENDING' }),
    present,
  ],
  [
    'getStationPage',
    (w) => w.repo.getStationPage(StationType.CATEGORY, 'T-Books', new ServerResponse()),
    present,
  ],
  [
    'getTalkPage',
    (w) => w.repo.getTalkPage(new ServerResponse()),
    (r) => ((r as TalkInfo).actions?.length ?? 0) > 0,
  ],
  ['getPopularInfo', (w) => w.repo.getPopularInfo(new ServerResponse()), present],
  ['getSearch', (w) => w.repo.getSearch('book'), (r) => ((r as Browse).popularStations?.length ?? 0) > 0],
  ['loadRecommendations', (w) => w.repo.loadRecommendations('Q-1001'), present],
  ['getRecentActivities', (w) => w.repo.getRecentActivities(SEED.bob), (r) => (r as unknown[]).length > 0],
  ['getCategoryList', (w) => w.repo.getCategoryList(), (r) => (r as unknown[]).length === 4],
  ['getPopularCategories', (w) => w.repo.getPopularCategories({ country: 'GB', languages: ['en'] }), present],
  [
    'getPopularLanguges',
    (w) => w.repo.getPopularLanguges('IN', new ServerResponse()),
    (r) => (r as string[]).includes('hi'),
  ],
  [
    'getTrendingHashtags',
    (w) => w.repo.getTrendingHashtags(),
    (r) => ((r as TrendingHashtags).trendingHashtags?.length ?? 0) > 0,
  ],
  [
    'getStationQuorls',
    (w) =>
      w.repo.getStationQuorls(SEED.longChannel, StationType.QUORLCAST, undefined, 20, new ServerResponse()),
    (r) => (r as StationQuorlsResponse).length === 20 && (r as StationQuorlsResponse).hasMore === true,
  ],
  [
    'getWorldPostsByStation',
    (w) => w.repo.getWorldPostsByStation('en', StationType.LANGUAGE, undefined, 20, new ServerResponse()),
    present,
  ],
  [
    'getTrendingQuorlsByStation',
    (w) =>
      w.repo.getTrendingQuorlsByStation('T-Books', StationType.CATEGORY, undefined, 5, new ServerResponse()),
    present,
  ],
  [
    'getFirstTimePostsByStation',
    (w) => w.repo.getFirstTimePostsByStation('en', undefined, 5, new ServerResponse()),
    present,
  ],
  [
    'getUsersByStation',
    (w) =>
      w.repo.getUsersByStation(
        'en',
        StationType.LANGUAGE,
        UserByStationType.TOP_SPEAKER,
        new ServerResponse(),
      ),
    (r) => (r as StationAuthorsResponse).authors.length > 0,
  ],
  // Feeds the service builds, loaded as channels
  ...[
    { type: DynamicQuorlcastType.CONVERSATION_PRIVATE, userId: SEED.ann },
    { type: DynamicQuorlcastType.CONVERSATION_PUBLIC, userId: SEED.bob },
    {
      type: DynamicQuorlcastType.LATEST,
      categoryId: 'T-EditorsPicks',
      skipUnheard: true,
      station: new StationInfo('IN', StationType.COUNTRY, 'India'),
    },
    { type: DynamicQuorlcastType.LATEST, flags: ['EXCLUDE_MY_ZONE'], skipUnheard: true },
    { type: DynamicQuorlcastType.TRENDING, skipUnheard: true },
    { type: DynamicQuorlcastType.SEARCH, searchTerm: 'birdsong', skipUnheard: true },
  ].map((fields): Step => [
    `loadChannel of a ${fields.type} feed`,
    () =>
      QuorlRepository.custom({ customChannelProvider: new DynamicQuorlcastProvider(fields) }).loadChannel(
        undefined,
        0,
        10,
      ),
    (r) => (r as Quorlcast).id.startsWith(fields.type) && ((r as Quorlcast).posts?.length ?? 0) > 0,
  ]),
];

// ---- Account and people operations: add their steps below, in their own table. ----
const svc = (w: Walk) => w.kept.svc as RunningService;
/** A code request in a fresh process (the device spaces requests 30 s apart). */
const freshDevice = () => OTPManager.resetForTesting();
/**
 * Tests the code carried in the returned record, which the facade hands back as a value. An
 * operation that returns `undefined` makes this throw, which fails the row as well, though with a
 * less telling message.
 */
const isCode200 = (r: unknown) => (r as UserVerification).code === 200;
/**
 * Called once while the table is built; the function it returns is the check. It compares the user
 * id and asks only that both tokens are strings, since their values differ from run to run.
 */
const signedInAs = (userId: string) => (r: unknown) => {
  const v = r as UserVerification;
  return v.userId === userId && typeof v.token === 'string' && typeof v.refreshToken === 'string';
};
/**
 * Stricter than the plain `Array.isArray` used for the recommendations row, which accepts an empty
 * list. Rows that keep an entry for a later step use this one, so that an empty answer fails here
 * and not there.
 */
const isList = (r: unknown) => Array.isArray(r) && r.length > 0;
/**
 * `as const` makes this a tuple of three, so indexing it with 0, 1 and 2 gives exact member types.
 * `hasActivitiesSince` builds one check per scope and expects 3 answers back; adding a scope means
 * changing that row too.
 */
const ACTIVITY_SCOPES = [ActivityLoadType.PUBLIC, ActivityLoadType.GROUP, ActivityLoadType.PRIVATE] as const;

/**
 * These rows continue on the store the content rows leave behind. Several depend on their
 * predecessors: a code is requested before it is used, the three profile updates come before the
 * row that reads them back, and a video is listed before its state is set. Account deletion and
 * sign-out have to stay at the end, as no row after them would have a session to rely on.
 */
const accountSteps: Step[] = [
  // Sign-in and devices
  [
    'sendLoginOTP by e-mail',
    async (w) => {
      // Three rows request a code within moments of each other. Without the reset, the second and
      // third would run into the 30 s spacing left by the one before.
      freshDevice();
      const v = await w.repo.sendLoginOTP('captcha', { email: 'ann@example.org' });
      // The hash belongs to this one code request, and `emailLogin` has to present it together
      // with the code. The phone rows keep theirs under a separate key, so the two sign-ins cannot
      // pick up each other's value.
      w.kept.emailHash = v.hash;
      return v;
    },
    isCode200,
  ],
  [
    'emailLogin',
    async (w) => {
      // The code is looked up for this address when the row runs, so the request row must have
      // gone first. The address has to match the one the code was requested for.
      const { code } = await signInCode(svc(w), 'ann@example.org');
      return w.repo.emailLogin('ann@example.org', w.kept.emailHash as string, code);
    },
    signedInAs(SEED.ann),
  ],
  [
    'sendLoginOTP by phone',
    async (w) => {
      freshDevice();
      const v = await w.repo.sendLoginOTP('captcha', { phoneNumber: '+15550100' });
      w.kept.phoneHash = v.hash;
      return v;
    },
    isCode200,
  ],
  [
    'phoneLogin',
    async (w) => {
      const { code } = await signInCode(svc(w), '+15550100');
      // Mind the order: hash, code, number here, but address, hash, code in `emailLogin`. All of
      // them are strings, so the type checker does not notice a swap.
      return w.repo.phoneLogin(w.kept.phoneHash as string, code, '+15550100');
    },
    signedInAs(SEED.ann),
  ],
  ['emailSignIn', (w) => w.repo.emailSignIn('ada@example.org', DEV_PASSWORD), signedInAs('U1')],
  [
    'socialLogin',
    async (w) =>
      w.repo.socialLogin(
        'client-1',
        'Ann',
        'A',
        SocialLoginTypes.APPLE,
        await socialToken(svc(w), 'APPLE', 'ann@example.org'),
      ),
    signedInAs(SEED.ann),
  ],
  [
    'sendOTP',
    (w) => {
      // No hash is kept here, unlike in the two sign-in requests: `validateOTP` is given nothing
      // but the code, converted to a number. That row must therefore follow this one directly,
      // with no other code request in between.
      freshDevice();
      return w.repo.sendOTP('captcha', '+15550142');
    },
    isCode200,
  ],
  [
    'validateOTP',
    async (w) => w.repo.validateOTP(Number((await signInCode(svc(w), '+15550142')).code)),
    isCode200,
  ],
  [
    'registerDevice',
    (w) => w.repo.registerDevice('dev-1', 'push-1', 'android', '14', 'Pixel 8', 'app-1'),
    isTrue,
  ],
  ['deregisterDevice', (w) => w.repo.deregisterDevice('push-1'), isTrue],
  ['getRefreshedToken', (w) => w.repo.getRefreshedToken(), (r) => typeof r === 'string'],
  // Profile and account
  [
    'getUserInfo',
    async (w) => {
      // As the profile refresh does: the loaded profile becomes the current user (a content manager).
      User.currentUser = await w.repo.getUserInfo();
      return User.currentUser;
    },
    (r) => (r as User).id === SEED.ann && (r as User).contentmanager,
  ],
  [
    'updateUserInfo',
    (w) =>
      w.repo.updateUserInfo(
        new User({
          firstName: 'Ann "A."',
          notificationLevel: NotificationLevel.LOW,
          gender: Gender.FEMALE,
          categories: [],
          languages: ['en', 'hi'],
          readCountryCode: 'GB',
          followingOnlyToInvite: true,
          isRecommendedQuorlcastsSet: true,
        }),
      ),
    isCode200,
  ],
  [
    'updateProfile',
    (w) => w.repo.updateProfile('Stories told aloud.', new User({ lastName: 'Walker' })),
    isCode200,
  ],
  [
    'updateProfileAudio',
    (w) =>
      w.repo.updateProfileAudio(
        new User({
          audio: new StoryMedia('intro.m4a', 'https://uploads.quorl.test/intro.m4a', {
            duration: 4200,
            wave: [0.1, 0.9],
          }),
        }),
      ),
    isCode200,
  ],
  [
    'agreeTermsOfService',
    (w) => w.repo.agreeTermsOfService(new User({ isTOSAgreed: true, versionTOSAgreed: '3' })),
    isCode200,
  ],
  [
    'the profile changes show',
    (w) => w.repo.getUserInfo(),
    (r) => {
      // Reads back what the separate update rows wrote, so it also shows that one update leaves
      // the others' fields alone: `updateProfile` sends a last name without a first name, and the
      // first name set earlier must still be there.
      const u = r as User;
      // Two values come back in another place or form than they were sent. The audio went out with
      // a duration of 4200 and returns as 4000, so the part below a full second is lost; the
      // description given to `updateProfile` is found on the user's channel. Joining the languages
      // checks their order too.
      return (
        u.firstName === 'Ann "A."' &&
        u.lastName === 'Walker' &&
        u.notificationLevel === NotificationLevel.LOW &&
        u.followingOnlyToInvite === true &&
        u.languages?.join() === 'en,hi' &&
        u.audio?.name === 'intro.m4a' &&
        u.audio.duration === 4000 &&
        u.quorlcast?.description === 'Stories told aloud.'
      );
    },
  ],
  [
    'uploadImageOrVideo',
    async (w) => {
      const fs = fileSystem();
      const path = `${await fs.temporaryDir()}/walk-avatar.png`;
      // The upload receives only a path, so the file must be fully written before it is called;
      // hence the `await`.
      await fs.writeBytes(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
      // The check looks for "avatar" in the result, a word found both in the first argument and in
      // the file name, so it does not tell which of them the service used.
      return w.repo.uploadImageOrVideo('avatar', path, false);
    },
    (r) => typeof r === 'string' && r.includes('avatar'),
  ],
  [
    'uploadAudio',
    async (w) => {
      const fs = fileSystem();
      const path = `${await fs.temporaryDir()}/walk-take.m4a`;
      await fs.writeBytes(path, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
      return w.repo.uploadAudio(path);
    },
    present,
  ],
  // Subscriptions, payments, social sharing and the web sign-in
  ['getSubscriptionDetails', (w) => w.repo.getSubscriptionDetails('C-ann'), present],
  [
    'addSubscription',
    async (w) => {
      const response = new ServerResponse();
      const url = await w.repo.addSubscription('C-ann', response);
      // The link alone is not enough. When the response carries any code but 200, the link is
      // swapped for `undefined`, which the string check then rejects, so an address returned next
      // to an error does not count as success.
      return response.code === 200 ? url : undefined;
    },
    (r) => typeof r === 'string' && r.includes('/checkout/'),
  ],
  [
    'manageSubscriptions',
    (w) => w.repo.manageSubscriptions(new ServerResponse()),
    (r) => typeof r === 'string',
  ],
  ['getPGInfo', (w) => w.repo.getPGInfo(), isList],
  [
    'getSupportedPaymentCurrencies',
    async (w) => {
      const list = await w.repo.getSupportedPaymentCurrencies();
      // The second entry is taken, and handed back whole to `updatePaymentCurrency`. A list with a
      // single currency would still pass `isList` here but leave `undefined` for that row.
      w.kept.currency = list?.[1];
      return list;
    },
    isList,
  ],
  ['updatePaymentCurrency', (w) => w.repo.updatePaymentCurrency(w.kept.currency as Currency), isTrue],
  [
    'updateSocialHandlesAndRequestShare',
    async (w) =>
      w.repo.updateSocialHandlesAndRequestShare(
        await post(w, 'q-250-post'),
        undefined,
        new SocialHandles('annspeaks', '', undefined, 'ann.audio'),
      ),
    isTrue,
  ],
  [
    'getSocialHandles',
    (w) => w.repo.getSocialHandles(new ServerResponse()),
    (r) => (r as SocialHandles).twitter === 'annspeaks',
  ],
  ['removeSocialShare', (w) => w.repo.removeSocialShare(SocialShareType.TWITTER), isTrue],
  ['getSocialShareStatus', (w) => w.repo.getSocialShareStatus(), (r) => (r as unknown[]).length === 4],
  ['generateWebLoginCode', (w) => w.repo.generateWebLoginCode(), (r) => typeof r === 'string'],
  ['getWebToken', (w) => w.repo.getWebToken(), (r) => (r as WebToken).userId === SEED.ann],
  // Follow lists
  [
    'loadFollowings',
    (w) => w.repo.loadFollowings(0, new ServerResponse(), SEED.ann),
    (r) => (r as Followings).count === 12,
  ],
  [
    'loadFollowers',
    (w) => w.repo.loadFollowers(30, new ServerResponse(), SEED.longChannel),
    (r) => (r as Followers).users?.length === (r as Followers).count - 30,
  ],
  [
    'loadSubscribers',
    (w) => w.repo.loadSubscribers(0, new ServerResponse(), 'C-ann'),
    (r) => (r as Followers).count === 18,
  ],
  [
    'loadCohosts',
    (w) => w.repo.loadCohosts(0, new ServerResponse(), SEED.longChannel),
    (r) => (r as Followers).count === 1,
  ],
  ['loadCohostings', (w) => w.repo.loadCohostings(SEED.ann), present],
  [
    'loadBlockedMembers',
    (w) => w.repo.loadBlockedMembers(0, new ServerResponse()),
    (r) => (r as Followings).count === 1,
  ],
  // Activity
  [
    'getActivities',
    (w) => w.repo.getActivities(ActivityType.NOTIFICATION, ActivityLoadType.ALL, undefined, 30, 0, true),
    (r) => (r as ActivityList).activityCount === 30 && (r as ActivityList).count > 30,
  ],
  [
    'hasActivitiesSince',
    (w) =>
      w.repo.hasActivitiesSince([
        new ActivityCheck(ACTIVITY_SCOPES[0]),
        new ActivityCheck(ACTIVITY_SCOPES[1]),
        new ActivityCheck(ACTIVITY_SCOPES[2]),
      ]),
    (r) => (r as ActivityCheck[]).length === 3,
  ],
  ['hasNewUnheardPrivate', (w) => w.repo.hasNewUnheardPrivate(), (r) => typeof r === 'boolean'],
  // Moderation (ann is a content manager)
  ['setEditorsPick', (w) => w.repo.setEditorsPick('Q-1001', true), isTrue],
  ['setHidden', (w) => w.repo.setHidden('Q-1003', 'Spam "offer"\nagain', true), isTrue],
  ['isHidden', (w) => w.repo.isHidden('Q-1003'), isTrue],
  [
    'setAdminConfig',
    (w) => w.repo.setAdminConfig(AdminConfigGroup.ZONE, AdminConfigType.TRENDING_QUORLS, 'A', ['Q-1001'], []),
    isTrue,
  ],
  [
    'loadGlobalConfig',
    (w) => w.repo.loadGlobalConfig(AdminConfigType.TRENDING_QUORLS, AdminConfigGroup.ZONE),
    (r) =>
      (r as AdminGlobalConfig).items?.[0].inclusions?.[0] === 'Q-1001' &&
      (r as AdminGlobalConfig).quorls?.length === 1,
  ],
  [
    'getLatestVideos',
    async (w) => {
      const videos = await w.repo.getLatestVideos('A');
      // `setVideoState` needs the id of an existing video. With an empty list, this row fails on
      // `isList` and the later one throws when it reads `id` from nothing.
      w.kept.video = videos?.[0];
      return videos;
    },
    isList,
  ],
  ['setVideoState', (w) => w.repo.setVideoState(false, (w.kept.video as VideoListItem).id), isTrue],
  ['setTrackActivity', asAdministrator((w) => w.repo.setTrackActivity('Q-1001', TrackActivity.NONE)), isTrue],
  [
    'getTrackActivity',
    asAdministrator((w) => w.repo.getTrackActivity('Q-1001')),
    (r) => r === TrackActivity.NONE,
  ],
  [
    'updateQuorlPromotionScore',
    (w) => w.repo.updateQuorlPromotionScore(QuorlScoreUpdate.NEW_USER_PROMOTION_SCORE, 'Q-1001', 7),
    isTrue,
  ],
  [
    'getQuorlPromotionScore',
    (w) => w.repo.getQuorlPromotionScore('Q-1001'),
    (r) => (r as QuorlScore).newUserPromotionScore === 7,
  ],
  ['updateAdminHashtags', (w) => w.repo.updateAdminHashtags('Q-1001', ['#books', '#tea']), isTrue],
  [
    'getAdminHashtags',
    (w) => w.repo.getAdminHashtags('Q-1001'),
    (r) => (r as string[]).join() === '#books,#tea',
  ],
  [
    'getStationWelcomeQuorl',
    (w) => w.repo.getStationWelcomeQuorl('T-Books'),
    (r) => (r as MasterQuorl).id === 'Q-1001',
  ],
  ['upateStationWelcomeQuorl', (w) => w.repo.upateStationWelcomeQuorl(undefined, 'T-Books'), isTrue],
  [
    'getNewUserWelcomeQuorl',
    (w) => w.repo.getNewUserWelcomeQuorl(),
    (r) => (r as MasterQuorl).id === 'Q-1003',
  ],
  ['updateNewUserWelcomeQuorl', (w) => w.repo.updateNewUserWelcomeQuorl(undefined), isTrue],
  ['setUserSegment', (w) => w.repo.setUserSegment(SEED.bob, UserSegmentation.QUORL), isTrue],
  ['getUserSegment', (w) => w.repo.getUserSegment(SEED.bob), (r) => r === UserSegmentation.QUORL],
  [
    'setUserActive',
    asAdministrator((w) => w.repo.setUserActive(SEED.chandra, 'Abuse', false, new ServerResponse())),
    (r) => r === false,
  ],
  ['isUserActive', asAdministrator((w) => w.repo.isUserActive(SEED.chandra)), (r) => r === false],
  ['setQuorlLanguages', (w) => w.repo.setQuorlLanguages('Q-1001', ['en', 'hi']), isTrue],
  ['setCategories', (w) => w.repo.setCategories('Q-1001', ['T-Books']), isTrue],
  ['updateCategory', (w) => w.repo.updateCategory('T-Books', [], ' ', ['T-Cricket']), isTrue],
  [
    'setDateTime',
    asAdministrator((w) => w.repo.setDateTime('2024-02-01T10:00:00.000Z', DateTimeType.LAST_SPOKEN_TIME)),
    isCode200,
  ],
  [
    'deleteReplyWithReason',
    asAdministrator((w) => w.repo.deleteReplyWithReason('Q-1001', 'R-2003', 'Off topic')),
    isTrue,
  ],
  ['deleteQuorlWithReason', asAdministrator((w) => w.repo.deleteQuorlWithReason('Q-1003', 'Spam')), isTrue],
  // Last: the session ends.
  ['requestAccountDeletion', (w) => w.repo.requestAccountDeletion(['testing'], new ServerResponse()), isTrue],
  ['signOut', (w) => w.repo.signOut(), isTrue],
];

// The tests rely on running one after another in the order they are declared. Shuffling them,
// running them concurrently or picking out a single row breaks the chain of kept values, and the
// schema test has nothing to inspect unless the walk came first.
describe('every operation through the facade', () => {
  let s: StandIn;
  let schema: GraphQLSchema;
  // Built before `beforeAll` has run, when `s` is still unassigned. That works because `as` reads
  // `s` only when it is called, which happens inside the rows; passing `s.svc` here directly would
  // fail.
  const walk: Walk = { repo: QuorlRepository.instance, kept: {}, as: (userId) => signIn(s.svc, { userId }) };

  beforeAll(async () => {
    // Has to come first: the sign-in and the `svc` entry below both use the running service. It is
    // started once for the whole suite, not per test, because the rows build on each other's
    // changes.
    s = await startStandIn();
    schema = await loadSchema();
    // The walk checks the service's operations; tracking records are not part of it.
    installAnalytics(undefined);
    // Ann is the account the rows assume unless they switch explicitly, and the one `as` returns
    // to.
    await signIn(s.svc, { userId: SEED.ann });
    // From here on `svc(w)` works. Rows that need the service's address or its sign-in codes would
    // otherwise fail on `undefined`.
    walk.kept.svc = s.svc;
  });
  afterAll(async () => {
    await s.close();
  });

  // Each tuple is spread over the three parameters, and `%s` prints its first element, the name,
  // as the test title. A failing row is reported on its own and does not by itself stop the rest,
  // so after a failure read the earliest row first; later ones may only be missing what it should
  // have kept.
  it.each([...contentSteps, ...accountSteps])('%s', async (_name, run, ok) => {
    const result = await run(walk);
    // The second argument is the message shown on failure, so a wrong `false` or string is visible
    // in the report; a record shows up just as "[object Object]".
    expect(ok(result), String(result)).toBe(true);
  });

  it('sent only documents the schema accepts', () => {
    const sent = graphqlRequests();
    // Guards the check below, which an empty record of requests would pass without testing
    // anything. The number of content rows is only a lower bound: a row such as `createReply`
    // loads a post before it sends its own operation.
    expect(sent.length).toBeGreaterThanOrEqual(contentSteps.length);
    // `parse` throws on a document with broken syntax, which fails the test at once; `validate`
    // returns a list, so unknown fields or wrong argument types are gathered over all documents.
    // Variable values are not looked at, only the query text.
    const invalid = sent
      .map((r) => (r.body as { query: string }).query)
      .map((q) => ({ q, errors: validate(schema, parse(q)).map((e) => e.message) }))
      .filter((v) => v.errors.length > 0);
    // Comparing with an empty list, and not just its length, makes the failure print each rejected
    // document next to its error messages.
    expect(invalid).toEqual([]);
    // Covers all rows, as the mock has been counting since the start. Provider code can catch an
    // error, log it and return a fallback, the way `shortenUrl` gives back the link it was passed;
    // a row with a lenient check could accept that, and the logged call is what gives it away.
    expect(errorConsole).not.toHaveBeenCalled();
  });
});
