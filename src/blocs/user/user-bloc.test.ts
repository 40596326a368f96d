import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserCache, SocialLoginTypes } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { setSocialLogin } from '../../platform/social-login';
import { MemorySocialLogin } from '../../platform/social-login/memory';
import { addFault, signIn, socialToken, startStandIn, type StandIn } from '../../resources/testing/stand-in';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { Deferred } from '../../utils/deferred';
import { NUXConfig, NUXManager } from '../../utils/nux-config';
import { getUserToken } from '../../utils/secure-storage';
import { Session } from '../../utils/session/session';
import { SessionManager } from '../../utils/session/session-manager';
import {
  AddAccountEvent,
  EmailLogged,
  GetUser,
  GetUserToken,
  GuestUser,
  SocialLogin,
  SwitchAccountGuestUser,
  UserBasicInfo,
  UserBloc,
  UserLoaded,
  UserLogout,
  type UserState,
} from './user-bloc';

/**
 * vi.mock is hoisted above the imports, so its factory can only use a variable that vi.hoisted has
 * created as early; the rest of the module stays real.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

let s: StandIn;
let nav: NavigatorState;
let social: MemorySocialLogin;

// Each test gets a new file system and reset singletons, so no cached user or onboarding flag
// carries over. The navigator starts on '/userhome', which lets the sign-out tests tell a replaced
// route stack from an untouched one.
beforeEach(async () => {
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  SessionManager.resetForTesting();
  NUXManager.resetForTesting();
  s = await startStandIn();
  User.currentUser = undefined;
  social = new MemorySocialLogin();
  setSocialLogin(social);
  nav = new NavigatorState({ onGenerateRoute: (settings) => new Route({ settings, build: () => null }) });
  void nav.pushNamed('/userhome');
  UniversalNavigator.navigatorKey.current = nav;
  // The warm-up of a new user is its own subject.
  vi.spyOn(SessionManager.prototype, 'prepareToChangeUser').mockResolvedValue(undefined);
});
afterEach(async () => {
  UniversalNavigator.navigatorKey.current = undefined;
  User.currentUser = undefined;
  setSocialLogin(undefined);
  await s.close();
});

/** The onboarding flags a device keeps: the user's preferences page and the device's theme page. */
async function markOnboarded(userId: string, opts: { theme?: boolean } = {}) {
  // Preferences are kept under the user's id, the theme under one fixed key shared by all
  // accounts. UserBloc.isComplete needs both; with theme false only the first is written and the
  // account resolves to UserBasicInfo.
  await NUXConfig.putInCache(new NUXConfig(userId, { preferences: 'true' }), userId);
  if (opts.theme ?? true)
    await NUXConfig.putInCache(new NUXConfig('GLOBALV3', { theme_selection: 'true' }), 'GLOBALV3');
}

/**
 * getUserToken completes the deferred in its finally block, so it is done after a failure too, and
 * the state read afterwards is the final one.
 */
async function resolve(bloc: UserBloc): Promise<UserState> {
  const done = new Deferred<boolean>();
  await bloc.add(new GetUserToken(done));
  expect(done.isCompleted).toBe(true);
  return bloc.state;
}

const routes = () => nav.routes.map((r) => r.name);

describe('resolving the user', () => {
  it.each([
    ['a complete account on an onboarded device', 'U-ann', { theme: true }, UserLoaded],
    ['another complete account', 'U-bob', { theme: true }, UserLoaded],
    ['the theme page not yet seen on this device', 'U-ann', { theme: false }, UserBasicInfo],
    ['an account without a username or accepted terms', 'U-new', { theme: true }, UserBasicInfo],
  ] as const)('%s', async (_name, userId, flags, expected) => {
    await signIn(s.svc, { userId });
    // Whatever the sign-in left is cleared, so the id checked below must come from the resolving
    // itself.
    User.currentUser = undefined;
    await markOnboarded(userId, flags);
    const bloc = new UserBloc();
    const state = await resolve(bloc);
    expect(state).toBeInstanceOf(expected);
    // The cast undoes the compiler's narrowing: after the assignment above it still takes
    // currentUser for undefined.
    expect((User.currentUser as User | undefined)?.id).toBe(userId);
    expect((await UserCache.getFromCache())?.id).toBe(userId);
    const info = state as Partial<UserBasicInfo>;
    if (expected === UserBasicInfo) expect(info.userInfo?.id).toBe(userId);
  });

  // checkBasicInfo starts the cache write, goes on with the session steps and awaits the write
  // just before it emits. The write is held open here to make that order visible.
  it('writes the user beside the warm-up, and emits the loaded account only once the user is stored', async () => {
    await signIn(s.svc, { userId: 'U-ann' });
    await markOnboarded('U-ann');
    const written = new Deferred<void>();
    // Bound before the spy is installed; looked up later, it would be the mock calling itself.
    const put = UserCache.putInCache.bind(UserCache);
    vi.spyOn(UserCache, 'putInCache').mockImplementation(async (u) => {
      await written.promise;
      return put(u);
    });
    const warmUp = vi.mocked(SessionManager.prototype.prepareToChangeUser);
    const bloc = new UserBloc();
    const done = resolve(bloc);
    await vi.waitFor(() => expect(warmUp).toHaveBeenCalled());
    // The warm-up has been called by now, so a state emitted too early would show within this
    // pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state).toBeInstanceOf(GetUser);
    written.complete(undefined);
    expect(await done).toBeInstanceOf(UserLoaded);
    expect((await UserCache.getFromCache())?.id).toBe('U-ann');
  });

  it('without stored credentials: the guest, or the add-account choices while a user is held', async () => {
    const bloc = new UserBloc();
    // No token leads to switchToGuest, which decides by User.currentUser: undefined clears
    // everything and gives the guest, while a held user is left alone and gets the choices for
    // another account.
    expect(await resolve(bloc)).toEqual(new GuestUser(false));
    User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
    expect(await resolve(bloc)).toBeInstanceOf(SwitchAccountGuestUser);
    expect(User.currentUser?.id).toBe('U-ann');
  });

  it('keeps a ready cached user while the service fails, but not when it refuses the token', async () => {
    await signIn(s.svc, { userId: 'U-ann' });
    await markOnboarded('U-ann');
    const bloc = new UserBloc();
    expect(await resolve(bloc)).toBeInstanceOf(UserLoaded);

    // The connection drops: the cached profile carries on.
    await addFault(s.svc, { kind: 'graphql', operation: 'me', fault: 'drop', times: 5 });
    expect(await resolve(bloc)).toBeInstanceOf(UserLoaded);

    // A 401 is the one status for which a ready cached user is not used: clearUser runs and the
    // guest state carries the error.
    await addFault(s.svc, { kind: 'graphql', operation: 'me', fault: 'unauthorized' });
    const state = await resolve(bloc);
    expect(state).toBeInstanceOf(GuestUser);
    expect(state.error).toBeDefined();
    expect(User.currentUser).toBeUndefined();
    expect(await getUserToken()).toBeUndefined();
  });

  // resolveUser remembers the GetUser object it has asked for and compares by identity. The first
  // two calls share one object and ask once, the guest state asks nothing, and EmailLogged emits a
  // new GetUser, which brings the count to 2.
  it('resolves the user once per GetUser state, however often the root page and its gate ask', async () => {
    const bloc = new UserBloc();
    const add = vi.spyOn(bloc, 'add');
    const asked = () => add.mock.calls.filter(([e]) => e instanceof GetUserToken).length;
    bloc.resolveUser();
    bloc.resolveUser();
    expect(asked()).toBe(1);
    await vi.waitFor(() => expect(bloc.state).toEqual(new GuestUser(false)));
    bloc.resolveUser();
    expect(asked()).toBe(1);
    await bloc.add(new EmailLogged());
    bloc.resolveUser();
    bloc.resolveUser();
    expect(asked()).toBe(2);
  });

  it('sign-in events and the add-account event lead to the matching states', async () => {
    const bloc = new UserBloc();
    await bloc.add(new AddAccountEvent());
    expect(bloc.state).toBeInstanceOf(SwitchAccountGuestUser);
    await bloc.add(new EmailLogged());
    expect(bloc.state).toBeInstanceOf(GetUser);
  });
});

describe('signing out', () => {
  async function signedInBloc(): Promise<UserBloc> {
    const c = await signIn(s.svc, { userId: 'U-ann' });
    await SessionManager.instance.addSession(new Session('ann', c.token, c.refreshToken, 'U-ann', '0'));
    await markOnboarded('U-ann');
    const bloc = new UserBloc();
    expect(await resolve(bloc)).toBeInstanceOf(UserLoaded);
    return bloc;
  }

  it('a plain sign-out asks the service, clears the user and opens the other stored accounts', async () => {
    await SessionManager.instance.addSession(new Session('bob', 't', 'r', 'U-bob', '0'));
    const bloc = await signedInBloc();
    await bloc.add(new UserLogout());
    // With bob's session left, logout opens the account list and emits no state, so the old
    // UserLoaded stays although the user is gone.
    expect(bloc.state).toBeInstanceOf(UserLoaded);
    expect(routes()).toEqual(['/switchaccounts']);
    expect(User.currentUser).toBeUndefined();
    expect(await getUserToken()).toBeUndefined();
    expect(SessionManager.instance.getSession('U-ann')).toBeUndefined();
    expect(SessionManager.instance.getSession('U-bob')).toBeDefined();
  });

  it('an expired session goes to the guest landing even with other accounts stored', async () => {
    await SessionManager.instance.addSession(new Session('bob', 't', 'r', 'U-bob', '0'));
    const bloc = await signedInBloc();
    await bloc.add(new UserLogout({ isSessionExpired: true }));
    // Expiry skips the server call and outranks bob's stored session, so the guest state is
    // emitted and '/' opens.
    expect(bloc.state).toEqual(new GuestUser(false, { isSessionExpired: true }));
    expect(routes()).toEqual(['/']);
  });

  it('a refused server sign-out clears nothing and keeps the user signed in', async () => {
    const bloc = await signedInBloc();
    // The HTTP status is 200 and the refusal sits in the body. The repository's signOut then
    // answers false, and logout returns before clearing anything or changing the page.
    await addFault(s.svc, {
      kind: 'graphql',
      operation: 'signOut',
      fault: 'status',
      params: { status: 200, body: { data: { signOut: { code: 500, message: 'no' } } } },
    });
    await bloc.add(new UserLogout());
    expect(bloc.state).toBeInstanceOf(UserLoaded);
    expect(User.currentUser?.id).toBe('U-ann');
    expect(await getUserToken()).toBeDefined();
    // The error banner shows over the page; the progress mask is gone again.
    expect(routes()).toEqual(['/userhome', '/flushbarRoute']);
  });
});

describe('social sign-in', () => {
  it('exchanges the token and resolves the new account; a refused token shows the service text', async () => {
    const bloc = new UserBloc();
    const states: UserState[] = [];
    bloc.stream.subscribe((st) => states.push(st));
    await bloc.add(new SocialLogin({ socialToken: 'forged', provider: SocialLoginTypes.GMAIL }));
    expect(bloc.state).toEqual(
      new GuestUser(false, {
        error: 'UserVerification { code: 0, message: null}',
        friendlyErrorMessage: 'We could not sign you in with that account.',
      }),
    );

    const token = await socialToken(s.svc, 'FB', 'fresh@example.org');
    await bloc.add(new SocialLogin({ socialToken: token, provider: SocialLoginTypes.FACEBOOK }));
    expect(states.map((st) => st.constructor.name).slice(-2)).toEqual(['ShowQuorloading', 'GetUser']);
    expect(await getUserToken({ key: 'quorl_UserId' })).toMatch(/^U-new/);
    // Nothing has marked the onboarding pages as seen for this account, so it resolves as
    // incomplete.
    expect(await resolve(bloc)).toBeInstanceOf(UserBasicInfo);
  });

  it('a refused token while adding an account keeps the first account and signs out of Google', async () => {
    User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
    social.outcomes.push({ token: 'g' });
    // disconnectGoogle signs out only if Google reports a signed-in user, so one has to be there
    // first.
    await social.signIn('google');
    const bloc = new UserBloc();
    await bloc.add(new SocialLogin({ socialToken: 'forged', provider: SocialLoginTypes.GMAIL }));
    expect(bloc.state).toBeInstanceOf(SwitchAccountGuestUser);
    expect(User.currentUser?.id).toBe('U-ann');
    expect(social.calls).toContain('signOut:google');
  });
});
