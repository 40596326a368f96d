// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedBloc, ReInitHomeFeed, type HomeFeedSources } from '../../blocs/homepage_feed/home-feed-bloc';
import { HomeFeed, HomeSection } from '../../models/home-feed';
import { HomeInvitation, HomeItem } from '../../models/home-item';
import { MasterQuorl } from '../../models/master-quorl';
import { feedRows, HomeFeedWidget } from './home-feed-widget';
import { getSeeAllFunction } from './home-section-see-all';

afterEach(cleanup);

const post = MasterQuorl.fromJson({
  type: 'QUORL',
  id: 'Q-1',
  author: { id: 'U-x', alias: 'x' },
  createdOn: '2025-05-01T10:00:00Z',
});
/**
 * The extra fields are spread last, so an empty items list in a case replaces the default single
 * post.
 */
const section = (id: string, extra: Partial<ConstructorParameters<typeof HomeSection>[0]> = {}) =>
  new HomeSection({ id, type: 'HORIZONTAL', items: [new HomeItem({ quorl: post })], ...extra });

// Traced for the third case: a is the first row and takes no gap, b is silent but still gets a
// row, and c has a message with two rows before it, so it takes one. An invitation counts only
// when it has a post.
describe('feedRows', () => {
  it.each([
    [
      'sections only: no gap above the first',
      new HomeFeed({ sections: [section('a'), section('b')] }),
      ['a:-', 'b:gap'],
    ],
    [
      'invitations first, then every section with a gap',
      new HomeFeed({
        invitations: [new HomeInvitation('I', undefined, { quorl: post })],
        sections: [section('a')],
      }),
      ['inv', 'a:gap'],
    ],
    [
      'a silent section takes no gap; one with a message does',
      new HomeFeed({
        sections: [
          section('a'),
          section('b', { items: [] }),
          section('c', { items: [], emptyMessage: 'None yet' }),
        ],
      }),
      ['a:-', 'b:-', 'c:gap'],
    ],
    [
      'invitations without posts are no strip',
      new HomeFeed({ invitations: [new HomeInvitation('I', undefined)] }),
      [],
    ],
  ])('%s', (_n, feed, rows) => {
    expect(
      feedRows(feed).map((r) =>
        r.kind === 'invitations' ? 'inv' : `${r.section.id}:${r.gap ? 'gap' : '-'}`,
      ),
    ).toEqual(rows);
  });
});

describe('see all', () => {
  // The first two types need usable parameters before they offer anything, and a blank id counts
  // as none; the last three are offered without any parameters.
  it.each([
    [
      'STATION_LANDING without a params name',
      { sectionType: 'STATION_LANDING', sectionParams: { id: 'IN', type: 'COUNTRY' } },
      false,
    ],
    [
      'QUORLCAST_LANDING with a blank id',
      { sectionType: 'QUORLCAST_LANDING', sectionParams: { id: ' ' } },
      false,
    ],
    ['an unlisted type', { sectionType: 'SOMETHING' }, false],
    ['no type', {}, false],
    ['POPULAR_HASHTAG', { sectionType: 'POPULAR_HASHTAG' }, true],
    ['a channel list', { sectionType: 'NEW_PREMIUM_QUORLCASTS' }, true],
    ['WORLDPOSTS', { sectionType: 'WORLDPOSTS' }, true],
  ])('%s', (_n, fields, offered) => {
    const s = HomeSection.fromJson({ id: 'S', type: 'VERTICAL', ...fields });
    // The returned function is not called, so no navigation takes place. Undefined is the answer
    // that leaves a section without its See All.
    expect(getSeeAllFunction(s) !== undefined).toBe(offered);
  });
});

describe('HomeFeedWidget', () => {
  // Without a page the loader resolves to undefined, and the cache is empty as well, which
  // together lead to the error placeholder.
  const sources = (o: { page?: HomeFeed }): Partial<HomeFeedSources> => ({
    loader: { getNonPaginatedHomePage: () => Promise.resolve(o.page) },
    cache: { getFromCache: () => Promise.resolve(undefined), putInCache: () => Promise.resolve() },
    dismissed: () => Promise.resolve([]),
  });

  it('loads on the first state, then shows the error placeholder whose retry re-initialises', async () => {
    const bloc = new HomeFeedBloc(sources({}));
    // The spy records events and still passes them on, so the state holder works as usual.
    const add = vi.spyOn(bloc, 'add');
    const scroller = { current: document.createElement('div') };
    // The async act lets the mount effect send its load event and the resolved promises settle
    // before the queries start.
    await act(async () => {
      render(<HomeFeedWidget bloc={bloc} scroller={scroller} />);
      await Promise.resolve();
    });
    expect(await screen.findByText('Oops! Data not available.')).toBeTruthy();
    // Events sent while loading are counted first, so the search below sees just those that follow
    // the click.
    const before = add.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const reInit = add.mock.calls
      .slice(before)
      .map((c) => c[0])
      .find((e) => e instanceof ReInitHomeFeed);
    // A retry is not silent, unlike the pull to refresh, which passes true. If no such event was
    // sent the value is undefined and the check fails too.
    expect(reInit?.reloadSilent).toBe(false);
  });

  it('fills the screen from the top, one row a frame: the first row alone in the first draw', async () => {
    const feed = new HomeFeed({
      sections: ['First', 'Second'].map((label) => section(label, { label })),
    });
    // The feed comes from the cache while the loader never settles, so no second feed can replace
    // the rows during the check.
    const bloc = new HomeFeedBloc({
      ...sources({}),
      cache: { getFromCache: () => Promise.resolve(feed), putInCache: () => Promise.resolve() },
      loader: { getNonPaginatedHomePage: () => new Promise(() => undefined) },
    });
    render(<HomeFeedWidget bloc={bloc} scroller={{ current: document.createElement('div') }} />);
    await screen.findByRole('heading', { name: 'First' });
    // Filling starts with one row; until the count reaches 2, the second row is an empty block of
    // its estimated height, without a heading. This query must follow at once, since a later paint
    // adds the row.
    expect(screen.queryByRole('heading', { name: 'Second' })).toBeNull();
    await screen.findByRole('heading', { name: 'Second' });
  });

  it('shows the loader while nothing is there', () => {
    // A promise that never settles keeps the state uninitialised, so the loader cannot give way to
    // the error placeholder.
    const bloc = new HomeFeedBloc({
      ...sources({}),
      loader: { getNonPaginatedHomePage: () => new Promise(() => undefined) },
    });
    // A null scroller is enough here, because it is read by the loaded feed and not by the loader.
    const { container } = render(<HomeFeedWidget bloc={bloc} scroller={{ current: null }} />);
    // The loaded feed carries aria-busy too, but as false, so the value has to be part of the
    // selector.
    expect(container.querySelector('[aria-busy="true"]')).toBeTruthy();
  });
});
