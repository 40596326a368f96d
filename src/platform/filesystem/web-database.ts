import type { DatabaseShape } from '../indexed-db';

/** The database, store and index the file system plug-in's browser half uses. */
export const STORE = 'FileStorage';
export const BY_FOLDER = 'by_folder';

export const FILE_DATABASE: DatabaseShape = {
  name: 'Disc',
  version: 1,
  label: 'The file store',
  upgrade(db) {
    if (!db.objectStoreNames.contains(STORE))
      db.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
  },
};
