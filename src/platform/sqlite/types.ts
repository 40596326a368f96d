/** A value bound to a parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/**
 * One open database. Statements take their values only through bound parameters ("?"), never
 * spliced into the text.
 */
export interface SqliteDatabase {
  /** Runs a statement that returns no rows; answers how many rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs a statement and answers its rows as objects keyed by column name. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
  /** Whether the data outlives the process (false for an in-memory stand-in). */
  readonly persistent: boolean;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database of this name. */
  open(name: string): Promise<SqliteDatabase>;
}

/** A database name becomes a file name: keep it to a safe set of characters. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`invalid database name: ${name}`);
  }
  return name;
}
