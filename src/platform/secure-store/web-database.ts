import type { DatabaseShape } from '../indexed-db';

export const STORE = 'items';

/** The browser's secure store: its values, sealed, and the key that seals them. */
export const SECURE_DATABASE: DatabaseShape = {
  name: 'quorl-secure',
  version: 1,
  label: 'The secure store',
  upgrade(db) {
    db.createObjectStore(STORE);
  },
};
