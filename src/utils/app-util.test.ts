/*
 * Exercises the app-level helpers: version texts, screen measurements, route names, the exit
 * confirmation and the profile refresh. Much of what they read is process-wide, such as the
 * navigator key, the current user, the toast, the player and the session manager. The groups
 * therefore install in-memory implementations or small stubs first, call the helper, and then look
 * at both its answer and the shared state it changed. Time in the exit test comes from fake
 * timers, so its steps depend on one another and must stay in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelScreenArguments } from '../models/screen-arguments';
import { Quorlcast } from '../models/quorlcast';
import { User, UserCache } from '../models/user';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import type { QuorlRepository } from '../resources/quorl-repository';
import { CacheFactory } from './cache/cache-factory';
import { QuorlSecureStorage, setUserToken } from './secure-storage';
import { Session } from './session/session';
import { SessionManager } from './session/session-manager';
import { setAppInfoSource, SettingsAppInfoSource } from '../platform/app-info';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { MemoryToast, setToast } from '../platform/toast';
import { NotificationPreferenceExtenstion, QuorlPageNameExtension } from './app-enums';
import {
  AndroidExitUtility,
  getCurrentRoute,
  getAndUpdateUserInfo,
  getFromSource,
  getValidCurrentRoute,
  ScreenHeight,
} from './app-util';
import { AppVersionUtil, TOSVersionUtil } from './app-version';
import { AudioUtils, type AudioPlayerPort } from './audio-utils';
import { ClientConfig } from './client-config';
import { QuorlRouteObserver } from './quorl-route-observer';

describe('TOSVersionUtil', () => {
  // The text splits at `|` into terms version and minimum app version. A blank part counts as
  // absent, even when it is a single space, and a third part is ignored.
  it.each([
    ['2.1|3.4.0', '2.1', '3.4.0'],
    ['2.1', '2.1', undefined],
    ['|3.4.0', undefined, '3.4.0'],
    ['2.1| ', '2.1', undefined],
    ['2.1|3.4.0|9', '2.1', '3.4.0'],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j gives %j and %j', (text, terms, minApp) => {
    const v = new TOSVersionUtil(text);
    expect([v.termsVersion, v.minAppVersion]).toEqual([terms, minApp]);
  });
});

it('reads the app version once and keeps the screen measurements', async () => {
  setAppInfoSource(new SettingsAppInfoSource({ version: '1.2.3', buildNumber: '45' }));
  await AppVersionUtil.init();
  expect([AppVersionUtil.instance.version, AppVersionUtil.instance.buildNumber]).toEqual(['1.2.3', '45']);
  // The version was already read by `init`, so the source can be removed here for the tests that
  // follow.
  setAppInfoSource(undefined);
  ScreenHeight.init(800.5, 760.25, 0.25, 0.5, 24);
  // The scaffold gap is 800.5 - 760.25 = 40.25 and the expected leak gap is half of that, 20.125.
  // These values are exact in binary, so `toBe` can compare them without a tolerance.
  expect(ScreenHeight.instance.screenLeakGap).toBe(20.125);
  expect(String(ScreenHeight.instance)).toBe(
    'ScreenHeight:: _screenHeight: 800.5, _scaffoldHeight: 760.25, _roundingErrorAvailableHeight: 0.25, ' +
      '_roundingErrorScreenHeight: 0.5, scaffoldGap: 40.25, roundingError: 0.5, screenLeakGap: 20.125',
  );
  // Member names match by exact case, so `high` finds nothing although `HIGH` exists.
  expect(NotificationPreferenceExtenstion.fromString('high')).toBeUndefined();
  expect(NotificationPreferenceExtenstion.toString('HIGH')).toBe('NotificationLevel.HIGH');
  expect(QuorlPageNameExtension.source('AUTO_SUBSCRIBE')).toBe('auto_subscribe');
});

describe('current route', () => {
  let nav: NavigatorState;
  // Routes are pushed for their name, arguments and kind alone, so `build` has nothing to show.
  // `void` drops what `push` returns, and the tests go on without waiting for it.
  const push = (name: string, args?: unknown, kind: 'page' | 'overlay' = 'page') =>
    void nav.push(new Route({ settings: { name, arguments: args }, kind, build: () => null }));

  // Each test gets an empty navigator under the global key, and a user whose own channel is
  // `C-own`, which the channel cases compare against.
  beforeEach(() => {
    nav = new NavigatorState();
    UniversalNavigator.navigatorKey.current = nav;
    User.currentUser = new User({ id: 'u1', alias: 'a', quorlcast: new Quorlcast('C-own') });
  });
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
    User.currentUser = undefined;
    QuorlRouteObserver.lastValidRoute = undefined;
  });

  it.each([
    ['G12', '/group'],
    ['C-own', '/ownNavigatedChannel'],
    ['C-other', '/navigatedChannel'],
  ])('names a channel page of %s %s', (channelId, name) => {
    // The pushed name is the same in all three cases; the channel id in the arguments decides the
    // answer. `G12` counts as a group, `C-own` is the current user's channel, and `C-other` keeps
    // the pushed name.
    push('/navigatedChannel', new ChannelScreenArguments({ channelId }));
    expect(getCurrentRoute()).toBe(name);
  });

  it('answers the page under a dialog or banner, and the top page otherwise', () => {
    push('/masterQuorl');
    expect(getValidCurrentRoute()).toBe('/masterQuorl');
    // The test records the last valid route itself, since that is what has to be answered once an
    // overlay lies on top.
    QuorlRouteObserver.lastValidRoute = '/masterQuorl';
    push('/dialogV3', undefined, 'overlay');
    expect(getValidCurrentRoute()).toBe('/masterQuorl');
    push('/flushbarRoute', undefined, 'overlay');
    expect(getValidCurrentRoute()).toBe('/masterQuorl');
  });

  it('labels the source with the last footer tab', () => {
    const config = ClientConfig.instance;
    vi.spyOn(config, 'getLastUsed').mockReturnValue(3);
    expect(getFromSource()).toBe('talk');
    // No tab label belongs to 99, so the source falls back to `userhome`.
    vi.mocked(config.getLastUsed).mockReturnValue(99);
    expect(getFromSource()).toBe('userhome');
  });
});

describe('AndroidExitUtility', () => {
  // The fake clock moves only through `advanceTimersByTime`, which makes the distance between two
  // presses exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setToast(undefined);
    AudioUtils.setPlayer(undefined);
  });

  it('closes on a second press within 2 s, else asks again and restarts the interval', async () => {
    const toast = new MemoryToast();
    setToast(toast);
    const close = vi.fn();
    // The exit helper reaches the player through `AudioUtils`, and closing it is the one call this
    // test needs, so the stub has nothing else.
    AudioUtils.setPlayer({ closePlayer: close } as unknown as AudioPlayerPort);
    const exit = new AndroidExitUtility();
    expect(await exit.onWillPop()).toBe(false);
    expect(toast.current).toBe('Are you sure you want to go?');
    vi.advanceTimersByTime(2_100);
    // This press comes 2,100 ms after the first, too late to confirm, so it asks again and becomes
    // the new start of the interval.
    expect(await exit.onWillPop()).toBe(false);
    expect(toast.shown).toHaveLength(2);
    vi.advanceTimersByTime(1_900);
    // Now at 4,000 ms, 1,900 after the second question: within the limit, so the app may close,
    // the toast goes away and the player is closed once.
    expect(await exit.onWillPop()).toBe(true);
    expect(toast.current).toBeUndefined();
    expect(close).toHaveBeenCalledOnce();
    // Closing keeps the time of the press that asked, so the interval still counts from it.
    vi.advanceTimersByTime(200);
    // At 4,200 ms the last question is 2,100 ms old, so this press asks again. Had the closing
    // press restarted the interval, only 200 ms would have passed and the answer would be true.
    expect(await exit.onWillPop()).toBe(false);
  });
});

describe('getAndUpdateUserInfo', () => {
  // The in-memory stores go in before the resets and writes, so that the token and the session
  // land in them. Resetting the singletons keeps state from an earlier test out of this one.
  beforeEach(async () => {
    setFileSystem(new MemoryFileSystem());
    setSecureStore(new MemorySecureStore());
    const prefs = new MemoryPreferences();
    prefs.values.set('first_run', 'false');
    setPreferences(prefs);
    QuorlSecureStorage.resetForTesting();
    CacheFactory.resetForTesting();
    SessionManager.resetForTesting();
    await setUserToken('quorl_UserId', 'U1');
    // The session starts with an outdated alias and image under the same user id as the stored
    // token, so a refresh has something to replace.
    await SessionManager.instance.addSession(
      new Session('old', 'jwt', 'refresh', 'U1', '4000000000000', 'email', 'https://img/old.png'),
    );
  });
  afterEach(() => {
    User.currentUser = undefined;
  });
  const repository = (user: User) => ({ getUserInfo: async () => user }) as unknown as QuorlRepository;

  it("makes the fresh profile current, caches it and brings the session's alias and image up to date", async () => {
    const fresh = new User({ alias: 'ann', image: 'https://img/new.png' });
    fresh.id = 'U1';
    // `toBe` checks identity: the very object the repository delivered is returned and becomes the
    // current user.
    expect(await getAndUpdateUserInfo(repository(fresh))).toBe(fresh);
    expect(User.currentUser).toBe(fresh);
    expect((await UserCache.getFromCache())?.alias).toBe('ann');
    expect(SessionManager.instance.getSession('U1')).toMatchObject({
      alias: 'ann',
      image: 'https://img/new.png',
    });
  });

  it('falls back to the cached user on an error record and leaves the current user alone', async () => {
    const cached = new User({ alias: 'cached' });
    cached.id = 'U1';
    await UserCache.putInCache(cached);
    const current = new User({ alias: 'current' });
    User.currentUser = current;
    // The failure arrives as a resolved user carrying `error`, not as a rejected promise, so the
    // helper has to look at the record to notice it.
    const failed = new User();
    failed.error = 'Unauthorized';
    expect((await getAndUpdateUserInfo(repository(failed)))?.alias).toBe('cached');
    // The cached user is only returned, not made current, so the object set above must still be in
    // place.
    expect(User.currentUser).toBe(current);
  });
});
