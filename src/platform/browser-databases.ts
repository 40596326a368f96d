/** The app's two databases in the browser, which its first script starts opening. */
import type { DatabaseShape } from './indexed-db';

/** The file store's records: the database, store and index the file system plug-in's browser half uses. */
export const FILE_STORE = 'FileStorage';
export const FILE_BY_FOLDER = 'by_folder';
/** The secure store's sealed values, and the key that seals them. */
export const SECURE_STORE = 'items';

export const FILE_DATABASE: DatabaseShape = {
  name: 'Disc',
  version: 1,
  label: 'The file store',
  upgrade: (db) => {
    if (!db.objectStoreNames.contains(FILE_STORE))
      db.createObjectStore(FILE_STORE, { keyPath: 'path' }).createIndex(FILE_BY_FOLDER, 'folder');
  },
};

export const SECURE_DATABASE: DatabaseShape = {
  name: 'quorl-secure',
  version: 1,
  label: 'The secure store',
  upgrade: (db) => void db.createObjectStore(SECURE_STORE),
};
