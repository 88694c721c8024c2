import type { ContentSummary, SectionContentMap } from '@/state/types';

/** What a section tile hands to the section screen. */
export interface SectionParams {
  sectId: number;
  sectionTitle: string;
  /** The section's icon text as stored, without a "?t=" suffix. */
  sectionIcon: string;
  progressPercent?: number | string;
  sectContIds?: SectionContentMap | null;
  brandColor?: string;
}

/** What a row of a section hands to the content page (it reads only `contentItemId`). */
export interface ContentParams {
  contentItemId: number;
  sectionId: number;
  contentObj: ContentSummary & { id: number };
  contentType?: string;
  userId: number | null;
  progressObject: Record<string, number> | 0;
  readStatus: boolean;
  /** Opened from a search: the words it found, marked in the text (never in the address). */
  foundTerms?: string[];
}

/** What a notification hands to the content page in the notifications tab. */
export interface ContentNotifsParams {
  contentItemId: number;
  userId?: number;
}
