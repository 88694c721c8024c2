import { deleteUserQuestions, readUserList, updateUserList, type UserDataColumn } from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import { contentSectionsArticles, updatePendingArticles, updateProgress } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { postItemRead } from '@/sync/api/handbook';
import { leavesWriteOpen } from '@/sync/api/writeKeys';
import { isLoginTokenExpired, SyncError } from '@/sync/errors';
import { sessionCheck } from '@/sync/session/session';

import { noteAccepted } from './markRules';
import { buildStateAndProgress } from './readingState';

/** The item a page marks read, as a record or as its JSON text. */
export interface ReadItem {
  contentType: string;
  userToken: string;
  userId: number;
  contentId?: number;
  articleId?: number;
  version: number | string;
  numberseconds: number;
  quizResult?: unknown;
  quizScore?: unknown;
  quizResponse?: unknown;
  [member: string]: unknown;
}

export type ReadThunk = (dispatch: AppDispatch) => Promise<void>;

export const CONTENT_DATA_INVALID = 'Content data is invalid';

const LISTS: Record<'content' | 'article', { read: UserDataColumn; pending: UserDataColumn }> = {
  content: { read: 'readContentIds', pending: 'pendingContentIds' },
  article: { read: 'readArticleIds', pending: 'pendingArticleIds' },
};

/**
 * Puts an item on the user's pending list of its kind, under the lock the download and the
 * read marking use, so that two pages or a download in between cannot drop each other's ids.
 * An id already on the list is not added again. Completes with the list written.
 */
export function addPendingId(
  userId: number | string,
  kind: 'content' | 'article',
  itemId: number | string,
): Promise<string[]> {
  const id = String(itemId);
  return updateUserList(userId, LISTS[kind].pending, (ids) =>
    ids.includes(id) ? ids : [...ids, id],
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function itemOf(argument: unknown): ReadItem {
  let value = argument;
  if (typeof argument === 'string') {
    try {
      value = JSON.parse(argument);
    } catch (error) {
      throw new SyncError(CONTENT_DATA_INVALID, { cause: error });
    }
  }
  if (!isRecord(value)) throw new SyncError(CONTENT_DATA_INVALID);
  return { ...value } as ReadItem;
}

function present(value: unknown): unknown {
  return value === null ? undefined : value;
}

// absent members are left out of the JSON
function bodyOf(item: ReadItem): Record<string, unknown> | null {
  if (item.contentType === 'content') {
    return {
      contentid: item.contentId,
      version: item.version,
      numberseconds: item.numberseconds,
      quizresult: present(item.quizResult),
      quizscore: present(item.quizScore),
      quizresponse: present(item.quizResponse),
    };
  }
  if (item.contentType === 'article') {
    return {
      articleid: item.articleId,
      version: Number(item.version),
      numberseconds: item.numberseconds,
    };
  }
  return null;
}

function handleFailure(error: unknown): void {
  if (isTransportError(error)) {
    show(
      'It looks like you are offline...',
      "...so your progress won't be recorded. Don't forget to go back and mark as read any 'Pending' content when you're back online.",
    );
    return;
  }
  console.log('error in updating articles');
  console.log(error);
  crashReporting.reportError(error);
  show(
    "We cannot update update your content's 'read status' at the moment",
    'Please refresh your content, or logout and login again - then try again.',
  );
}

/** Puts the progress of the user's lists, as they now are, in the store. */
async function showLists(
  userId: number,
  readList: string[],
  pending: string[],
  dispatch: AppDispatch,
): Promise<void> {
  const { state, progress } = await buildStateAndProgress(userId, readList);
  dispatch(contentSectionsArticles(state));
  dispatch(updateProgress({ ...progress, pendingContentIds: pending }));
}

/**
 * A test whose submission the server refused (it answered, and not with an ended session) is
 * taken off the pending list with its stored answers, so that its next load asks it afresh
 * instead of showing it submitted for good. A transport failure keeps it pending, sent later.
 */
async function reopenRefusedTest(item: ReadItem, dispatch: AppDispatch): Promise<void> {
  const itemId = String(item.contentId);
  try {
    const pending = await updateUserList(item.userId, LISTS.content.pending, (ids) =>
      ids.filter((id) => id !== itemId),
    );
    await deleteUserQuestions(item.userId, itemId);
    await showLists(
      item.userId,
      await readUserList(item.userId, LISTS.content.read),
      pending,
      dispatch,
    );
  } catch (error) {
    console.log(`[sync] the refused test ${itemId} was not reopened: ${String(error)}`);
  }
}

// a failure the same write may still get past (no answer, a server fault) keeps the test pending
const isRefusal = (error: unknown) => !leavesWriteOpen(error) && !isLoginTokenExpired(error);

/**
 * Sends one read mark and, once the server accepts it, moves the item from the user's pending
 * list to the read list (under the user's list lock) and refreshes the store. Shows nothing:
 * every failure is raised, for the caller to handle (a page alerts, the pending-work sender
 * stays quiet).
 */
export async function sendReadMark(item: ReadItem, dispatch: AppDispatch): Promise<void> {
  const kind = item.contentType;
  const body = bodyOf(item);
  // only the two known kinds reach the server: the kind becomes part of the path
  if (body === null || (kind !== 'content' && kind !== 'article')) {
    throw new SyncError(`Something went wrong with ${String(kind)} read!`);
  }
  try {
    // a mark whose answer never came goes again (a press, the pending work) with the same key
    await postItemRead(kind, item.userToken, body);
  } catch (error) {
    if (kind === 'content' && item.quizResponse !== undefined && isRefusal(error)) {
      await reopenRefusedTest(item, dispatch);
    }
    throw error;
  }

  const itemId = String(kind === 'content' ? item.contentId : item.articleId);
  noteAccepted(item.userId, kind, itemId);
  const lists = LISTS[kind];
  const readList = await updateUserList(item.userId, lists.read, (ids) =>
    ids.includes(itemId) ? ids : [...ids, itemId],
  );
  const pending = await updateUserList(item.userId, lists.pending, (ids) =>
    ids.filter((id) => id !== itemId),
  );

  if (kind === 'content') {
    await showLists(item.userId, readList, pending, dispatch);
  } else {
    dispatch(updatePendingArticles(pending));
  }
}

/**
 * Reports an item as read and, once the server accepts it, moves it from the user's pending
 * list to the read list and refreshes the progress in the store. Fails at once with "Content
 * data is invalid" for an argument that is not an item. The dispatched operation fails only
 * with the session check's errors; every later failure is shown and handled inside, and offline
 * the item stays pending.
 */
export function markContentRead(argument: ReadItem | string): ReadThunk {
  const item = itemOf(argument);
  return async (dispatch) => {
    await sessionCheck();
    try {
      await sendReadMark(item, dispatch);
    } catch (error) {
      handleFailure(error);
    }
  };
}
