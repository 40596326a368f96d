/*
 * Drives the shared CategoryLoader against a mocked service and an in-memory file system, moving a
 * fake clock to reach each age of the held tree. Results are read both from the returned tree and
 * from the number of service and cache calls, which tell memory, cache and service apart. The
 * loader is a singleton, so its state and the caches are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Category } from '../models/category';
import { User } from '../models/user';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { QuorlRepository } from '../resources/quorl-repository';
import { CacheFactory } from './cache/cache-factory';
import { CategoryLoader } from './category-loader';

const stations = (...ids: string[]) => ids.map((id) => new Category(id, `Name ${id}`));
let getCategoryList: MockInstance<QuorlRepository['getCategoryList']>;
const loader = CategoryLoader.instance;

beforeEach(() => {
  // Only Date is faked: the loader's age checks follow the test's clock while promises and timers
  // keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  CategoryLoader.resetForTesting();
  User.currentUser = new User({ id: 'u-me' });
  getCategoryList = vi.spyOn(QuorlRepository.instance, 'getCategoryList');
});
afterEach(() => {
  vi.useRealTimers();
  User.currentUser = undefined;
});

describe('CategoryLoader', () => {
  it('offers the settable stations of the tree as choices, with all selectable ones on request', async () => {
    getCategoryList.mockResolvedValue(
      stations('1', 'T-GeneralCat', 'T-Internal-x', 'LATEST', 'T-Premium', 'T-EditorsPicks'),
    );
    expect(await loader.getDropDownCategories()).toEqual([
      { display: 'Name 1', value: '1' },
      { display: 'Name LATEST', value: 'LATEST' },
    ]);
    // Here the filter asks for a searchId instead of settable, which lets the T- entries in, apart
    // from T-Internal-x.
    expect((await loader.getDropDownCategories({ includeAllSelectable: true })).map((c) => c.value)).toEqual([
      '1',
      'T-GeneralCat',
      'LATEST',
      'T-Premium',
      'T-EditorsPicks',
    ]);
    // The second call found a fresh tree in memory, so both lists come from a single service call.
    expect(getCategoryList).toHaveBeenCalledTimes(1);
  });

  it('serves a fresh tree from memory, re-reads the cache when stale and reloads in the background after an hour', async () => {
    getCategoryList.mockResolvedValue(stations('1'));
    const fromCache = vi.spyOn(CategoryLoader, 'getFromCache');
    await loader.getRootCategory();
    // The first load has no held tree and so tries the cache itself; that call is cleared to count
    // only the later ones.
    fromCache.mockClear();
    // Nine minutes is 540,000 ms, within the 600,000 ms limit, so the held tree is returned
    // without a cache read.
    vi.advanceTimersByTime(9 * 60_000);
    await loader.getRootCategory();
    expect(fromCache).not.toHaveBeenCalled();
    // At eleven minutes (660,000 ms) the tree is stale and is read from the cache, but the age is
    // still below the hour that starts a reload.
    vi.advanceTimersByTime(2 * 60_000);
    expect((await loader.getRootCategory())?.children?.map((c) => c.id)).toEqual(['1']);
    expect(getCategoryList).toHaveBeenCalledTimes(1);
    expect(fromCache).toHaveBeenCalledTimes(1);
    // At 71 minutes the cached tree is still returned at once, while the reload runs unawaited;
    // hence the old id here and the wait for the new one in the cache.
    vi.advanceTimersByTime(60 * 60_000);
    getCategoryList.mockResolvedValue(stations('2'));
    expect((await loader.getRootCategory())?.children?.map((c) => c.id)).toEqual(['1']);
    await vi.waitFor(async () => expect((await CategoryLoader.getFromCache())?.children?.[0].id).toBe('2'));
  });

  it('waits for the service on a forced load even with a fresh tree', async () => {
    getCategoryList.mockResolvedValue(stations('1'));
    await loader.getRootCategory();
    getCategoryList.mockResolvedValue(stations('2'));
    expect((await loader.getRootCategory({ forceNWLoad: true }))?.children?.map((c) => c.id)).toEqual(['2']);
    expect(getCategoryList).toHaveBeenCalledTimes(2);
  });

  it('keeps the held tree when the service answers nothing, and has no choices without one', async () => {
    getCategoryList.mockResolvedValue([]);
    expect(await loader.getDropDownCategories()).toEqual([]);
    getCategoryList.mockResolvedValue(stations('1'));
    await loader.getRootCategory({ forceNWLoad: true });
    // An empty answer makes the forced load return undefined before the held tree or its load time
    // is touched, so the plain call after it still finds one station.
    getCategoryList.mockResolvedValue([]);
    expect(await loader.getRootCategory({ forceNWLoad: true })).toBeUndefined();
    expect((await loader.getRootCategory())?.children?.length).toBe(1);
  });

  it('keeps the distinct ids that are stations, in order', async () => {
    getCategoryList.mockResolvedValue(stations('1', '2'));
    // An empty list returns before any tree is needed, so the service is not asked.
    expect(await loader.getValidCategory([])).toEqual([]);
    expect(getCategoryList).not.toHaveBeenCalled();
    // The unknown x is dropped and the second 2 adds nothing to the set, which keeps insertion
    // order: 2, then 1.
    expect(await loader.getValidCategory(['2', 'x', '1', '2'])).toEqual(['2', '1']);
  });
});
