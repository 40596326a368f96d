import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc, UserLogout } from '../../blocs/user/user-bloc';
import { NavigatorState, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { getUserToken, setUserToken } from '../../utils/secure-storage';
import { addFault, graphqlRequests, ioUntil, signIn, startStandIn, type StandIn } from '../testing/stand-in';
import { WebToken } from '../web-token';
import { UserGraphql } from './user-graphql';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this function to exist
 * by then.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

let s: StandIn;
let logouts: unknown[];

beforeEach(async () => {
  s = await startStandIn();
  UniversalNavigator.navigatorKey.current = new NavigatorState();
  const bloc = new UserBloc();
  logouts = [];
  vi.spyOn(bloc, 'add').mockImplementation(async (e) => void logouts.push(e));
  UniversalNavigator.provide(UserBloc, bloc);
});

afterEach(async () => {
  vi.useRealTimers();
  UniversalNavigator.navigatorKey.current = undefined;
  UniversalNavigator.provide(UserBloc, undefined);
  await s.close();
});

describe('UserGraphql.checkAndRefreshToken', () => {
  it('passes at once without a token, and never renews a token without an expiry', async () => {
    expect(await UserGraphql.checkAndRefreshToken(0, { getNewToken: true })).toBe(true);
    // Only the token is stored. Without an expiry beside it the check never reaches the comparison
    // with the clock.
    await setUserToken('JWT_Key', 'plain-token');
    expect(await UserGraphql.checkAndRefreshToken(0)).toBe(true);
    const client = await UserGraphql.getClient();
    expect(client?.token).toBe('plain-token');
    expect(graphqlRequests()).toHaveLength(0);
  });

  // A renewal is due when now plus the margin reaches the expiry: 840,000 ms left is within
  // 900,000, while 960,000 is not. With no margin, equality already counts as due.
  it.each<[string, number, number, boolean]>([
    ['an expiry equal to now', 0, 0, true],
    ['14 minutes left with a 15-minute margin', 14 * 60_000, 900_000, true],
    ['16 minutes left with a 15-minute margin', 16 * 60_000, 900_000, false],
  ])('%s: renewed = %s', async (_n, left, margin, renewed) => {
    // Only the date is frozen, so "equal to now" still holds when the check runs, while real
    // timers keep serving the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = await signIn(s.svc);
    await setUserToken('JWT_Token_Expiry', String(Date.now() + left));
    expect(await UserGraphql.checkAndRefreshToken(0, { refreshIfWithinMsec: margin })).toBe(true);
    expect(graphqlRequests('refreshToken')).toHaveLength(renewed ? 1 : 0);
    expect((await getUserToken()) !== c.token).toBe(renewed);
  });

  it('stores the renewed token with the refresh token that was sent', async () => {
    const c = await signIn(s.svc);
    expect(await UserGraphql.checkAndRefreshToken(0, { getNewToken: true })).toBe(true);
    // The renewal does not ask the service for a refresh token; the one sent is put into the
    // answer before storing, or it would be lost here.
    expect(await getUserToken({ key: 'JWT_Refresh_Key' })).toBe(c.refreshToken);
    expect(await getUserToken()).not.toBe(c.token);
    expect(Number(await getUserToken({ key: 'JWT_Token_Expiry' }))).toBeGreaterThan(Date.now());
  });

  it('stores nothing when the account changed during the renewal', async () => {
    const c = await signIn(s.svc);
    // The stored id is compared after the answer has arrived, so changing it beforehand acts like
    // a switch of account under way.
    await setUserToken('quorl_UserId', 'U-bob');
    expect(await UserGraphql.checkAndRefreshToken(0, { getNewToken: true })).toBe(false);
    expect(await getUserToken()).toBe(c.token);
  });

  it('a refused renewal signs out and lets the request go on', async () => {
    await signIn(s.svc);
    await setUserToken('JWT_Refresh_Key', 'not-a-refresh-token');
    // The 401 branch answers true after the sign-out, so `getClient` does not spend its other
    // attempts on the same refused token.
    expect(await UserGraphql.checkAndRefreshToken(0, { getNewToken: true })).toBe(true);
    expect(logouts).toEqual([new UserLogout({ isSessionExpired: true })]);
    expect(errorConsole).toHaveBeenCalledWith(
      expect.stringMatching(/^Error in Refresh Token \(attempt: 0\) ---> /),
    );
  });

  it('a stored expiry that is not a whole number fails the check', async () => {
    await signIn(s.svc);
    // The throw happens inside the lock's `runExclusive`, which releases the lock and passes the
    // rejection on.
    await setUserToken('JWT_Token_Expiry', '12.5');
    await expect(UserGraphql.checkAndRefreshToken(0)).rejects.toThrow(/whole number/);
  });

  it('a renewal without an answer gives up after 30 s and frees the lock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The negative lifetime leaves an expiry one second in the past, so `getClient` finds a
    // renewal due without being told to.
    await signIn(s.svc, { accessTtlMs: -1000 });
    await addFault(s.svc, {
      kind: 'graphql',
      operation: 'refreshToken',
      fault: 'delay',
      times: 1,
      params: { ms: 600_000 },
    });
    const pending = UserGraphql.getClient();
    // The clock may move only once the request is out; moved earlier, it would pass before the
    // limit's timer was set.
    await ioUntil(() => graphqlRequests('refreshToken').length === 1);
    await vi.advanceTimersByTimeAsync(30_000);
    const client = await pending;
    expect(client?.token).toBeDefined();
    // The first attempt is cut off and answers false; the delay applies once, so the second
    // attempt renews and no third is made.
    expect(graphqlRequests('refreshToken')).toHaveLength(2);
    expect(UserGraphql.refreshTokenMutex.isLocked()).toBe(false);
  });
});

describe('UserGraphql.getWebToken', () => {
  it('asks nothing without a refresh token', async () => {
    expect(await UserGraphql.getWebToken()).toBeUndefined();
    expect(graphqlRequests()).toHaveLength(0);
  });

  it('gives the grant of the stored refresh token, trying up to three times', async () => {
    const c = await signIn(s.svc);
    // Two failures use up two of the three tries, so the third request brings the grant.
    await addFault(s.svc, { kind: 'graphql', operation: 'createWebToken', fault: 'unavailable', times: 2 });
    const grant = await UserGraphql.getWebToken();
    expect(grant).toBeInstanceOf(WebToken);
    expect(grant?.toWebJson()).toMatchObject({ ui: 'U-ann', r: c.refreshToken, ipn: false });
    expect(graphqlRequests('createWebToken')).toHaveLength(3);
    expect(errorConsole).toHaveBeenCalledWith(
      expect.stringMatching(/^Error in API createWebToken -> ServerResponse\(code: 503/),
    );
  });
});
