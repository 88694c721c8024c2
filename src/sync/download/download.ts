import { type ContentSummaryRow, getContentSummaries } from '@/db';
import { isKept } from '@/domain/itemStatus';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import {
  contentSectionsArticles,
  loadContent,
  updateNumNotificationsUnread,
  updateProgress,
} from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import type { DownloadAnswer } from '@/sync/api/wire';
import { isLoginTokenExpired } from '@/sync/errors';
import { requestSync } from '@/sync/marks/autoSync';
import { watchAcceptedMarks } from '@/sync/marks/markRules';
import { buildStateAndProgress } from '@/sync/marks/readingState';
import { requestOfflineMedia } from '@/sync/media/offlineMedia';
import { sendNotificationUpdate } from '@/sync/notifications/deviceRegistration';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';
import { saveDataToStorage } from '@/sync/storage';
import { storageKeys } from '@/sync/storageKeys';

import { fetchDownload } from './downloadFetch';
import type { ProgressListener } from './downloadProgress';
import { FailureRecord, storeDownload } from './downloadStore';
import { followStoredChoice } from './handbookChoice';
import { forgetKeptDownload, keepDownload, userPartOf } from './keptDownload';
import { recordDownloadTime } from './lastDownloaded';
import { scheduleSearchText } from './searchTextFill';
import type { DownloadRequest, DownloadResult } from './types';

function handleFailure(error: unknown, dispatch: AppDispatch): false | undefined {
  if (isTransportError(error)) {
    show(
      'You seem to be offline',
      'We cannot get your content while you are offline - please check you connection and try again',
      [{ text: 'OK' }],
    );
    return false;
  }
  if (isLoginTokenExpired(error)) {
    forcedLogout(dispatch, NAVIGATE_FIRST);
    return undefined;
  }
  crashReporting.reportError(error);
  show('There has been a problem: ', 'Please try again', [{ text: 'OK' }]);
  return false;
}

/** The answer with the marks the server accepted while it was on its way counted as read. */
function withMarksAccepted(
  answer: DownloadAnswer,
  accepted: { content: string[]; articles: string[] },
): DownloadAnswer {
  const itemsread = answer.itemsread ?? {};
  return {
    ...answer,
    itemsread: {
      content: [...(itemsread.content ?? []), ...accepted.content],
      articles: [...(itemsread.articles ?? []), ...accepted.articles],
    },
  };
}

/**
 * Downloads the user's handbook of one type into the database and rebuilds the reading state
 * from it. Gives the result; false after a failure it has shown to the user; nothing after the
 * forced logout. Never fails. `onProgress` hears how many of the items are stored; `onStored`
 * is called once the handbook is committed, before the download reads it back, so reads it
 * issues run meanwhile.
 */
export async function getHBContent(
  request: DownloadRequest,
  dispatch: AppDispatch,
  onProgress?: ProgressListener,
  onStored?: () => void,
): Promise<DownloadResult | false | undefined> {
  const marks = watchAcceptedMarks(request.userId);
  const choice =
    typeof request.handbookTitle === 'string'
      ? { handbookTypeId: Number(request.handbookTypeId), handbookTitle: request.handbookTitle }
      : null;
  try {
    const fetched = await fetchDownload(request);
    // a record that outlived the tables it describes would be worse than none
    if (fetched.kind === 'answer') await forgetKeptDownload(request.userId);
    const failures = new FailureRecord();
    const accepted = marks.accepted();
    // a 304: the tables hold the handbook part already, the driver's own part is stored again
    const sent = fetched.kind === 'answer' ? fetched.answer : fetched.kept.userPart;
    const answer = withMarksAccepted(sent, accepted);
    const stored = await storeDownload(
      request.userId,
      answer,
      failures,
      onProgress,
      choice,
      fetched.kind === 'unchanged' ? fetched.kept.handbook : undefined,
    );
    try {
      onStored?.();
    } catch (error) {
      crashReporting.reportError(error);
    }
    // the key-value copy follows the database's, which the start-up goes by
    if (choice) await followStoredChoice(request.userId, choice);
    const keptIds =
      fetched.kind === 'unchanged'
        ? fetched.kept.keptIds
        : (answer.content ?? []).filter(isKept).map((item) => item.id);
    if (fetched.kind === 'answer') {
      // a record left out is tried again by the next full download, and so is a mark-mixed answer
      const whole = Object.keys(failures.warning).length === 0;
      const unmixed = accepted.content.length === 0 && accepted.articles.length === 0;
      if (fetched.etag && whole && unmixed) {
        await keepDownload(request.userId, {
          etag: fetched.etag,
          handbookTypeId: Number(request.handbookTypeId),
          userPart: userPartOf(sent),
          handbook: stored.handbook,
          keptIds,
        });
      }
    }
    const { readList, unread, toReport } = stored;
    await saveDataToStorage(storageKeys.numUnreadNotifs, unread);
    dispatch(updateNumNotificationsUnread(unread));
    let content: ContentSummaryRow[];
    let built: Awaited<ReturnType<typeof buildStateAndProgress>>;
    try {
      content = stored.summaries ?? (await getContentSummaries(keptIds)).rows;
      // the rows serve the state too, unless the stored list differs from them
      built = await buildStateAndProgress(request.userId, readList, {
        contentRows: content,
        contentIds: keptIds,
      });
    } finally {
      // after the reads the home screen waits for: each report's statements would queue among them
      for (const id of toReport) {
        void sendNotificationUpdate(id, 'Received', request.userToken, request.userId, dispatch);
      }
    }
    const { state: contentStateObject, progress: progressObject } = built;

    const contentErrorWarning = failures.warning;
    if (Object.keys(contentErrorWarning).length > 0) {
      crashReporting.reportMessage(
        `[sync] some content was not stored: ${JSON.stringify(contentErrorWarning)}`,
      );
    }
    await recordDownloadTime(Date.now());
    void scheduleSearchText(request.userId);
    // the server is reachable now: marks kept pending through the download can go too
    requestSync();
    // and the pictures, documents and videos it shows are kept for offline use, after the home;
    // kept ones are checked, as a file may have changed on the server under the same address
    requestOfflineMedia(request.userId, { revalidate: true });
    return { contentStateObject, progressObject, content, contentErrorWarning };
  } catch (error) {
    return handleFailure(error, dispatch);
  } finally {
    marks.stop();
  }
}

/** Puts a download's state, progress and rows in the store, as each caller does on success. */
export function applyDownloadResult(dispatch: AppDispatch, result: DownloadResult): void {
  dispatch(contentSectionsArticles(result.contentStateObject));
  dispatch(updateProgress(result.progressObject));
  dispatch(loadContent(result.content));
}
