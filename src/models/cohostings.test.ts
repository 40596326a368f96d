/*
 * Checks the co-hosting lists: how they are merged, cached, searched and filtered, and how one
 * entry is read and written. The two repository calls are stubbed and resolve to undefined until a
 * test gives them a list, so a test that says nothing about the server runs without server data.
 * The caches are the real ones on an in-memory file system, keyed by the signed-in user's id.
 * State therefore builds up within a test, and the order of calls matters wherever a call count is
 * asserted.
 */
import { Quorlcast } from './quorlcast';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { QuorlRepository } from '../resources/quorl-repository';
import { CacheFactory } from '../utils/cache/cache-factory';
import { Cohosting, Cohostings, CohostingsCache } from './cohostings';
import { User } from './user';

const ME = 'u-me';

function entry(id: string, fields: Record<string, unknown> = {}): Cohosting {
  return Cohosting.fromJson({
    id,
    name: `@${id.toLowerCase()}`,
    owner: { id: `owner-${id}`, alias: id.toLowerCase() },
    subscriptionState: 'DISABLED',
    cohostingState: 'COHOST',
    ...fields,
  });
}

const list = (...ids: string[]) =>
  new Cohostings(
    ids.length,
    ids.map((id) => entry(id)),
  );
/**
 * An absent list gives undefined rather than an empty array, so expectations can tell the two
 * apart.
 */
const ids = (l: { id: string }[] | null | undefined) => l?.map((c) => c.id);

let loadCohostings: MockInstance<QuorlRepository['loadCohostings']>;
let getChannelList: MockInstance<QuorlRepository['getChannelList']>;

// The file system and the cache factory are both renewed, or a list cached by one test would
// answer the next one without a server call.
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  User.currentUser = new User({ id: ME });
  const repo = QuorlRepository.instance;
  loadCohostings = vi.spyOn(repo, 'loadCohostings').mockResolvedValue(undefined);
  getChannelList = vi.spyOn(repo, 'getChannelList').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  User.currentUser = undefined;
});

describe('_merge', () => {
  it('keeps first, then what second adds, cut at the limit', () => {
    const merged = Cohostings._merge(list('C1', 'C2'), list('C2', 'C3', 'C4'), 10);
    expect(ids(merged.quorlcasts)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(merged.count).toBe(4);
    // A limit of 0 cuts nothing. Only ids already in the first list are dropped, so C1 goes while
    // the repeated C2 within the second list stays twice.
    expect(ids(Cohostings._merge(list('C1'), list('C2', 'C2', 'C1'), 0).quorlcasts)).toEqual([
      'C1',
      'C2',
      'C2',
    ]);
    // The count comes from the merged channels, not from the inputs: a list claiming 7 but holding
    // none gives 0.
    expect(Cohostings._merge(undefined, new Cohostings(7), 3).count).toBe(0);
  });
});

describe('loadServerAndRecent', () => {
  it('puts the recent channels first and reads the server once', async () => {
    // C2 is in both lists and must appear once, at its place among the recent channels.
    await CohostingsCache.recentlyUsedOpen.putInCache(list('C1', 'C2'), ME);
    loadCohostings.mockResolvedValue(list('C2', 'C3', 'C4'));
    const first = await Cohostings.loadServerAndRecent();
    expect(ids(first.quorlcasts)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(first.count).toBe(4);
    expect(ids((await Cohostings.loadServerAndRecent()).quorlcasts)).toEqual(['C1', 'C2', 'C3', 'C4']);
    expect(loadCohostings).toHaveBeenCalledTimes(1);
    expect(loadCohostings).toHaveBeenCalledWith(ME);
  });

  it('offers at most 10', async () => {
    loadCohostings.mockResolvedValue(list(...Array.from({ length: 15 }, (_, i) => `C${i + 1}`)));
    const offered = await Cohostings.loadServerAndRecent();
    expect(ids(offered.quorlcasts)).toEqual(Array.from({ length: 10 }, (_, i) => `C${i + 1}`));
  });

  it('falls back to the recent channels when the server fails', async () => {
    // Failure here means the stub's undefined answer, not a rejected promise. The empty result
    // must not stick, since the next call has to show C9.
    expect((await Cohostings.loadServerAndRecent()).quorlcasts).toEqual([]);
    await CohostingsCache.recentlyUsedOpen.putInCache(list('C9'), ME);
    expect(ids((await Cohostings.loadServerAndRecent()).quorlcasts)).toEqual(['C9']);
  });
});

describe('setRecentlyUsed', () => {
  it('moves the channel to the front and keeps 5', async () => {
    // Added in reverse because each call puts its channel in front, and awaited one by one because
    // each builds on the list the previous one stored.
    for (const id of ['C5', 'C4', 'C3', 'C2', 'C1']) await Cohostings.setRecentlyUsed(entry(id));
    const read = () => CohostingsCache.recentlyUsedOpen.getFromCache(ME);
    expect(ids((await read())?.quorlcasts)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
    await Cohostings.setRecentlyUsed(entry('C6'));
    const kept = await read();
    expect(ids(kept?.quorlcasts)).toEqual(['C6', 'C1', 'C2', 'C3', 'C4']);
    expect(kept?.count).toBe(5);
    // C3 is already kept, so it only moves: the list stays at five and C4 is not pushed out.
    await Cohostings.setRecentlyUsed(entry('C3'));
    expect(ids((await read())?.quorlcasts)).toEqual(['C3', 'C6', 'C1', 'C2', 'C4']);
    // Also kept under the default key, both pinned.
    const cache = await CacheFactory.instance.getCache(ME, 'cohostingsrecentv3.0');
    expect([...cache!.cacheMap.entries()].map(([k, v]) => [k, v?.pin])).toEqual([
      [ME, true],
      ['mycohostingmembers', true],
    ]);
  });
});

describe('getPeopleListSuggestions', () => {
  it('reloads the co-hostings for one character and reads the cache for more', async () => {
    loadCohostings.mockResolvedValue(list('Abc', 'Xyz'));
    const open = Quorlcast.fromJson({ id: 'open-1', name: '@abba' });
    getChannelList.mockResolvedValue([open]);

    const one = await Cohostings.getPeopleListSuggestions({ searchTerm: 'a' });
    expect(ids(one)).toEqual(['open-1', 'Abc']);
    expect(loadCohostings).toHaveBeenCalledTimes(1);
    expect(getChannelList).toHaveBeenCalledWith('a', { cohostState: 'ALLHOST' });

    // Matching ignores case, as `AB` finds `Abc`. The unchanged call count shows that this longer
    // term did not reach the server.
    const two = await Cohostings.getPeopleListSuggestions({ searchTerm: 'AB' });
    expect(ids(two)).toEqual(['open-1', 'Abc']);
    expect(two![1]).toBeInstanceOf(Quorlcast);
    expect(loadCohostings).toHaveBeenCalledTimes(1);
  });

  it('answers the search alone, the co-hostings alone, or null', async () => {
    getChannelList.mockResolvedValue([Quorlcast.fromJson({ id: 'open-1' })]);
    expect(ids(await Cohostings.getPeopleListSuggestions({ searchTerm: 'zz' }))).toEqual(['open-1']);
    getChannelList.mockResolvedValue(undefined);
    expect(await Cohostings.getPeopleListSuggestions({ searchTerm: 'zz' })).toBeNull();
    // The term is cut to one character here because that is what makes the co-hostings load again
    // and pick up `Zzz`.
    loadCohostings.mockResolvedValue(list('Zzz'));
    expect(ids(await Cohostings.getPeopleListSuggestions({ searchTerm: 'z' }))).toEqual(['Zzz']);
  });
});

describe('getPremium', () => {
  it('keeps own and co-managed channels with an enabled offer', async () => {
    // One entry per case: `mine` counts through its owner id despite `NOTHOST`, `managed` through
    // the default `COHOST`, `open` drops out because `ALLHOST` is not enough, and `off` because
    // its offer is disabled.
    loadCohostings.mockResolvedValue(
      new Cohostings(4, [
        entry('mine', {
          owner: { id: ME, alias: 'me' },
          cohostingState: 'NOTHOST',
          subscriptionState: 'ENABLED',
        }),
        entry('managed', { subscriptionState: 'ENABLED' }),
        entry('open', { cohostingState: 'ALLHOST', subscriptionState: 'ENABLED' }),
        entry('off', { subscriptionState: 'DISABLED' }),
      ]),
    );
    expect(ids(await Cohostings.getPremium())).toEqual(['mine', 'managed']);
    expect(ids(await Cohostings.getPremium())).toEqual(['mine', 'managed']);
    expect(loadCohostings).toHaveBeenCalledTimes(1);
    await Cohostings.getPremium({ forceLoad: true });
    expect(loadCohostings).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list without an enabled offer, and null without co-hostings', async () => {
    expect(await Cohostings.getPremium()).toBeNull();
    // The earlier null is not remembered, so this list is seen without `forceLoad`. Its entries
    // all have the default disabled offer, which leaves an empty list.
    loadCohostings.mockResolvedValue(list('C1', 'C2'));
    expect(await Cohostings.getPremium()).toEqual([]);
  });
});

describe('Cohosting', () => {
  it('writes its states before the channel keys, and reads only the states present', () => {
    const c = entry('C1', { type: 'GROUP', image: 'https://img.example/c.png' });
    // The order of the keys is part of the expectation, and `description` is written although the
    // entry has none.
    expect(Object.keys(c.toJson())).toEqual([
      'subscriptionState',
      'cohostingState',
      'id',
      'name',
      'image',
      'owner',
      'type',
      'description',
    ]);
    // An unknown state such as `BOSS` reads as undefined, just like a missing one, while a missing
    // type becomes `PUBLIC`.
    const bare = Cohosting.fromJson({
      id: 'x',
      name: 'X',
      owner: { id: 'o', alias: 'o' },
      cohostingState: 'BOSS',
    });
    expect([bare.subscriptionState, bare.cohostingState, bare.type]).toEqual([
      undefined,
      undefined,
      'PUBLIC',
    ]);
  });

  it('is made from a channel with an owner', () => {
    const channel = Quorlcast.fromJson({
      id: 'q1',
      name: 'Morning show',
      owner: { id: 'o1', alias: 'host' },
      subscriptionState: 'ENABLED',
      cohostingState: 'COHOST',
    });
    const c = Cohosting.fromQuorlcast(channel);
    expect([c.id, c.name, c.subscriptionState, c.cohostingState]).toEqual([
      'q1',
      '@host',
      'ENABLED',
      'COHOST',
    ]);
    expect(c.toQuorlcast().canPostPremium).toBe(true);
    expect(() => Cohosting.fromQuorlcast(Quorlcast.fromJson({ id: 'q2' }))).toThrow();
  });

  it('fails to read a cached list with a broken entry', async () => {
    const cache = await CacheFactory.instance.getCache(ME, 'cohostingsv3.16');
    // Stored as raw JSON, past the `Cohosting` class, with an entry that has no owner. One such
    // entry rejects the whole read instead of being skipped.
    await cache!.put(ME, { count: 1, quorlcasts: [{ id: 'c', name: 'C' }] }, 86_400_000);
    await expect(CohostingsCache.instance.getFromCache(ME)).rejects.toThrow(TypeError);
  });
});
