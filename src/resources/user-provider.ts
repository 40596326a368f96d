/**
 * The account operations of the service. For now reading the signed-in user's full profile; the
 * sign-in, profile-change and subscription operations come with the account screens.
 */
import { isJsonMap } from '../models/json';
import { User } from '../models/user';
import { errorConsole } from '../utils/error-console';
import { audioPiece, categoryPiece, ChannelProvider } from './channel-provider';
import { GraphqlQueryType, Quorl } from './quorl';

export class UserProvider {
  /** The profile selection of "me". */
  static profileSelection(): string {
    const channel = new ChannelProvider().getQuorlcastQuery(
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    );
    return (
      '{ id image email badge firstName lastName dob alias city state country phoneNumber sids ' +
      `notificationLevel gender isTOSAgreed versionTOSAgreed versionTOSLatest ${audioPiece} ` +
      `verified { phoneVerified } followingCount categories ${categoryPiece} roles readCountryCode ` +
      'writeCountryCode languages followingOnlyToInvite createdOn isRecommendedQuorlcastsSet ' +
      `paymentCurrency quorlcast ${channel} }`
    );
  }

  /** The signed-in user's profile, or a user that carries only the error; never throws. */
  async getUserInfo(): Promise<User> {
    const prefix = 'getUserInfo failure -> ';
    try {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.QUERY,
        `query {me ${UserProvider.profileSelection()}}`,
      );
      const entry = result.queryResult?.data?.me;
      if (!isJsonMap(entry)) {
        errorConsole(`${prefix}${String(result)}`);
        return User.getError(result.queryResult?.exception);
      }
      return User.fromJson(entry);
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return User.getError(undefined);
    }
  }
}
