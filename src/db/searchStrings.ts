import type { SqlValue } from '@/platform/sqlite';

import {
  queued,
  type ResultSet,
  runStatement,
  type StatementRunner,
  TransactionLostError,
} from './connection';

/** Which table a search row's item lives in. */
export type SearchKind = 'content' | 'article';

/** One item's searchable text, as the download hands it in. */
export interface SearchStringValues {
  kind: SearchKind;
  itemId: number;
  searchText: string;
}

/** A row of `searchstrings` read back with its kind. */
export interface SearchStringRow extends SearchStringValues {
  rowId: number;
}

/*
 * Content items and articles are numbered separately by the server, so one table holds both
 * by the sign of its key: a content item's row has the item's id, an article's the negated
 * id. `contentId` always holds the item's own id.
 */
function rowKey(kind: SearchKind, itemId: number): number {
  return kind === 'article' ? -itemId : itemId;
}

let generation = 0;

/**
 * A number that changes whenever the stored search texts are replaced, so an index built from
 * them knows it is out of date.
 */
export function searchStringsGeneration(): number {
  return generation;
}

const INSERT_ROWS = 'INSERT OR REPLACE INTO searchstrings (id, contentId, searchText) VALUES ';

// 100 rows of 3 values stay well under the 999 bound values older SQLite builds allow; each
// statement on the web is a round trip to the database worker, so rows go in as few as that
const CHUNK_ROWS = 100;

const chunkSql = new Map<number, string>();

function insertSql(rows: number): string {
  let sql = chunkSql.get(rows);
  if (!sql) {
    sql = INSERT_ROWS + Array.from({ length: rows }, () => '(?, ?, ?)').join(', ');
    chunkSql.set(rows, sql);
  }
  return sql;
}

function paramsOf(values: readonly SearchStringValues[]): SqlValue[] {
  const params: SqlValue[] = [];
  for (const value of values)
    params.push(rowKey(value.kind, value.itemId), value.itemId, value.searchText);
  return params;
}

/**
 * Replaces every search row with the given ones: items that the previous download had and this
 * one does not (retired, or another handbook) are no longer found. The table is a cache: a row
 * that cannot be stored is logged and left out, the others are stored (a failing statement
 * undoes only itself, so a chunk that fails is stored again row by row). Fails only when the
 * database gave up the transaction.
 */
export async function replaceSearchStrings(
  values: readonly SearchStringValues[],
  on: StatementRunner = queued,
): Promise<void> {
  generation += 1;
  await on.run('DELETE FROM searchstrings');
  for (let start = 0; start < values.length; start += CHUNK_ROWS) {
    const chunk = values.slice(start, start + CHUNK_ROWS);
    try {
      await on.run(insertSql(chunk.length), paramsOf(chunk));
    } catch (error) {
      if (error instanceof TransactionLostError) throw error;
      for (const value of chunk) {
        try {
          await on.run(insertSql(1), paramsOf([value]));
        } catch (rowError) {
          if (rowError instanceof TransactionLostError) throw rowError;
          console.log(
            `[db] search text of ${value.kind} ${value.itemId} not stored: ${String(rowError)}`,
          );
        }
      }
    }
  }
  generation += 1;
}

/** Every search row, content items and articles alike. */
export async function getSearchStrings(): Promise<SearchStringRow[]> {
  const result: ResultSet<{ id: number; contentId: number; searchText: unknown }> =
    await runStatement('SELECT id, contentId, searchText FROM searchstrings');
  return result.rows.map((row) => ({
    rowId: row.id,
    kind: row.id < 0 ? 'article' : 'content',
    itemId: row.contentId,
    searchText: typeof row.searchText === 'string' ? row.searchText : '',
  }));
}
