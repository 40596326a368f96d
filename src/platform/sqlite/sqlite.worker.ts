/// <reference lib="webworker" />
// Runs SQLite in a module worker, persisted in the origin-private file system through the
// "opfs-sahpool" VFS (works without cross-origin isolation).
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName, type SqliteDatabase } from './types';
import { WasmDatabase } from './wasm-database';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * One start for the whole worker: opens that arrive together await the same promise. Without a
 * pool, every database opened here lives in memory.
 */
let engine: Promise<{ sqlite3: Sqlite3Static; pool?: SAHPoolUtil }> | undefined;
/**
 * Open databases by the number handed to the page, which refers to them by it because the objects
 * cannot cross postMessage. Numbers are not reused, so a closed one cannot reach a later database.
 */
const open = new Map<number, SqliteDatabase>();
let nextDb = 1;

function start() {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    try {
      return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs({ directory: '/quorl-sqlite' }) };
    } catch {
      // Another tab holds the pool, or the browser offers no OPFS: keep working in memory.
      return { sqlite3 };
    }
  })();
  return engine;
}

async function handle(req: WorkerRequest): Promise<WorkerReply> {
  switch (req.op) {
    case 'open': {
      const { sqlite3, pool } = await start();
      // The name "app" becomes "/app.sqlite3" in the pool. It is checked even when the database
      // ends up in memory.
      const file = `/${checkDatabaseName(req.name)}.sqlite3`;
      const db = pool
        ? new WasmDatabase(new pool.OpfsSAHPoolDb(file), true)
        : new WasmDatabase(new sqlite3.oo1.DB(':memory:', 'c'), false);
      const id = nextDb++;
      open.set(id, db);
      return { id: req.id, ok: true, db: id, persistent: db.persistent };
    }
    case 'execute':
    case 'query': {
      const db = open.get(req.db);
      if (!db) throw new Error('database is closed');
      if (req.op === 'execute') return { id: req.id, ok: true, ...(await db.execute(req.sql, req.params)) };
      return { id: req.id, ok: true, rows: await db.query(req.sql, req.params) };
    }
    case 'close':
      // A number that is unknown or already closed is no error, so closing twice succeeds.
      await open.get(req.db)?.close();
      open.delete(req.db);
      return { id: req.id, ok: true };
  }
}

scope.onmessage = (e: MessageEvent<WorkerRequest>) => {
  // A statement runs before the first await in handle(), so statements on open databases run in
  // the order their messages arrive. A throw becomes an ok: false reply under the request's id.
  handle(e.data).then(
    (reply) => scope.postMessage(reply),
    (err: unknown) =>
      scope.postMessage({
        id: e.data.id,
        ok: false,
        error: err instanceof Error ? err.message : String(err),
      }),
  );
};
