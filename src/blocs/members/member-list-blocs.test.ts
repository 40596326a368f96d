/*
 * Checks when a group's members list puts the owner on top and how that extra entry affects
 * counts, page offsets and the cache. The fake repository serves pages of 30 and records the
 * offsets it is asked for. `loadMore` is not awaited, so the tests let pending work finish before
 * reading the state. Groups and list caches are shared between holders and are therefore reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Groups } from '../../models/groups';
import { Member, Owner } from '../../models/member';
import { Followers, FollowersCache, resetMemberListCachesForTesting } from '../../models/member-lists';
import { Quorlcast } from '../../models/quorlcast';
import type { QuorlRepository } from '../../resources/quorl-repository';
import type { ServerResponse } from '../../resources/server-response';
import { startEachTestSignedIn } from '../../test-support/signed-in-cache';
import { FollowersBloc } from './member-list-blocs';
import type { MembersLoaded } from './members-bloc';

startEachTestSignedIn('U-bob');
afterEach(() => {
  Groups.resetForTesting(undefined);
  resetMemberListCachesForTesting();
});

const owner = new Owner('ann', 'U-ann', undefined, { quorlcastId: 'C-ann' });
const member = (n: number) => new Member(`m${n}`, `U${n}`, undefined, `C${n}`);
/**
 * A zero timer fires after the promise callbacks already queued, which is enough here because the
 * fake repository answers at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A repository whose followers pages come from a group's 45 members (the owner not among them). */
function repository(calls: number[]) {
  const all = Array.from({ length: 45 }, (_, i) => member(i));
  return {
    loadFollowers: (offset: number, response: ServerResponse) => {
      calls.push(offset);
      response.set(200, undefined);
      return Promise.resolve(new Followers(all.length, all.slice(offset, offset + 30)));
    },
  } as unknown as QuorlRepository;
}

describe('the members list of a group', () => {
  it('shows the owner first, caches without it and lowers the next offset by one', async () => {
    // The owner entry is taken from this cached group, not from the repository's answer.
    Groups.resetForTesting(new Groups([new Quorlcast('G-club', undefined, undefined, { owner })]));
    const calls: number[] = [];
    const bloc = new FollowersBloc(repository(calls), 'G-club', false);
    bloc.loadMore('U-ann', 'G-club');
    await settle();
    let s = bloc.state as MembersLoaded<Member>;
    expect(s.items[0].alias).toBe('ann (Owner)');
    expect(s.items.filter((m) => m.id === 'U-ann')).toHaveLength(1);
    // 30 fetched members plus the owner make 31 items, and the total of 45 becomes 46.
    expect([s.items.length, s.itemCount]).toEqual([31, 46]);
    const cached = await FollowersCache.instance.getFromCache('U-ann', 'G-club');
    expect(cached?.users?.some((m) => m.id === 'U-ann')).toBe(false);

    bloc.loadMore('U-ann', 'G-club');
    await settle();
    // The list holds 31 entries, yet the second request starts at 30; starting at 31 would skip
    // U30.
    expect(calls).toEqual([0, 30]);
    s = bloc.state as MembersLoaded<Member>;
    expect(s.items.map((m) => m.id)).toEqual(['U-ann', ...Array.from({ length: 45 }, (_, i) => `U${i}`)]);

    // A fresh page from the cache also starts with the owner.
    const again = new FollowersBloc(repository([]), 'G-club', false);
    const fromCache = await again.loadFromCache({ channelId: 'G-club', ownerId: 'U-ann', skipCache: false });
    // The cache was shown above to lack the owner, so the entry must have been added while
    // reading.
    expect(fromCache?.users?.[0].alias).toBe('ann (Owner)');
  });

  it.each([
    { name: 'a group not among the user’s groups', known: false, subscribers: false },
    { name: 'the subscribers list', known: true, subscribers: true },
  ])('has no owner entry on $name', async ({ known, subscribers }) => {
    if (known) Groups.resetForTesting(new Groups([new Quorlcast('G-club', undefined, undefined, { owner })]));
    const calls: number[] = [];
    const repo = repository(calls) as unknown as Record<string, unknown>;
    // Both loaders give the same pages, so the missing owner can come only from the subscribers
    // flag.
    repo.loadSubscribers = repo.loadFollowers;
    const bloc = new FollowersBloc(repo as unknown as QuorlRepository, 'G-club', subscribers);
    bloc.loadMore('U-ann', 'G-club');
    await settle();
    expect((bloc.state as MembersLoaded<Member>).items[0].alias).toBe('m0');
  });
});
