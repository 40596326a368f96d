/*
 * Exercises the channel record, the questions asked of it, the lookup by id and the two per-user
 * caches. The tests run as a signed-in user U-me against an in-memory file system, with the cache
 * factory reset before each test, so stored channels do not carry over. Server calls in the lookup
 * tests are spied on at the repository's prototype, which shows whether an answer came from the
 * cache, the light list or the full profile. Cache writes finish in the background, so tests that
 * expect a stored record poll for it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { QuorlRepository } from '../resources/quorl-repository';
import { CacheFactory } from '../utils/cache/cache-factory';
import { Category } from './category';
import type { JsonMap } from './json';
import { Owner } from './member';
import { MiniQuorlcastCache, Quorlcast, QuorlcastCache, QuorlcastWithRecentActivity } from './quorlcast';
import { User } from './user';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The path is resolved from this module's own URL, so the tests do not depend on the working
 * directory.
 */
const content = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../dev-service/seed/content.json', import.meta.url)), 'utf8'),
) as { channels: JsonMap[] };

const me = new User({ id: 'U-me', quorlcast: new Quorlcast('C-me') });
const owner = (id: string) => new Owner(id.toLowerCase(), id, undefined);
/**
 * Builds a channel that belongs to somebody else unless `ownerId` says otherwise. The remaining
 * fields are assigned last, so a test can also replace the id C-1, as the conversation cases do.
 */
const channel = (fields: Partial<Quorlcast> & { ownerId?: string } = {}) => {
  const { ownerId = 'U-other', ...rest } = fields;
  return Object.assign(new Quorlcast('C-1'), { owner: owner(ownerId) }, rest);
};

beforeEach(() => {
  User.currentUser = me;
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
});
afterEach(() => (User.currentUser = undefined));

describe('Quorlcast JSON', () => {
  it('round-trips the served channels with all keys in order', () => {
    for (const c of content.channels) {
      const once = Quorlcast.fromJson(c).toJson();
      // The full key set is written whatever the served record left out; index 19 pins the place
      // of the posts, whose JSON key differs from the field name.
      expect(Object.keys(once)).toHaveLength(27);
      expect(Object.keys(once)[19]).toBe('quorls');
      // Compares the second writing with the first, not with the served map, because keys the
      // server omitted appear as null after one pass.
      expect(Quorlcast.fromJson(once).toJson()).toEqual(once);
    }
  });

  it('keeps absent lists absent and drops unknown members', () => {
    // MAYBE is dropped silently here, while the same text makes the channel summary throw.
    const c = Quorlcast.fromJson({ id: 'C-1', followingState: 'MAYBE', quorls: null });
    expect(c.followingState).toBeUndefined();
    const json = c.toJson();
    expect([json.quorls, json.categories, json.languages]).toEqual([null, null, null]);
    // The null written for an absent list must read back as absent, not as an empty list.
    expect(Quorlcast.fromJson(json).categories).toBeUndefined();
  });

  // In turn: a missing id, an id that is not text, a count that is not a number, and a time that
  // cannot be parsed.
  it.each([[{}], [{ id: 7 }], [{ id: 'C', quorlCount: 'many' }], [{ id: 'C', createdOn: 'soon' }]])(
    'fails on %j',
    (map) => expect(() => Quorlcast.fromJson(map)).toThrow(),
  );
});

describe('Quorlcast questions', () => {
  // The test is on the first character exactly as it stands: lower case or a leading space makes
  // the id no group.
  it.each([
    ['G-1', true],
    ['g-1', false],
    [' G-1', false],
    ['', false],
    [undefined, false],
  ])('isGroupId(%j) is %s', (id, expected) => expect(Quorlcast.isGroupId(id)).toBe(expected));

  it('removes one leading "@" from the name', () => {
    expect(channel({ name: '@@ann' }).nameWithoutAt).toBe('@ann');
    expect(channel().nameWithoutAt).toBe('');
  });

  it('shows only the categories that are not reserved', () => {
    // Four reserved ids stand beside one ordinary category, and only the ordinary one may remain.
    const cats = ['T-Books', 'T-GeneralCat', 'T-Internal-x', 'T-Premium', 'TRENDING'].map(
      (id) => new Category(id, id),
    );
    expect(
      channel({ categories: cats })
        .getViewableCategories()
        ?.map((c) => c.id),
    ).toEqual(['T-Books']);
    expect(channel().getViewableCategories()).toBeUndefined();
  });

  it('links to the channel on the web by its name without "@"', () => {
    const c = channel({ name: '@Ann' });
    expect(c.webShareUrl()).toMatch(/\/ann$/);
    expect(c.webShareUrl({ hashtagFilter: 'tea' })).toMatch(/\/ann\/hashtag\/tea$/);
  });

  it('answers every relation false for the own channel', () => {
    // The block and co-host states are set so that they would count on another user's channel;
    // ownership alone turns them off. ENABLED is there for the premium check below.
    const mine = channel({
      ownerId: 'U-me',
      blockState: 'BLOCKED',
      blockingState: 'BLOCKED',
      cohostingState: 'COHOST',
      cohostState: 'ALLHOST',
      subscriptionState: 'ENABLED',
    });
    expect(mine.isMine()).toBe(true);
    const flags = [
      mine.amIBlocked,
      mine.amIBlocking,
      mine.amICohostManager,
      mine.amICohost,
      mine.amISubscribed,
    ];
    expect([
      ...flags,
      mine.canSubscribe,
      mine.canSendPrivateMessage,
      mine.canInvite,
      mine.allowCohosting,
    ]).toEqual(Array(9).fill(false));
    // Here ownership grants instead of denying, given that the premium offer is ENABLED.
    expect(mine.canPostPremium).toBe(true);
  });

  it('evaluates a channel without owner as someone else’s', () => {
    // With no owner `isMine` is false, so the states count: BLOCKED stops private messages, and
    // ALLHOST with no blocking on the user's side allows co-hosting.
    const c = Object.assign(new Quorlcast('C-1'), { blockState: 'BLOCKED', cohostState: 'ALLHOST' });
    expect(c.isMine()).toBe(false);
    expect([c.amIBlocked, c.canSendPrivateMessage, c.allowCohosting]).toEqual([true, false, true]);
  });

  // Only an explicit NOT_SUBSCRIBED opens the offer; an absent state is not read as "not
  // subscribed yet".
  it.each([
    ['SUBSCRIBED', false],
    ['DISABLED', false],
    ['ENABLED', false],
    [undefined, false],
    ['NOT_SUBSCRIBED', true],
  ] as const)('canSubscribe with %s is %s', (state, expected) => {
    expect(channel({ subscriptionState: state }).canSubscribe).toBe(expected);
  });

  // The cases follow the order of the branches in `emptyMessage`. The conversation channels keep
  // the owner U-other, so "my public conversations" is recognised by the user id at the end of the
  // channel id, not by ownership.
  it.each([
    [
      'a group, even with a filter',
      { type: 'GROUP', ownerId: 'U-me' },
      { hashtagFilter: 'x', isReplies: true },
      'Start your Group! Post the first Quorl',
    ],
    ['replies of mine', { ownerId: 'U-me' }, { isReplies: true }, 'Reply to a conversation to get started'],
    [
      'my public conversations',
      { id: 'CONVERSATION_PUBLIC~~a~~b~~c~~U-me' },
      {},
      'Reply to a conversation to get started',
    ],
    [
      'private conversations',
      { id: 'CONVERSATION_PRIVATE~~x' },
      {},
      'Enjoy private conversations. Start one and send a link to your friends.',
    ],
    [
      'mine with a filter',
      { ownerId: 'U-me' },
      { hashtagFilter: 'tea' },
      'This Quorlcast does not yet have Quorls tagged #tea.',
    ],
    ['mine', { ownerId: 'U-me' }, {}, 'Record a Quorl to begin your Quorlcast'],
    [
      'another with a filter',
      {},
      { hashtagFilter: 'tea' },
      'This Quorlcast does not yet have Quorls tagged #tea.',
    ],
    ['another', {}, {}, 'This Quorlcast has yet to begin!'],
    ['another’s replies', {}, { isReplies: true }, 'Invite this user to a conversation to get them started'],
    [
      'another’s conversations',
      { id: 'CONVERSATION_PUBLIC~~a~~b~~c~~U-x' },
      {},
      'Invite this user to a conversation to get them started',
    ],
  ] as const)('empty tab: %s', (_n, fields, opts, text) => {
    expect(channel(fields).emptyMessage(opts)).toBe(text);
  });
});

describe('Quorlcast.findById', () => {
  let light: MockInstance<QuorlRepository['listQuorlcastByIds']>;
  let full: MockInstance<QuorlRepository['getQuorlcast']>;
  beforeEach(() => {
    light = vi.spyOn(QuorlRepository.prototype, 'listQuorlcastByIds');
    full = vi.spyOn(QuorlRepository.prototype, 'getQuorlcast');
  });

  it('answers from the cache without asking the server, also when loading fully', async () => {
    await QuorlcastCache.putInCache(channel({ name: '@cached' }));
    expect((await Quorlcast.findById('C-1'))?.name).toBe('@cached');
    // `loadFully` picks which server call is made after a miss; it does not force a refresh of a
    // cached channel.
    expect((await Quorlcast.findById('C-1', { loadFully: true }))?.name).toBe('@cached');
    expect(light).not.toHaveBeenCalled();
    expect(full).not.toHaveBeenCalled();
  });

  it('takes the light record only when exactly one came back, and does not cache it', async () => {
    // The first call gets one record and the second gets two; two answers for one id count as not
    // found.
    light.mockResolvedValueOnce([channel({ name: '@light' })]).mockResolvedValueOnce([channel(), channel()]);
    expect((await Quorlcast.findById('C-1'))?.name).toBe('@light');
    expect(await Quorlcast.findById('C-1')).toBeUndefined();
    // Were the light record cached, a later lookup with `loadFully` would be answered by it and
    // never reach the full profile.
    expect(await QuorlcastCache.getFromCache('C-1')).toBeUndefined();
    expect(full).not.toHaveBeenCalled();
  });

  it('loads fully, or for an unusable id, and caches what came back', async () => {
    full.mockResolvedValueOnce(channel({ name: '@full' })).mockResolvedValueOnce(undefined);
    expect((await Quorlcast.findById('C-1', { loadFully: true }))?.name).toBe('@full');
    expect(full).toHaveBeenCalledWith('C-1');
    // `findById` returns before the write is finished, so the cache is polled until the record
    // appears.
    await vi.waitFor(async () => expect((await QuorlcastCache.getFromCache('C-1'))?.name).toBe('@full'), {
      timeout: 10_000,
    });
    // An empty id skips both the cache and the light list, and goes to the full profile call even
    // without `loadFully`.
    expect(await Quorlcast.findById('')).toBeUndefined();
    expect(full).toHaveBeenLastCalledWith('');
    expect(light).not.toHaveBeenCalled();
  });

  it('keeps each user’s cache apart', async () => {
    await QuorlcastCache.putInCache(channel({ name: '@mine' }));
    // The caches look up the signed-in user on each call, so switching the user is enough to
    // switch the store.
    User.currentUser = new User({ id: 'U-else' });
    expect(await QuorlcastCache.getFromCache('C-1')).toBeUndefined();
    User.currentUser = me;
    await vi.waitFor(async () => expect((await QuorlcastCache.getFromCache('C-1'))?.name).toBe('@mine'), {
      timeout: 10_000,
    });
    // A hashtag filter selects another collection, so the plain record of the same channel is not
    // found there.
    expect(await QuorlcastCache.getFromCache('C-1', 'tea')).toBeUndefined();
  });
});

describe('MiniQuorlcastCache', () => {
  it('keeps the preview record under its channel id', async () => {
    await MiniQuorlcastCache.putInCache(
      new QuorlcastWithRecentActivity(Quorlcast.fromJson(content.channels[0])),
    );
    await vi.waitFor(async () => {
      // The stored record is found under the id of the channel inside it. Both sides are compared
      // after decoding, and the absent activity stays absent instead of becoming an empty list.
      const read = await MiniQuorlcastCache.getFromCache(String(content.channels[0].id));
      expect(read?.quorlcast.toJson()).toEqual(Quorlcast.fromJson(content.channels[0]).toJson());
      expect(read?.recentActivity).toBeUndefined();
    });
  });
});
