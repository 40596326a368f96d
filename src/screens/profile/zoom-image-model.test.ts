/*
 * Checks the plan the zoom viewer draws from: which pictures it holds, their better versions and
 * hero tags, and where paging wraps. Posts are built through `MasterQuorl.fromJson`, so the
 * model's own reading of articles takes part in the result. The link cases pass no post and reach
 * the single-picture branch of `viewerPlan`.
 */
import { describe, expect, it } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { pageOf, viewerPlan } from './zoom-image-model';

const picture = (name: string) => `https://media.test/images/${name}_QUORL_MEDIUM.png`;
/**
 * Each name becomes one article whose link and image are the same address, so either field gives
 * the same picture.
 */
const postWith = (...names: string[]) =>
  MasterQuorl.fromJson({
    id: 'Q-1',
    type: 'QUORL',
    author: { id: 'U-bob', alias: 'bob' },
    createdOn: '2025-03-04 05:06:07.000Z',
    articles: names.map((n) => ({ link: picture(n), image: picture(n) })),
  });

describe('the pictures the zoom viewer shows', () => {
  it.each([
    ['back from the first of three shows the third', 0, -1, 'c'],
    ['forward from the third of three shows the first', 2, 1, 'a'],
  ])('paging %s', (_name, initialIndex, step, shown) => {
    const plan = viewerPlan({ heroTag: 'tag', post: postWith('a', 'b', 'c'), initialIndex });
    expect(plan.paged).toBe(true);
    // Back from the first: 0 - 1 = -1, and `pageOf(-1, 3)` gives 2, picture "c". Forward from the
    // third: 2 + 1 = 3 gives 0, picture "a".
    const page = plan.pictures[pageOf(plan.initial + step, plan.pictures.length)];
    expect(page).toMatchObject({ url: picture(shown), heroTag: `tag-${'abc'.indexOf(shown)}` });
  });

  it('shows a single picture on its own, without paging or dots, under its indexed hero tag', () => {
    const plan = viewerPlan({ heroTag: 'tag', post: postWith('a') });
    expect(plan).toEqual({
      pictures: [
        {
          url: picture('a'),
          better: 'https://media.test/images/a_QUORL_HIGH.png',
          heroTag: 'tag-0',
          articleIndex: 0,
        },
      ],
      initial: 0,
      paged: false,
    });
  });

  it('shows a user photo first as given, then its medium size', () => {
    const low = 'https://media.test/images/U-ann_QUORL_LOW.png';
    // The hero tag stays "photo" without an index, since only pictures taken from articles get
    // one.
    const plan = viewerPlan({ heroTag: 'photo', imageLink: low, isUserImage: true });
    expect(plan.paged).toBe(false);
    expect(plan.pictures).toEqual([
      {
        url: low,
        better: 'https://media.test/images/U-ann_QUORL_MEDIUM.png',
        heroTag: 'photo',
        articleIndex: 0,
      },
    ]);
  });

  // Even a rejected address leaves one entry in the list, so the viewer still has a first picture
  // to draw.
  it.each(['null', '', 'not a picture'])('draws no address and no hero for the address %j', (imageLink) => {
    const plan = viewerPlan({ heroTag: 'photo', imageLink, isUserImage: true });
    expect(plan.pictures).toEqual([
      { url: undefined, better: undefined, heroTag: undefined, articleIndex: 0 },
    ]);
  });
});
