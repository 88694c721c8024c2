import { type ArticleRow, getArticles, getSpecificUserData } from '@/db';
import { getPendingArticleIds } from '@/sync/marks/readingState';

/** What the articles list shows: none for the user, or the user's articles with their marks. */
export type ArticleContent =
  | { state: 'empty' }
  | {
      state: 'loaded';
      readArticleIds: string[];
      /** Pending in the database when the list was loaded. */
      pendingArticleIds: string[];
      articles: ArticleRow[];
    };

/** A stored id list as texts: none for a value that is not text, empty, or two double quotes. */
export function splitIdList(value: unknown): string[] {
  if (typeof value !== 'string' || value === '' || value === '""') return [];
  return value.split(',');
}

/** The rows ascending by `ordering`; the given list is left as it is. */
export function byOrdering(articles: readonly ArticleRow[]): ArticleRow[] {
  return [...articles].sort((a, b) => Number(a.ordering) - Number(b.ordering));
}

/**
 * The user's articles from the database with their read ids and the ids still pending there
 * (marks made offline survive a restart only in the database). Fails when the user has no
 * `userdata` row.
 */
export async function loadArticles(userId: number): Promise<ArticleContent> {
  const articleRows = await getSpecificUserData('userArticleIds', userId);
  const readRows = await getSpecificUserData('readArticleIds', userId);
  if (articleRows.rows.length === 0 || readRows.rows.length === 0) {
    throw new Error(`no userdata row for user ${userId}`);
  }
  const articleIds = splitIdList(articleRows.rows[0].userArticleIds);
  const readArticleIds = splitIdList(readRows.rows[0].readArticleIds);
  if (articleIds.length === 0) return { state: 'empty' };
  const { rows } = await getArticles(articleIds);
  if (rows.length === 0) return { state: 'empty' };
  const pendingArticleIds = await getPendingArticleIds(userId);
  return { state: 'loaded', readArticleIds, pendingArticleIds, articles: byOrdering(rows) };
}
