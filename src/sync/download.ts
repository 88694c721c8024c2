/*
 * Fetches a user's handbook in one request, writes it into the local database and rebuilds the
 * reading state from what was stored. `getHBContent` drives it: the request, then `storeDownload`
 * under the user's list lock, then the content rows read back and the state built from the read
 * list. One `FailureRecord` passes through the storing steps, so a record that cannot be written
 * is noted while the others are still stored; its notes end in the result and in a crash report.
 * Pending marks are read before the user's row is replaced and put back last, so the order inside
 * the lock matters.
 */
import {
  type ContentRow,
  deleteArticle,
  deleteContents,
  getContents,
  insertArticle,
  insertContent,
  insertNotification,
  insertQuestions,
  insertSection,
  insertUserData,
  insertUserQuestions,
  readUserList,
  updateUserData,
  withUserListsLock,
} from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { updateNumNotificationsUnread } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import type { HandbookState, ProgressRecord } from '@/state/types';

import { sendNotificationUpdate } from './deviceRegistration';
import { isLoginTokenExpired, isTransportError, messageOf, SyncError } from './errors';
import { buildStateAndProgress, getReceivedNotifsIds } from './readingState';
import { serverRequest } from './request';
import { forcedLogout, NAVIGATE_FIRST } from './session';
import { saveDataToStorage } from './storage';
import { storageKeys } from './storageKeys';

/** A section as the server sends it; an `id` of false marks a broken record. */
export interface SectionRecord {
  id: number | false;
  icon: string;
  title: string;
  ordering: number | string | null;
}

interface ItemFields {
  id: number;
  banner: string;
  contentHTML: string;
  lastUpdated: string;
  responseTitle: string | null;
  subTitle: string;
  title: string;
  version: number;
  status: string;
  readType: string;
  ordering: number | string | null;
}

/** A content item as the server sends it; a `sectionId` of false marks a broken record. */
export interface ContentRecord extends ItemFields {
  sectionId: number | false;
  sectionName: string;
  contentType: string;
  questions?: unknown;
}

export type ArticleRecord = ItemFields;

/** A notification as the server sends it; stored whole as its JSON text. */
export interface NotificationRecord {
  notificationId: number | string;
  isRead: boolean;
  /**
   * Members the app does not know are allowed, because the whole record is kept as JSON text and
   * must not lose them.
   */
  [member: string]: unknown;
}

/** The members of the "api/get-all-my-content" answer that the app uses. */
export interface DownloadAnswer {
  errors?: string[];
  /**
   * Ids may come as numbers or as text, so they are turned into strings before they are compared
   * with stored ids.
   */
  itemsread?: { content?: (number | string)[]; articles?: (number | string)[] };
  knowledgecheckresponses?: { contentId: number | string; questions: unknown }[];
  sections?: SectionRecord[];
  notifications?: NotificationRecord[];
  content?: ContentRecord[];
  articles?: ArticleRecord[];
}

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
  /** The stored rows of every content item this download kept. */
  content: ContentRow[];
  contentErrorWarning: ContentErrorWarning;
}

export interface DownloadRequest {
  userToken: string;
  /**
   * Text is accepted as well; it becomes a number when the request body is built.
   */
  handbookTypeId: number | string;
  userId: number;
}

const KEPT_STATUSES = ['Active', 'Draft'];

/**
 * The storing loops, the pending marks and the final read-back share this test, so they agree on
 * which items the user has. The match is exact, letter case included.
 */
function isKept(item: { status: string }): boolean {
  return KEPT_STATUSES.includes(item.status);
}

// an empty or zero-like ordering is stored as 0
function orderingOf(ordering: unknown): number | string {
  // null, '', 0, '0' and '0.0' all give 0, while '3' passes through as the text '3'.
  if (!ordering || Number(ordering) === 0) return 0;
  return ordering as number | string;
}

/** Notes the first failure of each kind; later ones of the same kind are dropped. */
class FailureRecord {
  readonly warning: ContentErrorWarning = {};

  note(kind: keyof ContentErrorWarning, error: unknown): void {
    this.warning[kind] ??= messageOf(error);
  }

  /**
   * Awaits the write and turns a throw into a note and `false`, so the loop around it goes on with
   * the next record. A check that throws inside the callback is counted in the same way as a
   * failed write.
   */
  async attempt(kind: keyof ContentErrorWarning, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.note(kind, error);
      return false;
    }
  }
}

/**
 * A list that cannot be read counts as empty, so the download goes on; nothing is then put back
 * for that column.
 */
async function readOrEmpty(userId: number, column: 'pendingContentIds' | 'pendingArticleIds') {
  try {
    return await readUserList(userId, column);
  } catch {
    return [];
  }
}

function storeUserAnswers(userId: number, answer: DownloadAnswer): void {
  for (const record of answer.knowledgecheckresponses ?? []) {
    // Not awaited: the download does not wait for these writes, and a failure is only logged,
    // without reaching the `FailureRecord`.
    insertUserQuestions(userId, record.contentId, JSON.stringify(record.questions)).catch(
      (error: unknown) => console.log(`[sync] storing answers failed: ${messageOf(error)}`),
    );
  }
}

async function storeSections(sections: SectionRecord[], failures: FailureRecord): Promise<void> {
  for (const section of sections) {
    await failures.attempt('sections', async () => {
      // Thrown inside the attempt, so that a broken section is noted and skipped while the later
      // ones are stored. It also narrows `id` to a number for the insert.
      if (section.id === false) throw new SyncError('section id is false');
      await insertSection(section.id, section.icon, section.title, orderingOf(section.ordering));
    });
  }
}

async function storeNotifications(
  request: DownloadRequest,
  notifications: NotificationRecord[],
  dispatch: AppDispatch,
): Promise<void> {
  const { userId, userToken } = request;
  // With no notifications the count is set to '0' in storage and in the state alike; nothing is
  // inserted or reported.
  if (notifications.length === 0) {
    await saveDataToStorage(storageKeys.numUnreadNotifs, '0');
    dispatch(updateNumNotificationsUnread('0'));
    return;
  }
  // The received list is filled with ids as text, and `includes` converts nothing, so both sides
  // are made numbers: '12' then matches 12.
  const received = (await getReceivedNotifsIds(userId)).map(Number);
  const toReport: number[] = [];
  let readCount = 0;
  for (const notification of notifications) {
    if (notification.isRead === true) readCount += 1;
    const id = Number(notification.notificationId);
    // The second check keeps an id that occurs twice in the answer from being reported twice.
    if (!received.includes(id) && !toReport.includes(id)) toReport.push(id);
    // A failed insert is ignored: the notification still counts towards the unread number and is
    // still reported.
    await insertNotification(
      id,
      userId,
      notification.isRead === true ? 'true' : 'false',
      String(Date.now()),
      JSON.stringify(notification),
    ).catch(() => {});
  }
  // Five notifications of which two have `isRead` true give '3'. Storage and state get the same
  // text.
  const unread = String(notifications.length - readCount);
  await saveDataToStorage(storageKeys.numUnreadNotifs, unread);
  dispatch(updateNumNotificationsUnread(unread));
  // Started without waiting, because this runs while the list lock is held and a slow connection
  // would otherwise hold up the rest of the download.
  for (const id of toReport) {
    void sendNotificationUpdate(id, 'Received', userToken, userId, dispatch);
  }
}

/** Stores the content items; gives the kept item ids and their sections in first-seen order. */
async function storeContents(items: ContentRecord[], failures: FailureRecord) {
  const contentIds: string[] = [];
  const sectionIds: number[] = [];
  for (const item of items) {
    if (!isKept(item)) {
      // An item that is no longer kept loses its stored row. The deletion is not awaited, and its
      // failure does not disturb the download.
      deleteContents(item.id).catch(() => {});
      continue;
    }
    // Listed before the write, so an item whose insert fails still belongs to the user's content.
    contentIds.push(String(item.id));
    const stored = await failures.attempt('content', async () => {
      await insertContent({ ...item, ordering: orderingOf(item.ordering) });
      // Checked after the insert: an item with a broken section is written and listed, but it is
      // noted as a failure and its questions and section are left out.
      if (item.sectionId === false) throw new SyncError('sectionId is false');
    });
    // `stored` is already false for a broken section; the second test is there for the compiler,
    // which cannot carry the check out of the callback.
    if (!stored || item.sectionId === false) continue;
    if (item.questions !== undefined && item.questions !== null) {
      await failures.attempt('questions', () => insertQuestions(item.id, item.questions));
    }
    if (!sectionIds.includes(item.sectionId)) sectionIds.push(item.sectionId);
  }
  return { contentIds, sectionIds };
}

/**
 * Gives the ids of all kept articles, including those whose insert failed, as `storeContents` does
 * for content.
 */
async function storeArticles(articles: ArticleRecord[], failures: FailureRecord) {
  const articleIds: string[] = [];
  for (const article of articles) {
    if (!isKept(article)) {
      deleteArticle(article.id).catch(() => {});
      continue;
    }
    articleIds.push(String(article.id));
    await failures.attempt('articles', () =>
      insertArticle({ ...article, ordering: orderingOf(article.ordering) }),
    );
  }
  return articleIds;
}

/**
 * Replaces the user's lists with those of the answer and stores its records; gives the read
 * content list. Runs under the user's list lock, so a mark made meanwhile waits for the new
 * lists instead of being overwritten by them.
 */
function storeDownload(
  request: DownloadRequest,
  answer: DownloadAnswer,
  dispatch: AppDispatch,
  failures: FailureRecord,
): Promise<string[]> {
  const { userId } = request;
  const itemsRead = answer.itemsread ?? {};
  const contents = answer.content ?? [];
  const articles = answer.articles ?? [];
  // Strings, to match the ids that `storeContents` and `storeArticles` give.
  const readContent = (itemsRead.content ?? []).map(String);
  const readArticles = (itemsRead.articles ?? []).map(String);

  return withUserListsLock(userId, async () => {
    // marks made offline are still pending; the new row would drop them
    const pendingContent = await readOrEmpty(userId, 'pendingContentIds');
    const pendingArticles = await readOrEmpty(userId, 'pendingArticleIds');
    await insertUserData(userId, 'readArticleIds', itemsRead.articles ?? null);
    // From here on the user's row is new and has lost its pending marks, so they are put back in
    // `finally`, even when a step below throws.
    try {
      storeUserAnswers(userId, answer);
      // Sections are stored only along with content; an answer without content leaves the section
      // table as it is.
      if (contents.length > 0) await storeSections(answer.sections ?? [], failures);
      await storeNotifications(request, answer.notifications ?? [], dispatch);

      const { contentIds, sectionIds } = await storeContents(contents, failures);
      await failures.attempt('content', () => updateUserData(userId, 'userSectionIds', sectionIds));
      await failures.attempt('content', () => updateUserData(userId, 'userContentIds', contentIds));
      // Kept ids ['4', '7', '9'] with read ids ['7', '12'] give ['7']: an item the user no longer
      // has does not count as read.
      const readList = contentIds.filter((id) => readContent.includes(id));
      if (readList.length > 0) {
        await failures.attempt('content', () => updateUserData(userId, 'readContentIds', readList));
      }

      const articleIds = await storeArticles(articles, failures);
      await failures.attempt('articles', () =>
        updateUserData(userId, 'userArticleIds', articleIds),
      );
      return readList;
    } finally {
      // only items the user still has and the server does not yet know as read stay pending
      const keptContent = contents.filter(isKept).map((item) => String(item.id));
      const keptArticles = articles.filter(isKept).map((article) => String(article.id));
      // Pending ['2', '5', '8'] with 2 and 5 kept and 5 already read on the server gives ['2'].
      const stillContent = pendingContent.filter(
        (id) => keptContent.includes(id) && !readContent.includes(id),
      );
      const stillArticles = pendingArticles.filter(
        (id) => keptArticles.includes(id) && !readArticles.includes(id),
      );
      if (stillContent.length > 0) {
        // The failure is noted instead of thrown, since a throw inside `finally` would replace the
        // read list or the error already on its way out.
        await updateUserData(userId, 'pendingContentIds', stillContent).catch((error: unknown) =>
          failures.note('content', error),
        );
      }
      if (stillArticles.length > 0) {
        await updateUserData(userId, 'pendingArticleIds', stillArticles).catch((error: unknown) =>
          failures.note('articles', error),
        );
      }
    }
  });
}

/**
 * Being offline and an expired session are ordinary outcomes and are not sent to crash reporting;
 * any other error is both reported and shown.
 */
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

/**
 * Downloads the user's handbook of one type into the database and rebuilds the reading state
 * from it. Gives the result; false after a failure it has shown to the user; nothing after the
 * forced logout. Never fails.
 */
export async function getHBContent(
  request: DownloadRequest,
  dispatch: AppDispatch,
): Promise<DownloadResult | false | undefined> {
  try {
    const { body: answer } = await serverRequest<DownloadAnswer | null>({
      path: 'api/get-all-my-content',
      token: request.userToken,
      body: { handbooktypeid: Number(request.handbookTypeId) },
      errorText: 'There has been a problem',
    });
    // Checked before the first write, so an answer of the wrong shape leaves the tables as they
    // were.
    if (!answer || typeof answer !== 'object' || !answer.itemsread) {
      throw new SyncError('the download has no itemsread');
    }

    const failures = new FailureRecord();
    const readList = await storeDownload(request, answer, dispatch, failures);
    // The rows are read back from the database instead of being taken from the answer, so the
    // result holds them as they are stored. This has to follow `storeDownload`.
    const keptIds = (answer.content ?? []).filter(isKept).map((item) => item.id);
    const content = (await getContents(keptIds)).rows;
    const { state: contentStateObject, progress: progressObject } = await buildStateAndProgress(
      request.userId,
      readList,
    );

    const contentErrorWarning = failures.warning;
    // A partly stored download still counts as a success: the caller gets the result with its
    // warnings, and the crash report carries the same text.
    if (Object.keys(contentErrorWarning).length > 0) {
      crashReporting.reportMessage(
        `[sync] some content was not stored: ${JSON.stringify(contentErrorWarning)}`,
      );
    }
    return { contentStateObject, progressObject, content, contentErrorWarning };
  } catch (error) {
    return handleFailure(error, dispatch);
  }
}
