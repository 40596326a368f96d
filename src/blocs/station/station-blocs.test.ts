/*
 * Tests the blocs behind the station page, the station list and the hashtag list, and the rule on
 * who may start a post in a station. Each bloc gets fakes for its repository, category tree and
 * cache, and the tests compare the recorded states with the calls those fakes received. The common
 * path is a cached answer first, then the server's, which is stored in turn. Following and posting
 * also depend on the current user, which is shared module state and is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category';
import { setCurrentUser } from '../../models/current-user';
import { TrendingHashtags } from '../../models/browse';
import { HomeSection } from '../../models/home-feed';
import { Segment } from '../../models/segment';
import { Station } from '../../models/station';
import { StationInfo, StationType } from '../../models/station-info';
import { User } from '../../models/user';
import { LoadStation, ReInitStation } from './station-events';
import {
  StationInfoListBloc,
  type StationInfoListLoaded,
  StationInfoListNotLoaded,
} from './station-info-list-bloc';
import {
  canStartNewQuorl,
  StationLoaded,
  StationNotLoaded,
  StationsBloc,
  type StationState,
} from './stations-bloc';
import { TagsListBloc, TagsListLoaded, TagsListNotLoaded, type TagsListState } from './tags-list-bloc';

/**
 * This mock is not cleared between the tests here, so a test should look at its latest call and
 * not at a count.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const books = new StationInfo('T-Books', StationType.CATEGORY, 'Books');
const section = (id: string) => new HomeSection({ id, type: 'HORIZONTAL', sectionType: id, label: id });
/**
 * The last id is what the bloc sends as since for the next page. The name can differ from page to
 * page, to show which one survives merging.
 */
const page = (ids: string[], more: { hasMore: boolean; last?: string }, name = 'Books') =>
  new Station(
    'T-Books',
    StationType.CATEGORY,
    name,
    'http://img.test/b.png',
    new Segment(ids.map(section), [], undefined, more.hasMore, more.last),
  );
/**
 * One ordinary topic and three special ones: T-EditorsPicks is listed but can be neither followed
 * nor posted in, while the last two are left out of the station list.
 */
const tree = new Category('root', 'root', false, undefined, [
  new Category('T-Books', 'Books'),
  new Category('T-EditorsPicks', "Editors' picks"),
  new Category('T-Internal-x', 'x'),
  new Category('T-GeneralCat', 'General'),
]);

/**
 * Asks only for a stream with subscribe, so it serves every bloc in these tests whatever its state
 * type.
 */
function record<S>(bloc: { stream: { subscribe(f: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Reading gives the initial page every time, even after a write; what the bloc writes is collected
 * in stored, in order.
 */
function fakeCache(initial?: Station) {
  const stored: Station[] = [];
  return {
    stored,
    getFromCache: vi.fn(() => Promise.resolve(initial)),
    putInCache: vi.fn((s: Station) => void stored.push(s)),
  };
}

// Without this, a user set by one test would decide following and posting in the next.
afterEach(() => setCurrentUser(undefined));

describe('the station page holder', () => {
  it('shows the cached page, then the server page, then the page completed with every further page', async () => {
    const pages = [
      page(['A', 'B'], { hasMore: true, last: 'B' }),
      page(['C', 'D'], { hasMore: true, last: 'D' }, 'renamed'),
      page(['E'], { hasMore: false }),
    ];
    // The since selects the page: none gives A and B, 'B' gives C and D, and 'D' gives E, the last
    // one.
    const getStationPage = vi.fn((_t: StationType, _id: string, _r: unknown, since?: string) =>
      Promise.resolve(pages[since === undefined ? 0 : since === 'B' ? 1 : 2]),
    );
    const cache = fakeCache(page(['old'], { hasMore: false }));
    const bloc = new StationsBloc(books, {
      repository: { getStationPage },
      categories: { getRootCategory: () => Promise.resolve(tree) },
      cache,
    });
    const seen = record<StationState>(bloc);
    await bloc.add(new LoadStation());

    // Other states, such as the one before loading, are left out, so only the loaded pages are
    // compared.
    const loaded = seen.filter((s): s is StationLoaded => s instanceof StationLoaded);
    // The further pages come as one merged state and not one by one. Only the first server page
    // carries svrRefreshed as true; the cached and the merged page do not.
    expect(
      loaded.map((s) => [(s.station.segment.sections ?? []).map((x) => x.id).join(''), s.svrRefreshed]),
    ).toEqual([
      ['old', false],
      ['AB', true],
      ['ABCDE', false],
    ]);
    // Each since is the last id of the page before, and the paging stops at E because that page
    // has no more.
    expect(getStationPage.mock.calls.map((c) => c[3])).toEqual([undefined, 'B', 'D']);
    // The merged page keeps the first page's name and picture.
    expect(loaded[2].station.name).toBe('Books');
    expect(loaded[2].station.image).toBe('http://img.test/b.png');
    // Stored twice: the first server page with 2 sections, then the merged one with 2 + 2 + 1 = 5.
    expect(cache.stored.map((s) => s.segment.sectionsCount)).toEqual([2, 5]);
  });

  it.each([
    ['a cached page stays when the server fails', page(['old'], { hasMore: false }), StationLoaded],
    ['without a cached page a failing server gives the not-loaded state', undefined, StationNotLoaded],
  ])('%s', async (_name, cached, last) => {
    const bloc = new StationsBloc(books, {
      repository: { getStationPage: () => Promise.resolve(undefined) },
      categories: { getRootCategory: () => Promise.resolve(tree) },
      cache: fakeCache(cached),
    });
    const seen = record<StationState>(bloc);
    await bloc.add(new LoadStation());
    expect(bloc.state).toBeInstanceOf(last);
    // Looks at the whole record and not just the end: with a cached page the not-loaded state must
    // not appear even for a moment.
    expect(seen.some((s) => s instanceof StationNotLoaded)).toBe(last === StationNotLoaded);
  });

  it('ends the paging at a failing later page and keeps what was merged', async () => {
    // Pages A and B both claim more, and the request after 'B' gets nothing.
    const getStationPage = vi.fn((_t: StationType, _id: string, _r: unknown, since?: string) =>
      Promise.resolve(
        since === undefined
          ? page(['A'], { hasMore: true, last: 'A' })
          : since === 'A'
            ? page(['B'], { hasMore: true, last: 'B' })
            : undefined,
      ),
    );
    const cache = fakeCache();
    const bloc = new StationsBloc(books, {
      repository: { getStationPage },
      categories: { getRootCategory: () => Promise.resolve(tree) },
      cache,
    });
    await bloc.add(new LoadStation());
    expect((bloc.state as StationLoaded).station.segment.sections?.map((s) => s.id)).toEqual(['A', 'B']);
    // The third call is the failing one, and no fourth follows it.
    expect(getStationPage).toHaveBeenCalledTimes(3);
    // A and B are stored together, although the paging broke off before its end.
    expect(cache.stored.at(-1)?.segment.sectionsCount).toBe(2);
  });

  it('decides following from the topic, loads again on ReInitStation and logs a failing step', async () => {
    // An empty list of categories means the user follows nothing yet, so T-Books can still be
    // followed.
    setCurrentUser(new User({ id: 'U-1', categories: [] }));
    const getStationPage = vi.fn(() => Promise.resolve(page(['A'], { hasMore: false })));
    const categories = { getRootCategory: vi.fn(() => Promise.resolve(tree)) };
    const bloc = new StationsBloc(books, { repository: { getStationPage }, categories, cache: fakeCache() });
    await bloc.add(new LoadStation());
    const first = bloc.state as StationLoaded;
    expect([first.canSubscribe, first.canStartNewQuorl, first.category?.id]).toEqual([true, true, 'T-Books']);
    // A load while loaded does nothing; ReInitStation loads again.
    await bloc.add(new LoadStation());
    expect(getStationPage).toHaveBeenCalledTimes(1);
    await bloc.add(new ReInitStation());
    expect(getStationPage).toHaveBeenCalledTimes(2);

    // Only the next call rejects, which is the one made by the ReInitStation below.
    categories.getRootCategory.mockRejectedValueOnce(new Error('tree gone'));
    await bloc.add(new ReInitStation());
    // The error is logged under the bloc's prefix and does not escape through add, which the test
    // awaits without a catch.
    expect(String(errorConsole.mock.calls.at(-1)?.[0])).toMatch(/^Station Bloc : .*tree gone/);
  });
});

describe('who may start a post in a station', () => {
  // Each row gives a name, the station, the user's fields and the expected answer. Countries and
  // languages match whatever their case: 'IN' with 'in', 'HI' with 'hi'.
  it.each([
    ['a channel station', new StationInfo('C-x', StationType.QUORLCAST, ''), {}, true],
    [
      'a country the user writes for, in another case',
      new StationInfo('IN', StationType.COUNTRY, ''),
      { writeCountryCode: 'in' },
      true,
    ],
    ['another country', new StationInfo('GB', StationType.COUNTRY, ''), { writeCountryCode: 'IN' }, false],
    ['a country without the user writing for one', new StationInfo('IN', StationType.COUNTRY, ''), {}, false],
    [
      'a language of the user',
      new StationInfo('HI', StationType.LANGUAGE, ''),
      { languages: ['en', 'hi'] },
      true,
    ],
    [
      'a language the user does not speak',
      new StationInfo('ta', StationType.LANGUAGE, ''),
      { languages: ['en'] },
      false,
    ],
    ['a settable topic', books, {}, true],
    ['a reserved topic', new StationInfo('T-EditorsPicks', StationType.CATEGORY, ''), {}, false],
    ['a topic outside the tree', new StationInfo('T-None', StationType.CATEGORY, ''), {}, false],
  ])('%s', (_name, station, user, expected) => {
    // The user is not an argument: canStartNewQuorl takes it from the shared current user, so it
    // has to be set first.
    setCurrentUser(new User({ id: 'U-1', ...user }));
    expect(canStartNewQuorl(station, tree)).toBe(expected);
  });

  it('the reserved topic cannot be followed either', () => {
    setCurrentUser(new User({ id: 'U-1', categories: [] }));
    // This user follows nothing, so the refusal comes from the topic itself and not from its being
    // followed already.
    expect(tree.getChildById('T-EditorsPicks')?.canSubscribe()).toBe(false);
    setCurrentUser(new User({ id: 'U-1', categories: [new Category('T-Books', 'Books')] }));
    // T-Books could be followed by the user above; here it is refused because the user already has
    // it.
    expect(tree.getChildById('T-Books')?.canSubscribe()).toBe(false);
  });
});

describe('the station and hashtag lists', () => {
  it('lists the topics without internal ones and "T-GeneralCat"; without a tree it fails, and a retry loads', async () => {
    // Gives no tree by default, so the first load fails; the later mockResolvedValueOnce supplies
    // the tree for the retry alone.
    const getRootCategory = vi.fn(() => Promise.resolve<Category | undefined>(undefined));
    const bloc = new StationInfoListBloc(StationType.CATEGORY, { getRootCategory });
    await bloc.add(new LoadStation());
    expect(bloc.state).toBeInstanceOf(StationInfoListNotLoaded);
    getRootCategory.mockResolvedValueOnce(tree);
    await bloc.add(new ReInitStation());
    // The topics keep the order of the tree, and only the root's children are listed, not the
    // root.
    expect((bloc.state as StationInfoListLoaded).stations.map((s) => s.id)).toEqual([
      'T-Books',
      'T-EditorsPicks',
    ]);
  });

  it('lists every country and language of the tables, and nothing for channels', async () => {
    const countries = new StationInfoListBloc(StationType.COUNTRY);
    await countries.add(new LoadStation());
    const list = (countries.state as StationInfoListLoaded).stations;
    // Also gives the next check its worth, as every would be true for an empty list.
    expect(list.length).toBeGreaterThan(100);
    expect(list.every((s) => s.type === StationType.COUNTRY && s.id === s.id.toUpperCase())).toBe(true);
    const channels = new StationInfoListBloc(StationType.QUORLCAST);
    await channels.add(new LoadStation());
    expect(channels.state).toBeInstanceOf(StationInfoListNotLoaded);
  });

  // An undefined station means the hashtags of all stations; undefined for cached or server means
  // that side has nothing to give.
  const tagsBloc = (
    station: StationInfo | undefined,
    cached: string[] | undefined,
    server: string[] | undefined,
  ) => {
    const cache = {
      getFromCache: vi.fn(() => Promise.resolve(cached ? new TrendingHashtags(cached) : undefined)),
      putInCache: vi.fn(),
    };
    const repository = {
      getTrendingHashtags: vi.fn(() => Promise.resolve(server ? new TrendingHashtags(server) : undefined)),
    };
    return { bloc: new TagsListBloc(station, { cache, repository }), cache, repository };
  };
  // Makes one string for each loaded state, so both the order of the states and their tags are
  // compared.
  const tagsOf = (seen: TagsListState[]) =>
    seen.filter((s) => s instanceof TagsListLoaded).map((s) => s.tags.join(' '));

  it('shows the cached hashtags of all stations first, then the server ones, and stores those', async () => {
    const { bloc, cache } = tagsBloc(undefined, ['#old'], ['#books', '#tea']);
    const seen = record<TagsListState>(bloc);
    await bloc.add(new LoadStation());
    expect(tagsOf(seen)).toEqual(['#old', '#books #tea']);
    // Compared by content, so an equal TrendingHashtags is enough; the cached '#old' is not
    // written back.
    expect(cache.putInCache).toHaveBeenCalledWith(new TrendingHashtags(['#books', '#tea']));
  });

  it('never reads or writes the cache for one station', async () => {
    // A cached list is offered on purpose: if the bloc read it, '#old' would show up among the
    // states.
    const { bloc, cache, repository } = tagsBloc(books, ['#old'], ['#books']);
    const seen = record<TagsListState>(bloc);
    await bloc.add(new LoadStation());
    expect(tagsOf(seen)).toEqual(['#books']);
    expect(cache.getFromCache).not.toHaveBeenCalled();
    expect(cache.putInCache).not.toHaveBeenCalled();
    expect(repository.getTrendingHashtags).toHaveBeenCalledWith(books);
  });

  it.each([
    ['nothing from the cache or the server', undefined, TagsListNotLoaded],
    ['a cached list and a failing server', ['#old'], TagsListLoaded],
  ])('%s', async (_name, cached, expected) => {
    // The server gives nothing in both rows, so the cached list alone decides whether the bloc
    // ends loaded.
    const { bloc } = tagsBloc(undefined, cached, undefined);
    await bloc.add(new LoadStation());
    expect(bloc.state).toBeInstanceOf(expected);
  });
});
