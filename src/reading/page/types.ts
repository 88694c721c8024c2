import { READING_TEXTS } from '@/reading/texts';

import type { PageKind } from '../richText/alterations';

export type { PageKind };

/** The fields of a content item or article row that a reading page uses. */
export interface PageRecord {
  id: number;
  title: string;
  lastUpdated: string;
  banner: string | null;
  subTitle: string | null;
  contentHTML: string | null;
  responseTitle: string | null;
  version: number;
  /** "Quiz" for a knowledge test; articles have none. */
  contentType?: string;
}

/** What the page shows: the parameter or record error, the loading view, or the record. */
export type PageState =
  { status: 'error' } | { status: 'loading' } | { status: 'loaded'; record: PageRecord };

/** What a page kind changes in the shared layout. */
export interface PageKindTexts {
  problem: string;
  loading: string;
  /** Text before the review date. */
  reviewed: string;
  /** Whether the error and loading views stand on the brand colour or the plain background. */
  brandBackground: boolean;
  /** Background of web pages in the link viewer; null for the brand colour. */
  viewerBackground: string | null;
}

export const pageKinds: Record<PageKind, PageKindTexts> = {
  content: {
    problem: READING_TEXTS.contentProblem,
    loading: READING_TEXTS.loadingContent,
    reviewed: READING_TEXTS.contentReviewed,
    brandBackground: true,
    viewerBackground: null,
  },
  article: {
    problem: READING_TEXTS.articleProblem,
    loading: READING_TEXTS.loadingArticle,
    reviewed: READING_TEXTS.articleReviewed,
    brandBackground: false,
    viewerBackground: 'green',
  },
};
