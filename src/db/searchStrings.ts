import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { runForEachRow } from './rowBatch';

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

const INSERT_HEAD = 'INSERT OR REPLACE INTO searchstrings (id, contentId, searchText) VALUES ';

/**
 * Replaces every search row with the given ones: items that the previous download had and this
 * one does not (retired, or another handbook) are no longer found. The table is a cache: a row
 * that cannot be stored is logged and left out, the others are stored. Fails only when the
 * database gave up the transaction.
 */
export async function replaceSearchStrings(
  values: readonly SearchStringValues[],
  on: StatementRunner = queued,
): Promise<void> {
  generation += 1;
  await on.run('DELETE FROM searchstrings');
  const rows = values.map((value) => [
    rowKey(value.kind, value.itemId),
    value.itemId,
    value.searchText,
  ]);
  const failures = await runForEachRow(on, INSERT_HEAD, 3, rows);
  failures.forEach((failure, index) => {
    if (!failure) return;
    const { kind, itemId } = values[index];
    console.log(`[db] search text of ${kind} ${itemId} not stored: ${String(failure.error)}`);
  });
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
