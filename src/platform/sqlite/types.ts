export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, unknown>;

export interface SqlResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

/** One open database; runs a single statement (autocommit: its own transaction). */
export interface SqliteConnection {
  execute(sql: string, params: SqlValue[]): Promise<SqlResult>;
}

export type OpenDatabase = (name: string) => SqliteConnection;
