/*
 * Messages between the page and the SQLite worker; a reply repeats its request's id, and db
 * numbers an open database.
 */
import type { SqlRow, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute' | 'query'; db: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; db: number };

export type WorkerReply =
  | { id: number; ok: true; db?: number; persistent?: boolean; changes?: number; rows?: SqlRow[] }
  | { id: number; ok: false; error: string };
