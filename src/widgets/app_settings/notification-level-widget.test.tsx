// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationLevelBloc } from '../../blocs/notificaitonlevel/notification-level-bloc';
import { User } from '../../models/user';
import { NotificationLevel } from '../../utils/app-enums';
import { Deferred } from '../../utils/deferred';
import { QuorlNotificationPermissions } from '../common/quorl-notification-permissions';
import { NotificationLevelWidget, type NotificationLevelHandle } from './notification-level-widget';

// The current user is a static field and the permission spy sits on a shared object, so both would
// leak into the next test. A leftover spy would also spoil the count of permission requests.
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
  vi.restoreAllMocks();
});

/** The widget over a holder whose account read answers when the test says. */
function mount(cached: NotificationLevel) {
  // Set before the holder is built, as this is the level the widget shows until the account read
  // answers.
  User.currentUser = new User({ id: 'U-1', notificationLevel: cached });
  // Keeps the account read open, so a test can check the cached level or tap a tab before the
  // answer arrives.
  const served = new Deferred<User | undefined>();
  const bloc = new NotificationLevelBloc(
    { getUserInfo: () => Promise.resolve(new User()) },
    () => served.promise,
  );
  const ask = vi.spyOn(QuorlNotificationPermissions, 'setActivity').mockResolvedValue(true);
  const handle = createRef<NotificationLevelHandle>();
  render(<NotificationLevelWidget ref={handle} bloc={bloc} />);
  // Awaiting the promise inside `act` lets the holder's new state reach the widget before the next
  // expectation.
  const serve = (level: NotificationLevel) =>
    act(async () => {
      served.complete(new User({ id: 'U-1', notificationLevel: level }));
      await served.promise;
    });
  return { handle, ask, serve };
}

/**
 * Returns a list rather than one tab, so that an empty result proves nothing is selected and two
 * entries would show a double selection.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);
const highlighted = () => [...document.querySelectorAll('h3[data-highlighted]')].map((h) => h.textContent);

describe('the notification level chooser', () => {
  // Without a tap the shown level goes from the cached Low to the served High. With Medium tapped
  // first, the served High changes neither the tab, the highlighted tile nor the level to save.
  it('moves to the service level when it arrives, unless a tab was tapped', async () => {
    const first = mount(NotificationLevel.LOW);
    await screen.findByRole('tablist');
    expect(selectedTab()).toEqual(['Low']);
    await first.serve(NotificationLevel.HIGH);
    expect(selectedTab()).toEqual(['High']);
    expect(first.handle.current?.displayedLevel).toBe(NotificationLevel.HIGH);
    // Unmounts the first widget, since the queries search the whole document and would otherwise
    // find two sets of tabs.
    cleanup();

    const second = mount(NotificationLevel.LOW);
    fireEvent.click(await screen.findByRole('tab', { name: 'Medium' }));
    await second.serve(NotificationLevel.HIGH);
    expect(selectedTab()).toEqual(['Medium']);
    expect(highlighted()).toEqual(['Medium']);
    expect(second.handle.current?.displayedLevel).toBe(NotificationLevel.MEDIUM);
  });

  // Three taps on three different tabs must give one request, so the guard cannot depend on which
  // level is tapped.
  it('asks for the notification permission on the first tap only', async () => {
    const { ask } = mount(NotificationLevel.HIGH);
    fireEvent.click(await screen.findByRole('tab', { name: 'Low' }));
    fireEvent.click(screen.getByRole('tab', { name: 'High' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Medium' }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith('NOTIFICATION_LEVEL', { frequencyMs: 0 });
  });

  // `EMPTY` is not among the tabs, so its index is -1 and no tab matches. The handle still reports
  // `EMPTY` rather than undefined.
  it('selects and highlights nothing for a level never chosen, which is what it saves', async () => {
    const { handle } = mount(NotificationLevel.EMPTY);
    await screen.findByRole('tablist');
    expect(selectedTab()).toEqual([]);
    expect(highlighted()).toEqual([]);
    expect(handle.current?.displayedLevel).toBe(NotificationLevel.EMPTY);
    // The tiles, Low first, each with its bullets.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Low',
      'Medium',
      'High',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(6 + 6 + 3);
  });
});
