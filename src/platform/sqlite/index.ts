import { detectRuntime } from '../runtime';
import { CapacitorSqlite } from './capacitor';
import { MemorySqlite } from './memory';
import type { SqliteDriver } from './types';
import { WebSqlite } from './web';

export type { SqlRow, SqliteDatabase, SqliteDriver, SqlValue } from './types';

let active: SqliteDriver | undefined;

/**
 * The active SQLite: the phone's own through its plug-in, WebAssembly in a worker in the browser
 * (persisted), in memory under Node.
 */
export function sqlite(): SqliteDriver {
  if (!active) {
    const runtime = detectRuntime();
    active =
      runtime === 'native'
        ? new CapacitorSqlite()
        : runtime === 'browser'
          ? new WebSqlite()
          : new MemorySqlite();
  }
  return active;
}

export function setSqlite(driver: SqliteDriver): void {
  active = driver;
}
