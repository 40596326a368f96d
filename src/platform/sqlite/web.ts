/*
 * Turns database calls into messages to one worker, shared by every database this driver opens,
 * and matches the replies to their callers by request id. Opening gets a number for the database
 * from the worker, and the object answered sends that number with each later call.
 */
import type { SqlRow, SqliteDatabase, SqliteDriver, SqlValue } from './types';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

type Pending = { resolve: (r: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };
/**
 * The conditional type applies Omit to each member of the union in turn. A plain
 * Omit<WorkerRequest, 'id'> would keep only the keys all members share, losing name, sql and
 * params.
 */
type Outgoing = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in the browser: the engine runs in a module worker and persists in OPFS. */
export class WebSqlite implements SqliteDriver {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private send(req: Outgoing): Promise<WorkerReply & { ok: true }> {
    // The worker starts with the first request, not when the driver is constructed.
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (e: MessageEvent<WorkerReply>) => {
        const p = this.pending.get(e.data.id);
        if (!p) return;
        this.pending.delete(e.data.id);
        if (e.data.ok) p.resolve(e.data);
        else p.reject(new Error(e.data.error));
      };
      // A worker error names no request, so every waiting call is rejected rather than left
      // hanging.
      this.worker.onerror = (e) => {
        const error = new Error(`SQLite worker failed: ${e.message}`);
        for (const p of this.pending.values()) p.reject(error);
        this.pending.clear();
      };
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...req, id });
    });
  }

  async open(name: string): Promise<SqliteDatabase> {
    const reply = await this.send({ op: 'open', name });
    const db = reply.db!;
    const send = (r: Outgoing) => this.send(r);
    return {
      persistent: reply.persistent ?? false,
      async execute(sql: string, params: readonly SqlValue[] = []) {
        const r = await send({ op: 'execute', db, sql, params: [...params] });
        return { changes: r.changes ?? 0 };
      },
      async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
        return ((await send({ op: 'query', db, sql, params: [...params] })).rows ?? []) as T[];
      },
      async close() {
        await send({ op: 'close', db });
      },
    };
  }
}
