import {
  clearSearchStrings,
  type ContentSummaryRow,
  countHandbookRows,
  deleteArticle,
  deleteContents,
  getUserData,
  insertArticles,
  insertContents,
  insertNotification,
  insertQuestions,
  insertSections,
  insertUserData,
  insertUserQuestions,
  parseIdList,
  readUserList,
  type RowFailure,
  runTransaction,
  type StatementRunner,
  summariesOfStored,
  updateUserData,
  type UserDataRow,
  withUserListsLock,
} from '@/db';
import { isKept } from '@/domain/itemStatus';
import type {
  ArticleRecord,
  ContentRecord,
  DownloadAnswer,
  NotificationRecord,
  SectionRecord,
} from '@/sync/api/wire';
import { messageOf, SyncError } from '@/sync/errors';
import { keepSaved, savedListsOf } from '@/sync/savedItems';
import type { HandbookChoice } from '@/sync/session/storedSession';

import { type ProgressCounter, progressCounter, type ProgressListener } from './downloadProgress';
import { storeChoiceWithContent } from './handbookChoice';
import type { ContentErrorWarning } from './types';

// an empty or zero-like ordering is stored as 0
function orderingOf(ordering: unknown): number | string {
  if (!ordering || Number(ordering) === 0) return 0;
  return ordering as number | string;
}

/** Notes the first failure of each kind; later ones of the same kind are dropped. */
export class FailureRecord {
  readonly warning: ContentErrorWarning = {};

  note(kind: keyof ContentErrorWarning, error: unknown): void {
    this.warning[kind] ??= messageOf(error);
  }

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

/** What the stored download leaves to do outside the database. */
export interface StoredDownload {
  /** The kept content ids the server knows as read, in the answer's order. */
  readList: string[];
  /** The number of unread notifications, as decimal text. */
  unread: string;
  /** Notifications not yet reported "Received", in the answer's order. */
  toReport: number[];
  /** The handbook's lists as stored, for a later store of the same handbook part. */
  handbook: StoredHandbook;
  /**
   * The kept items' summary rows as the table now holds them, when storing them told that
   * exactly (every one stored, none converted); else null, and only a read tells.
   */
  summaries: ContentSummaryRow[] | null;
}

/** What storing the handbook part of an answer (sections, items, articles) gave. */
export interface StoredHandbook {
  contentIds: string[];
  sectionIds: number[];
  articleIds: string[];
  /** How many rows the handbook tables held right after, to tell emptied tables. */
  rowCount: number;
}

// The row the download replaces, read once; none when it cannot be read
async function rowBefore(tx: StatementRunner, userId: number): Promise<UserDataRow | undefined> {
  try {
    return (await getUserData(userId, tx)).rows[0];
  } catch {
    return undefined;
  }
}

// Writes the answer leaves to chance: failures are only logged or dropped.
async function storeUserAnswers(tx: StatementRunner, userId: number, answer: DownloadAnswer) {
  for (const record of answer.knowledgecheckresponses ?? []) {
    await insertUserQuestions(userId, record.contentId, JSON.stringify(record.questions), tx).catch(
      (error: unknown) => console.log(`[sync] storing answers failed: ${messageOf(error)}`),
    );
  }
}

async function storeSections(
  tx: StatementRunner,
  sections: SectionRecord[],
  failures: FailureRecord,
) {
  const valid = sections.filter(
    (section): section is SectionRecord & { id: number } => section.id !== false,
  );
  const stored = await insertSections(
    valid.map((section) => ({ ...section, ordering: orderingOf(section.ordering) })),
    tx,
  );
  // the first failure in the answer's order is the one noted
  let next = 0;
  for (const section of sections) {
    if (section.id === false) {
      failures.note('sections', new SyncError('section id is false'));
    } else {
      const failure = stored[next];
      next += 1;
      if (failure) failures.note('sections', failure.error);
    }
  }
}

async function storeNotifications(
  tx: StatementRunner,
  userId: number,
  notifications: NotificationRecord[],
): Promise<Pick<StoredDownload, 'unread' | 'toReport'>> {
  if (notifications.length === 0) return { unread: '0', toReport: [] };
  const received = new Set((await readUserList(userId, 'notifsReceived', tx)).map(Number));
  const toReport = new Set<number>();
  let readCount = 0;
  for (const notification of notifications) {
    if (notification.isRead === true) readCount += 1;
    const id = Number(notification.notificationId);
    if (!received.has(id)) toReport.add(id);
    await insertNotification(
      id,
      userId,
      notification.isRead === true ? 'true' : 'false',
      String(Date.now()),
      JSON.stringify(notification),
      tx,
    ).catch(() => {});
  }
  return { unread: String(notifications.length - readCount), toReport: [...toReport] };
}

// items go in a batch at a time, so the progress shown keeps moving during a long download
const ITEMS_PER_BATCH = 64;

/**
 * Runs the kept items of `items` through `store` in order, a batch at a time, and deletes each
 * item that is not kept where it stands (a batch ends before it: the same id may be in both).
 * `stored` hears each kept item with what kept it out of the table, or undefined.
 */
async function storeInBatches<T extends { id: number; status: string }>(
  items: readonly T[],
  store: (batch: T[]) => Promise<(RowFailure | undefined)[]>,
  remove: (id: number) => Promise<unknown>,
  stored: (item: T, failure: RowFailure | undefined) => Promise<void>,
) {
  let batch: T[] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const items = batch;
    batch = [];
    const failures = await store(items);
    for (let i = 0; i < items.length; i += 1) await stored(items[i], failures[i]);
  };
  for (const item of items) {
    if (isKept(item)) {
      batch.push(item);
      if (batch.length >= ITEMS_PER_BATCH) await flush();
    } else {
      await flush();
      await remove(item.id).catch(() => {});
    }
  }
  await flush();
}

/**
 * Stores the content items; gives the kept item ids and their sections in first-seen order,
 * and the kept items' summary rows when they are known without a read.
 */
async function storeContents(
  tx: StatementRunner,
  items: ContentRecord[],
  failures: FailureRecord,
  progress: ProgressCounter,
) {
  const contentIds = items.filter(isKept).map((item) => String(item.id));
  const sectionIds = new Set<number>();
  const asStored = (item: ContentRecord) => ({ ...item, ordering: orderingOf(item.ordering) });
  // an id given twice, kept or not, leaves the row of whichever came last (or none)
  let allStored = new Set(items.map((item) => Number(item.id))).size === items.length;
  await storeInBatches(
    items,
    (batch) => insertContents(batch.map(asStored), tx),
    (id) => deleteContents(id, tx),
    async (item, failure) => {
      if (failure) {
        allStored = false;
        failures.note('content', failure.error);
      } else if (item.sectionId === false)
        failures.note('content', new SyncError('sectionId is false'));
      progress.itemStored();
      if (failure || item.sectionId === false) return;
      if (item.questions !== undefined && item.questions !== null) {
        await failures.attempt('questions', () => insertQuestions(item.id, item.questions, tx));
      }
      sectionIds.add(item.sectionId);
    },
  );
  const summaries = allStored ? summariesOfStored(items.filter(isKept).map(asStored)) : null;
  return { contentIds, sectionIds: [...sectionIds], summaries };
}

async function storeArticles(
  tx: StatementRunner,
  articles: ArticleRecord[],
  failures: FailureRecord,
  progress: ProgressCounter,
) {
  await storeInBatches(
    articles,
    (batch) =>
      insertArticles(
        batch.map((article) => ({ ...article, ordering: orderingOf(article.ordering) })),
        tx,
      ),
    (id) => deleteArticle(id, tx),
    async (_article, failure) => {
      if (failure) failures.note('articles', failure.error);
      progress.itemStored();
    },
  );
  return articles.filter(isKept).map((article) => String(article.id));
}

/**
 * Replaces the user's lists with those of the answer and stores its records, as one job on the
 * statement queue in one transaction: a failing record is noted in `failures` and the others
 * are stored, while a download that stops half way (the app closed) leaves the previous
 * handbook whole. Runs under the user's list lock, so a mark made meanwhile waits for the new
 * lists instead of being overwritten by them. `onProgress` hears how many items are stored.
 * `choice`, the handbook the answer is of, is recorded with it (a failure fails the whole).
 * With `stored`, the tables already hold the answer's handbook part as that store left it:
 * only the user's part is stored again, with the same outcome as storing the whole answer.
 */
export function storeDownload(
  userId: number,
  answer: DownloadAnswer,
  failures: FailureRecord,
  onProgress?: ProgressListener,
  choice: HandbookChoice | null = null,
  stored?: StoredHandbook,
): Promise<StoredDownload> {
  const itemsRead = answer.itemsread ?? {};
  const contents = answer.content ?? [];
  const articles = answer.articles ?? [];
  const readContent = new Set((itemsRead.content ?? []).map(String));
  const readArticles = new Set((itemsRead.articles ?? []).map(String));

  return withUserListsLock(userId, () =>
    runTransaction(async (tx) => {
      // marks made offline are still pending and saved items saved; the new row would drop them
      const before = await rowBefore(tx, userId);
      const pendingContent = parseIdList(before?.pendingContentIds);
      const pendingArticles = parseIdList(before?.pendingArticleIds);
      const saved = savedListsOf(before);
      const progress = progressCounter(
        contents.filter(isKept).length + articles.filter(isKept).length,
        onProgress,
      );
      // the content and the handbook it is of are kept, or lost, together
      if (choice) await storeChoiceWithContent(userId, choice, tx);
      await insertUserData(userId, 'readArticleIds', itemsRead.articles ?? null, tx);
      await storeUserAnswers(tx, userId, answer);
      if (!stored && contents.length > 0) {
        await storeSections(tx, answer.sections ?? [], failures);
      }
      const notifications = await storeNotifications(tx, userId, answer.notifications ?? []);

      const { contentIds, sectionIds, summaries } = stored
        ? { ...stored, summaries: null }
        : await storeContents(tx, contents, failures, progress);
      await failures.attempt('content', () =>
        updateUserData(userId, 'userSectionIds', sectionIds, tx),
      );
      await failures.attempt('content', () =>
        updateUserData(userId, 'userContentIds', contentIds, tx),
      );
      const readList = contentIds.filter((id) => readContent.has(id));
      if (readList.length > 0) {
        await failures.attempt('content', () =>
          updateUserData(userId, 'readContentIds', readList, tx),
        );
      }

      const articleIds =
        stored?.articleIds ?? (await storeArticles(tx, articles, failures, progress));
      await failures.attempt('articles', () =>
        updateUserData(userId, 'userArticleIds', articleIds, tx),
      );

      // only items the user still has and the server does not yet know as read stay pending
      const keptContent = new Set(contentIds);
      const keptArticles = new Set(articleIds);
      const stillContent = pendingContent.filter(
        (id) => keptContent.has(id) && !readContent.has(id),
      );
      const stillArticles = pendingArticles.filter(
        (id) => keptArticles.has(id) && !readArticles.has(id),
      );
      if (stillContent.length > 0) {
        await failures.attempt('content', () =>
          updateUserData(userId, 'pendingContentIds', stillContent, tx),
        );
      }
      if (stillArticles.length > 0) {
        await failures.attempt('articles', () =>
          updateUserData(userId, 'pendingArticleIds', stillArticles, tx),
        );
      }
      await keepSaved(userId, saved, { content: contentIds, article: articleIds }, tx).catch(
        (error: unknown) => failures.note('content', error),
      );
      // the items' search texts are worked out after the home screen shows (`scheduleSearchText`)
      if (!stored) await clearSearchStrings(tx);
      const rowCount = await countHandbookRows(tx);
      return {
        readList,
        ...notifications,
        handbook: { contentIds, sectionIds, articleIds, rowCount },
        summaries,
      };
    }),
  );
}
