import type { SqlValue } from '@/platform/sqlite';

import { type StatementRunner, TransactionLostError } from './connection';

// Older SQLite builds bind at most 999 values a statement; every row of a batch stays under it
const MAX_BOUND_VALUES = 999;

/** How many rows of `width` values one statement of a batch carries. */
export function rowsPerStatement(width: number): number {
  return Math.max(1, Math.floor(MAX_BOUND_VALUES / width));
}

const texts = new Map<string, string>();

function statementText(head: string, width: number, rows: number): string {
  const key = `${rows} ${head}`;
  let sql = texts.get(key);
  if (!sql) {
    const row = `(${Array.from({ length: width }, () => '?').join(', ')})`;
    sql = head + Array.from({ length: rows }, () => row).join(', ');
    texts.set(key, sql);
  }
  return sql;
}

/** Why a row of a batch was not stored. */
export interface RowFailure {
  error: unknown;
}

/**
 * Runs `head` ("INSERT … VALUES ") for each row, many rows a statement: each statement is a
 * round trip to the database (a bridge crossing on a phone, a worker message on the web), so a
 * download of thousands of rows needs few of them. A statement that fails undoes only itself,
 * so its rows are run again one at a time, in order, which leaves the table as running every
 * row alone would. Gives for each row what kept it out, or undefined when it was stored. Fails only when the database gave up the transaction.
 */
export async function runForEachRow(
  on: StatementRunner,
  head: string,
  width: number,
  rows: readonly SqlValue[][],
): Promise<(RowFailure | undefined)[]> {
  const failures = new Array<RowFailure | undefined>(rows.length).fill(undefined);
  const perStatement = rowsPerStatement(width);
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    const params: SqlValue[] = [];
    for (let i = start; i < end; i += 1) params.push(...rows[i]);
    try {
      await on.run(statementText(head, width, end - start), params);
    } catch (error) {
      if (error instanceof TransactionLostError) throw error;
      for (let i = start; i < end; i += 1) {
        try {
          await on.run(statementText(head, width, 1), rows[i]);
        } catch (rowError) {
          if (rowError instanceof TransactionLostError) throw rowError;
          failures[i] = { error: rowError };
        }
      }
    }
  }
  return failures;
}

/**
 * Turns each item into its row and runs the rows that could be made: an item whose values
 * cannot be bound (a missing value that must not be) is kept out with that error, the others
 * are run in order. Gives for each item what kept it out, or undefined when it was stored.
 */
export async function insertEach<T>(
  items: readonly T[],
  valuesOf: (item: T) => SqlValue[],
  run: (rows: SqlValue[][]) => Promise<(RowFailure | undefined)[]>,
): Promise<(RowFailure | undefined)[]> {
  const failures = new Array<RowFailure | undefined>(items.length).fill(undefined);
  const rows: SqlValue[][] = [];
  const rowItems: number[] = [];
  items.forEach((item, index) => {
    try {
      rows.push(valuesOf(item));
      rowItems.push(index);
    } catch (error) {
      failures[index] = { error };
    }
  });
  const ran = await run(rows);
  ran.forEach((failure, row) => {
    failures[rowItems[row]] = failure;
  });
  return failures;
}
