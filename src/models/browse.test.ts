/*
 * Takes the browse record through its steps: a search answer is readied, read into a record, asked
 * what it holds, written to JSON and read back. The sample maps are shared by the cases, so the
 * answer is copied before readying, which adds keys to the map it is given.
 */
import { describe, expect, it } from 'vitest';
import { Browse } from './browse';

const post = {
  id: 'Q-1',
  type: 'QUORL',
  title: 'On books',
  author: { id: 'U-1', alias: 'ann' },
  createdOn: '2025-05-01T10:00:00Z',
};
const station = { id: 'T-Books', name: 'Books', type: 'CATEGORY', searchId: 'books' };
/**
 * Expected to be dropped on reading, which leaves the station list empty and the answer without
 * data.
 */
const internal = { id: 'T-Internal-x', name: 'Hidden', type: 'CATEGORY' };
const country = { id: 'IN', type: 'COUNTRY', name: 'India' };
const channel = (id: string, alias: string) => ({ id, name: id, owner: { id: `U-${alias}`, alias } });

/** A search answer as the service sends it, readied as the query does. */
const searched = (answer: Record<string, unknown>, term = 'books') =>
  Browse.fromJson(Browse.prepareServerSearchData({ ...answer }, term));

describe('Browse', () => {
  it.each([
    ['nothing at all', {}, false],
    ['only an empty station list', { stations: [] }, false],
    ['only internal stations', { stations: [internal] }, false],
    ['an empty country list', { countries: [] }, true],
    ['an empty post list', { quorls: [] }, true],
    ['a station', { stations: [station] }, true],
    ['an empty channel list', { quorlcasts: [] }, true],
  ])('a search answer with %s has data: %s', (_, answer, hasData) => {
    // An absent station list and an empty one both count as no data, but an empty country list
    // counts as data, which is why those rows differ.
    expect(searched(answer).hasData).toBe(hasData);
  });

  it.each([
    ['posts and promos', { quorls: [post], promos: [{ type: 'HEADERS', headers: { items: [] } }] }, true],
    ['posts and empty other lists', { quorls: [post], quorlcasts: [], languages: [] }, true],
    ['posts and a country', { quorls: [post], popularCountries: [country] }, false],
    ['no posts', { quorls: [] }, false],
  ])('%s: only posts %s', (_, map, only) => {
    // These maps skip the readying step, so they must use the record's own names, such as
    // popularCountries instead of countries.
    expect(Browse.fromJson(map).hasOnlyQuorls).toBe(only);
  });

  it('readies a search answer: the station lists renamed, the untrimmed term, the time of receipt', () => {
    const map: Record<string, unknown> = { stations: [station], countries: [country], languages: [] };
    Browse.prepareServerSearchData(map, ' books ');
    expect(map).toMatchObject({
      stations: [station],
      popularStations: [station],
      popularCountries: [country],
      popularLanguages: [],
      searchResult: ' books ',
    });
    const b = Browse.fromJson(map);
    expect(b.popularStations?.map((s) => s.id)).toEqual(['T-Books']);
    expect([b.trendingQuorls, b.featured, b.topSpeakers, b.trendingHashtags, b.promos]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The time of receipt comes from the real clock, so it is checked within five seconds.
    expect(Math.abs(Date.now() - b.createdOn.millisecondsSinceEpoch)).toBeLessThan(5_000);
  });

  it('the channel owners as people, in order; none without a channel list', () => {
    expect(searched({}).getQuorlcastsAsMembers()).toBeUndefined();
    const people = searched({ quorlcasts: [channel('C-b', 'bob'), channel('C-a', 'ann')] });
    expect(people.getQuorlcastsAsMembers()?.map((m) => m.alias)).toEqual(['bob', 'ann']);
  });

  it('gives back the same record through its JSON, absent lists staying absent', () => {
    const b = searched({ stations: [station], countries: [country], quorlcasts: [], quorls: [post] });
    // The trip through text leaves plain values, so no object of the first record can reach the
    // second.
    const back = Browse.fromJson(JSON.parse(JSON.stringify(b.toJson())) as Record<string, unknown>);
    expect(back.toJson()).toEqual(b.toJson());
    const noPosts = searched({ stations: [station], countries: [country], quorlcasts: [] });
    const again = Browse.fromJson(JSON.parse(JSON.stringify(noPosts.toJson())) as Record<string, unknown>);
    expect(again.equals(noPosts)).toBe(true);
    // The other search text is enough to make the records unequal, whatever their times of
    // receipt.
    expect(again.equals(searched({ stations: [station], countries: [country], quorlcasts: [] }, 'tea'))).toBe(
      false,
    );
    // Absent lists are written as null, so the fourteen keys are there whether or not they hold
    // anything.
    expect(Object.keys(b.toJson())).toHaveLength(14);
    // The answer had no languages, so their null comes back as undefined, while the empty channel
    // list stays a list.
    expect([back.popularLanguages, back.quorlcasts]).toEqual([undefined, []]);
  });
});
