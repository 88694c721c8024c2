import type { SqlValue } from '@/platform/sqlite';

import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
import { MissingValueError } from './errors';
import { type IdsArgument, idsOf, placeholders } from './idList';
import { insertEach, type RowFailure, runForEachRow } from './rowBatch';
import type { ContentRow, ContentSummaryRow } from './types';

/** A content item's values in the order of the `contents` columns. */
export interface ContentValues {
  id: number | string;
  banner: Maybe<string>;
  contentHTML: Maybe<string>;
  lastUpdated: Maybe<string>;
  responseTitle: Maybe<string>;
  sectionId: Maybe<number | string | false>;
  sectionName: Maybe<string>;
  subTitle: Maybe<string>;
  title: Maybe<string>;
  version: Maybe<number | string>;
  status: Maybe<string>;
  readType: Maybe<string>;
  contentType: Maybe<string>;
  ordering: Maybe<number | string>;
}

function contentValues(item: ContentValues): SqlValue[] {
  return [
    toNumber(item.id),
    toText(item.banner, 'banner'),
    toBindable(item.contentHTML),
    toBindable(item.lastUpdated),
    toBindable(item.responseTitle),
    toNumber(item.sectionId),
    toBindable(item.sectionName),
    toText(item.subTitle, 'subTitle'),
    toBindable(item.title),
    toBindable(item.version),
    toBindable(item.status),
    toBindable(item.readType),
    toBindable(item.contentType),
    toNumber(item.ordering),
  ];
}

const INSERT_HEAD =
  'INSERT OR REPLACE INTO contents(id, banner, contentHTML, lastUpdated, responseTitle, sectionId, sectionName, subTitle, title, version, status, readType, contentType, ordering) VALUES ';

/**
 * Stores a content item, replacing one with the same id. A missing banner or subtitle fails
 * before anything is written; other missing values are left to the table's NOT NULL rules.
 */
export async function insertContent(
  item: ContentValues,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run(`${INSERT_HEAD}(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?);`, contentValues(item));
}

/**
 * Stores content items as `insertContent` stores each, in order, in few statements. Gives for
 * each item what kept it out (its missing banner or subtitle, a broken table rule), or
 * undefined when it was stored; fails only when the database gave up the transaction.
 */
export function insertContents(
  items: readonly ContentValues[],
  on: StatementRunner = queued,
): Promise<(RowFailure | undefined)[]> {
  return insertEach(items, contentValues, (rows) => runForEachRow(on, INSERT_HEAD, 14, rows));
}

/** Sets every column but the id of the content item with that id. */
export async function updateContent(item: ContentValues): Promise<ResultSet> {
  const values = [
    toText(item.banner, 'banner'),
    toBindable(item.contentHTML),
    toBindable(item.lastUpdated),
    toBindable(item.responseTitle),
    toNumber(item.sectionId),
    toBindable(item.sectionName),
    toText(item.subTitle, 'subTitle'),
    toBindable(item.title),
    toBindable(item.version),
    toBindable(item.status),
    toBindable(item.readType),
    toBindable(item.contentType),
    toBindable(item.ordering),
    toNumber(item.id),
  ];
  return runStatement(
    'UPDATE contents SET banner = ?, contentHTML = ?, lastUpdated = ?, responseTitle = ?, sectionId = ?, sectionName = ?, subTitle = ?, title = ?, version = ?, status = ?, readType = ?, contentType = ?, ordering = ? WHERE id = ?',
    values,
  );
}

/** Deletes the content item with that id. */
export async function deleteContents(
  id: number | string,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run('DELETE FROM contents WHERE id = ?', [toNumber(id)]);
}

/** The content items whose id is one of `ids`; no ids match no row. */
export async function getContents(
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<ContentRow>> {
  const list = idsOf(ids);
  return on.run(`SELECT * FROM contents WHERE id IN (${placeholders(list.length)})`, list);
}

// every column but the HTML, which only the content page reads
const SUMMARY_COLUMNS =
  'id, banner, lastUpdated, responseTitle, sectionId, sectionName, subTitle, title, version, status, readType, contentType, ordering';

/** The content items whose id is one of `ids`, without their HTML; no ids match no row. */
export async function getContentSummaries(
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<ContentSummaryRow>> {
  const list = idsOf(ids);
  return on.run(
    `SELECT ${SUMMARY_COLUMNS} FROM contents WHERE id IN (${placeholders(list.length)})`,
    list,
  );
}

// Text SQLite keeps exactly as bound: no NUL (the driver may end the text there) and no lone
// surrogate (the UTF-8 encoding on the way in replaces it)
function keptAsBound(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0) return false;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(at + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      at += 1;
    } else if (code >= 0xdc00 && code <= 0xdfff) return false;
  }
  return true;
}

class Unsure extends Error {}

function integer(value: SqlValue): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Unsure();
  return value;
}

function text(value: SqlValue): string {
  if (typeof value !== 'string' || !keptAsBound(value)) throw new Unsure();
  return value;
}

function textOrNull(value: SqlValue): string | null {
  return value === null ? null : text(value);
}

/**
 * The rows `getContentSummaries` reads back, in its order (by id), right after `insertContents`
 * stored every one of `items` in one transaction, no id twice and none deleted since: worked
 * out without the read, which for a download's thousands of rows is a round trip to the
 * database and the decoding of every row. Null when an item holds a value the table would
 * convert on its way in (a number in a text column, a text or fraction in a number column, a
 * text that is not well-formed Unicode): only a read tells what was kept then.
 */
export function summariesOfStored(items: readonly ContentValues[]): ContentSummaryRow[] | null {
  const rows: ContentSummaryRow[] = [];
  const ids = new Set<number>();
  try {
    for (const item of items) {
      // the values as bound, in the columns' order; the HTML is not part of a summary
      const values = contentValues(item);
      const [id, banner, , lastUpdated, responseTitle, sectionId, sectionName, subTitle] = values;
      const [title, version, status, readType, contentType, ordering] = values.slice(8);
      const row: ContentSummaryRow = {
        id: integer(id),
        banner: text(banner),
        lastUpdated: text(lastUpdated),
        responseTitle: textOrNull(responseTitle),
        sectionId: integer(sectionId),
        sectionName: textOrNull(sectionName),
        subTitle: text(subTitle),
        title: text(title),
        version: integer(version),
        status: text(status),
        readType: text(readType),
        contentType: text(contentType),
        ordering: integer(ordering),
      };
      if (ids.has(row.id)) return null;
      ids.add(row.id);
      rows.push(row);
    }
  } catch (error) {
    if (error instanceof Unsure || error instanceof MissingValueError) return null;
    throw error;
  }
  return rows.sort((a, b) => a.id - b.id);
}

/** The ids of the content items of a section. */
export async function getContentIdInSections(
  sectionId: number | string,
): Promise<ResultSet<{ id: number }>> {
  return runStatement('SELECT id FROM contents WHERE sectionId = ?', [sectionId]);
}
