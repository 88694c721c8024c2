import type { ContentRow, SectionRow } from '@/db/types';

/**
 * The login session: what a successful login returns, what `Auth` holds while someone is
 * logged in, and the record stored under `loginData`.
 */
export interface LoginData {
  token: string;
  userId: number;
  userName: string;
  expires: string;
}

/** One entry of the contents map: an item's read mark and place. */
export interface ContentSummary {
  readStatus: boolean;
  sectionId: number;
  title: string;
  ordering: number;
  contentType?: string;
}

export type ContentsMap = Record<string, ContentSummary>;
export type SectionContentMap = Record<string, number[]>;

/** What `buildState` gives and "CONTENTSECTIONSARTICLES" carries. */
export interface HandbookState {
  sections: SectionRow[];
  contents: ContentsMap;
  articleIds: number[];
  sectContIds: SectionContentMap;
  readArticlesIds: number[];
}

/** What `buildProgressObject` gives and "UPDATE_PROGRESS" carries. */
export interface ProgressRecord {
  overallProgress: number | string;
  sectionProgress: Record<string, number>;
  readContentIds: string[];
  pendingContentIds: (string | number)[];
}

export type { ContentRow, SectionRow };
