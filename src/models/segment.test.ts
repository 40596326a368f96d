/*
 * Checks how a page decodes, encodes, joins and picks its carousel, then how long cached pages and
 * hashtags last. The first group works on plain objects; the second writes through the cache
 * factory into an in-memory file system, under a user set before each test. Both replace
 * `Date.now`, so the time fallback and the expiry can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { CacheFactory } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { TrendingHashtags } from './browse';
import { setCurrentUser } from './current-user';
import { FrontPageFeedChannels, FrontPageFeedHeader, FrontPageFeedHeaders } from './front-page-feed';
import { HomeSection } from './home-feed';
import { Segment, SegmentCache } from './segment';
import { User } from './user';

const section = (id: string) => new HomeSection({ id, type: 'HORIZONTAL' });
const card = (heading: string) => new FrontPageFeedHeader({ heading });
/**
 * Leaving out `items` keeps it undefined instead of turning it into an empty list. The carousel
 * cases depend on that difference: a group with `[]` is chosen, a group without a list is passed
 * over.
 */
const group = (f: { items?: string[]; animationSeconds?: number; randomizeItems?: boolean }) =>
  new FrontPageFeedHeaders({ ...f, items: f.items?.map(card) });

describe('Segment', () => {
  it('reads a page without paging keys as the last one, and a blank or absent time as now', () => {
    // Months count from 0, so this is noon UTC on 1 May 2025. With the clock held still, the
    // `DateTime.now()` fallback can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 4, 1, 12));
    for (const createdOn of [undefined, '', '  ', 'not a time']) {
      const s = Segment.fromJson({ sections: [], createdOn });
      expect([s.hasMore, s.lastSectionId, s.createdOn.millisecondsSinceEpoch]).toEqual([
        false,
        '',
        Date.UTC(2025, 4, 1, 12),
      ]);
    }
    // A missing list stays undefined, unlike the `[]` read in the loop above.
    expect(Segment.fromJson({}).sections).toBeUndefined();
  });

  it('gives back the same page, time included, through its JSON', () => {
    const s = new Segment(
      [section('A')],
      [group({ items: ['Hi'], animationSeconds: 4 })],
      DateTime.local(2024, 3, 5, 15, 30, 0, 0, 250),
      true,
      'A',
    );
    const text = s.toJson().createdOn;
    // The last argument, 250, is microseconds and the milliseconds are 0, hence the decimals
    // 000250. If the text dropped them, the equality below would fail, because `equals` compares
    // `createdOn` too.
    expect(text).toBe('2024-03-05 15:30:00.000250');
    const back = Segment.fromJson(JSON.parse(JSON.stringify(s.toJson())) as Record<string, unknown>);
    expect(back.equals(s)).toBe(true);
    // Differs from the original only in `lastSectionId`, so the paging key takes part in equality.
    expect(back.equals(new Segment([section('A')], s.promos, s.createdOn, true, 'B'))).toBe(false);
  });

  it('joins a page without sections and one with two: those two, the first promos, the second paging', () => {
    const promos = [group({ items: [] })];
    const first = new Segment(undefined, promos, DateTime.local(2025, 1, 1), true, 'X');
    const next = new Segment([section('B'), section('C')], undefined, DateTime.local(2025, 1, 2), false, 'C');
    const joined = Segment.combine(first, next);
    expect(joined.sections?.map((s) => s.id)).toEqual(['B', 'C']);
    expect([joined.promos, joined.hasMore, joined.lastSectionId, joined.createdOn]).toEqual([
      promos,
      false,
      'C',
      next.createdOn,
    ]);
    // `combine` spreads both lists into a new one, so its inputs keep their own state.
    expect(first.sections).toBeUndefined();
    // The joined page has a list even when neither input had one.
    expect(Segment.combine(new Segment(), new Segment()).sections).toEqual([]);
  });

  it.each([
    ['no promos', undefined, undefined],
    ['no group with an items list', [group({ animationSeconds: 2 })], undefined],
    [
      'two groups with items: the second',
      [
        group({ items: ['first'], animationSeconds: 2 }),
        group({ items: ['second'], randomizeItems: true, animationSeconds: 3 }),
      ],
      { items: [card('second')], randomizeItems: true, animationSeconds: 3 },
    ],
    [
      'an empty items list counts',
      [group({ items: ['first'] }), group({ items: [], animationSeconds: 5 })],
      { items: [], randomizeItems: false, animationSeconds: 5 },
    ],
    [
      'a later group without items does not',
      [group({ items: ['first'] }), group({ animationSeconds: 5 })],
      { items: [card('first')], randomizeItems: false, animationSeconds: 0 },
    ],
    [
      'a node that is not a card group does not',
      [group({ items: ['first'] }), new FrontPageFeedChannels({ title: 'Channels' })],
      { items: [card('first')], randomizeItems: false, animationSeconds: 0 },
    ],
  ])('carousel: %s', (_, promos, expected) => {
    // Each matching group overwrites the one before, so the last match wins. Flags a group leaves
    // out come back as false and 0.
    expect(new Segment([], promos).getCarouselPromos()).toEqual(expected);
  });
});

describe('the segment and trending-hashtag caches', () => {
  let now = Date.UTC(2025, 0, 1);
  beforeEach(() => {
    setFileSystem(new MemoryFileSystem());
    CacheFactory.resetForTesting();
    setCurrentUser(new User({ id: 'U-cache' }));
    now = Date.UTC(2025, 0, 1);
    // Reads `now` at every call, so a test moves the clock by adding to the variable.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  // Seven days and one hour, in milliseconds.
  it.each([
    ['a browse page', 604_800_000],
    ['trending hashtags', 3_600_000],
  ])('%s lives exactly its lifetime', async (what, ttl) => {
    const browse = new SegmentCache('browse3.12');
    const read = () => (what === 'a browse page' ? browse.getFromCache() : TrendingHashtags.getFromCache());
    if (what === 'a browse page') await browse.putInCache(new Segment([section('A')]));
    else await TrendingHashtags.putInCache(new TrendingHashtags(['#tea']));
    // The limit is inclusive: an entry written at T is still found at T + 3,600,000 and gone at T
    // + 3,600,001.
    now += ttl;
    expect(await read()).toBeDefined();
    now += 1;
    expect(await read()).toBeUndefined();
  });

  it('keeps a page per collection and per user', async () => {
    // Both pages are stored under the same key, so only the collection name keeps them apart. Each
    // call builds a new `SegmentCache`, which shows that the page lives in the store and not in
    // the object.
    await new SegmentCache('browse3.12').putInCache(new Segment([section('B')]));
    await new SegmentCache('subscribe3.12').putInCache(new Segment([section('S')]));
    expect((await new SegmentCache('browse3.12').getFromCache())?.sections?.[0].id).toBe('B');
    expect((await new SegmentCache('subscribe3.12').getFromCache())?.sections?.[0].id).toBe('S');
    // Another user id means another cache directory, where nothing has been written yet.
    setCurrentUser(new User({ id: 'U-other' }));
    expect(await new SegmentCache('browse3.12').getFromCache()).toBeUndefined();
  });
});
