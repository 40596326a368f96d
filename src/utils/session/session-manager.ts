/**
 * The accounts signed in on this device: up to ten, stored encrypted, one of them current. Adds,
 * updates, removes and switches them, hands the current account to tracking, and warms up the
 * per-user state when a user becomes current.
 *
 * The stored list is loaded once per process, and every operation waits for that one load, so
 * that nothing running during start-up (a token renewal, the first-run wipe of the secure store)
 * can replace the stored accounts with a list of its own.
 */
import { discardEarlyAnswers } from './early-answers';
import { currentUser } from '../../models/current-user';
import { Mutex } from 'async-mutex';
import { UserActions } from '../../analytics/analytics-enums';
import { analytics } from '../../analytics/analytics-port';
import { InvitationManager } from '../../models/invitation';
import type { User, UserVerification } from '../../models/user';
import { AppVersionUtil } from '../app-version';
import {
  setAditionalUserParamAnalytics,
  setUserToAnalytics,
  type AdditionalUserParams,
} from '../analytics-util';
import { CacheFileNameManager } from '../cache/cache-file-name-manager';
import { errorConsole, setUserToCatcher, setUserToCrashlytics } from '../error-console';
import { isValid } from '../formatters';
import { RemoteConfigManager } from '../remote-config';
import { Groups } from '../../models/groups';
import { getUserToken, setUserToken } from '../secure-storage';
import { Session, SessionCache, SessionConfig, Sessions } from './session';
import {
  UserChangedHooks,
  UserChangedOrder,
  type UserChangedContext,
  type UserChangedHook,
} from './user-changed-hooks';

/** Accounts kept on one device. */
export const MAX_SESSIONS = 10;

const DEFAULT_INIT_TIMEOUT_SECS = 7;
const DEFAULT_INIT_RETRY_TIMEOUT_SECS = 5;

export interface SessionUpdate {
  alias: string;
  loginType?: string;
  refreshToken?: string;
  tokenExpiry?: string;
  userId?: string;
  token?: string;
}

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT after the given time; a late failure is logged. */
async function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    const result = await Promise.race([promise, timeout]);
    if (result === TIMED_OUT) promise.catch((e: unknown) => errorConsole(e));
    return result;
  } finally {
    clearTimeout(timer);
  }
}

/** The credentials a sign-in, token renewal or account switch stores. */
export type StoredCredentials = Pick<
  UserVerification,
  'token' | 'refreshToken' | 'userId' | 'alias' | 'tokenExpiration'
>;

export class SessionManager {
  private static _instance?: SessionManager;

  /** The loaded accounts; undefined until the load has finished (or when none are stored). */
  private sessions?: Sessions;
  private loading?: Promise<void>;
  /** Changes of the list run one at a time, each from the list the previous one left. */
  private readonly changeLock = new Mutex();
  private lastTracked?: { alias: string; userId: string };

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): SessionManager {
    return (SessionManager._instance ??= new SessionManager());
  }

  /** For tests: a new instance, as in a new process. */
  static resetForTesting(): void {
    SessionManager._instance = undefined;
  }

  /** Loads the stored accounts once; every caller waits for the same load. */
  init(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const stored = await SessionCache.getFromCache();
      const items = stored?.items;
      if (items === undefined) {
        this.sessions = stored;
        return;
      }
      const kept = items.filter((s) => s.valid);
      if (kept.length !== items.length) {
        this.sessions = Sessions.of(kept);
        await SessionCache.putInCache(this.sessions);
      } else {
        this.sessions = stored;
      }
    } catch (e) {
      errorConsole(e);
    }
  }

  /** Loads the current user's client settings and onboarding flags. */
  async preInit(): Promise<void> {
    await UserChangedHooks.run('preInit', { userId: currentUser()?.id, sameUser: false });
  }

  /** The stored account of a user id (after the load). */
  getSession(userId: string | undefined): Session | undefined {
    if (userId === undefined) return undefined;
    return this.sessions?.items?.find((s) => s.userId === userId);
  }

  async getAllSession(): Promise<Sessions | undefined> {
    await this.init();
    return this.sessions;
  }

  get hasSessions(): boolean {
    return (this.sessions?.items?.length ?? 0) > 0;
  }

  get hasMultipleSessions(): boolean {
    return this.hasSessions && this.sessions!.count > 1;
  }

  /** Ten accounts are stored: the account-switch screen offers no further sign-in. */
  get hasReachedMax(): boolean {
    return this.hasSessions && this.sessions!.count === MAX_SESSIONS;
  }

  /**
   * Stores an account: in place of the stored one of the same user, else at the end. Never refuses:
   * the limit of ten is the account-switch screen's to keep.
   */
  async addSession(session: Session): Promise<void> {
    await this.init();
    await this.changeLock.runExclusive(() => this.put(session));
  }

  private async put(session: Session): Promise<void> {
    const items = this.sessions?.items ?? [];
    const at = items.findIndex((s) => s.userId === session.userId);
    const next = at < 0 ? [...items, session] : items.map((s, i) => (i === at ? session : s));
    const list = Sessions.of(next);
    await SessionCache.putInCache(list);
    this.sessions = list;
  }

  /**
   * Changes a user's stored account under the lock, from the account as it is stored then, so
   * that two updates at once both count. `change` answers the new account, or undefined to leave
   * it; the account that is stored afterwards is returned.
   */
  private async modify(
    userId: string,
    change: (stored: Session | undefined) => Session | undefined,
  ): Promise<Session | undefined> {
    await this.init();
    return this.changeLock.runExclusive(async () => {
      const stored = this.getSession(userId);
      const next = change(stored);
      if (next === undefined || next.equals(stored)) return stored;
      await this.put(next);
      return next;
    });
  }

  async removeSession(userId: string): Promise<void> {
    await this.init();
    await this.changeLock.runExclusive(async () => {
      this.sessions = await SessionCache.clearCache(userId);
    });
  }

  /** After new credentials were stored: the account's session follows them. */
  async updateSession(update: SessionUpdate): Promise<void> {
    await this.init();
    let userId = update.userId;
    if (!isValid(userId)) userId = await getUserToken({ key: 'quorl_UserId' });
    if (!isValid(userId)) return;
    const id = userId;
    const next = await this.modify(id, (stored) =>
      stored
        ? stored.copyWith(update.alias, {
            jwtKey: update.token,
            jwtRefreshKey: update.refreshToken,
            jwtTokenExpiry: update.tokenExpiry,
            userId: id,
            loginType: update.loginType,
          })
        : new Session(
            update.alias,
            update.token ?? '',
            update.refreshToken ?? '',
            id,
            update.tokenExpiry ?? '',
            update.loginType,
          ),
    );
    if (next) await this.updateTrackingProperties(next.alias, next.userId);
  }

  async updateSessionAlias(userId: string, alias: string): Promise<void> {
    const next = await this.modify(userId, (stored) =>
      stored && alias !== stored.alias ? stored.copyWith(alias) : undefined,
    );
    if (next) await this.updateTrackingProperties(next.alias, next.userId);
  }

  async updateSessionAliasImage(userId: string, alias: string, image: string | undefined): Promise<void> {
    const next = await this.modify(userId, (stored) =>
      stored && (alias !== stored.alias || image !== stored.image)
        ? stored.copyWith(alias, { image: image ?? 'ni' })
        : undefined,
    );
    if (next) await this.updateTrackingProperties(next.alias, next.userId);
  }

  async updateSessionTrackingProperties(opts: { userId?: string } = {}): Promise<void> {
    await this.init();
    const userId = opts.userId ?? (await getUserToken({ key: 'quorl_UserId' }));
    if (!isValid(userId)) return;
    const session = this.getSession(userId);
    if (session) await this.updateTrackingProperties(session.alias, session.userId);
  }

  /** Hands the account to the error reporter, analytics and the crash reporter, once per change. */
  async updateTrackingProperties(alias: string, userId: string): Promise<void> {
    if (this.lastTracked?.alias === alias && this.lastTracked.userId === userId) return;
    this.lastTracked = { alias, userId };
    setUserToCatcher(alias, userId);
    await setUserToAnalytics(alias, userId);
    await setUserToCrashlytics(userId);
  }

  /**
   * Stores the credentials of a sign-in, token renewal or account switch, then updates the
   * session of that user. Absent values are not written.
   */
  async storeUserToken(verification: StoredCredentials): Promise<void> {
    discardEarlyAnswers();
    // Loading the stored accounts runs the first-run wipe of the secure store when nothing has
    // yet: it has to come before the credentials are written, or it deletes them.
    await this.init();
    const alias = verification.alias ?? 'quorl_new';
    const expiry =
      verification.tokenExpiration !== undefined ? String(verification.tokenExpiration) : undefined;
    const write = (key: string, value: string | undefined) =>
      value === undefined ? Promise.resolve(true) : setUserToken(key, value);
    const [loginType] = await Promise.all([
      getUserToken({ key: 'loginType' }),
      write('JWT_Key', verification.token),
      write('JWT_Refresh_Key', verification.refreshToken),
      write('quorl_UserId', verification.userId),
      write('JWT_Token_Expiry', expiry),
    ]);
    await this.updateSession({
      alias,
      loginType,
      refreshToken: verification.refreshToken,
      tokenExpiry: expiry,
      userId: verification.userId,
      token: verification.token,
    });
  }

  /** Makes a stored account's credentials the active ones; the caller then reloads the user. */
  async switchSession(userId: string): Promise<void> {
    await this.init();
    const session = this.getSession(userId);
    if (!session) throw new Error('no stored account for this user');
    let tokenExpiration: number | undefined;
    if (isValid(session.jwtTokenExpiry)) {
      if (!/^-?\d+$/.test(session.jwtTokenExpiry.trim()))
        throw new Error('the stored token expiry is not an integer');
      tokenExpiration = Number.parseInt(session.jwtTokenExpiry, 10);
    }
    const verification: StoredCredentials = {
      token: session.jwtKey,
      refreshToken: session.jwtRefreshKey,
      userId: session.userId,
      alias: session.alias,
      tokenExpiration,
    };
    void analytics()?.trackUserInfo(UserActions.SWITCH_ACCOUNT, {
      label: session.alias,
      value: session.userId,
    });
    await setUserToken('loginType', session.loginType ?? '');
    await this.storeUserToken(verification);
  }

  /** At sign-out: the next warm-up of this user starts afresh. */
  async onLogout(): Promise<void> {
    discardEarlyAnswers();
    await SessionConfig.putInCache(undefined);
  }

  /** Warms up the per-user state once `currentUser()` is the user who just became current. */
  async prepareToChangeUser(): Promise<void> {
    const user = currentUser();
    const userId = user?.id;
    const marker = await SessionConfig.getFromCache();
    const ctx: UserChangedContext = { userId, sameUser: marker !== undefined && marker.userId === userId };

    const loads = UserChangedHooks.warmUpLoads;
    const first = Promise.all(loads.map((l) => l.start(ctx)));
    // A failure is met when the wait below reaches it; until then it must not go unhandled.
    first.catch(() => undefined);

    await UserChangedHooks.runTogether('prepare', ctx, builtInPrepareSteps);

    const config = RemoteConfigManager.instance.config;
    const initSecs = config?.initTimeoutSecs ?? DEFAULT_INIT_TIMEOUT_SECS;
    const retrySecs = config?.initRetryTimeoutSecs ?? DEFAULT_INIT_RETRY_TIMEOUT_SECS;
    if ((await withinTime(first, initSecs * 1000)) === TIMED_OUT) {
      const again = Promise.all(loads.filter((l) => !l.isLoaded()).map((l) => l.start(ctx)));
      if ((await withinTime(again, retrySecs * 1000)) === TIMED_OUT) {
        errorConsole('Retry failed on LoadHomeFeed API.');
      }
    }

    // The marker is stored at once, and its file rewritten while the landing goes on: a start that
    // stops before the file is written only warms the user up afresh next time.
    if (isValid(userId)) void SessionConfig.putInCache(new SessionConfig(userId));
    await UserChangedHooks.run('forget', ctx, builtInForgetSteps);
    void CacheFileNameManager.cleanCacheCollection().catch((e: unknown) => errorConsole(e));
    if (user)
      void setAditionalUserParamAnalytics(userAnalyticsParams(user)).catch((e: unknown) => errorConsole(e));
  }
}

const builtInPrepareSteps: readonly UserChangedHook[] = [
  { step: 'prepare', order: UserChangedOrder.PRE_CACHE, run: () => CacheFileNameManager.loadPreCache() },
  // Loaded only here, so that the first screen does not carry it.
  {
    step: 'prepare',
    order: UserChangedOrder.POPULAR_LANGUAGES,
    wait: false,
    run: async () => (await import('../popular-languages-cache')).PopularLanguagesCache.init(),
  },
];

const builtInForgetSteps: readonly UserChangedHook[] = [
  { step: 'forget', order: UserChangedOrder.INVITATIONS, run: () => InvitationManager.instance.reset() },
];

/** The user properties analytics keeps for the signed-in account; absent ones are left out. */
function userAnalyticsParams(user: User): AdditionalUserParams {
  const { version, buildNumber } = AppVersionUtil.instance;
  const channel = user.quorlcast;
  return {
    appVersion: version !== undefined ? `${version}+${buildNumber ?? ''}` : undefined,
    createdOn: user.createdOn?.toString().replace(' ', 'T'),
    quorlcastId: channel?.id,
    subscriptionState: channel ? (channel.subscriptionState === 'ENABLED' ? 'PE' : 'PD') : undefined,
    country: user.readCountryCode,
    language: user.languages?.[0],
    segmentId: user.sids?.[0],
  };
}

// The new user's groups: their posts and pages are open to members only, and membership is told
// by this list, so a link or a post opened right after the landing needs it in place.
let groupsHeld = false;
UserChangedHooks.registerWarmUpLoad({
  name: 'groups',
  start: async (ctx) => {
    groupsHeld = false;
    await Groups.init(ctx.sameUser);
    groupsHeld = Groups.current !== undefined;
  },
  isLoaded: () => groupsHeld,
});

// The new user's home page is fetched during the warm-up, so the home tab usually finds it ready.
let homePageHeld = false;
UserChangedHooks.registerWarmUpLoad({
  name: 'homePage',
  start: async () => {
    const { HomeFeedLoader } = await import('../../models/home-feed-loader');
    homePageHeld = (await HomeFeedLoader.instance.getNonPaginatedHomePage(true)) !== undefined;
  },
  isLoaded: () => homePageHeld,
});
