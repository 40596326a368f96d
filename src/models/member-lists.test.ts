/*
 * Exercises the member and channel list records and the per-user caches that store them. The first
 * group works on plain objects: pages are merged with addTo, the owner's entry is put on top or
 * taken out, and entries are decoded from JSON. The second group runs the caches over an in-memory
 * file system and secure store, with a user 'me' signed in before each test. Lists go in through
 * the cache classes and are then checked through getFromCache or directly in the collection, where
 * keys and pin flags are visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { CacheFactory } from '../utils/cache/cache-factory';
import { QuorlSecureStorage } from '../utils/secure-storage';
import { Following } from './following';
import { Member, Owner } from './member';
import { Cohosting } from './cohostings';
import { Followings, FollowingsCache } from './followings';
import {
  BlockedMember,
  BlockedMembers,
  BlockedMembersCache,
  Cohosts,
  Followers,
  FollowersCache,
  Reactors,
  resetMemberListCachesForTesting,
} from './member-lists';
import { User } from './user';

const member = (id: string) => new Member(`a${id}`, id, undefined, `C${id}`);
const owner = new Owner('boss', 'O1', 'https://img/boss.png', { quorlcastId: 'C-O1', badge: 'star' });
const members = (n: number, prefix = 'm') => Array.from({ length: n }, (_, i) => member(`${prefix}${i}`));
const channelJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `@${id}`,
  owner: owner.toJson(),
  ...extra,
});

describe('list records', () => {
  it('appends a page of the same family and takes its count', () => {
    const f = new Followers(40, members(2));
    // Cohosts extends Followers, so its page passes the instanceof check. The count becomes the 41
    // of the newest page, not a sum.
    f.addTo(new Cohosts(41, members(1, 'x')));
    expect([f.count, f.users?.map((u) => u.id)]).toEqual([41, ['m0', 'm1', 'x0']]);

    // Neither call changes the list: Reactors is not a Followers, and a page without users is
    // dropped together with its count.
    f.addTo(new Reactors(99, members(3)));
    f.addTo(new Followers(77, undefined));
    expect([f.count, f.users?.length]).toEqual([41, 3]);

    // With no users array yet, the first page is copied in instead of appended; the Followers page
    // that comes next is refused.
    const r = new Reactors(1);
    r.addTo(new Reactors(5, members(2)));
    r.addTo(new Followers(6, members(2)));
    expect([r.reactedCount, r.users?.length]).toEqual([5, 2]);

    const ch = new Followings<Following>(1);
    ch.addTo(BlockedMembers.fromJsonMap({ count: 3, quorlcasts: [channelJson('B1')] }));
    expect([ch.count, ch.quorlcasts?.[0]]).toEqual([3, expect.any(BlockedMember)]);
  });

  // The count moves by the difference in entries: 25 + 11 - 10 = 26 when the owner is new, 25 + 10
  // - 10 = 25 when the owner's own entry is replaced. Without a list, both start from zero.
  it.each([
    ['count 25, 10 entries without the owner', 25, members(10), 11, 26],
    ['count 25, 10 entries with the owner', 25, [...members(9), member('O1')], 10, 25],
    ['no list', undefined, undefined, 1, 1],
  ])('addOwner on %s', (_, count, users, entries, total) => {
    const list = count === undefined ? undefined : new Followers(count, users);
    const shown = Followers.addOwner(owner, list);
    expect([shown.users?.length, shown.count]).toEqual([entries, total]);
    const top = shown.users![0];
    expect([top.id, top.getFullName(), top.image, top.quorlcastId, top.badge]).toEqual([
      'O1',
      '@boss (Owner)',
      'https://img/boss.png',
      'C-O1',
      'star',
    ]);
    expect(shown.users!.filter((u) => u.id === 'O1')).toHaveLength(1);
  });

  it('removeOwner takes the owner out and never gives a negative count; co-hosts stay co-hosts', () => {
    // Two of three entries stay, so the adjusted count would be 0 + 2 - 3 = -1; a negative result
    // falls back to the number of entries kept.
    const removed = Followers.removeOwner(owner, new Followers(0, [member('a'), member('O1'), member('b')]));
    expect([removed.count, removed.users?.map((u) => u.id)]).toEqual([2, ['a', 'b']]);
    expect(Cohosts.addOwner(owner, new Cohosts(3, members(3)))).toBeInstanceOf(Cohosts);
    expect(Cohosts.removeOwner(owner, new Cohosts(3, members(3)))).toBeInstanceOf(Cohosts);
  });

  it('reads entries as stored: a missing type is PUBLIC, co-hosting states only when known', () => {
    const f = Following.fromJson(channelJson('C1'));
    expect(f.type).toBe('PUBLIC');
    expect(f.toJson().type).toBe('PUBLIC');
    // An unknown state decodes to undefined instead of failing, while a missing owner, as tried
    // below, throws.
    const c = Cohosting.fromJson(channelJson('C2', { subscriptionState: 'ENABLED', cohostingState: 'WHAT' }));
    expect([c.subscriptionState, c.cohostingState]).toEqual(['ENABLED', undefined]);
    expect(Object.keys(c.toJson()).slice(0, 3)).toEqual(['subscriptionState', 'cohostingState', 'id']);
    expect(() => Following.fromJson({ id: 'x', name: 'y' })).toThrow();
    expect(Followers.fromJson({}).count).toBe(0);
    expect(Followers.fromJson({}).toJson()).toEqual({ count: 0, users: null });
  });
});

describe('caches', () => {
  beforeEach(() => {
    setFileSystem(new MemoryFileSystem());
    setSecureStore(new MemorySecureStore());
    QuorlSecureStorage.resetForTesting();
    CacheFactory.resetForTesting();
    resetMemberListCachesForTesting();
    User.currentUser = new User({ id: 'me', alias: 'me' });
  });

  // Reads the collection's map itself, because getFromCache shows neither pin flags nor the second
  // key of the user's own list.
  const entries = async (collection: string) => {
    const cache = await CacheFactory.instance.getCache('me', collection);
    return [...cache!.cacheMap].map(([k, v]) => [k, v?.pin]);
  };

  it("stores the user's own followers twice, pinned, another channel's once, a group's under its id", async () => {
    const cache = FollowersCache.instance;
    await cache.putInCache(new Followers(2, members(2)), 'me');
    await cache.putInCache(new Followers(1, members(1)), 'C9');
    // A group id takes precedence over the key, so nothing is stored under 'ignored'.
    await cache.putInCache(new Followers(3, members(3)), 'ignored', 'G5');
    expect(await entries('followersv3.0')).toEqual([
      ['me', true],
      ['myfollowers', true],
      ['C9', false],
      ['G5', false],
    ]);
    // The group id wins on reading too, giving 3 instead of C9's 1; with no arguments the default
    // key 'myfollowers' is read.
    expect((await cache.getFromCache('C9', 'G5'))?.count).toBe(3);
    expect((await cache.getFromCache())?.count).toBe(2);
    // An empty key is not replaced by the default key, since only undefined falls back to it.
    expect(await cache.getFromCache('')).toBeUndefined();
    expect(await cache.getFromCache('nobody')).toBeUndefined();
  });

  it('keeps each kind of list in its own collection, decoded as its record', async () => {
    await FollowingsCache.instance.putInCache(new Followings(1, [Following.fromJson(channelJson('C1'))]));
    await BlockedMembersCache.instance.putInCache(
      BlockedMembers.fromJsonMap({ count: 1, quorlcasts: [channelJson('B')] }),
      'x',
    );
    expect(await entries('followingsv3.0')).toEqual([
      ['me', true],
      ['myfollowings', true],
    ]);
    const blocked = await BlockedMembersCache.instance.getFromCache('x');
    expect(blocked).toBeInstanceOf(BlockedMembers);
    expect(blocked?.quorlcasts?.[0]).toBeInstanceOf(BlockedMember);
    expect((await FollowingsCache.instance.getFromCache())?.quorlcasts?.[0].id).toBe('C1');
  });

  it('fails without a signed-in user', async () => {
    User.currentUser = undefined;
    // The key must not be empty here: read returns undefined for '' before it asks for the
    // signed-in user.
    await expect(FollowersCache.instance.getFromCache('x')).rejects.toThrow();
  });
});
