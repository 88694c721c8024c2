import type { SqlValue } from '@/platform/sqlite';

import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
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

/** The ids of the content items of a section. */
export async function getContentIdInSections(
  sectionId: number | string,
): Promise<ResultSet<{ id: number }>> {
  return runStatement('SELECT id FROM contents WHERE sectionId = ?', [sectionId]);
}
