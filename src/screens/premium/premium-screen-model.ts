/** The premium tab's decisions. */
import { QuorlcastSubscriptionState } from '../../models/channel-enums';
import type { User } from '../../models/user';

/** The hub is for creators whose own channel takes subscriptions. */
export function showsPremiumHub(user: User | undefined): boolean {
  const own = user?.quorlcast;
  return own !== undefined && own.subscriptionState !== QuorlcastSubscriptionState.DISABLED;
}
