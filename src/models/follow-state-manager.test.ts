/*
 * Checks the follow memory against an in-memory file system, a settable clock and a stubbed
 * server. Each test starts with no files and U-me signed in, and sets in `following` what the
 * server would answer. Decisions go through the manager, which keeps follow states and offers in
 * the user's cache; restart() drops the open collections, so the next read depends on the files.
 * The later groups cover the record formats, the analytics value and following a channel by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { QuorlRepository } from '../resources/quorl-repository';
import { CacheFactory } from '../utils/cache/cache-factory';
import { CacheFileNameManager } from '../utils/cache/cache-file-name-manager';
import type { ChannelFollowState } from './channel-enums';
import {
  calcFollowingValue,
  FollowChannel,
  FollowStateItem,
  FollowStateManager,
  RequestFollowStateItem,
} from './follow-state-manager';
import type { JsonMap } from './json';
import { MasterQuorl } from './master-quorl';
import { Member } from './member';
import { Quorlcast } from './quorlcast';
import { Reply } from './reply';
import { User } from './user';

// Vitest hoists this call above the imports, so modules that log through errorConsole get the
// silent stub from their first load.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

const T0 = new Date('2025-03-01T10:00:00Z').getTime();
/**
 * In milliseconds, so 7 * DAY is 604,800,000, the lifetime the records are stored with.
 */
const DAY = 86_400_000;

/**
 * Server answers by channel id; an id without an entry is answered as UNFOLLOWED.
 */
let following: Record<string, ChannelFollowState>;
let checkFollowing: MockInstance<QuorlRepository['checkFollowing']>;

/**
 * Author and owner have different channels, C-author and C-owner, so both can be offered. `extra`
 * is spread last and replaces whole top-level keys: a new author must bring its own id, alias and
 * channel.
 */
function post(extra: JsonMap = {}): MasterQuorl {
  return MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    quorlcastId: 'C-owner',
    author: { id: 'U-author', alias: 'author', quorlcastId: 'C-author' },
    quorlcastOwner: { id: 'U-owner', alias: 'owner', quorlcastId: 'C-owner' },
    createdOn: '2025-01-01 00:00:00.000Z',
    audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
    ...extra,
  });
}

/** A new process: the open collections are forgotten, the files stay. */
function restart(): void {
  CacheFactory.resetForTesting();
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  setFileSystem(new MemoryFileSystem());
  // The manager is a singleton that outlives a test, but its memory is in the cache, so dropping
  // the open collections is enough to start afresh.
  restart();
  // The user's id selects the cache directory; without a user nothing would be stored. C-me is the
  // channel that counts as the user's own.
  User.currentUser = new User({ id: 'U-me', alias: 'me', quorlcast: Quorlcast.fromJson({ id: 'C-me' }) });
  following = {};
  // The spy sits on the prototype and so covers whichever repository instance the manager uses. It
  // reads `following` at call time, so a test can change an answer midway.
  checkFollowing = vi
    .spyOn(QuorlRepository.prototype, 'checkFollowing')
    .mockImplementation(async (id: string) => following[id] ?? 'UNFOLLOWED');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  User.currentUser = undefined;
});

describe('checkFollowing', () => {
  it('counts the own channel and an absent id as followed without asking', async () => {
    const m = FollowStateManager.instance;
    expect(await m.checkFollowing('C-me')).toBe(true);
    expect(await m.checkFollowing(undefined)).toBe(true);
    expect(checkFollowing).not.toHaveBeenCalled();
  });

  it('asks the server once and remembers the answer for 7 days, across restarts', async () => {
    following['C-bob'] = 'FOLLOWED';
    expect(await FollowStateManager.instance.checkFollowing('C-bob')).toBe(true);
    restart();
    expect(await FollowStateManager.instance.checkFollowing('C-bob')).toBe(true);
    expect(checkFollowing).toHaveBeenCalledTimes(1);
    // One millisecond past the lifetime the record no longer counts, and the second request goes
    // out.
    vi.setSystemTime(T0 + 7 * DAY + 1);
    await FollowStateManager.instance.checkFollowing('C-bob');
    expect(checkFollowing).toHaveBeenCalledTimes(2);
  });

  it('does not remember a missing answer', async () => {
    checkFollowing.mockResolvedValue(undefined);
    expect(await FollowStateManager.instance.checkFollowing('C-bob')).toBe(false);
    // Storing a missing answer would be harmful: toJson writes an absent state as UNFOLLOWED,
    // which would then stand for 7 days.
    expect(await FollowStateItem.getFromCache('C-bob')).toBeUndefined();
    await FollowStateManager.instance.checkFollowing('C-bob');
    expect(checkFollowing).toHaveBeenCalledTimes(2);
  });
});

describe('follow offers', () => {
  const m = () => FollowStateManager.instance;

  it('offers the author, then the owner in a later decision, then nobody, also after a restart', async () => {
    // Neither channel is followed, so the candidates are author, then owner. The first call
    // records C-author and stops there; the second finds that record and moves on to C-owner; the
    // third finds both.
    expect((await m().checkShouldRequestFollow(post(), undefined, false))?.id).toBe('U-author');
    expect((await m().checkShouldRequestFollow(post(), undefined, false))?.id).toBe('U-owner');
    expect(await m().checkShouldRequestFollow(post(), undefined, false)).toBeUndefined();
    restart();
    expect(await m().checkShouldRequestFollow(post(), undefined, false)).toBeUndefined();
    // Both offers were recorded at T0, so they still hold one millisecond before the 7 days are
    // over and are gone one millisecond after, when the order starts again with the author.
    vi.setSystemTime(T0 + 7 * DAY - 1);
    restart();
    expect(await m().checkShouldRequestFollow(post(), undefined, false)).toBeUndefined();
    vi.setSystemTime(T0 + 7 * DAY + 1);
    restart();
    expect((await m().checkShouldRequestFollow(post(), undefined, false))?.id).toBe('U-author');
  });

  it('records the offer when it is decided, in the per-user collection', async () => {
    await m().checkShouldRequestFollow(post(), undefined, false);
    const record = await RequestFollowStateItem.getFromCache('C-author');
    // The time is that of the decision: nothing here shows the offer or answers it.
    expect(record?.lastRequested?.millisecondsSinceEpoch).toBe(T0);
    expect(CacheFileNameManager.isCollectionInUse(RequestFollowStateItem.collection)).toBe(true);
    expect(CacheFileNameManager.isCollectionInUse(FollowStateItem.collection)).toBe(true);
  });

  it('offers only the followed channels’ complement: the owner when the author is followed', async () => {
    following['C-author'] = 'FOLLOWED';
    expect((await m().checkShouldRequestFollow(post(), undefined, false))?.id).toBe('U-owner');
    following['C-owner'] = 'FOLLOWED';
    restart();
    expect(await m().checkShouldRequestFollow(post({ id: 'Q-2' }), undefined, false)).toBeUndefined();
  });

  it('offers the author once when author and owner share the channel', async () => {
    // With a shared channel the manager reuses the owner's check and keeps a single candidate, so
    // one record is enough to silence both roles.
    const own = post({ author: { id: 'U-owner', alias: 'owner', quorlcastId: 'C-owner' } });
    expect((await m().checkShouldRequestFollow(own, undefined, false))?.id).toBe('U-owner');
    expect(await m().checkShouldRequestFollow(own, undefined, false)).toBeUndefined();
  });

  it('after a reaction to a reply offers only the reply’s author', async () => {
    const reply = new Reply(false, {
      id: 'R-1',
      author: Member.fromJson({ id: 'U-carol', alias: 'carol', quorlcastId: 'C-carol' }),
    });
    following['C-carol'] = 'FOLLOWED';
    // With authorOnly the owner counts as followed without a request, which leaves only the
    // reply's author, and C-carol is followed.
    expect(await m().checkShouldRequestFollow(post(), reply, true)).toBeUndefined();
    following['C-carol'] = 'UNFOLLOWED';
    restart();
    // The FOLLOWED answer from the first decision is in the files and survives the restart, so
    // changing `following` alone would have no effect. The stored state has to be overwritten.
    await FollowStateItem.putInCache(new FollowStateItem('C-carol', 'UNFOLLOWED'));
    expect((await m().checkShouldRequestFollow(post(), reply, true))?.id).toBe('U-carol');
    expect(await m().checkShouldRequestFollow(post(), reply, true)).toBeUndefined();
    expect(checkFollowing).not.toHaveBeenCalledWith('C-owner');
  });

  it('never offers inside a group, nor the user’s own channel', async () => {
    // A group id ends the decision before any follow check, hence no request to the server.
    expect(
      await m().checkShouldRequestFollow(post({ quorlcastId: 'G-1' }), undefined, false),
    ).toBeUndefined();
    expect(checkFollowing).not.toHaveBeenCalled();
    // The user's own post counts its author as followed, which leaves the owner as the only
    // candidate.
    const mine = post({ author: { id: 'U-me', alias: 'me', quorlcastId: 'C-me' } });
    expect((await m().checkShouldRequestFollow(mine, undefined, false))?.id).toBe('U-owner');
    expect(await m().checkRequestedFollow('C-me')).toBe(true);
  });

  it('two decisions at the same time make one offer', async () => {
    // Both calls start before either has recorded anything. The lock lets one look up and record
    // first (false, offer it); the other then finds the record (true). Sorting makes the result
    // independent of which one wins.
    const [a, b] = await Promise.all([m().checkRequestedFollow('C-x'), m().checkRequestedFollow('C-x')]);
    expect([a, b].sort()).toEqual([false, true]);
  });
});

describe('records', () => {
  it('write an absent state as UNFOLLOWED and read an unknown one as absent', () => {
    // The two directions differ: an absent state is written as UNFOLLOWED and would come back as
    // that, not as absent.
    expect(new FollowStateItem('C-1').toJson()).toEqual({ quorlcastId: 'C-1', followingState: 'UNFOLLOWED' });
    expect(
      FollowStateItem.fromJson({ quorlcastId: 'C-1', followingState: 'MAYBE' }).followingState,
    ).toBeUndefined();
  });

  it('store nothing for a blank channel id', async () => {
    // A stored item is returned to the caller, so undefined is the sign that nothing was written.
    expect(await RequestFollowStateItem.putInCache(new RequestFollowStateItem('  '))).toBeUndefined();
  });
});

describe('calcFollowingValue', () => {
  // A subscription state takes precedence and the premium flag only fills in for a missing one.
  // With neither there is no underscore; an unknown follow relation leaves the part before it
  // empty, as in "_ENABLED".
  it.each([
    [true, 'SUBSCRIBED', undefined, '1_SUBSCRIBED'],
    [false, undefined, false, '0_DISABLED'],
    [undefined, undefined, true, '_ENABLED'],
    [true, undefined, undefined, '1'],
    [undefined, undefined, undefined, ''],
  ] as const)('%s %s premium %s gives %j', (f, state, isPremium, expected) => {
    expect(calcFollowingValue(f, state, { isPremium })).toBe(expected);
  });
});

describe('FollowChannel.checkAndFollow', () => {
  it('does not follow a channel already followed', async () => {
    vi.spyOn(QuorlRepository.prototype, 'listQuorlcastByIds').mockResolvedValue([
      Quorlcast.fromJson({ id: 'C-bob', followingState: 'FOLLOWED' }),
    ]);
    const set = vi.spyOn(QuorlRepository.prototype, 'setFollowing');
    const r = await FollowChannel.checkAndFollow('C-bob');
    // `followed` is true here as well, so only `alreadyFollowing` tells this case from a fresh
    // follow.
    expect([r.followed, r.alreadyFollowing, r.quorlcast?.id]).toEqual([true, true, 'C-bob']);
    expect(set).not.toHaveBeenCalled();
  });

  it('follows otherwise and remembers the confirmed state', async () => {
    vi.spyOn(QuorlRepository.prototype, 'listQuorlcastByIds').mockResolvedValue([
      Quorlcast.fromJson({ id: 'C-bob', followingState: 'UNFOLLOWED' }),
    ]);
    const set = vi.spyOn(QuorlRepository.prototype, 'setFollowing').mockResolvedValue('FOLLOWED');
    const r = await FollowChannel.checkAndFollow('C-bob');
    expect([r.followed, r.alreadyFollowing]).toEqual([true, false]);
    expect(set).toHaveBeenCalledWith('C-bob', 'FOLLOWED');
    // Without this record the next check could go on using an older UNFOLLOWED for up to 7 days.
    expect((await FollowStateItem.getFromCache('C-bob'))?.followingState).toBe('FOLLOWED');
  });

  it('reports a failed load or a refused follow as not followed', async () => {
    // Without exactly one channel in the answer there is nothing to follow, and the result carries
    // no channel.
    vi.spyOn(QuorlRepository.prototype, 'listQuorlcastByIds').mockResolvedValueOnce(undefined);
    expect(await FollowChannel.checkAndFollow('C-bob')).toEqual(new FollowChannel(undefined, false, false));
    vi.spyOn(QuorlRepository.prototype, 'listQuorlcastByIds').mockResolvedValue([
      Quorlcast.fromJson({ id: 'C-bob' }),
    ]);
    // The channel loads without a follow state, which is not FOLLOWED, so a follow is attempted;
    // no confirmation from the server means it did not happen.
    vi.spyOn(QuorlRepository.prototype, 'setFollowing').mockResolvedValue(undefined);
    expect((await FollowChannel.checkAndFollow('C-bob')).followed).toBe(false);
  });
});
