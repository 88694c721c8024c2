import { queued, type ResultSet, type StatementRunner } from './connection';
import { type IdsArgument, idsOf, placeholders } from './idList';

/** The texts of a content item or article that may name media files. */
export interface MediaSourceRow {
  banner: string | null;
  contentHTML: string | null;
}

/** Which kind of item; each has its own fixed statement. */
export type MediaSourceKind = 'content' | 'article';

const ITEM_SOURCES: Record<MediaSourceKind, string> = {
  content: 'SELECT banner, contentHTML FROM contents WHERE id IN',
  article: 'SELECT banner, contentHTML FROM articles WHERE id IN',
};

/**
 * The banner and HTML of the items whose id is one of `ids`; no ids match no row. Callers ask
 * for a page of ids at a time: a whole handbook's HTML in one answer would hold the screen up.
 */
export async function getMediaSources(
  kind: MediaSourceKind,
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<MediaSourceRow>> {
  const list = idsOf(ids);
  return on.run(`${ITEM_SOURCES[kind]} (${placeholders(list.length)})`, list);
}

/** The icon texts of the sections whose id is one of `ids`. */
export async function getSectionIcons(
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<{ icon: string | null }>> {
  const list = idsOf(ids);
  return on.run(`SELECT icon FROM sections WHERE id IN (${placeholders(list.length)})`, list);
}

/** The stored question lists (JSON texts) of the items whose id is one of `ids`. */
export async function getQuestionTexts(
  ids: IdsArgument,
  on: StatementRunner = queued,
): Promise<ResultSet<{ questions: string | null }>> {
  const list = idsOf(ids);
  return on.run(
    `SELECT questions FROM quizquestions WHERE id IN (${placeholders(list.length)})`,
    list,
  );
}
