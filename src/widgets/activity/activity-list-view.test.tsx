// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityBloc, type ActivityRepository } from '../../blocs/activity/activity-bloc';
import { Activity } from '../../models/activity';
import { ActivityLoadType } from '../../models/activity-list';
import type { JsonMap } from '../../models/json';
import '../../models/master-quorl';
import { NotificationMessage, type DoActOptions } from '../../models/notification-message';
import { ActivityEntryRow, ActivityListViewWidget, headerOf } from './activity-list-view';

// Without unmounting, rows of an earlier test would stay in the document and the single-match
// queries would find duplicates.
afterEach(cleanup);

/**
 * Its id equals the entry's paramId, and its type QUORL is what makes openActivity pass it on as
 * the channel item.
 */
const post = {
  type: 'QUORL',
  id: 'Q-1',
  quorlcastId: 'C-two',
  title: 'Morning news',
  author: { id: 'U-two', alias: 'two' },
  quorlcastOwner: { id: 'U-two', alias: 'two' },
  createdOn: '2025-01-01 00:00:00.000Z',
  audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
};
/**
 * The extras are spread last, so a test can replace a default or blank it with null.
 */
const entry = (extra: JsonMap = {}) =>
  Activity.fromJson({
    id: 'A-1',
    body: 'the service text',
    type: 'QUORL',
    action: 'SHOW_QUORL',
    actionCategory: 'NOTIFICATION_QUORL_REPLIED',
    paramId: 'Q-1',
    refId: 'R-7',
    createdOn: '2025-06-01T11:00:00.000Z',
    actor: { id: 'U-one', alias: 'one' },
    quorl: post,
    ...extra,
  });

describe('ActivityEntryRow', () => {
  it('shows the line, the title and the badge, and opens the entry as its push message', () => {
    const acted: [NotificationMessage, DoActOptions][] = [];
    // The installed actor stands in for the real opening: it records what the row hands over and
    // navigates nowhere. It must return a promise, because the row chains a catch on the result.
    NotificationMessage.installActor((m, o) => {
      acted.push([m, o]);
      return Promise.resolve();
    });
    render(
      <ActivityEntryRow
        activity={entry({ counter: 2 })}
        header="Today"
        first
        scope={ActivityLoadType.PUBLIC}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Today' })).toBeTruthy();
    expect(screen.getByText('Morning news')).toBeTruthy();
    // The button's name is the line and the title joined by a comma. A counter of 2 reads as the
    // named actor and 1 other.
    fireEvent.click(screen.getByRole('button', { name: '@one and 1 other replied, Morning news' }));
    const [message, opts] = acted[0];
    // The entry has the refId R-7 but no reply, and that id must not turn up as a reply id.
    expect(message.replyId).toBeUndefined();
    expect(opts).toMatchObject({ errorOnBadItem: true, loadType: 'PUBLIC', showGroupMembers: false });
    expect(opts.channelItem?.id).toBe('Q-1');
  });

  it('asks for the members of a group only from a joined entry, and badges an invitation', () => {
    const acted: DoActOptions[] = [];
    NotificationMessage.installActor((_m, o) => {
      acted.push(o);
      return Promise.resolve();
    });
    // Both rows share the GROUP scope, so the differing showGroupMembers can only come from the
    // action category, not from the tab.
    const group = { id: 'G-1', name: 'Club', type: 'GROUP', owner: { id: 'U-two', alias: 'two' } };
    const { container } = render(
      <>
        <ActivityEntryRow
          activity={entry({
            actionCategory: 'NOTIFICATION_GROUP_JOINED',
            type: 'QUORLCAST',
            quorlcast: group,
            quorl: null,
          })}
          first={false}
          scope={ActivityLoadType.GROUP}
        />
        <ActivityEntryRow
          activity={entry({ actionCategory: 'NOTIFICATION_QUORL_INVITED', id: 'A-2' })}
          first={false}
          scope={ActivityLoadType.GROUP}
        />
      </>,
    );
    // The buttons come in document order, joined entry first, which gives the order true, false
    // below.
    for (const b of screen.getAllByRole('button', { name: /@one/ })) fireEvent.click(b);
    expect(acted.map((o) => o.showGroupMembers)).toEqual([true, false]);
    expect(container.querySelectorAll('[data-testid="activity-badge"]')).toHaveLength(1);
  });

  // A negative counter marks an entry merged into another, and a QUORL entry without its quorl is
  // a bad item. Both must leave no wrapper behind, since rowEstimate counts them as height 0.
  it.each([
    ['merged into another', { counter: -1 }],
    ['bad', { quorl: null }],
  ])('takes no space when %s', (_n, extra) => {
    const { container } = render(
      <ActivityEntryRow activity={entry(extra)} first={false} scope={ActivityLoadType.PUBLIC} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('puts the headers on the three start indices', () => {
    // The position within the starts picks the name: row 2 is at position 1, so 'Yesterday'. Rows
    // 1 and 3 are not in the list and get no header.
    expect([0, 1, 2, 3, 4].map((i) => headerOf([0, 2, 4], i))).toEqual([
      'Today',
      undefined,
      'Yesterday',
      undefined,
      'Earlier',
    ]);
    // A start of -1 stands for a group without rows. Row 0 is found at position 2, so the list
    // opens with 'Earlier'.
    expect(headerOf([-1, -1, 0], 0)).toBe('Earlier');
  });
});

describe('ActivityListViewWidget', () => {
  // Only getActivities answers; the other two are bare mocks that return undefined, hence the
  // cast.
  const repo = (answer: unknown) =>
    ({
      getActivities: vi.fn(() => Promise.resolve(answer)),
      hasActivitiesSince: vi.fn(),
      hasNewUnheardPrivate: vi.fn(),
    }) as unknown as ActivityRepository;

  it('loads once, and shows the error with its retry when nothing came', async () => {
    const r = repo(undefined);
    const bloc = new ActivityBloc(ActivityLoadType.PRIVATE, r);
    render(
      <ActivityListViewWidget
        bloc={bloc}
        scope={ActivityLoadType.PRIVATE}
        label="Messages"
        appBarHeight="100px"
      />,
    );
    // Checked before anything is awaited, while the requested load is still pending.
    expect(screen.getByRole('region', { name: 'Messages' }).querySelector('[aria-busy="true"]')).toBeTruthy();
    // Waits 20 ms of real time inside act, so that the load and the render it causes are done
    // before the alert is looked for.
    await act(() => new Promise((res) => setTimeout(res, 20)));
    expect(screen.getByRole('alert')).toBeTruthy();
    // The failed state must not start another load by itself; that is left to the retry button or
    // a pull.
    expect(r.getActivities).toHaveBeenCalledTimes(1);
  });
});
