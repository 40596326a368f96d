/**
 * The app-wide state holder of the signed-in user. For now it knows the sign-out; sign-in,
 * profile and account switching come with the account screens.
 */
import { User } from '../../models/user';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { deleteUserToken } from '../../utils/secure-storage';
import { Bloc } from '../bloc';

/** The sign-out event. With either flag set the server's sign-out call is skipped. */
export class UserLogout {
  readonly isSessionExpired: boolean;
  readonly isAccountDeleted: boolean;
  constructor(opts: { isSessionExpired?: boolean; isAccountDeleted?: boolean } = {}) {
    this.isSessionExpired = opts.isSessionExpired ?? false;
    this.isAccountDeleted = opts.isAccountDeleted ?? false;
  }
}

export type UserEvent = UserLogout;

export class UserUnInitialized {
  equals(other: unknown): boolean {
    return other instanceof UserUnInitialized;
  }
}

/** Nobody is signed in: the guest state. */
export class UserNotLoaded {
  equals(other: unknown): boolean {
    return other instanceof UserNotLoaded;
  }
}

export type UserState = UserUnInitialized | UserNotLoaded;

export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor() {
    super(new UserUnInitialized(), { sequential: true });
  }

  /** The app-wide instance, found through the root overlay context (absent before it exists). */
  static fromRoot(): UserBloc | undefined {
    return UniversalNavigator._getContext()?.read(UserBloc);
  }

  protected async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof UserLogout) yield* this.logout();
  }

  private async *logout(): AsyncGenerator<UserState> {
    User.currentUser = undefined;
    await deleteUserToken();
    yield new UserNotLoaded();
    void UniversalNavigator.navigatorKey.current?.pushNamedAndRemoveUntil('/', () => false);
  }
}
