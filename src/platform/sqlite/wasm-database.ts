/*
 * Runs statements on an already open database through the engine's exec. The work blocks the
 * calling thread, and an engine error comes out as a rejected promise because the methods are
 * async.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqliteDatabase, SqlValue } from './types';

/** Wraps an open SQLite WebAssembly database (synchronous) in the asynchronous interface. */
export class WasmDatabase implements SqliteDatabase {
  constructor(
    private readonly db: Database,
    readonly persistent: boolean,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []) {
    this.db.exec({ sql, bind: params.length ? params : undefined });
    // Read with no await after exec, so another statement cannot change the count in between.
    return { changes: this.db.changes() };
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.exec({
      sql,
      bind: params.length ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as unknown as T[];
  }

  async close() {
    this.db.close();
  }
}
