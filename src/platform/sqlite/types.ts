export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, unknown>;

export interface SqlResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

export type Execute = (sql: string, params: SqlValue[]) => Promise<SqlResult>;

/** One open database. */
export interface SqliteConnection {
  /** Runs a single statement (autocommit: its own transaction, unless one is open). */
  execute: Execute;
  /**
   * Runs `work` with an `execute` that prepares each distinct SQL text once and runs that
   * statement for every call with it; the statements are finalized when `work` settles. For
   * many rows of one kind (a download's items): on a phone each statement otherwise crosses
   * to the native side four times. Transactions are the caller's (BEGIN ... COMMIT).
   */
  withPreparedStatements<T>(work: (execute: Execute) => Promise<T>): Promise<T>;
  /** Completes once the database is open; fails with `DatabaseOpenError` when it cannot be. */
  ready(): Promise<void>;
  /**
   * Closes the database and frees its files for another tab of the browser. The caller makes
   * sure that no statement runs meanwhile or after.
   */
  close(): Promise<void>;
}

export type OpenDatabase = (name: string) => SqliteConnection;

/** The database could not be opened (another tab holds its files, no room, a broken engine). */
export class DatabaseOpenError extends Error {
  constructor(readonly cause: unknown) {
    super(`the database could not be opened: ${String(cause)}`);
    this.name = 'DatabaseOpenError';
  }
}
