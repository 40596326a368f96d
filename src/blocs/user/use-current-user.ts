import { useSyncExternalStore } from 'react';
import { currentUser, subscribeCurrentUser } from '../../models/current-user';
import type { User } from '../../models/user';

/** The signed-in user, followed: the view renders again whenever another record replaces it. */
export function useCurrentUser(): User | undefined {
  return useSyncExternalStore(subscribeCurrentUser, currentUser);
}
