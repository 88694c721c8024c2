import type { TestOutcome } from '@/domain/quizScoring';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import {
  type AppAction,
  updateOverallProgress,
  updatePendingArticles,
  updatePendingProgress,
} from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { isLoginTokenExpired } from '@/sync/errors';
import { sendAccessLog } from '@/sync/marks/accessLog';
import { notePressUnderway } from '@/sync/marks/markRules';
import {
  getPendingArticleIds,
  getPendingContentIds,
  getReadArticleIds,
  getReadContentIds,
} from '@/sync/marks/readingState';
import { logReadingTime, type ReadKind } from '@/sync/marks/readingTime';
import { buildReadRecord } from '@/sync/marks/readRecord';
import { addPendingId, markContentRead } from '@/sync/marks/readTracking';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';

/** What differs between marking a content item and an article. */
export interface ReadKindConfig {
  kind: ReadKind;
  /** The actions that show the new pending list on every screen. */
  pendingActions(list: string[]): AppAction[];
  /** The message of the alert for a read call that failed in an unexpected way. */
  failureMessage: string;
  /** The user's read and pending lists of this kind, from the database. */
  readIds(userId: number): Promise<string[]>;
  pendingIds(userId: number): Promise<string[]>;
  /** Whether leaving a shown record logs its reading time (a test's time goes with its result). */
  countsOnLeave(record: { contentType?: string }): boolean;
}

export const CONTENT_KIND: ReadKindConfig = {
  kind: 'content',
  pendingActions: (list) => [updatePendingProgress(list), updateOverallProgress('pending')],
  failureMessage: 'Please try again.',
  readIds: getReadContentIds,
  pendingIds: getPendingContentIds,
  countsOnLeave: (record) => record.contentType !== 'Quiz',
};

export const ARTICLE_KIND: ReadKindConfig = {
  kind: 'article',
  // an article never changes the overall progress
  pendingActions: (list) => [updatePendingArticles(list)],
  failureMessage: 'Please logout and login again - then try again.',
  readIds: getReadArticleIds,
  pendingIds: getPendingArticleIds,
  countsOnLeave: () => true,
};

export const FAILED_TITLE = "We cannot update update your articles's 'read status' at the moment";

export interface MarkRequest {
  /** The page's item id (its navigation parameter). */
  itemId: number;
  /** The shown record's id and version. */
  recordId: number;
  version: number | string;
  userId: number;
  token: string;
  handbookTypeId: number | string | null;
  /** Whole seconds of reading time that the press accounts for. */
  seconds: number;
  test?: TestOutcome;
}

async function showPending(
  config: ReadKindConfig,
  request: MarkRequest,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    const list = await addPendingId(request.userId, config.kind, request.itemId);
    for (const action of config.pendingActions(list)) dispatch(action);
  } catch (error) {
    // the read call still goes out; once accepted the item is read whatever the pending list
    console.log(`[reading] the pending mark was not stored: ${String(error)}`);
  }
}

/**
 * Marks an item read: puts it on the pending list (database and store), adds the press's
 * reading time to the access log and uploads it, then reports the mark, which moves the item
 * from pending to read once the server accepts it. An ended session stops the work after the
 * upload, which has already logged the user out. Completes when the mark has settled.
 */
export async function markAsRead(
  config: ReadKindConfig,
  request: MarkRequest,
  dispatch: AppDispatch,
): Promise<void> {
  // the pending-work sender leaves this item to the press until the press has settled
  const endPress = notePressUnderway(request.userId, config.kind, request.itemId);
  try {
    await markPressed(config, request, dispatch);
  } finally {
    endPress();
  }
}

async function markPressed(
  config: ReadKindConfig,
  request: MarkRequest,
  dispatch: AppDispatch,
): Promise<void> {
  await showPending(config, request, dispatch);

  try {
    await logReadingTime(
      {
        kind: config.kind,
        itemId: request.itemId,
        userId: request.userId,
        version: request.version,
      },
      request.seconds,
    );
  } catch (error) {
    // without its time logged the mark waits for the next press; the item stays pending
    console.log(`[reading] the reading time was not stored: ${String(error)}`);
    return;
  }

  const upload = await sendAccessLog(request.userId, request.token, dispatch);
  if (upload === 'sessionEnded') return;

  try {
    await dispatch(markContentRead(buildReadRecord({ kind: config.kind, ...request })));
  } catch (error) {
    if (isLoginTokenExpired(error)) {
      forcedLogout(dispatch, NAVIGATE_FIRST);
      return;
    }
    console.log(`[reading] the ${config.kind} read mark failed: ${String(error)}`);
    crashReporting.reportError(error);
    show(FAILED_TITLE, config.failureMessage);
  }
}
