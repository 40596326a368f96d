/*
 * Checks which notification levels NotificationLevelBloc shows when the signed-in user already has
 * one and the account is then read again. The account read is passed in as a function, so each
 * test decides whether it gives a user, an error or a rejection. The current user is a static
 * field shared by the tests, hence the reset after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { NotificationLevel } from '../../utils/app-enums';
import {
  GetNotificationLevel,
  NotificationLevelBloc,
  NotificationLevelInitialize,
  NotificationLevelLoaded,
  type NotificationLevelState,
} from './notification-level-bloc';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted as well or
 * it would not exist yet.
 */
const logged = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', () => ({ errorConsole: logged }));

/**
 * Rejects if it is called, as the tests supply their own account read.
 */
const repository = { getUserInfo: () => Promise.reject(new Error('not used')) };

function statesOf(bloc: NotificationLevelBloc): NotificationLevelState[] {
  const seen: NotificationLevelState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

afterEach(() => {
  // Without this, the last test would start with the user an earlier one signed in.
  User.currentUser = undefined;
  logged.mockReset();
});

describe('the notification level holder', () => {
  it.each([
    [
      'the service has another level',
      NotificationLevel.HIGH,
      [NotificationLevel.LOW, NotificationLevel.HIGH],
    ],
    ['the service has the same level', NotificationLevel.LOW, [NotificationLevel.LOW]],
    ['the refreshed account has no level', undefined, [NotificationLevel.LOW]],
  ])('shows the cached level first, then the service one when %s', async (_case, served, shown) => {
    User.currentUser = new User({ id: 'U-1', notificationLevel: NotificationLevel.LOW });
    const bloc = new NotificationLevelBloc(repository, () =>
      Promise.resolve(new User({ id: 'U-1', notificationLevel: served })),
    );
    const seen = statesOf(bloc);
    await bloc.add(new GetNotificationLevel());
    expect(seen[0]).toBeInstanceOf(NotificationLevelInitialize);
    // The whole sequence is compared, so a repeated state would fail: LOW served over a cached LOW
    // must give one loaded state, not two.
    expect(seen.slice(1)).toEqual(shown.map((l) => new NotificationLevelLoaded(l)));
  });

  it('keeps the cached level when the account read fails or answers an error', async () => {
    User.currentUser = new User({ id: 'U-1', notificationLevel: NotificationLevel.MEDIUM });
    // Carries HIGH next to an error, to show that the level of an error answer is not taken over
    // the cached MEDIUM.
    const refused = new User({ notificationLevel: NotificationLevel.HIGH });
    refused.error = 'Service Unavailable';
    const answered = new NotificationLevelBloc(repository, () => Promise.resolve(refused));
    await answered.add(new GetNotificationLevel());
    expect(answered.state).toEqual(new NotificationLevelLoaded(NotificationLevel.MEDIUM));

    const thrown = new NotificationLevelBloc(repository, () => Promise.reject(new Error('offline')));
    await thrown.add(new GetNotificationLevel());
    expect(thrown.state).toEqual(new NotificationLevelLoaded(NotificationLevel.MEDIUM));
    expect(logged).toHaveBeenCalledWith('Notification level Bloc : Error: offline');
  });

  it('loads no level without a signed-in user', async () => {
    const bloc = new NotificationLevelBloc(repository, () => Promise.resolve(undefined));
    await bloc.add(new GetNotificationLevel());
    // The holder still reaches the loaded state, with an undefined level, and does not stay at its
    // initial one.
    expect(bloc.state).toEqual(new NotificationLevelLoaded(undefined));
    expect((bloc.state as NotificationLevelLoaded).toString()).toBe(
      'Notification Preference  { level: undefined}',
    );
  });
});
