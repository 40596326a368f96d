/*
 * Follows a station page from the service's form through decoding, its JSON round trip and its
 * cache. Page maps go through `HomeFeed.convertServerData` before `Station.fromJson`, while the
 * cache cases build their stations directly. Those cases run on a memory file system with a
 * signed-in user, set up afresh for each, and must let a started write finish before they read it
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { CacheFactory } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { setCurrentUser } from './current-user';
import { FrontPageFeedHeaders } from './front-page-feed';
import { HomeFeed, HomeSection } from './home-feed';
import { Segment } from './segment';
import { Station, StationCache } from './station';
import { StationInfo, StationType, StationTypeExtenstion } from './station-info';
import { User } from './user';

const author = { id: 'U-1', alias: 'ann' };
const post = (id: string) => ({ id, type: 'QUORL', title: id, author, createdOn: '2025-05-01T10:00:00Z' });
const reply = (id: string) => ({ id, type: 'REPLY', author, createdOn: '2025-05-01T11:00:00Z' });

/** A station page in the service's form, normalised as the provider does. */
function served(sections: unknown[], extra: Record<string, unknown> = {}) {
  // The extra keys are spread last, so a case can add paging or promos, or replace a default.
  return Station.fromJson(
    HomeFeed.convertServerData({
      id: 'T-Books',
      type: 'CATEGORY',
      name: 'Books',
      image: null,
      sections,
      ...extra,
    }),
  );
}

describe('station records', () => {
  it.each([
    ['QUORLCAST', StationType.QUORLCAST],
    ['quorlcast', undefined],
    [undefined, undefined],
  ])('the station type of %s is %s', (text, type) => {
    // The lookup is case-sensitive and answers undefined; it is `StationInfo.fromJson` that turns
    // this into a TypeError.
    expect(StationTypeExtenstion.fromString(text)).toBe(type);
  });

  it('keys a station as type~~id~~station~~null and shows a station as a channel station', () => {
    expect(StationInfo.getStationId(StationType.COUNTRY, 'IN')).toBe('COUNTRY~~IN~~station~~null');
    const copy = new StationInfo('IN', StationType.COUNTRY, 'India', 'http://i/in.png').copyWith();
    expect(copy.equals(new StationInfo('IN', StationType.QUORLCAST, 'India', 'http://i/in.png'))).toBe(true);
  });

  it("gives the latest posts section's entries, each reply before its post", () => {
    // Q-9 is left out because its section is not of type POSTS. R-1 stands in for Q-1, which is
    // not listed itself; Q-2 has no reply and appears as the post.
    const station = served([
      { id: 'S1', type: 'HORIZONTAL', sectionType: 'TRENDINGBYSTATION', quorls: [post('Q-9')] },
      {
        id: 'S2',
        type: 'VERTICAL',
        sectionType: 'POSTS',
        quorls: [{ ...post('Q-1'), reply: reply('R-1') }, post('Q-2')],
      },
    ]);
    expect(station.hasPosts).toBe(true);
    expect(station.posts?.map((p) => p.id)).toEqual(['R-1', 'Q-2']);
    // A posts section without entries gives undefined, not an empty list, just like a page without
    // sections.
    const none = served([{ id: 'S1', type: 'VERTICAL', sectionType: 'POSTS', quorls: [] }]);
    expect([none.hasPosts, none.posts]).toEqual([false, undefined]);
    expect(served([]).posts).toBeUndefined();
  });

  it('reads back its own cache form, and refuses a page without a name', () => {
    const station = served(
      [
        {
          id: 'S1',
          type: 'HORIZONTAL',
          sectionType: 'POPULAR_HASHTAG',
          sectionDataType: 'HASHTAGS',
          hashtags: ['#a'],
        },
      ],
      {
        hasMore: true,
        lastSectionId: 'S1',
        promos: [{ type: 'HEADERS', headers: { items: [{ header: { heading: 'Hi' } }] } }],
      },
    );
    // Going through JSON text leaves only plain values, as a stored page would hold.
    const back = Station.fromJson(JSON.parse(JSON.stringify(station.toJson())) as Record<string, unknown>);
    // `Station` inherits `equals`, which compares id, type, name and image but not the segment, so
    // the segment is checked separately below.
    expect(back.equals(station)).toBe(true);
    expect(back.segment.sections?.[0].equals(station.segment.sections?.[0])).toBe(true);
    expect([back.segment.hasMore, back.segment.lastSectionId, back.segment.createdOn]).toEqual([
      true,
      'S1',
      station.segment.createdOn,
    ]);
    expect(back.segment.getCarouselPromos()?.items[0].heading).toBe('Hi');
    expect(() => Station.fromJson({ id: 'T-Books', type: 'CATEGORY' })).toThrow();
  });

  it('combines two segments: both sections, the first promos, the paging of the second', () => {
    const s = (id: string) => new HomeSection({ id, type: 'VERTICAL' });
    const [t1, t2] = [DateTime.local(2025, 1, 1), DateTime.local(2025, 1, 2)];
    // The second segment has no promos, so the one counted below comes from the first. Its date,
    // hasMore and last section id replace the first's, so paging goes on from B.
    const joined = Segment.combine(
      new Segment([s('A')], [new FrontPageFeedHeaders({ items: [] })], t1, true, 'A'),
      new Segment([s('B')], undefined, t2, false, 'B'),
    );
    expect(joined.sections?.map((x) => x.id)).toEqual(['A', 'B']);
    expect([joined.promos?.length, joined.createdOn, joined.hasMore, joined.lastSectionId]).toEqual([
      1,
      t2,
      false,
      'B',
    ]);
  });
});

describe('the station page cache', () => {
  // The cache directory is derived from the current user's id, so the user must be set before a
  // page is stored.
  beforeEach(() => {
    setFileSystem(new MemoryFileSystem());
    CacheFactory.resetForTesting();
    setCurrentUser(new User({ id: 'U-cache' }));
  });

  const stationOf = (id: string) =>
    new Station(
      id,
      StationType.CATEGORY,
      id,
      undefined,
      new Segment([new HomeSection({ id: 'S', type: 'VERTICAL' })]),
    );
  // Each zero-delay timer gives up a turn of the event loop, in which the promise chain begun by
  // `putInCache` can move on.
  const settle = async () => {
    // The writes are started, not awaited: wait until the collection holds them.
    for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('keeps only the 10 newest pages, and nothing under an empty id', async () => {
    // Eleven pages meet a limit of 10. Settling after each put keeps the writes in order, so T-1
    // is the oldest and the one dropped.
    for (let i = 1; i <= 11; i++) {
      StationCache.putInCache(stationOf(`T-${i}`));
      await settle();
    }
    expect(await StationCache.getFromCache('T-1', StationType.CATEGORY)).toBeUndefined();
    expect((await StationCache.getFromCache('T-11', StationType.CATEGORY))?.segment.sections?.[0].id).toBe(
      'S',
    );
    // T-2 is among the ten pages kept, so the miss comes from the type, which is part of the key.
    expect(await StationCache.getFromCache('T-2', StationType.LANGUAGE)).toBeUndefined();
    expect(await StationCache.getFromCache('', StationType.CATEGORY)).toBeUndefined();
  });
});
