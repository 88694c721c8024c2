import { type ArticleRow, getArticles, getSpecificUserData } from '@/db';
import { getPendingArticleIds } from '@/sync/marks/readingState';

/** Ids as lists hold them: decimal texts, or numbers. */
export type IdEntry = string | number;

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

/** Whether the list holds the id as a number or as its decimal text. */
export function holdsId(list: readonly IdEntry[] | null | undefined | false, id: number): boolean {
  return Array.isArray(list) && list.some((entry) => entry === id || entry === String(id));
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
