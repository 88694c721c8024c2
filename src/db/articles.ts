import type { SqlValue } from '@/platform/sqlite';

import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
import { type IdsArgument, idsOf, placeholders } from './idList';
import { insertEach, type RowFailure, runForEachRow } from './rowBatch';
import type { ArticleRow } from './types';

/** An article's values in the order of the `articles` columns. */
export interface ArticleValues {
  id: number | string;
  banner: Maybe<string>;
  contentHTML: Maybe<string>;
  lastUpdated: Maybe<string>;
  responseTitle: Maybe<string>;
  subTitle: Maybe<string>;
  title: Maybe<string>;
  version: Maybe<number | string>;
  status: Maybe<string>;
  readType: Maybe<string>;
  ordering: Maybe<number | string>;
}

function columnValues(article: ArticleValues) {
  return [
    toText(article.banner, 'banner'),
    toBindable(article.contentHTML),
    toBindable(article.lastUpdated),
    toBindable(article.responseTitle),
    toText(article.subTitle, 'subTitle'),
    toBindable(article.title),
    toBindable(article.version),
    toBindable(article.status),
    toBindable(article.readType),
    toBindable(article.ordering),
  ];
}

const INSERT_HEAD =
  'INSERT OR REPLACE INTO articles(id, banner, contentHTML, lastUpdated, responseTitle, subTitle, title, version, status, readType, ordering) VALUES ';

const rowValues = (article: ArticleValues): SqlValue[] => [
  toNumber(article.id),
  ...columnValues(article),
];

/** Stores an article, replacing one with the same id; a missing banner or subtitle fails first. */
export async function insertArticle(
  article: ArticleValues,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run(`${INSERT_HEAD}(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?);`, rowValues(article));
}

/**
 * Stores articles as `insertArticle` stores each, in order, in few statements. Gives for each
 * article what kept it out, or undefined when it was stored; fails only when the database gave
 * up the transaction.
 */
export function insertArticles(
  articles: readonly ArticleValues[],
  on: StatementRunner = queued,
): Promise<(RowFailure | undefined)[]> {
  return insertEach(articles, rowValues, (rows) => runForEachRow(on, INSERT_HEAD, 11, rows));
}

/** Sets every column but the id of the article with that id. */
export async function updateArticle(article: ArticleValues): Promise<ResultSet> {
  return runStatement(
    'UPDATE articles SET banner = ?, contentHTML = ?, lastUpdated = ?, responseTitle = ?, subTitle = ?, title = ?, version = ?, status = ?, readType = ?, ordering = ? WHERE id = ?',
    [...columnValues(article), toNumber(article.id)],
  );
}

/** Deletes the article with that id. */
export async function deleteArticle(
  id: number | string,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run('DELETE FROM articles WHERE id = ?', [toNumber(id)]);
}

/** The articles whose id is one of `ids`; no ids match no row. */
export async function getArticles(
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<ArticleRow>> {
  const list = idsOf(ids);
  return on.run(`SELECT * FROM articles WHERE id IN (${placeholders(list.length)})`, list);
}
