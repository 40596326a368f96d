// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorlcastStatsBloc, QuorlcastStatsLoaded } from '../../blocs/quorlcaststats/quorlcast-stats-bloc';
import { QuorlcastType, SocialShareStatus, SocialShareType } from '../../models/channel-enums';
import { QuorlcastStats } from '../../models/counts';
import { Quorlcast } from '../../models/quorlcast';
import { SocialShareInfo } from '../../models/social-share';
import { QuorlcastStatsWidget, socialRows, statsRows, tileNumber } from './quorlcast-stats-widget';

// Unmounts what a test rendered, because `screen` searches the whole document and the next test
// would otherwise also find the earlier page's buttons and tables.
afterEach(cleanup);

/**
 * Base figures chosen so that the sums are easy to tell apart: listens 120 + 44 = 164, reactions
 * 13 + 1 = 14. Follower and subscriber counts are left out, and `f` is spread last so that a test
 * can add or replace a figure.
 */
const counts = (f: Partial<ConstructorParameters<typeof QuorlcastStats>[0]> = {}) =>
  new QuorlcastStats({
    quorlCount: 2,
    replyCount: 4,
    quorlListenCount: 120,
    quorlReactionCount: 13,
    replyListenCount: 44,
    replyReactionCount: 1,
    ...f,
  });
/**
 * Keeps the nesting of the rows, so a comparison checks the grouping into rows as well as the
 * order of the tiles.
 */
const keys = (rows: { key: string }[][]) => rows.map((r) => r.map((t) => t.key));

describe('statistics tiles', () => {
  // The last column can be true only for full numbers, here from 12345 but not 9999. The shortened
  // 999999 rounds up to the next unit, and a missing value reads as 0.
  it.each<[number | undefined, boolean, string, boolean]>([
    [12345, true, '12345', true],
    [9999, true, '9999', false],
    [12345, false, '12K', false],
    [999999, false, '1M', false],
    [undefined, false, '0', false],
  ])('%s (full number %s) shows %s', (value, full, text, small) => {
    expect(tileNumber(value, full)).toEqual({ text, small });
  });

  it('a channel has a followers row, with subscribers only from one; groups and users have none', () => {
    expect(keys(statsRows(counts({ followerCount: 5, subscriberCount: 0 }), 'channel'))).toEqual([
      ['listens', 'reactions'],
      ['posts', 'replies'],
      ['followers'],
    ]);
    // One subscriber is the smallest count that adds the tile. No follower count is given here,
    // yet the followers tile stays.
    expect(keys(statsRows(counts({ subscriberCount: 1 }), 'channel'))[2]).toEqual([
      'followers',
      'subscribers',
    ]);
    expect(keys(statsRows(counts(), 'group'))).toHaveLength(2);
    const user = statsRows(counts(), 'user');
    expect(user[0][0]).toMatchObject({ value: 164, title: 'Listens' });
    expect(user[0][0].description).toContain('across the app');
  });

  it('auto-share shows only when a network is on or has shared, the first row by the remote switch', () => {
    // The order matters, because `socialRows` picks its tiles by position. All share counts are 0,
    // so only an active status can make the tiles appear.
    const list = (xActive: boolean) =>
      [
        SocialShareType.FACEBOOK,
        SocialShareType.INSTAGRAM,
        SocialShareType.LINKEDIN,
        SocialShareType.TWITTER,
      ].map(
        (t) =>
          new SocialShareInfo(
            t,
            t === SocialShareType.TWITTER && xActive ? SocialShareStatus.ACTIVE : SocialShareStatus.INACTIVE,
            0,
          ),
      );
    expect(socialRows(list(false), true)).toBeUndefined();
    expect(socialRows(undefined, true)).toBeUndefined();
    // LinkedIn is inactive but still gets its tile: one active network is enough to show the whole
    // list, less the row that the switch removes.
    expect(keys(socialRows(list(true), false)!)).toEqual([['linkedin', 'twitter']]);
    expect(keys(socialRows(list(true), true)!)).toEqual([
      ['facebook', 'instagram'],
      ['linkedin', 'twitter'],
    ]);
  });
});

describe('the statistics page', () => {
  // Is already loaded when the widget mounts, so the tiles are drawn in the first render and the
  // widget's effect adds no request for statistics.
  class Loaded extends QuorlcastStatsBloc {
    constructor(state: QuorlcastStatsLoaded) {
      super();
      this.emit(state);
    }
  }

  it('a channel the user may see nothing of shows the set-up offer, the footnote and that data is missing', () => {
    const channel = new Quorlcast('C-x', undefined, undefined, { type: QuorlcastType.PUBLIC });
    render(<QuorlcastStatsWidget bloc={new Loaded(new QuorlcastStatsLoaded())} quorlcast={channel} />);
    expect(screen.getByRole('button', { name: 'Set Up Now' })).toBeTruthy();
    expect(screen.getByText(/All statistics are computed periodically/)).toBeTruthy();
    expect(screen.getByText(/Data is not available at this time/)).toBeTruthy();
    // Uses the `queryAll` form because `getAllByRole` throws when nothing matches.
    expect(screen.queryAllByRole('table')).toHaveLength(0);
  });

  it('a group shows only its group section, and a table of the same figures', () => {
    const group = new Quorlcast('G-x', undefined, undefined, { type: QuorlcastType.GROUP });
    render(<QuorlcastStatsWidget bloc={new Loaded(new QuorlcastStatsLoaded(counts()))} quorlcast={group} />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Group Statistics¹']);
    const table = screen.getByRole('table', { name: 'Group Statistics¹' });
    // The cells follow the tiles row by row: listens 120 + 44, reactions 13 + 1, then 2 posts and
    // 4 replies.
    expect([...table.querySelectorAll('td')].map((c) => c.textContent)).toEqual(['164', '14', '2', '4']);
    expect(screen.getByRole('button', { name: '164 Listens' })).toBeTruthy();
  });
});
