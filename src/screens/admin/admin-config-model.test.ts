/*
 * Checks the pure functions behind the curation pages, without drawing a page. The first group
 * follows a list to its overview: picture, scope names, then the sections built from a parsed
 * configuration. The second covers the opposite direction, turning typed text and chosen channels
 * into the ids that are sent. The station cases share one small category tree, and the expected
 * titles are English text.
 */
import { describe, expect, it } from 'vitest';
import { AdminConfigGroup, AdminConfigType, AdminGlobalConfig } from '../../models/admin';
import { Category } from '../../models/category';
import { Owner } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import {
  authorIdsOf,
  backgroundOf,
  quorlcastIdsOf,
  scopeName,
  sectionsOf,
  topicsOf,
} from './admin-config-model';

/**
 * T-Books is the one station below the root; T-Gone is left out on purpose, to stand for an id
 * that no longer names anything.
 */
const root = new Category('T-root', 'root', false, undefined, [new Category('T-Books', 'Books')]);

describe('the overview of a curated list', () => {
  // The picture is the list's index modulo 6, plus 1, so POPULAR_TOPICS leaves remainder 5 and
  // gets 6. Two lists share picture 1 because their indexes differ by a multiple of 6.
  it.each([
    [AdminConfigType.TRENDING_QUORLS, 1],
    [AdminConfigType.POPULAR_TOPICS, 6],
    [AdminConfigType.POPULAR_QUORLCASTS, 1],
    [AdminConfigType.POPULAR_PREMIUM_QUORLCASTS, 2],
    [AdminConfigType.FEATURED_QUORLCASTS, 3],
  ])('shows %s over picture %i', (type, n) => {
    expect(backgroundOf(type)).toBe(`assets/images/intro_${n}.jpeg`);
  });

  // The last two rows use unknown ids, which must come back unchanged.
  it.each([
    [AdminConfigGroup.ZONE, 'A', 'A ~(US, Canada)'],
    [AdminConfigGroup.COUNTRY, 'IN', 'India'],
    [AdminConfigGroup.LANGUAGE, 'hi', 'Hindi'],
    [AdminConfigGroup.STATION, 'T-Books', 'Books'],
    [AdminConfigGroup.ZONE, 'Q', 'Q'],
    [AdminConfigGroup.STATION, 'T-Gone', 'T-Gone'],
  ])('names the %s scope "%s" %s', (group, id, name) => {
    expect(scopeName(group, id, root)).toBe(name);
  });

  // An empty list and a null one both yield no section, so A has only its inclusions and B only
  // its exclusions.
  it('has one section per scope list that holds ids, then the defaults, with the kind of its list', () => {
    const config = AdminGlobalConfig.fromJson({
      items: [
        { id: 'A', inclusions: ['tea'], exclusions: [] },
        { id: 'B', inclusions: null, exclusions: ['cricket', 'tea'] },
      ],
      global: { id: 'GLOBAL', inclusions: [], exclusions: ['x'] },
    });
    const sections = sectionsOf(AdminConfigType.POPULAR_TOPICS, AdminConfigGroup.ZONE, config, root);
    expect(sections.map((s) => [s.title, s.data])).toEqual([
      ['Include in A ~(US, Canada)', { type: 'TOPICS', topics: ['tea'] }],
      ['Exclude in B ~(India, Pak, Singapore)', { type: 'TOPICS', topics: ['cricket', 'tea'] }],
      ['Default Exclude', { type: 'TOPICS', topics: ['x'] }],
    ]);
    const empty = AdminGlobalConfig.fromJson({ items: [{ id: 'A', inclusions: [] }] });
    expect(sectionsOf(AdminConfigType.POPULAR_TOPICS, AdminConfigGroup.ZONE, empty, root)).toEqual([]);
    const stations = sectionsOf(
      AdminConfigType.POPULAR_CATEGORIES,
      AdminConfigGroup.STATION,
      AdminGlobalConfig.fromJson({ items: [{ id: 'T-Books', inclusions: ['T-Books', 'T-Gone'] }] }),
      root,
    );
    expect(stations[0].title).toBe('Include in Books');
    expect(stations[0].data.type).toBe('STATIONSINFO');
  });
});

describe('what the edit page sends', () => {
  // Separators at the end or side by side leave empty strings in the result, whereas blank text
  // gives no topics at all.
  it.each([
    ['tea ~ cricket ~', ['tea', 'cricket', '']],
    [' tea~~cricket', ['tea', '', 'cricket']],
    ['   ', []],
    ['', []],
  ])('topics of "%s"', (text, topics) => {
    expect(topicsOf(text)).toEqual(topics);
  });

  // C-nobody has no owner, so it drops out of the author ids but stays among the channel ids.
  it('sends the owners of chosen channels for an author list, the channels themselves otherwise', () => {
    const channels = [
      new Quorlcast('C-dana', undefined, undefined, { owner: new Owner('dana', 'U-dana', undefined) }),
      new Quorlcast('C-nobody'),
    ];
    expect(authorIdsOf(channels)).toEqual(['U-dana']);
    expect(quorlcastIdsOf(channels)).toEqual(['C-dana', 'C-nobody']);
  });
});
