import type { ContentSummaryRow } from '@/db';
import type { HandbookState, ProgressRecord } from '@/state/types';

/** The first failure of each kind of write; empty when every write succeeded. */
export interface ContentErrorWarning {
  sections?: string;
  content?: string;
  questions?: string;
  articles?: string;
}

export interface DownloadResult {
  contentStateObject: HandbookState;
  progressObject: ProgressRecord;
  /**
   * The stored rows of every content item this download kept, without their HTML: the state
   * holds what the start-up rebuild gives it, and only the content page reads the HTML.
   */
  content: ContentSummaryRow[];
  contentErrorWarning: ContentErrorWarning;
}

export interface DownloadRequest {
  userToken: string;
  handbookTypeId: number | string;
  userId: number;
  /**
   * The title of the chosen type: given, the choice is recorded with the content (and its
   * key-value copy follows), so that the start-up shows the title of the stored handbook.
   */
  handbookTitle?: string | null;
}
