/*
 * Exercises a top-level post from decoding to the heard mark: its JSON form, the questions
 * answered from its fields, the ways a held post takes in newer data, and clearing the unheard
 * state. Posts are decoded from one base map with overrides, so a test names just the keys it
 * depends on. The current user and the notifier hub are shared by the whole process, so hooks
 * clear the user after each test and open and close the hub around the clearHeard tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlRepository } from '../resources/quorl-repository';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventClearHeard,
  type ChannelItemNotifierEvent,
} from '../utils/channel-item-notifier';
import { Invitees } from './channel-item';
import { Counts } from './counts';
import type { JsonMap } from './json';
import { MasterQuorl, MasterQuorlHeardStatus } from './master-quorl';
import { PressState, ReactionType } from './reactions';
import { Quorlcast } from './quorlcast';
import { User } from './user';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The extra keys are spread last and so replace the defaults. The base has no join code,
 * visibility or heard status, which several tests rely on.
 */
const postMap = (extra: JsonMap = {}): JsonMap => ({
  type: 'QUORL',
  id: 'Q-1',
  quorlcastId: 'C-ann',
  title: 'Old title',
  author: { id: 'U-ann', alias: 'ann' },
  createdOn: '2025-01-01 00:00:00.000Z',
  audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
  ...extra,
});

/**
 * A summary with all these keys counts as full, which updateLatestFromMinInfo demands before it
 * applies anything.
 */
const fullInfo = {
  image: 'i',
  name: '@ann',
  description: 'd',
  followingState: 'FOLLOWED',
  cohostingState: 'COHOST',
  blockState: 'BLOCKED',
  subscriptionState: 'SUBSCRIBED',
};

afterEach(() => (User.currentUser = undefined));

describe('MasterQuorl JSON', () => {
  it('reads the heard status: absent, empty, full', () => {
    expect(MasterQuorl.fromJson(postMap()).heardStatus).toBeUndefined();
    // An empty record is still a status, with a count of 0, unlike a missing key, which leaves the
    // status undefined.
    expect(MasterQuorl.fromJson(postMap({ heardStatus: {} })).heardStatus?.unheardCount).toBe(0);
    const p = MasterQuorl.fromJson(
      postMap({ heardStatus: { unheardCount: 2, lastHeardId: 'R-1', nextReplyToHear: 'R-2' } }),
    );
    expect(p.heardStatus).toEqual(new MasterQuorlHeardStatus(2, 'R-1', 'R-2'));
  });

  it('writes its own keys first, in order, and reads them back', () => {
    const p = MasterQuorl.fromJson(
      postMap({
        tags: ['books'],
        heardStatus: { unheardCount: 1 },
        quorlcastInfo: fullInfo,
        activities: [{ id: 'A-1', title: 't', type: 'QUORL', action: 'SHOW_QUORL' }],
        impression: 'NEW',
        listenSummary: [{ percentage: 50, count: 3 }],
      }),
    );
    const json = p.toJson();
    // The first seven keys are the post's own; "type" is the first one spread in from the base
    // item.
    expect(Object.keys(json).slice(0, 8)).toEqual([
      'tags',
      'quorlcastId',
      'heardStatus',
      'quorlcastInfo',
      'activities',
      'impression',
      'listenSummary',
      'type',
    ]);
    expect(json.heardStatus).toEqual({ unheardCount: 1, lastHeardId: null, nextReplyToHear: null });
    // Absent values are written as null and null reads as absent, so a second pass changes
    // nothing.
    expect(MasterQuorl.fromJson(json).toJson()).toEqual(json);
  });

  // Both numbers are required, and 50.5 fails because the percentage must be an integer.
  it.each([[{ percentage: 50 }], [{ count: 3 }], [{ percentage: 50.5, count: 3 }]])(
    'fails on the listen-summary entry %j',
    (entry) => expect(() => MasterQuorl.fromJson(postMap({ listenSummary: [entry] }))).toThrow(),
  );
});

describe('MasterQuorl questions', () => {
  // The first two rows differ just in the channel id: "C-ann" is no group, so a private post there
  // is unrestricted whatever its code, while "G-1" is a group and the code decides.
  it.each([
    ['private post outside a group with a code', { visibility: 'INVISIBLE', joinCode: 'J' }, false],
    ['group post with a code', { quorlcastId: 'G-1', visibility: 'INVISIBLE', joinCode: 'J' }, true],
    ['public post with a code', { joinCode: 'J' }, true],
    ['public post with a blank code', { joinCode: '  ' }, false],
  ])('restricted: %s', (_n, extra, expected) =>
    expect(MasterQuorl.fromJson(postMap(extra)).restricted).toBe(expected),
  );

  it('needs no subscription for a contributor', () => {
    User.currentUser = new User({ id: 'U-bob', quorlcast: new Quorlcast('C-bob') });
    const p = MasterQuorl.fromJson(
      postMap({ subscriptionOnly: true, joinCode: 'J', contributors: ['C-bob'] }),
    );
    p.subscriptionState = 'NOT_SUBSCRIBED';
    expect(p.amIContributor).toBe(true);
    expect(p.needsSubscription).toBe(false);
    // Without the user's own channel C-bob among the contributors, the exemption ends and the
    // subscription is needed again.
    p.contributors = new Invitees(['C-x']);
    expect(p.needsSubscription).toBe(true);
    expect(p.unsubscribedCreatorFreebie).toBe(false);
  });

  it('shows listen statistics only where they may be shown', () => {
    const p = MasterQuorl.fromJson(postMap({ visibility: 'INVISIBLE' }));
    // The counts are stored even while hidden. The getter asks for permission at every read, so
    // the same post shows them once a permitted user is signed in.
    p.updateStats(new Counts());
    expect(p.stats).toBeUndefined();
    User.currentUser = new User({ id: 'U-ann', roles: ['CONTENTMANAGER'] });
    expect(p.stats).toBeInstanceOf(Counts);
  });

  it('combines invitees with channels', () => {
    const p = MasterQuorl.fromJson(postMap({ invitees: ['C-a', 'C-a', 'C-b'] }));
    // With no channels to add, the post's own invitees object comes back, not a copy.
    expect(p.getCombinedInviteesFromChannels([])).toBe(p.invitees);
    const ch = (id: string) => new Quorlcast(id);
    expect(p.getCombinedInviteesFromChannels([ch('C-b'), ch('C-a')])?.ids).toEqual(['C-a', 'C-a', 'C-b']);
    // Duplicates already among the invitees stay, but an added id is checked against the growing
    // list, so the second C-c is skipped.
    expect(p.getCombinedInviteesFromChannels([ch('C-c'), ch('C-c')])?.ids).toEqual([
      'C-a',
      'C-a',
      'C-b',
      'C-c',
    ]);
  });
});

describe('MasterQuorl updates', () => {
  it('applies the channel summary once, and only a full one', () => {
    const p = MasterQuorl.fromJson(postMap({ quorlcastInfo: { name: '@ann' } }));
    // A summary with just a name is not full, so nothing is applied, yet this call uses up the
    // object's one chance. The full summary set next therefore has no effect.
    p.updateLatestFromMinInfo();
    expect(p.isFollowing).toBeUndefined();
    p.updateQuorlcastInfo(MasterQuorl.fromJson(postMap({ quorlcastInfo: fullInfo })).quorlcastInfo);
    p.updateLatestFromMinInfo();
    expect(p.isFollowing).toBeUndefined();

    const q = MasterQuorl.fromJson(postMap({ quorlcastInfo: fullInfo }));
    q.updateLatestFromMinInfo();
    expect([q.isBlocked, q.isFollowing, q.cohostingState, q.subscriptionState]).toEqual([
      true,
      true,
      'COHOST',
      'SUBSCRIBED',
    ]);
  });

  it('keeps a copy of the summary, never the given object', () => {
    const p = MasterQuorl.fromJson(postMap());
    const info = MasterQuorl.fromJson(postMap({ quorlcastInfo: fullInfo })).quorlcastInfo!;
    p.updateQuorlcastInfo(info);
    expect(p.quorlcastInfo).not.toBe(info);
    expect(p.quorlcastInfo?.toJson()).toEqual(info.toJson());
  });

  it('takes contributors only with a join code', () => {
    const p = MasterQuorl.fromJson(postMap({ contributors: ['C-a'] }));
    p.updateContributors(new Invitees(['C-z']));
    expect(p.contributors?.ids).toEqual(['C-a']);
    // The invitees are also offered as contributors here, but the post has no join code, so that
    // half is ignored.
    p.updateInvitees(new Invitees(['C-i']));
    expect(p.invitees?.ids).toEqual(['C-i']);
    expect(p.contributors?.ids).toEqual(['C-a']);
  });

  it('refreshes from a newer copy field by field and keeps the rest', () => {
    const held = MasterQuorl.fromJson(
      postMap({
        contributors: ['C-old'],
        subscriptionOnly: false,
        reactions: [{ reaction: 'HEART', pressState: 'PRESSED', count: 2 }],
        heardStatus: { unheardCount: 4 },
      }),
    );
    held.subscriptionState = 'NOT_SUBSCRIBED';
    // Uses up the once-only application while the post has no summary yet; the end of this test
    // depends on it.
    held.updateLatestFromMinInfo();
    const reactions = held.reactions;
    const audio = held.audio;
    const author = held.author;
    const newer = MasterQuorl.fromJson(
      postMap({
        title: 'New title',
        description: 'New description',
        joinCode: 'J-new',
        premiumJoinCode: 'P-new',
        categories: [{ id: 'T-Tea', name: 'Tea' }],
        invitees: ['C-i'],
        contributors: ['C-new'],
        isQAndA: true,
        repliesCount: 9,
        pinState: 'PINNED',
        heardStatus: { unheardCount: 1, lastHeardId: 'R-9' },
        quorlcastInfo: fullInfo,
        subscriptionOnly: true,
        reactions: [{ reaction: 'THUMBSUP', pressState: 'NOTPRESSED', count: 5 }],
        audio: { name: 'b', url: 'https://m.quorl.test/b.m4a', duration: 20 },
        author: { id: 'U-x', alias: 'x' },
      }),
    );
    // These fields are set by hand because decoding the summary does not apply it. isBlocked is
    // false although the summary says BLOCKED, so the checks below show that the refresh copies
    // the fields, not the summary's view.
    newer.isFollowing = true;
    newer.isBlocked = false;
    newer.cohostingState = 'COHOST';
    newer.subscriptionState = 'SUBSCRIBED';

    held.updateLatestFromMQSR(newer);

    expect(held.message).toBe('New title');
    expect(held.description).toBe('New description');
    expect([held.joinCode, held.premiumJoinCode]).toEqual(['J-new', 'P-new']);
    expect(held.categories?.map((c) => c.id)).toEqual(['T-Tea']);
    expect(held.invitees?.ids).toEqual(['C-i']);
    // No join code before the refresh: the old contributors stay.
    expect(held.contributors?.ids).toEqual(['C-old']);
    expect([held.isFollowing, held.isBlocked, held.cohostingState, held.isQAndA]).toEqual([
      true,
      false,
      'COHOST',
      true,
    ]);
    expect([held.repliesCount, held.pinState, held.heardStatus?.lastHeardId]).toEqual([9, 'PINNED', 'R-9']);
    expect(held.quorlcastInfo?.toJson()).toEqual(newer.quorlcastInfo?.toJson());
    expect(held.quorlcastInfo).not.toBe(newer.quorlcastInfo);
    // Counters updated in place from the newer list.
    expect(held.reactions).toBe(reactions);
    // THUMBSUP takes the newer count, while HEART, missing from the newer list, falls from 2 and
    // pressed to 0 and not pressed.
    expect(held.reactions?.getReaction(ReactionType.THUMBSUP).count).toBe(5);
    expect(held.reactions?.getReaction(ReactionType.HEART)).toMatchObject({
      count: 0,
      pressState: PressState.NOTPRESSED,
    });
    // Left as they were.
    expect([held.subscriptionOnly, held.subscriptionState]).toEqual([false, 'NOT_SUBSCRIBED']);
    expect(held.audio).toBe(audio);
    expect(held.author).toBe(author);

    // The refresh does not reset the once-only summary flag.
    held.isFollowing = false;
    held.updateLatestFromMinInfo();
    // The summary now held says FOLLOWED, so a second application would have turned this back to
    // true.
    expect(held.isFollowing).toBe(false);

    // With a join code before the refresh, the newer contributors are taken.
    const coded = MasterQuorl.fromJson(postMap({ joinCode: 'J', contributors: ['C-old'] }));
    // The contributors are taken before the join code is overwritten, so the old code "J" decides,
    // not "J-new".
    coded.updateLatestFromMQSR(newer);
    expect(coded.contributors?.ids).toEqual(['C-new']);
  });
});

describe('MasterQuorl.clearHeard', () => {
  const hub = ChannelItemNotifier.instance;
  let events: ChannelItemNotifierEvent[];
  beforeEach(() => {
    hub.init();
    events = [];
    hub.stream!.subscribe((e) => events.push(e));
  });
  afterEach(() => hub.close());
  // A zero timeout runs after the pending promise callbacks, so events delivered through them have
  // arrived before the checks.
  const turn = () => new Promise((r) => setTimeout(r, 0));

  // Covers both early exits: a status with a count of 0 and no status at all.
  it('sends nothing for a post without unheard replies', async () => {
    const heard = vi.spyOn(QuorlRepository.prototype, 'createOrUpdateHeard');
    await MasterQuorl.fromJson(postMap({ heardStatus: { unheardCount: 0 } })).clearHeard();
    await MasterQuorl.fromJson(postMap()).clearHeard();
    await turn();
    expect(heard).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('clears the status, sends the mark and announces it', async () => {
    const heard = vi.spyOn(QuorlRepository.prototype, 'createOrUpdateHeard').mockResolvedValue(true);
    const p = MasterQuorl.fromJson(postMap({ heardStatus: { unheardCount: 2 } }));
    const done = p.clearHeard();
    // Checked before awaiting: the status is cleared synchronously, ahead of the server's answer,
    // so views need not wait for it.
    expect(p.heardStatus).toBeUndefined();
    await done;
    await turn();
    expect(heard).toHaveBeenCalledWith('Q-1');
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(ChannelItemNotifierEventClearHeard);
    expect((events[0] as ChannelItemNotifierEventClearHeard).mquorl).toBe(p);
  });

  // A refusal and a rejected call end alike: the error is caught and logged, so clearHeard itself
  // still resolves.
  it.each([
    ['refuses the mark', () => Promise.resolve(false)],
    ['cannot be reached', () => Promise.reject(new Error('down'))],
  ])('keeps the heard status when the server %s', async (_n, answer) => {
    vi.spyOn(QuorlRepository.prototype, 'createOrUpdateHeard').mockImplementation(answer);
    const p = MasterQuorl.fromJson(postMap({ heardStatus: { unheardCount: 2, lastHeardId: 'R-1' } }));
    const status = p.heardStatus;
    await p.clearHeard();
    await turn();
    // The same status object is put back, since no newer one was set while the call was under way.
    expect(p.heardStatus).toBe(status);
    expect(events).toEqual([]);
  });
});
