/*
 * Opens databases in the phone's SQLite plug-in and answers each as an object whose methods
 * forward to it. There is no handle: every call names the database again through the shared conn
 * object. A connection is created before it is opened, and the database is closed before its
 * connection is.
 */
import { registerPlugin } from '@capacitor/core';
import {
  checkDatabaseName,
  type SqlRow,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlValue,
} from './types';

/** The part of the platform SQLite plug-in ("CapacitorSQLite", community plug-in) used here. */
interface CapacitorSQLitePlugin {
  createConnection(o: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(o: { database: string; readonly: boolean }): Promise<void>;
  close(o: { database: string; readonly: boolean }): Promise<void>;
  closeConnection(o: { database: string; readonly: boolean }): Promise<void>;
  run(o: {
    database: string;
    statement: string;
    values: SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<{ changes?: { changes?: number } }>;
  query(o: { database: string; statement: string; values: SqlValue[]; readonly: boolean }): Promise<{
    values?: SqlRow[];
  }>;
}

const CapacitorSQLite = registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite');

/** The phone's own SQLite through its Capacitor plug-in; a thin adapter. */
export class CapacitorSqlite implements SqliteDriver {
  async open(name: string): Promise<SqliteDatabase> {
    // Checked before anything reaches the plug-in, so an invalid name rejects without leaving a
    // connection behind.
    const database = checkDatabaseName(name);
    const conn = { database, readonly: false };
    await CapacitorSQLite.createConnection({ ...conn, version: 1, encrypted: false, mode: 'no-encryption' });
    await CapacitorSQLite.open(conn);
    return {
      persistent: true,
      async execute(statement: string, params: readonly SqlValue[] = []) {
        // With transaction false the plug-in wraps no transaction of its own around the statement,
        // so a caller can send BEGIN and COMMIT itself.
        const r = await CapacitorSQLite.run({ ...conn, statement, values: [...params], transaction: false });
        return { changes: r.changes?.changes ?? 0 };
      },
      async query<T extends SqlRow = SqlRow>(statement: string, params: readonly SqlValue[] = []) {
        // A reply without values becomes an empty list. The cast to T is not checked at run time;
        // the caller vouches for the row's shape.
        return ((await CapacitorSQLite.query({ ...conn, statement, values: [...params] })).values ??
          []) as T[];
      },
      async close() {
        await CapacitorSQLite.close(conn);
        await CapacitorSQLite.closeConnection(conn);
      },
    };
  }
}
