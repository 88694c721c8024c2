import {
  queued,
  type ResultSet,
  runStatement,
  runTransaction,
  type StatementRunner,
} from './connection';
import { toNumber } from './convert';
import { parseIdList, placeholders } from './idList';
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

const watchers = new Set<() => void>();

function moved(): void {
  generation += 1;
  for (const watcher of watchers) watcher();
}

/** Calls `listener` at each change of `searchStringsGeneration`; gives the function that stops. */
export function watchSearchStrings(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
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
  moved();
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
  moved();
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

let replacements = 0;

/** A number that changes whenever a download empties the search texts. */
export function searchStringsReplacement(): number {
  return replacements;
}

/**
 * Empties the search texts, in a download's transaction: its items' texts are worked out
 * afterwards (`addSearchStrings`), and the previous handbook's are no longer found.
 */
export async function clearSearchStrings(on: StatementRunner = queued): Promise<void> {
  replacements += 1;
  moved();
  await on.run('DELETE FROM searchstrings');
}

/** An item whose search text is to be worked out, with what it is made of. */
export interface SearchSource {
  kind: SearchKind;
  itemId: number;
  title: string | null;
  subTitle: string | null;
  contentHTML: string | null;
}

/**
 * The user's items that have no search text yet: the mark of work a closed app left undone.
 * Content items first, each kind in the user's list order.
 */
export async function getItemsWithoutSearchText(
  userId: number | string,
): Promise<{ kind: SearchKind; itemId: number }[]> {
  const lists = await runStatement<{
    userContentIds: string | null;
    userArticleIds: string | null;
  }>('SELECT userContentIds, userArticleIds FROM userdata WHERE id = ?', [toNumber(userId)]);
  const [row] = lists.rows;
  if (!row) return [];
  const stored = await runStatement<{ id: number }>('SELECT id FROM searchstrings');
  const have = new Set(stored.rows.map((found) => found.id));
  const missing = (kind: SearchKind, text: string | null) =>
    parseIdList(text)
      .map(Number)
      .filter((itemId) => !have.has(rowKey(kind, itemId)))
      .map((itemId) => ({ kind, itemId }));
  return [...missing('content', row.userContentIds), ...missing('article', row.userArticleIds)];
}

/** The title, subtitle and HTML of the items of one kind with these ids (at most 900). */
export async function getSearchSources(kind: SearchKind, ids: number[]): Promise<SearchSource[]> {
  const table = kind === 'article' ? 'articles' : 'contents';
  const result = await runStatement<{
    id: number;
    title: string | null;
    subTitle: string | null;
    contentHTML: unknown;
  }>(
    `SELECT id, title, subTitle, contentHTML FROM ${table} WHERE id IN (${placeholders(ids.length)})`,
    ids,
  );
  return result.rows.map((row) => ({
    kind,
    itemId: row.id,
    title: row.title,
    subTitle: row.subTitle,
    contentHTML: typeof row.contentHTML === 'string' ? row.contentHTML : null,
  }));
}

/**
 * Adds search texts worked out since `replacement`, in one transaction, unless a download has
 * emptied the texts since (its items may differ): then nothing is stored and it gives false.
 * A row that cannot be stored is logged and left out.
 */
export function addSearchStrings(
  values: readonly SearchStringValues[],
  replacement: number,
): Promise<boolean> {
  return runTransaction(async (tx) => {
    if (replacement !== replacements) return false;
    const rows = values.map((value) => [
      rowKey(value.kind, value.itemId),
      value.itemId,
      value.searchText,
    ]);
    const failures = await runForEachRow(tx, INSERT_HEAD, 3, rows);
    failures.forEach((failure, index) => {
      if (failure) {
        const { kind, itemId } = values[index];
        console.log(`[db] search text of ${kind} ${itemId} not stored: ${String(failure.error)}`);
      }
    });
    moved();
    return true;
  });
}
