import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName, type SqliteDatabase, type SqliteDriver } from './types';
import { WasmDatabase } from './wasm-database';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * SQLite in memory: the same engine as in the browser, nothing written to disk. Tests use it, and
 * the browser falls back to it when its persistent storage cannot be opened.
 */
export class MemorySqlite implements SqliteDriver {
  async open(name: string): Promise<SqliteDatabase> {
    checkDatabaseName(name);
    // Loaded on first use so that the browser bundle does not carry the engine on its main thread.
    engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
    const sqlite3 = await engine;
    return new WasmDatabase(new sqlite3.oo1.DB(':memory:', 'c'), false);
  }
}
