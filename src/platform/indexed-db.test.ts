/*
 * Runs the early-open hand-over against an in-memory IndexedDB. Each test starts the opens with
 * openDatabasesEarly, then asks openDatabase for the same name and looks at which connection it
 * gets.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, openDatabasesEarly, type DatabaseShape } from './indexed-db';

beforeEach(() => {
  // A new factory has no databases, so upgrade runs again in each test.
  globalThis.indexedDB = new IDBFactory();
});

const shape = (
  name: string,
  upgrade = (db: IDBDatabase) => void db.createObjectStore('s'),
): DatabaseShape => ({
  name,
  version: 1,
  label: `The ${name} store`,
  upgrade,
});

describe('openDatabasesEarly', () => {
  it('hands the connection it opened to the first store that opens the database, and only to it', async () => {
    const opens = vi.spyOn(indexedDB, 'open');
    const files = shape('files');
    openDatabasesEarly([files]);
    expect(opens).toHaveBeenCalledTimes(1);
    const first = await openDatabase(indexedDB, files);
    expect(first.objectStoreNames.contains('s')).toBe(true);
    expect(opens).toHaveBeenCalledTimes(1);
    // A later store, or one on another factory, opens its own.
    await openDatabase(indexedDB, files);
    // The spy sits on the global factory object alone, so this open is not counted: the two are
    // the early open and the second openDatabase.
    await openDatabase(new IDBFactory(), files);
    expect(opens).toHaveBeenCalledTimes(2);
  });

  it('opens again when the early open failed', async () => {
    let fail = true;
    const flaky = shape('flaky', (db) => {
      if (fail) {
        fail = false;
        // Throwing during the upgrade aborts the open and leaves no database behind, so the retry
        // runs upgrade again, now with `fail` false.
        throw new Error('no room');
      }
      db.createObjectStore('s');
    });
    openDatabasesEarly([flaky]);
    const db = await openDatabase(indexedDB, flaky);
    expect(db.objectStoreNames.contains('s')).toBe(true);
  });
});
