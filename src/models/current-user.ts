/**
 * The process-wide signed-in user, held apart from the user model so that the modules the user
 * model is built from can read it without importing that model.
 */
import type { User } from './user';

let current: User | undefined;

/** The signed-in user; undefined while nobody is signed in. Never changed in place. */
export function currentUser(): User | undefined {
  return current;
}

export function setCurrentUser(user: User | undefined): void {
  current = user;
}
