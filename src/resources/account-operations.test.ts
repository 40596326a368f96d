import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../dev-service/seed/plan';
import { ActivityCheck, ActivityLoadType, ActivityType } from '../models/activity-list';
import { Category } from '../models/category';
import { User } from '../models/user';
import { MemoryDevicePlatform, setDevicePlatform } from '../platform/device';
import { NotificationLevel } from '../utils/app-enums';
import { SMSMetaData, SMSMetaDataCache } from '../validators/sms-validator';
import { clampForMaxLimit } from './activity-provider';
import { QuorlRepository } from './quorl-repository';
import { ServerResponse } from './server-response';
import { addFault, graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';
import { constructUserInfo } from './user-provider';
import { AdminConfigGroup, AdminConfigType, DateTimeType, QuorlScoreUpdate } from '../models/admin';
import { TrackActivity } from '../models/channel-item';
import { UserSegmentation } from '../models/user';

/**
 * The mock factory is moved above the imports, so the spy it uses has to be created in a hoisted
 * block too. The module's other exports stay real.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const repo = () => QuorlRepository.instance;
/** The document of the only request of an operation. */
const sent = (operation: string) => {
  // Demanding exactly one request also catches an accidental resend. After a second call of the
  // same operation this helper fails, so such tests index graphqlRequests themselves.
  const requests = graphqlRequests(operation);
  expect(requests).toHaveLength(1);
  return (requests[0].body as { query: string }).query;
};
/** Answers the next request of an operation with this GraphQL body. */
const answer = (s: StandIn, operation: string, body: unknown) =>
  addFault(s.svc, { kind: 'graphql', operation, fault: 'status', times: 1, params: { status: 200, body } });

// Each expected text ends in a comma because it is a fragment for a longer argument list. A quote
// is escaped twice, first to \" and then to \\\", so three backslashes stand before it in the
// result. Cleared first names and phone numbers are sent as empty texts, whereas a blank last name
// or alias is left out.
describe('the changed fields of a profile change', () => {
  it.each([
    ['only a first name', new User({ firstName: 'Ann "A."' }), 'firstName: "Ann \\\\\\"A.\\\\\\"",'],
    ['an empty category list', new User({ categories: [] }), 'categories: [],'],
    ['blank texts and a false recommendation flag', new User({ lastName: ' ', alias: '' }), ''],
    [
      'a cleared first name and number',
      new User({ firstName: '', phoneNumber: '' }),
      'firstName: "", phoneNumber: "",',
    ],
    [
      'settings and lists',
      new User({
        notificationLevel: NotificationLevel.LOW,
        categories: [new Category('T-Books', 'Books')],
        languages: ['en'],
        followingOnlyToInvite: false,
        isRecommendedQuorlcastsSet: true,
      }),
      'notificationLevel: LOW, categories: ["T-Books"], languages: ["en"], followingOnlyToInvite: false, isRecommendedQuorlcastsSet: true,',
    ],
  ])('%s', (_c, user, text) => {
    // The comparison is exact, so the order of the fields and the spacing between them are fixed
    // as well.
    expect(constructUserInfo(user)).toBe(text);
  });

  it('refuses a value that is not a member of its enumeration', () => {
    // The cast gets the value past the type checker. Enumeration members are written without
    // quotes, so this text would close the argument list early if it reached the query.
    expect(() => constructUserInfo(new User({ gender: 'MALE) { x' as never }))).toThrow(TypeError);
  });
});

describe('activity pages are cut to the maximum only within the limit', () => {
  // The count is the total of the whole list and the array is one page of it, so the two numbers
  // differ on purpose.
  const page = { count: 57, activities: Array.from({ length: 30 }, (_, i) => ({ id: i })) };
  // With limit 30, a maximum of 10 cuts both numbers to 10, and a maximum of 30 lowers only the
  // count, from 57 to 30. A maximum of 0 means unset and 40 lies above the limit, so both leave
  // the page as it was.
  it.each([
    [30, 30, 30, 30],
    [30, 10, 10, 10],
    [30, 0, 57, 30],
    [30, 40, 57, 30],
  ])('limit %i, maximum %i: count %i, %i entries', (limit, max, count, held) => {
    const cut = clampForMaxLimit(page, limit, max);
    expect([cut.count, (cut.activities as unknown[]).length]).toEqual([count, held]);
  });
});

describe('against the stand-in', () => {
  let s: StandIn;
  // The spy is shared by the whole file, so its calls are cleared before each test; otherwise the
  // exact call counts and indexes below would include earlier tests.
  beforeEach(async () => {
    errorConsole.mockClear();
    s = await startStandIn();
  });
  // One test swaps the device platform, so a fresh default is put back here. It comes before the
  // close, so it happens even if closing fails.
  afterEach(async () => {
    setDevicePlatform(new MemoryDevicePlatform());
    await s.close();
  });

  describe('code requests refused on the device send nothing', () => {
    it('answers an installation without a device id with a pretended success', async () => {
      // Copies the default device's values and replaces only the id, so nothing else can explain
      // the outcome.
      setDevicePlatform(new MemoryDevicePlatform({ ...new MemoryDevicePlatform().value, id: '' }));
      const v = await repo().sendLoginOTP(undefined, { phoneNumber: '+15550100' });
      // Code and message look like a real success; only the hash and the missing request tell the
      // two apart.
      expect([v.code, v.message, v.hash]).toEqual([200, 'OK', '<INVALID>']);
      expect(graphqlRequests('sendLoginOTPV2')).toHaveLength(0);
    });

    it('refuses a text message past the daily limit, but still sends an e-mail code', async () => {
      // The refusal is decided on the device from this cached record, so it has to be stored
      // before the call.
      await SMSMetaDataCache.putInCache(new SMSMetaData(5));
      const v = await repo().sendLoginOTP(undefined, { phoneNumber: '+15550100' });
      // Unlike the pretended success above, this refusal is visible to the caller: code 0, a
      // separate status code of 520, and no hash.
      expect([v.code, v.statusCode, v.hash]).toEqual([0, 520, undefined]);
      expect(graphqlRequests('sendLoginOTPV2')).toHaveLength(0);
      // The pattern is anchored at both ends, so a log line that also carried the phone number
      // would fail.
      expect(String(errorConsole.mock.calls[0][0])).toMatch(
        /^Denying sendLoginOTPV2 for user null and phnum: <redacted>$/,
      );
    });
  });

  it('signing out answered with another code than 200 is a failure', async () => {
    await signIn(s.svc);
    // The HTTP status is still 200 here; the 401 sits in the body, so the result must come from
    // the body's code. The reply is queued after signing in and serves one request only.
    await answer(s, 'signOut', { data: { signOut: { code: 401, message: 'Session ended' } } });
    expect(await repo().signOut()).toBe(false);
  });

  describe('premium', () => {
    it('answers the checkout page, which subscribes its buyer', async () => {
      await signIn(s.svc);
      const response = new ServerResponse();
      const url = await repo().addSubscription('C-ann', response);
      expect(response.code).toBe(200);
      // Checked before the second purchase attempt below, while just one addSubscription request
      // has been recorded.
      expect(sent('addSubscription')).toMatch(
        /analyticsTrackingInfo: \{ os: ANDROID, appInstanceId: null \}, pgId: "STRIPE"/,
      );
      const page = await fetch(url!);
      expect(await page.text()).toContain('Pay and subscribe');
      expect((await fetch(url!, { method: 'POST' })).status).toBe(200);
      expect((await repo().getQuorlcast('C-ann'))?.subscriptionState).toBe('SUBSCRIBED');
      // A new response object keeps the 200 of the first attempt from being mistaken for the
      // answer to this one.
      const again = new ServerResponse();
      expect(await repo().addSubscription('C-ann', again)).toBeUndefined();
      expect([again.code, again.message]).toEqual([409, 'You are already subscribed to this channel.']);
    });

    it('asks for a payment currency first (424)', async () => {
      // The same channel gave Ann's checkout page above; the seeded user signed in here is what
      // changes the answer to 424.
      await signIn(s.svc, { userId: SEED.chandra });
      const response = new ServerResponse();
      expect(await repo().addSubscription('C-ann', response)).toBeUndefined();
      expect([response.code, response.message]).toEqual([424, 'Please choose a payment currency first.']);
    });

    it('gives the four networks in order, and a removed one reads back as inactive', async () => {
      await signIn(s.svc);
      const response = new ServerResponse();
      const infos = await repo().getSocialShareStatus({ serverResponse: response });
      expect(response.code).toBe(200);
      // The order matters to the check below, which finds linkedin at index 2. Removal keeps the
      // entry in the list and changes its status.
      expect(infos?.map((i) => i.type)).toEqual(['facebook', 'instagram', 'linkedin', 'twitter']);
      expect(await repo().removeSocialShare('linkedin')).toBe(true);
      const after = await repo().getSocialShareStatus();
      expect(after?.[2].status).toBe('INACTIVE');
    });

    it('reads no sharing state from an error, logs once and leaves no response to fill', async () => {
      await signIn(s.svc);
      // Transport succeeds with status 200 while the body holds errors and null data, so the
      // failure shows only in the body.
      await answer(s, 'getSocialShareStatus', { errors: [{ message: 'Nope' }], data: null });
      expect(await repo().getSocialShareStatus()).toBeUndefined();
      expect(errorConsole).toHaveBeenCalledTimes(1);
    });

    it('gives no web sign-in code for another code than 200', async () => {
      await signIn(s.svc);
      // The reply does hold a login code, which must be ignored because its code is 500.
      await answer(s, 'generateWebLoginCode', {
        data: { generateWebLoginCode: { code: 500, message: 'x', loginCode: 'ABC' } },
      });
      expect(await repo().generateWebLoginCode()).toBeUndefined();
      expect(errorConsole).toHaveBeenCalledTimes(1);
    });

    it('refuses an account deletion without a reason with the service message', async () => {
      await signIn(s.svc);
      const response = new ServerResponse();
      // The empty list is still sent on, and the service's own code and message come back through
      // the response object.
      expect(await repo().requestAccountDeletion([], response)).toBe(false);
      expect([response.code, response.message]).toEqual([424, 'Please tell us why you are leaving.']);
    });
  });

  describe('follow lists', () => {
    it('pages the followers by 30 with the following state; the blocked list sends no id', async () => {
      await signIn(s.svc);
      const first = await repo().loadFollowers(0, undefined, SEED.longChannel);
      const second = await repo().loadFollowers(30, undefined, SEED.longChannel);
      // The count is the size of the whole list, not of the page: 46 followers arrive as 30 from
      // offset 0 and the remaining 16 from offset 30.
      expect([first?.count, first?.users?.length, second?.users?.length]).toEqual([46, 30, 16]);
      expect(first?.users?.[0].followingState).toBe('UNFOLLOWED');
      expect(graphqlRequests('followers').map((r) => (r.body as { query: string }).query)).toEqual([
        expect.stringMatching(/followers\(id:"C-dana", offset:0, limit:30\).*followingState/),
        expect.stringMatching(/offset:30, limit:30/),
      ]);
      expect((await repo().loadBlockedMembers(0, undefined))?.quorlcasts?.map((c) => c.owner?.alias)).toEqual(
        ['chandra'],
      );
      // The argument list opens directly with the offset, which shows that no channel id was sent.
      expect(sent('blocking')).toMatch(/blocking\( offset:0, limit:30\)/);
      expect((await repo().loadCohosts(0, undefined, SEED.longChannel))?.users?.map((u) => u.alias)).toEqual([
        'bob',
      ]);
      // Followers are queried with followingState, cohosts without it.
      expect(sent('cohosts')).not.toContain('followingState');
    });

    // Both cases give the caller undefined, so only the code in the response separates a missing
    // channel from a forbidden list.
    it.each([
      ['an unknown channel', 'followers', 'C-none', 404],
      ['the subscribers of a channel one does not own', 'subscribers', 'C-ann', 403],
    ])('reports %s in the response', async (_c, list, id, code) => {
      await signIn(s.svc, { userId: SEED.bob });
      const response = new ServerResponse();
      const r =
        list === 'followers'
          ? repo().loadFollowers(0, response, id)
          : repo().loadSubscribers(0, response, id);
      expect(await r).toBeUndefined();
      expect(response.code).toBe(code);
    });
  });

  describe('activity', () => {
    it('pages by the last entry held, and probes three scopes', async () => {
      await signIn(s.svc);
      const first = await repo().getActivities(
        ActivityType.NOTIFICATION,
        ActivityLoadType.ALL,
        undefined,
        30,
        0,
        true,
      );
      // The id of the last entry held becomes the since argument of the next page, while the
      // offset in the query stays 0.
      const last = first?.activities?.at(-1)?.id;
      const next = await repo().getActivities(
        ActivityType.NOTIFICATION,
        ActivityLoadType.ALL,
        last,
        30,
        0,
        true,
      );
      // The count of 57 covers the whole list and activityCount the entries of one page: 30, then
      // 27. The maximum of 0 passed above leaves both pages uncut.
      expect([first?.type, first?.count, first?.activityCount, next?.activityCount]).toEqual([
        'NOTIFICATION',
        57,
        30,
        27,
      ]);
      expect(next?.activities?.[0].id).not.toBe(first?.activities?.[0].id);
      expect(graphqlRequests('loadActivitiesV2')[1].body).toMatchObject({
        query: expect.stringContaining(`since: "${last}"`) as unknown,
      });

      // The EMPTY type maps to no categories, and the list must still be written out as []. This
      // is the third request, hence index 2 below.
      const empty = await repo().getActivities(
        ActivityType.EMPTY,
        ActivityLoadType.PUBLIC,
        undefined,
        30,
        0,
        false,
      );
      expect(empty?.count).toBe(0);
      expect((graphqlRequests('loadActivitiesV2')[2].body as { query: string }).query).toContain(
        'actionCategories: []',
      );

      const checks = await repo().hasActivitiesSince([
        new ActivityCheck(ActivityLoadType.PUBLIC),
        new ActivityCheck(
          ActivityLoadType.GROUP,
          first?.activities?.find((a) => a.toJson().actionCategory === 'NOTIFICATION_QUORL_INVITED')?.id,
        ),
        new ActivityCheck(ActivityLoadType.PRIVATE),
      ]);
      // The answers keep the order of the checks. PUBLIC has no known entry and reports news,
      // while GROUP is asked from an entry already held and reports none.
      expect(checks?.map((c) => [c.type, c.hasActivities])).toEqual([
        ['PUBLIC', true],
        ['GROUP', false],
        ['PRIVATE', false],
      ]);
      expect(sent('hasActivitiesSince')).toContain('{type: PUBLIC, since: null}');
      // The activity operations log whenever a reply cannot be read, so a silent spy confirms that
      // every reply above was usable.
      expect(errorConsole).not.toHaveBeenCalled();
    });
  });

  describe('moderation', () => {
    // The table holds functions, so building it sends nothing; the requests would start only when
    // a test calls an entry.
    const r = () => repo();
    /** Every moderation forwarder, called with plausible arguments. */
    const all: [string, () => Promise<unknown>][] = [
      ['setEditorsPick', () => r().setEditorsPick('Q-1001', true)],
      [
        'setAdminConfig',
        () => r().setAdminConfig(AdminConfigGroup.ZONE, AdminConfigType.TRENDING_QUORLS, 'A', [], []),
      ],
      [
        'loadGlobalConfig',
        () => r().loadGlobalConfig(AdminConfigType.TRENDING_QUORLS, AdminConfigGroup.ZONE),
      ],
      ['setVideoState', () => r().setVideoState(true, 'V-1')],
      ['getLatestVideos', () => r().getLatestVideos('A')],
      ['getTrackActivity', () => r().getTrackActivity('Q-1001')],
      ['getQuorlPromotionScore', () => r().getQuorlPromotionScore('Q-1001')],
      ['isHidden', () => r().isHidden('Q-1001')],
      ['setHidden', () => r().setHidden('Q-1001', 'x', true)],
      ['getStationWelcomeQuorl', () => r().getStationWelcomeQuorl('T-Books')],
      ['getNewUserWelcomeQuorl', () => r().getNewUserWelcomeQuorl()],
      ['updateNewUserWelcomeQuorl', () => r().updateNewUserWelcomeQuorl('Q-1001')],
      ['upateStationWelcomeQuorl', () => r().upateStationWelcomeQuorl('Q-1001', 'T-Books')],
      ['getUserSegment', () => r().getUserSegment(SEED.bob)],
      ['setUserSegment', () => r().setUserSegment(SEED.bob, UserSegmentation.GOOD)],
      ['isUserActive', () => r().isUserActive(SEED.bob)],
      ['setUserActive', () => r().setUserActive(SEED.bob, 'x', false, new ServerResponse())],
      ['deleteQuorlWithReason', () => r().deleteQuorlWithReason('Q-1003', 'x')],
      ['deleteReplyWithReason', () => r().deleteReplyWithReason('Q-1001', 'R-2001', 'x')],
      ['setDateTime', () => r().setDateTime('2024-01-01T00:00:00.000Z', DateTimeType.CREATED_TIME)],
      [
        'updateQuorlPromotionScore',
        () => r().updateQuorlPromotionScore(QuorlScoreUpdate.PROMOTION_SCORE, 'Q-1001', 1),
      ],
      ['setTrackActivity', () => r().setTrackActivity('Q-1001', TrackActivity.ALL)],
      ['setQuorlLanguages', () => r().setQuorlLanguages('Q-1001', ['en'])],
      ['setCategories', () => r().setCategories('Q-1001', ['T-Books'])],
      ['updateCategory', () => r().updateCategory('T-Books', [], '', [])],
      ['getAdminHashtags', () => r().getAdminHashtags('Q-1001')],
      ['updateAdminHashtags', () => r().updateAdminHashtags('Q-1001', [])],
    ];

    it('answers nothing and sends nothing without a signed-in content manager', async () => {
      // Covers both no user at all and a user whose role is not enough. The user is assigned after
      // signing in, so that this value is the one the operations see.
      for (const user of [undefined, new User({ id: SEED.bob, roles: ['PROMOTESTER'] })]) {
        await signIn(s.svc, { userId: SEED.bob });
        User.currentUser = user;
        for (const [, call] of all) expect(await call()).toBeUndefined();
      }
      // Without an operation name this counts all GraphQL requests, so one forwarder that skips
      // the role check is enough to fail the test.
      expect(graphqlRequests()).toHaveLength(0);
    });

    it('reads the toggles by code, escapes reasons, and refuses records that do not match', async () => {
      await signIn(s.svc);
      User.currentUser = new User({ id: SEED.ann, roles: ['ADMIN'] });
      // The result has three states: true and false give the toggle's new setting, and undefined
      // means that the service did not answer with success.
      expect(await repo().setEditorsPick('Q-1001', true)).toBe(true);
      expect(await repo().setEditorsPick('Q-1001', false)).toBe(false);
      await answer(s, 'setEditorsPick', { data: { setEditorsPick: { code: 400, message: 'x' } } });
      expect(await repo().setEditorsPick('Q-1001', true)).toBeUndefined();

      expect(await repo().setHidden('Q-1001', 'a "quoted"\nreason', true)).toBe(true);
      // The reason goes out escaped, and the service reads it as typed.
      expect(sent('setHidden')).toContain('reason: "a \\\\\\"quoted\\\\\\"\\\\nreason"');
      const reasons = (await (await fetch(`${s.svc.url}/__control/moderation-reasons`)).json()) as {
        reason: string;
      }[];
      expect(reasons.at(-1)?.reason).toBe('a "quoted"\nreason');
      // A blank reason goes out as null, and the service refuses a hide without a reason.
      expect(await repo().setHidden('Q-1001', ' ', false)).toBeUndefined();
      // This is the second setHidden request, so it is picked by index; the single-request helper
      // would fail here.
      expect((graphqlRequests('setHidden')[1].body as { query: string }).query).toContain('reason: null');

      // Leaving out the id drops the whole argument list from the mutation, parentheses included.
      expect(await repo().updateNewUserWelcomeQuorl(undefined)).toBe(true);
      expect(sent('updateNewUserWelcomeQuorl')).toMatch(
        /mutation \{ updateNewUserWelcomeQuorl \{ code message \} \}/,
      );

      // The failures provoked above have logged too. Clearing here lets index 0 and index 1 below
      // stand for the next two failures.
      errorConsole.mockClear();
      await answer(s, 'loadQuorlById', {
        data: { loadQuorlById: { type: 'REPLY', id: 'R-2001', promotionScore: 1, newUserPromotionScore: 1 } },
      });
      // The canned record has the requested id and both scores, but its type is REPLY, and it is
      // still refused and logged.
      expect(await repo().getQuorlPromotionScore('R-2001')).toBeUndefined();
      expect(String(errorConsole.mock.calls[0]?.[0])).toMatch(/^loadQuorlAdminFields failure -> /);
      await answer(s, 'listSegments', { data: { listSegments: [] } });
      expect(await repo().getUserSegment(SEED.bob)).toBeUndefined();
      expect(String(errorConsole.mock.calls[1]?.[0])).toMatch(/^getUserSegment failure -> /);
    });

    it('is refused by the service for anyone else', async () => {
      await signIn(s.svc, { userId: SEED.bob });
      // The role set here passes the check on the device, while the session is still Bob's. The
      // request therefore goes out, and the 403 comes from the service.
      User.currentUser = new User({ id: SEED.bob, roles: ['CONTENTMANAGER'] });
      const response = new ServerResponse();
      expect(await repo().setUserActive(SEED.chandra, 'x', false, response)).toBeUndefined();
      expect(response.code).toBe(403);
    });
  });
});
