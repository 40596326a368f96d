/**
 * The account's notification level for its settings page: the cached account's level at once,
 * then the service's once the account has been read again.
 */
import { User } from '../../models/user';
import { QuorlRepository } from '../../resources/quorl-repository';
import type { NotificationLevel } from '../../utils/app-enums';
import { getAndUpdateUserInfo } from '../../utils/app-util';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { Bloc, FieldlessValue } from '../bloc';

/**
 * An event without data, because the load takes no input.
 */
export class GetNotificationLevel extends FieldlessValue {}

export type NotificationLevelEvent = GetNotificationLevel;

export class NotificationLevelInitialize extends FieldlessValue {}

export class NotificationLevelLoaded {
  constructor(readonly level: NotificationLevel | undefined) {}
  /**
   * Two loaded states are equal when they hold the same level, and undefined equals undefined, so
   * reading an unchanged level twice gives equal states.
   */
  equals(other: unknown): boolean {
    return other instanceof NotificationLevelLoaded && other.level === this.level;
  }
  toString(): string {
    return `Notification Preference  { level: ${this.level}}`;
  }
}

export type NotificationLevelState = NotificationLevelInitialize | NotificationLevelLoaded;

/** What the holder needs of the service: reading the account again. */
export type NotificationLevelSource = Pick<QuorlRepository, 'getUserInfo'>;

export class NotificationLevelBloc extends Bloc<NotificationLevelEvent, NotificationLevelState> {
  /**
   * The source and the refresh step can each be replaced. The default refresh casts the narrow
   * source back to QuorlRepository, which changes the type only and converts nothing at run time.
   */
  constructor(
    private readonly repository: NotificationLevelSource = QuorlRepository.instance,
    private readonly refresh: (repository: NotificationLevelSource) => Promise<User | undefined> = (r) =>
      getAndUpdateUserInfo(r as QuorlRepository),
  ) {
    super(new NotificationLevelInitialize());
  }

  protected async *mapEventToState(): AsyncGenerator<NotificationLevelState> {
    try {
      // Undefined when no user is cached; the first state then carries no level.
      let level = User.currentUser?.notificationLevel;
      yield new NotificationLevelLoaded(level);
      const fresh = await this.refresh(this.repository);
      // The service's level counts only when the answer has neither an error nor a cause and does
      // carry a level. Otherwise the cached level stays, and the second state repeats the first.
      if (fresh && !isValid(fresh.error) && !isValid(fresh.cause) && fresh.notificationLevel !== undefined)
        level = fresh.notificationLevel;
      yield new NotificationLevelLoaded(level);
    } catch (e) {
      // When the refresh throws, the cached level has already been yielded and stays the last one;
      // the error is logged and not passed on.
      errorConsole(`Notification level Bloc : ${String(e)}`);
    }
  }
}
