import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
import { type IdsArgument, idsOf, placeholders } from './idList';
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

/** Stores an article, replacing one with the same id; a missing banner or subtitle fails first. */
export async function insertArticle(
  article: ArticleValues,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  return on.run(
    'INSERT OR REPLACE INTO articles(id, banner, contentHTML, lastUpdated, responseTitle, subTitle, title, version, status, readType, ordering) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?);',
    [toNumber(article.id), ...columnValues(article)],
  );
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
