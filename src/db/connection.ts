import { createSerialQueue } from '@/platform/serialQueue';
import {
  DatabaseOpenError,
  type Execute,
  openDatabase,
  type Row,
  type SqlResult,
  type SqlValue,
} from '@/platform/sqlite';

/** A statement's result with its rows typed by the caller. */
export interface ResultSet<T = Row> extends Omit<SqlResult, 'rows'> {
  rows: T[];
}

/** Where a table operation runs its statement: the queue, or an open transaction. */
export interface StatementRunner {
  run<T = Row>(sql: string, params?: SqlValue[]): Promise<ResultSet<T>>;
}

const DATABASE_NAME = 'handbook.db';

// Opened when the app loads (on the web once the tab holds the data); opened again only after
// a failed opening, and closed only when another tab takes the data over.
let connection = openDatabase(DATABASE_NAME);

// Callers rely on statements running, and answering, in the order they were issued (a reset's
// drops before the next init, a page's record before its pending list), so there is one queue.
const enqueue = createSerialQueue();

export { DatabaseOpenError };

/**
 * Completes once `handbook.db` is open; fails with `DatabaseOpenError` when it cannot be. A
 * caller that would read a failure of its statements as missing data (and start afresh, or end
 * the session) checks this first.
 */
export function databaseReady(): Promise<void> {
  return connection.ready();
}

/** After a failed opening: opens `handbook.db` again; later statements use the new opening. */
export function reopenDatabase(): Promise<void> {
  return enqueue(async () => {
    const failed = await connection.ready().then(
      () => false,
      () => true,
    );
    if (failed) connection = openDatabase(DATABASE_NAME);
  });
}

/**
 * Closes `handbook.db` once every statement issued before has run, for another tab to open it.
 * Nothing runs on it afterwards: later statements wait for good (this tab shows only that the
 * app is open elsewhere, and starts afresh to take the data back).
 */
export function closeDatabase(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    void enqueue(async () => {
      try {
        await connection.close();
        resolve();
      } catch (error) {
        reject(error);
      }
      await new Promise<never>(() => {});
    });
  });
}

/** Runs one statement on `handbook.db` after every statement issued before it (autocommit). */
export function runStatement<T = Row>(sql: string, params: SqlValue[] = []): Promise<ResultSet<T>> {
  return enqueue(() => connection.execute(sql, params) as Promise<ResultSet<T>>);
}

/** Each statement on its own on the queue: what table operations use unless given a transaction. */
export const queued: StatementRunner = { run: runStatement };

/** SQLite gave up the transaction itself (a full disk, an I/O error): nothing of it was kept. */
export class TransactionLostError extends Error {
  constructor(readonly cause: unknown) {
    super(`the transaction was rolled back by the database: ${String(cause)}`);
    this.name = 'TransactionLostError';
  }
}

// A savepoint held from the start: after a failing statement, releasing it proves that the
// transaction is still open (SQLite rolls back the whole transaction on a full disk or an I/O
// error, and the statements after it would otherwise each commit on their own).
const LIVE = 'transaction_live';

async function stillOpen(execute: Execute): Promise<boolean> {
  try {
    await execute(`RELEASE ${LIVE}`, []);
    await execute(`SAVEPOINT ${LIVE}`, []);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs `work` as one job on the statement queue, inside one transaction: the work queued before
 * it has run, the work queued meanwhile waits for it, in issue order. Each SQL text is prepared
 * once for the whole job. A failing statement undoes only itself (SQLite's rule for a statement
 * that breaks a constraint) and fails its `run`; the work decides whether to go on. The
 * transaction commits when `work` completes and is rolled back when it fails, so a job that
 * stops half way (the app closed, the engine failing) leaves the database as it was before.
 * Should SQLite itself drop the transaction, every later `run` fails and so does the job, even
 * when `work` carried on past the failures. `work` must not call `runStatement`: that would
 * wait for the job itself.
 */
export function runTransaction<T>(work: (transaction: StatementRunner) => Promise<T>): Promise<T> {
  return enqueue(() =>
    connection.withPreparedStatements(async (execute) => {
      let lost: TransactionLostError | null = null;
      const transaction: StatementRunner = {
        async run<R = Row>(sql: string, params: SqlValue[] = []) {
          if (lost) throw lost;
          try {
            return (await execute(sql, params)) as ResultSet<R>;
          } catch (error) {
            if (!(await stillOpen(execute))) lost = new TransactionLostError(error);
            throw lost ?? error;
          }
        },
      };
      await execute('BEGIN', []);
      try {
        await execute(`SAVEPOINT ${LIVE}`, []);
        const result = await work(transaction);
        if (lost) throw lost;
        await execute('COMMIT', []);
        return result;
      } catch (error) {
        await execute('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    }),
  );
}
