/**
 * The app-wide holder of who is signed in and whether that account is ready. The root creates it
 * on first use and keeps it for the run; every sign-in ends by telling it, and it owns what every
 * sign-in and sign-out shares: storing the user, the completeness test and the clearing of
 * everything user-bound.
 */
import { takeEarlyAnswer } from '../../utils/session/early-answers';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  SocialLoginTypesExtension,
  User,
  UserCache,
  type SocialLoginTypes,
  type UserVerification,
} from '../../models/user';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { QuorlRepository } from '../../resources/quorl-repository';
import type { SocialLoginTypes as WireProvider } from '../../resources/user-provider';
import { AppLocalizations } from '../../l10n/app-localizations';
import { setAditionalUserParamAnalytics } from '../../utils/analytics-util';
import { appShell } from '../../utils/app-shell';
import type { PageName } from '../../page-routes';
import { AppVersionUtil } from '../../utils/app-version';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { NotificationReceiver } from '../../utils/notification-receiver';
import { NUXManager, NUXViews } from '../../utils/nux-config';
import { RemoteConfigManager } from '../../utils/remote-config';
import { deleteUserToken, getUserToken } from '../../utils/secure-storage';
import { SessionManager } from '../../utils/session/session-manager';
import { Bloc, FieldlessValue } from '../bloc';
import { InitGoogleSignIn } from './google-sign-in';
import { showValue } from '../../utils/formatters';

// ---- Events ----

export class AddAccountEvent extends FieldlessValue {}

export class SwitchAccountEvent extends FieldlessValue {}

export class PhoneLogged extends FieldlessValue {}

export class EmailLogged extends FieldlessValue {}

/** The sign-out event. With either flag set the server is not asked. */
export class UserLogout {
  readonly isSessionExpired: boolean;
  readonly isAccountDeleted: boolean;
  constructor(opts: { isSessionExpired?: boolean; isAccountDeleted?: boolean } = {}) {
    this.isSessionExpired = opts.isSessionExpired ?? false;
    this.isAccountDeleted = opts.isAccountDeleted ?? false;
  }
  equals(o: unknown): boolean {
    return (
      o instanceof UserLogout &&
      o.isSessionExpired === this.isSessionExpired &&
      o.isAccountDeleted === this.isAccountDeleted
    );
  }
}

/** A provider's token to exchange with the service for the app's own credentials. */
export class SocialLogin {
  readonly socialToken: string;
  readonly provider: SocialLoginTypes;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly clientId?: string;
  constructor(o: {
    socialToken: string;
    provider: SocialLoginTypes;
    firstName?: string;
    lastName?: string;
    clientId?: string;
  }) {
    this.socialToken = o.socialToken;
    this.provider = o.provider;
    this.firstName = o.firstName;
    this.lastName = o.lastName;
    this.clientId = o.clientId;
  }
  equals(o: unknown): boolean {
    return (
      o instanceof SocialLogin &&
      o.socialToken === this.socialToken &&
      o.provider === this.provider &&
      o.firstName === this.firstName &&
      o.lastName === this.lastName &&
      o.clientId === this.clientId
    );
  }
}

export class GetUserToken {
  constructor(readonly completer?: Deferred<boolean>) {}
  equals(o: unknown): boolean {
    return o instanceof GetUserToken && o.completer === this.completer;
  }
}

export type UserEvent =
  AddAccountEvent | SwitchAccountEvent | PhoneLogged | EmailLogged | UserLogout | SocialLogin | GetUserToken;

// ---- States ----

interface StateTexts {
  error?: string;
  friendlyErrorMessage?: string;
  isSessionExpired?: boolean;
}

export abstract class UserState {
  readonly error?: string;
  readonly friendlyErrorMessage?: string;
  readonly isSessionExpired?: boolean;
  constructor(t: StateTexts = {}) {
    this.error = t.error;
    this.friendlyErrorMessage = t.friendlyErrorMessage;
    this.isSessionExpired = t.isSessionExpired;
  }
  /** The same state with other texts. */
  abstract withTexts(t: StateTexts): UserState;
  equals(o: unknown): boolean {
    return (
      o instanceof UserState &&
      o.constructor === this.constructor &&
      o.error === this.error &&
      o.friendlyErrorMessage === this.friendlyErrorMessage &&
      o.isSessionExpired === this.isSessionExpired
    );
  }
  toString(): string {
    const f = showValue;
    return `${this.constructor.name} { error: ${f(this.error)}, friendlyErrorMessage: ${f(this.friendlyErrorMessage)}, isSessionExpired: ${f(this.isSessionExpired)} }`;
  }
}

/** The user is being resolved. */
export class GetUser extends UserState {
  withTexts(t: StateTexts): GetUser {
    return new GetUser(t);
  }
}

/** Signed in, and the account is complete. */
export class UserLoaded extends UserState {
  withTexts(t: StateTexts): UserLoaded {
    return new UserLoaded(t);
  }
}

/** Signed in, but onboarding or the profile is incomplete. */
export class UserBasicInfo extends UserState {
  constructor(
    readonly userInfo: User,
    t: StateTexts = {},
  ) {
    super(t);
  }
  withTexts(t: StateTexts): UserBasicInfo {
    return new UserBasicInfo(this.userInfo, t);
  }
  override equals(o: unknown): boolean {
    return o instanceof UserBasicInfo && o.userInfo.equals(this.userInfo) && super.equals(o);
  }
}

/** The sign-in choices, to add another account while a user stays signed in. */
export class SwitchAccountGuestUser extends UserState {
  withTexts(t: StateTexts): SwitchAccountGuestUser {
    return new SwitchAccountGuestUser(t);
  }
}

/** Nobody is signed in. */
export class GuestUser extends UserState {
  constructor(
    readonly isAddAccount = false,
    t: StateTexts = {},
  ) {
    super(t);
  }
  withTexts(t: StateTexts): GuestUser {
    return new GuestUser(this.isAddAccount, t);
  }
  override equals(o: unknown): boolean {
    return o instanceof GuestUser && o.isAddAccount === this.isAddAccount && super.equals(o);
  }
}

/** A social sign-in is being completed with the service. */
export class ShowQuorloading extends UserState {
  withTexts(t: StateTexts): ShowQuorloading {
    return new ShowQuorloading(t);
  }
}

/** A service answer counts as a success when it carries neither an error title nor a message. */
export function isSuccess(r: { error?: string; cause?: string }): boolean {
  return !isValid(r.error) && !isValid(r.cause);
}

const GUEST = 'quorl_guest';

export class UserBloc extends Bloc<UserEvent, UserState> {
  /** The `GetUser` state for which the user is being resolved. */
  private resolving?: UserState;
  /** The state before another account began to be added. */
  private beforeAddingAccount?: UserState;

  constructor(private readonly repository: QuorlRepository = QuorlRepository.instance) {
    super(new GetUser());
  }

  /**
   * In `GetUser`, adds `GetUserToken` once for that state: the root page asks as soon as it is
   * built, so the account is resolved beside the update check, and its gate asks again when shown.
   */
  resolveUser(): void {
    const state = this.state;
    if (!(state instanceof GetUser) || this.resolving === state) return;
    this.resolving = state;
    void this.add(new GetUserToken());
  }

  /**
   * The sign-in choices for another account were left without signing in: the account that stayed
   * signed in gets back the state it had, so the root gate shows it again when it is next built.
   */
  leaveAddAccount(): void {
    const before = this.beforeAddingAccount;
    this.beforeAddingAccount = undefined;
    if (this.state instanceof SwitchAccountGuestUser && before && User.currentUser !== undefined)
      this.emit(before);
  }

  /** The app-wide instance, through the root overlay context (absent before the root navigator). */
  static fromRoot(): UserBloc | undefined {
    return UniversalNavigator._getContext()?.read(UserBloc);
  }

  protected override onError(e: unknown): void {
    errorConsole(`User Bloc Bloc : ${e instanceof Error ? e.message : String(e)}`);
  }

  protected mapEventToState(event: UserEvent): Promise<void> {
    if (event instanceof AddAccountEvent) {
      if (!(this.state instanceof SwitchAccountGuestUser)) this.beforeAddingAccount = this.state;
      this.emit(new SwitchAccountGuestUser());
      return Promise.resolve();
    }
    if (event instanceof SwitchAccountEvent || event instanceof PhoneLogged || event instanceof EmailLogged) {
      this.emit(new GetUser());
      return Promise.resolve();
    }
    if (event instanceof GetUserToken) return this.getUserToken(event);
    if (event instanceof UserLogout) return this.logout(event);
    return this.socialLogin(event);
  }

  private async getUserToken(event: GetUserToken): Promise<void> {
    try {
      await SessionManager.instance.updateSessionTrackingProperties();
      const token = await getUserToken();
      if (token === undefined) {
        await this.switchToGuest();
        return;
      }
      // The cached user is read while the service is asked: it is only needed if the service fails.
      // At a cold start the question is usually on its way already.
      const [cached, user] = await Promise.all([
        UserBloc.checkAndGetCachedUser(),
        takeEarlyAnswer('me').then((early) => early ?? this.repository.getUserInfo()),
      ]);
      if (isSuccess(user)) {
        await this.checkBasicInfo(user);
      } else if (
        user.statusCode !== 401 &&
        cached !== undefined &&
        isValid(cached.id) &&
        cached.checkReady()
      ) {
        // The app opens with the cached profile while the service fails.
        await this.checkBasicInfo(cached);
      } else {
        await this.clearUser();
        this.emit(new GuestUser(false, { error: user.cause ?? user.error }));
      }
    } finally {
      // Also after a failure, so that a caller waiting on it goes on.
      if (event.completer && !event.completer.isCompleted) event.completer.complete(true);
    }
  }

  /** The cached user becomes the current one; it is answered only when it is ready. */
  static async checkAndGetCachedUser(): Promise<User | undefined> {
    const cached = await UserCache.getFromCache();
    if (!cached) return undefined;
    User.currentUser = cached;
    return User.isReady ? cached : undefined;
  }

  static async cacheUser(user: User): Promise<void> {
    User.currentUser = user;
    await UserCache.putInCache(user);
  }

  /**
   * Stores the user, then emits whether the account is complete. The user is current at once; its
   * store is written beside the steps that follow and is done before either state is emitted.
   */
  async checkBasicInfo(user: User): Promise<void> {
    const stored = UserBloc.cacheUser(user);
    stored.catch(() => undefined);
    const sessions = SessionManager.instance;
    if (user.id !== undefined)
      await sessions.updateSessionAliasImage(
        user.id,
        isValid(user.alias) ? user.alias : 'quorl_new',
        user.image,
      );
    await sessions.preInit();
    if (UserBloc.isComplete()) {
      QuorlAnalytics.instance.startQuorlEngagementTimer();
      await sessions.prepareToChangeUser();
      await stored;
      this.emit(new UserLoaded());
      return;
    }
    // The onboarding pages open on the root page, wherever the user was.
    if (sessions.hasMultipleSessions) void appShell().openPage('/', undefined, { alone: true });
    await stored;
    this.emit(new UserBasicInfo(user));
  }

  /** The completeness test of the current user, first failing condition decides. */
  static isComplete(): boolean {
    const nux = NUXManager.instance;
    const viewed = (view: NUXViews) => nux.getLastLoaded(view)?.isViewed(view) ?? false;
    const skipRecommended = RemoteConfigManager.instance.config?.skipRecommendedQuorlcastPage === true;
    return (
      User.checkMandatoryUserInfo &&
      viewed(NUXViews.PREFERENCES) &&
      viewed(NUXViews.THEME_SELECTION) &&
      User.checkLatestTerms &&
      (skipRecommended || User.currentUser?.isRecommendedQuorlcastsSet === true)
    );
  }

  private async logout(event: UserLogout): Promise<void> {
    const navigator = UniversalNavigator.navigatorKey.current;
    appShell().showLoadingMask(navigator);
    let ok = true;
    try {
      if (!event.isSessionExpired && !event.isAccountDeleted) {
        ok = await NotificationReceiver.instance.onLogout(this.repository);
        if (ok) ok = await this.repository.signOut();
      }
      if (ok) await this.clearUser();
    } finally {
      appShell().hideLoadingMask(navigator);
    }
    if (!ok) {
      void appShell().showError(AppLocalizations.current.socialLogoutError);
      return;
    }
    if (this.state instanceof GuestUser) return;
    let target: Extract<PageName, '/' | '/switchaccounts'> = '/';
    if (SessionManager.instance.hasSessions && !event.isSessionExpired) target = '/switchaccounts';
    else this.emit(new GuestUser(false, { isSessionExpired: event.isSessionExpired }));
    void appShell().openPage(target, undefined, { alone: true });
  }

  private async socialLogin(event: SocialLogin): Promise<void> {
    this.emit(new ShowQuorloading());
    const noted = User.currentUser;
    const result: UserVerification = await this.repository.socialLogin(
      event.clientId,
      event.firstName,
      event.lastName,
      SocialLoginTypesExtension.wireName(event.provider) as WireProvider,
      event.socialToken,
    );
    if (!isSuccess(result)) {
      await this.switchToGuest({
        error: result.toString(),
        friendlyErrorMessage: result.cause ?? result.error ?? '',
      });
      return;
    }
    try {
      await User.storeUserToken(result);
      const method = SocialLoginTypesExtension.wireName(event.provider).toLowerCase();
      await QuorlAnalytics.instance.trackQuorlLogin(
        result.isNewUser ?? false,
        method,
        noted?.alias,
        noted?.id,
      );
      if (result.isNewUser === true) await QuorlAnalytics.instance.trackSignUp();
      this.emit(new GetUser());
    } catch (e) {
      errorConsole(`User Bloc Bloc : ${e instanceof Error ? e.message : String(e)}`);
      await this.switchToGuest({ error: result.toString(), friendlyErrorMessage: '' });
    }
  }

  /** Nobody signed in: the guest state; while another account is being added, its choices. */
  async switchToGuest(t: { error?: string; friendlyErrorMessage?: string } = {}): Promise<void> {
    let next: UserState;
    if (User.currentUser === undefined) {
      await this.clearUser();
      next = new GuestUser(false);
    } else {
      await UserBloc.disconnectGoogle();
      next = new SwitchAccountGuestUser();
    }
    this.emit(next.withTexts(t));
  }

  static async disconnectGoogle(): Promise<void> {
    const google = InitGoogleSignIn.instance.getGoogleSignIn();
    if (await google.isSignedIn()) await google.signOut();
  }

  /** Forgets the signed-in user: its session, cache, credentials and tracking identity. */
  async clearUser(): Promise<void> {
    await UserBloc.disconnectGoogle();
    const userId = await getUserToken({ key: 'quorl_UserId' });
    const sessions = SessionManager.instance;
    if (userId !== undefined) await sessions.removeSession(userId);
    await sessions.onLogout();
    User.currentUser = undefined;
    await UserCache.clearCache();
    await deleteUserToken();
    await sessions.updateTrackingProperties(GUEST, GUEST);
    const app = AppVersionUtil.instance;
    await setAditionalUserParamAnalytics({
      appVersion: `${app.version ?? ''}+${app.buildNumber ?? ''}`,
      createdOn: '2019-12-15T00:00:00.000',
      quorlcastId: 'quorl_guest_quorlcastid',
      subscriptionState: 'quorl_guest_quorlcast_type',
      country: 'quorl_guest_country',
      language: 'quorl_guest_language',
      segmentId: 'quorl_sid',
    });
  }
}
