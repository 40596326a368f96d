/*
 * Checks the decisions behind the moderation sheet by their return values alone, so no repository
 * or shell double is needed. Tables of inputs and expected results cover the category list, the
 * tracking query, the score range, the routes to close and the admin tag. The last cases build
 * stations to check the id shown for them and the preview of their link. The cases share no
 * changing state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { StationInfo, StationType } from '../../models/station-info';
import {
  categoryList,
  getTag,
  isPromotionScore,
  routesToPopAfterDelete,
  targetId,
  trackingQuery,
} from './admin-sheet-model';

describe('the moderation sheet decisions', () => {
  // The general category stands in only when no id is given, and the pick is added in either case.
  it.each([
    ['no ids, not a pick', undefined, false, ['T-GeneralCat']],
    ['no ids, a pick', [], true, ['T-EditorsPicks', 'T-GeneralCat']],
    ['one station, not a pick', ['T-Books'], false, ['T-Books']],
    ['one station, a pick', ['T-Books'], true, ['T-Books', 'T-EditorsPicks']],
    ['two stations, a pick', ['T-Books', 'T-Tea'], true, ['T-Books', 'T-Tea', 'T-EditorsPicks']],
  ])('saves %s as the station list', (_name, ids, pick, expected) => {
    expect(categoryList(ids, pick)).toEqual(expected);
  });

  // Blank parts are left out with their keys, spaces become plus signs, and an ampersand is
  // escaped so that it can't split the query.
  it.each([
    ['first second', '', 'word', '?utm_source=first+second&utm_campaign=word'],
    ['a', 'b', 'c', '?utm_source=a&utm_medium=b&utm_campaign=c'],
    [' ', '  ', undefined, ''],
    [undefined, 'mail & more', undefined, '?utm_medium=mail+%26+more'],
  ])('builds the tracking query of %j, %j, %j', (source, medium, campaign, expected) => {
    expect(trackingQuery(source, medium, campaign)).toBe(expected);
  });

  it.each([
    [0, true],
    [9, true],
    [10, false],
    [-1, false],
    [4.5, false],
  ])('takes %d as a promotion score: %s', (score, ok) => {
    expect(isPromotionScore(score)).toBe(ok);
  });

  // Names run from the top of the stack down; the sheet is the unnamed first entry.
  const sheetOverConversation = [
    undefined,
    '/flushbarRoute',
    '/masterQuorl',
    '/navigatedChannel',
    '/userhome',
  ];
  // The same stack gives 3 for a post and 2 for a reply, because the conversation outlives its
  // reply.
  it.each([
    ['a post: the sheet, a banner and its conversation', sheetOverConversation, false, 3],
    ['a reply: the sheet and a banner, not the conversation', sheetOverConversation, true, 2],
    [
      'a post: only one conversation page',
      [undefined, '/masterQuorl', '/masterQuorl', '/userhome'],
      false,
      2,
    ],
    ['a post on the first page: never the bottom route', [undefined, '/masterQuorl'], false, 1],
    ['a named page on top stops at once', ['/userhome', '/masterQuorl'], false, 0],
  ])('after deleting %s', (_name, names, isReply, count) => {
    expect(routesToPopAfterDelete(names, isReply)).toBe(count);
  });

  // Outer spaces are trimmed, and at least two characters must follow the hash. The Hindi row
  // contains combining vowel signs, which have to pass along with letters.
  it.each([
    ['#news', '#news'],
    [' #tea ', '#tea'],
    ['#नमस्ते', '#नमस्ते'],
    ['#ab', '#ab'],
    ['#a', undefined],
    ['news', undefined],
    ['#', undefined],
    ['#new s', undefined],
    ['#news!', undefined],
    ['#a#b', undefined],
    ['#a@b', undefined],
    ['#news_1', undefined],
    ['#news.', undefined],
    ['   ', undefined],
  ])('reads the admin tag %j as %j', (text, tag) => {
    expect(getTag(text)).toBe(tag);
  });

  it('shows the id of the reply, else the channel, the post or the station, else NA', () => {
    const station = new StationInfo('T-Books', StationType.CATEGORY, 'Books');
    expect(targetId({ station })).toBe('T-Books');
    expect(targetId({})).toBe('NA');
  });

  it("previews a station's link with its name and picture, else a plain square", () => {
    const plain = new StationInfo('T-Books', StationType.CATEGORY, 'Books').getOGInfo();
    expect([plain.title, plain.description]).toEqual(['Books', '']);
    expect(plain.image).toMatch(/\/app\/images\/default_square_bg\.png$/);
    expect(
      new StationInfo('T-Books', StationType.CATEGORY, 'Books', 'https://x/b.png').getOGInfo().image,
    ).toBe('https://x/b.png');
  });
});
