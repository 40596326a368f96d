/**
 * The process-wide signed-in user, held apart from the user model so that the modules the user
 * model is built from can read it without importing that model. Views watch it: a write replaces
 * the record and tells every listener; the record itself is never changed in place.
 */
import type { User } from './user';

let current: User | undefined;
const listeners = new Set<() => void>();

/** The signed-in user; undefined while nobody is signed in. Never changed in place. */
export function currentUser(): User | undefined {
  return current;
}

/** Makes `user` the signed-in one; listeners hear of it unless it is the record already held. */
export function setCurrentUser(user: User | undefined): void {
  if (user === current) return;
  current = user;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of the signed-in user; the answer stops it. */
export function subscribeCurrentUser(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
