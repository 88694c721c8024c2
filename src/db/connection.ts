import { createSerialQueue } from '@/platform/serialQueue';
import { openDatabase, type Row, type SqlResult, type SqlValue } from '@/platform/sqlite';

/** A statement's result with its rows typed by the caller. */
export interface ResultSet<T = Row> extends Omit<SqlResult, 'rows'> {
  rows: T[];
}

// Opened once when the app loads and never closed.
const connection = openDatabase('handbook.db');

// Callers rely on statements running, and answering, in the order they were issued (a reset's
// drops before the next init, a page's record before its pending list), so there is one queue.
const enqueue = createSerialQueue();

/** Runs one statement on `handbook.db` after every statement issued before it (autocommit). */
export function runStatement<T = Row>(sql: string, params: SqlValue[] = []): Promise<ResultSet<T>> {
  return enqueue(() => connection.execute(sql, params) as Promise<ResultSet<T>>);
}
