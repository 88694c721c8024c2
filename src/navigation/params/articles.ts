/** What the article page is opened with: the articles list passes all three, a notification no read list. */
export interface ArticleParams {
  contentItemId: number;
  /** The read article ids the list holds (texts or numbers). */
  readArticleIds?: (string | number)[];
  /** Passed by both callers; the page takes the user from the store instead. */
  userId?: number | null;
  /** Opened from a search: the words it found, marked in the text (never in the address). */
  foundTerms?: string[];
}
