/*
 * Drives the change of user on fake timers, with in-memory files, preferences and secure store.
 * Hooks and warm-up loads registered by a test record when they are started and settle when the
 * test says so, which lets it place each event at an exact millisecond. A usual test starts
 * `prepareToChangeUser` without awaiting it, advances the clock, and then checks the recorded
 * steps, the crash reports and the stored session marker. The last group checks that two
 * invalid-session reports lead to one sign-out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc, UserLogout } from '../../blocs/user/user-bloc';
import { InvitationManager } from '../../models/invitation';
import { User } from '../../models/user';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash-reporter';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { NavigatorState, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { setPreferences, MemoryPreferences } from '../../platform/preferences';
import { setSecureStore } from '../../platform/secure-store';
import { QuorlRepository } from '../../resources/quorl-repository';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { CacheFactory } from '../cache/cache-factory';
import { CacheFileNameManager } from '../cache/cache-file-name-manager';
import { Deferred } from '../deferred';
import { QuorlSecureStorage, resetFirstRunForTesting } from '../secure-storage';
import { SessionConfig } from './session';
import { SessionHandler } from './session-handler';
import { SessionManager } from './session-manager';
import { UserChangedHooks, UserChangedOrder, type UserChangedContext } from './user-changed-hooks';

let reporter: RecordingCrashReporter;
// The warm-up loads the popular languages' module on demand; loaded here, each test's start of it
// ends within that test.
beforeAll(() => import('../popular-languages-cache'));
beforeEach(() => {
  // Fake timers go in first, so that every time-out started later in the test obeys the test's
  // clock.
  vi.useFakeTimers();
  setFileSystem(new MemoryFileSystem());
  setSecureStore(new MemorySecureStore());
  const prefs = new MemoryPreferences();
  // Marks the first run as past; otherwise the first-run wipe of the secure store would take part
  // in these tests.
  prefs.values.set('first_run', 'false');
  setPreferences(prefs);
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  // These classes keep static state that outlives a test, so each is reset after the new platform
  // objects are in place.
  QuorlSecureStorage.resetForTesting();
  resetFirstRunForTesting();
  CacheFactory.resetForTesting();
  SessionManager.resetForTesting();
  UserChangedHooks.resetForTesting();
  User.currentUser = new User({ id: 'u1', alias: 'ann' });
});
afterEach(() => {
  vi.useRealTimers();
  User.currentUser = undefined;
  UserChangedHooks.resetForTesting();
});

/** A warm-up load whose every start is a promise the test settles. */
function controlledLoad(name: string) {
  // Each start adds one entry, so the index is the attempt: `home[0]` is the first start and
  // `home[1]` the restart after the time-out.
  const starts: { ctx: UserChangedContext; done: Deferred<void> }[] = [];
  let loaded = false;
  UserChangedHooks.registerWarmUpLoad({
    name,
    start(ctx) {
      const done = new Deferred<void>();
      starts.push({ ctx, done });
      // Whichever attempt completes sets the shared flag, and nothing sets it back; a load that
      // has finished once therefore counts as loaded at every later check.
      return done.promise.then(() => void (loaded = true));
    },
    isLoaded: () => loaded,
  });
  return starts;
}

/** Starts a change of user with a groups and a home load, and lets the groups load finish. */
async function startWithGroupsLoaded() {
  const groups = controlledLoad('groups');
  const home = controlledLoad('home');
  const done = vi.fn();
  // Not awaited, because the call can end only after the test has settled the loads or moved the
  // clock.
  void SessionManager.instance.prepareToChangeUser().then(done);
  // Advancing by 0 ms runs the pending promise steps; without it the groups load might not have
  // started and `groups[0]` would not exist.
  await vi.advanceTimersByTimeAsync(0);
  groups[0].done.complete();
  return { groups, home, done };
}

const retryFailed = () => reporter.reports.filter((r) => r.message === 'Retry failed on LoadHomeFeed API.');

describe('prepareToChangeUser', () => {
  it('runs the steps in order and, the second time within four hours, tells them it is the same user', async () => {
    const order: string[] = [];
    // Registered before the activity step but expected after it, which shows that `order` decides
    // and not the order of registration.
    UserChangedHooks.register({
      step: 'prepare',
      order: UserChangedOrder.EVENT_UTIL,
      run: () => order.push('events'),
    });
    UserChangedHooks.register({
      step: 'prepare',
      order: UserChangedOrder.NEW_ACTIVITY_COUNTER,
      run: () => order.push('activity'),
    });
    UserChangedHooks.register({
      step: 'prepare',
      order: UserChangedOrder.POPULAR_LANGUAGES,
      wait: false,
      // This promise never settles, so the whole test would hang if a step with `wait: false` were
      // awaited. Its executor still notes the start at once.
      run: () => new Promise(() => order.push('languages started')),
    });
    UserChangedHooks.register({
      step: 'forget',
      order: UserChangedOrder.DRAFTS,
      run: () => order.push('drafts'),
    });
    const preCache = vi.spyOn(CacheFileNameManager, 'loadPreCache').mockImplementation(async () => {
      order.push('pre-cache');
    });
    const reset = vi.spyOn(InvitationManager.prototype, 'reset');
    const groups: boolean[] = [];
    UserChangedHooks.registerWarmUpLoad({
      name: 'groups',
      start: async (ctx) => void groups.push(ctx.sameUser),
      isLoaded: () => true,
    });

    await SessionManager.instance.prepareToChangeUser();
    expect(order).toEqual(['activity', 'events', 'pre-cache', 'languages started', 'drafts']);
    expect(preCache).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
    expect((await SessionConfig.getFromCache())?.userId).toBe('u1');

    await SessionManager.instance.prepareToChangeUser();
    expect(groups).toEqual([false, true]);
    // Four hours are 4 × 3,600,000 = 14,400,000 ms; one millisecond more makes the same user count
    // as changed.
    await vi.advanceTimersByTimeAsync(14_400_001);
    await SessionManager.instance.prepareToChangeUser();
    expect(groups).toEqual([false, true, false]);
    // No time passes between this logout and the next change, so the final `false` comes from the
    // logout and not from the four hours.
    await SessionManager.instance.onLogout();
    await SessionManager.instance.prepareToChangeUser();
    expect(groups.at(-1)).toBe(false);
  });

  it('starts the prepare steps together and goes on once all of them are done', async () => {
    const steps = [new Deferred<void>(), new Deferred<void>()];
    const started: number[] = [];
    steps.forEach((d, i) =>
      UserChangedHooks.register({
        step: 'prepare',
        order: UserChangedOrder.HISTORY + i,
        run: () => {
          started.push(i);
          return d.promise;
        },
      }),
    );
    const done = vi.fn();
    void SessionManager.instance.prepareToChangeUser().then(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([0, 1]);
    // The second step finishes first, to show that the wait covers both steps in whichever order
    // they end.
    steps[1].complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    steps[0].complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });

  it('starts the fetch of the popular languages once without waiting for it, before their page was ever loaded', async () => {
    User.currentUser = new User({ id: 'u1', alias: 'ann', writeCountryCode: 'IN' });
    // The request never settles, so the change of user can end only if it does not wait for the
    // answer.
    const fetch = vi
      .spyOn(QuorlRepository.prototype, 'getPopularLanguges')
      .mockReturnValue(new Promise(() => undefined));
    await SessionManager.instance.prepareToChangeUser();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][0]).toBe('IN');
  });

  it('waits 7 s for both loads, restarts only the missing one, waits 5 s more, then logs and goes on', async () => {
    // The home load never completes here. The clock runs 6,999 ms with one start, 7,000 ms with a
    // restart, 11,999 ms without a report and 12,000 ms with one; groups stays at one start
    // because it is already loaded.
    const { groups, home, done } = await startWithGroupsLoaded();
    await vi.advanceTimersByTimeAsync(6_999);
    expect(home).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([groups.length, home.length]).toEqual([1, 2]);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(retryFailed()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(retryFailed()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    // The marker is stored although the home load never arrived: a load that is merely late does
    // not stop the change of user.
    expect((await SessionConfig.getFromCache())?.userId).toBe('u1');
  });

  it('goes on without a log when the restarted load arrives within the second time-out', async () => {
    const { groups, home, done } = await startWithGroupsLoaded();
    await vi.advanceTimersByTimeAsync(7_000);
    expect([groups.length, home.length]).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).not.toHaveBeenCalled();
    // Only the restarted attempt completes, 8 s after the beginning and so within the second
    // time-out of 5 s; the first attempt stays pending and is not needed.
    home[1].done.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(retryFailed()).toHaveLength(0);
  });

  it('stores the marker without waiting for its file to be rewritten', async () => {
    const write = new Deferred<void>();
    // The rewrite stays pending until the test ends it, so both `done` and the reading of the
    // marker below happen while the file is still unwritten.
    const writeCache = vi.spyOn(CacheFactory.instance, 'writeCache').mockReturnValue(write.promise);
    const done = vi.fn();
    void SessionManager.instance.prepareToChangeUser().then(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(writeCache).toHaveBeenCalled();
    expect((await SessionConfig.getFromCache())?.userId).toBe('u1');
    write.complete();
  });

  it('ends with the failure of a first load, before storing the marker', async () => {
    UserChangedHooks.registerWarmUpLoad({
      name: 'home',
      // A rejection is treated differently from a late load: it is passed to the caller. The clock
      // is never advanced here, so the failure arrives without the 7 s time-out.
      start: () => Promise.reject(new Error('home page failed')),
      isLoaded: () => false,
    });
    await expect(SessionManager.instance.prepareToChangeUser()).rejects.toThrow('home page failed');
    expect(await SessionConfig.getFromCache()).toBeUndefined();
  });
});

describe('invalid session', () => {
  it('signs out once for two reports at once', async () => {
    UniversalNavigator.navigatorKey.current = new NavigatorState();
    const bloc = new UserBloc();
    const logouts: unknown[] = [];
    // Replaces the handling of events, so the test records the sign-out without carrying it out.
    vi.spyOn(bloc, 'add').mockImplementation(async (e) => void logouts.push(e));
    UniversalNavigator.provide(UserBloc, bloc);
    try {
      SessionHandler.handleInvalidSession();
      SessionHandler.handleInvalidSession();
      // The sign-out is posted 1,000 ms after the first report, and the second report falls into
      // that span.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(logouts).toEqual([new UserLogout({ isSessionExpired: true })]);
    } finally {
      // The navigator and the provided bloc are static, so they are removed even when an
      // expectation fails; otherwise later tests would find them.
      UniversalNavigator.navigatorKey.current = undefined;
      UniversalNavigator.provide(UserBloc, undefined);
    }
  });
});
