/*
 * Records in SQLite what users read, their quiz answers, the time they spend on items and their
 * notifications. Statements are prepared once and shared by the returned methods. Content reads
 * and access batches run in transactions, so their steps land together or not at all. Access
 * entries go through a check against the user's organisation and a merge before one upsert writes
 * them. Notification updates match on both id and user, and a deletion only marks the row, which
 * the list then skips.
 */
import type Database from 'better-sqlite3';

import { formatLocalDateTime } from '../../time';
import { idsByKind, mergeAccessEntries, visibleEntries } from '../accessBatch';
import type { AccessEntry, Notification, Store } from '../types';

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  summary: string;
  message_title: string | null;
  message_content: string | null;
  link_url: string | null;
  link_title: string | null;
  content_id: number | null;
  article_id: number | null;
  is_read: number;
  added: string;
}

/**
 * The queries select every column, but the received, read and deleted times stay behind in the
 * row.
 */
export function toNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    summary: row.summary,
    messageTitle: row.message_title,
    messageContent: row.message_content,
    linkUrl: row.link_url,
    linkTitle: row.link_title,
    contentId: row.content_id,
    articleId: row.article_id,
    isRead: row.is_read === 1,
    added: row.added,
  };
}

/**
 * The read ids among a handbook's items. A driver has read few items in all, so the filter
 * runs here rather than sending the whole handbook's ids to the database.
 */
export function onlyThese(rows: { id: number }[], ids: number[]): number[] {
  // The result follows the order of the rows, not of the ids: rows 3, 5, 9 with ids 9, 3, 7 give
  // 3, 9. The Set saves scanning the id list again for each row.
  const wanted = new Set(ids);
  return rows.map((row) => row.id).filter((id) => wanted.has(id));
}

/** `IN (...)` over a list of ids, bound through one JSON parameter. */
const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** What this part of the store offers; the PostgreSQL store offers the same. */
export type ActivityStore = Pick<
  Store,
  | 'recordContentRead'
  | 'recordArticleRead'
  | 'listReadContentIds'
  | 'listReadArticleIds'
  | 'listQuizAnswers'
  | 'recordAccess'
  | 'createNotification'
  | 'listNotifications'
  | 'recordNotificationActivity'
  | 'deleteNotification'
>;

export function activityStore(db: Database.Database): ActivityStore {
  const statements = {
    insertContentRead: db.prepare(
      `INSERT INTO content_reads (user_id, content_id, version, number_seconds, quiz_result,
         quiz_score, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    upsertQuizAnswers: db.prepare(
      `INSERT INTO quiz_answers (user_id, content_id, questions, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, content_id) DO UPDATE SET questions = excluded.questions,
         updated_at = excluded.updated_at`,
    ),
    insertArticleRead: db.prepare(
      `INSERT INTO article_reads (user_id, article_id, version, number_seconds, read_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    readContentIds: db.prepare(
      'SELECT DISTINCT content_id AS id FROM content_reads WHERE user_id = ? ORDER BY content_id',
    ),
    readArticleIds: db.prepare(
      'SELECT DISTINCT article_id AS id FROM article_reads WHERE user_id = ? ORDER BY article_id',
    ),
    quizAnswers: db.prepare(
      `SELECT content_id, questions FROM quiz_answers
       WHERE user_id = ? AND content_id ${IN_IDS} ORDER BY content_id`,
    ),
    visibleContents: db.prepare(
      `SELECT c.id FROM contents c JOIN sections s ON s.id = c.section_id
       WHERE s.organisation_id = ? AND c.id ${IN_IDS}`,
    ),
    visibleArticles: db.prepare(
      `SELECT id FROM articles WHERE organisation_id = ? AND id ${IN_IDS}`,
    ),
    // WHERE true: without it SQLite would read ON CONFLICT as part of the SELECT's join
    upsertAccess: db.prepare(
      `INSERT INTO access_log (user_id, kind, item_id, version, last_accessed, number_seconds)
       SELECT ?, e.value ->> 'kind', e.value ->> 'itemId', e.value ->> 'version',
         e.value ->> 'lastAccessed', e.value ->> 'numberSeconds'
       FROM json_each(?) e WHERE true
       ON CONFLICT (user_id, kind, item_id, version) DO UPDATE SET
         last_accessed = excluded.last_accessed,
         number_seconds = number_seconds + excluded.number_seconds`,
    ),
    insertNotification: db.prepare(
      `INSERT INTO notifications (user_id, title, summary, message_title, message_content,
         link_url, link_title, content_id, article_id, added)
       VALUES (@userId, @title, @summary, @messageTitle, @messageContent, @linkUrl, @linkTitle,
         @contentId, @articleId, @added)`,
    ),
    notificationById: db.prepare('SELECT * FROM notifications WHERE id = ?'),
    notificationsOfUser: db.prepare(
      'SELECT * FROM notifications WHERE user_id = ? AND deleted_at IS NULL ORDER BY id',
    ),
    markReceived: db.prepare(
      `UPDATE notifications SET received_at = COALESCE(received_at, ?)
       WHERE id = ? AND user_id = ? AND deleted_at IS NULL`,
    ),
    markRead: db.prepare(
      `UPDATE notifications SET is_read = 1, read_at = COALESCE(read_at, ?),
         received_at = COALESCE(received_at, ?)
       WHERE id = ? AND user_id = ? AND deleted_at IS NULL`,
    ),
    // the row stays as a tombstone: a repeated delete must still find it to answer success
    deleteNotification: db.prepare(
      `UPDATE notifications SET deleted_at = COALESCE(deleted_at, ?)
       WHERE id = ? AND user_id = ?`,
    ),
  };

  // If saving the answers fails, the read is rolled back too, and both rows carry the same time.
  // Each call adds a new read, while answers are held once per user and content and replaced.
  const recordRead = db.transaction((read: Parameters<Store['recordContentRead']>[0]) => {
    const now = Date.now();
    statements.insertContentRead.run(
      read.userId,
      read.contentId,
      read.version,
      read.numberSeconds,
      read.quizResult,
      read.quizScore,
      now,
    );
    // A read without answers leaves the earlier ones in place. An empty array still counts as
    // answers and overwrites them with [].
    if (read.answeredQuestions) {
      statements.upsertQuizAnswers.run(
        read.userId,
        read.contentId,
        JSON.stringify(read.answeredQuestions),
        now,
      );
    }
  });

  // Both visibility queries take the organisation first and then the ids as one JSON array, so one
  // prepared statement serves a list of any length, and an empty list matches nothing.
  const idsOf = (statement: Database.Statement, organisationId: number, ids: number[]) =>
    new Set(
      (statement.all(organisationId, JSON.stringify(ids)) as { id: number }[]).map((r) => r.id),
    );

  // The visibility queries and the write share one transaction, so the items cannot change between
  // the check and the upsert. The id sets hold only items of the user's own organisation.
  const recordAccess = db.transaction(
    (user: { id: number; organisationId: number }, entries: AccessEntry[]) => {
      const ids = idsByKind(entries);
      const visible = visibleEntries(entries, {
        content: idsOf(statements.visibleContents, user.organisationId, ids.content),
        article: idsOf(statements.visibleArticles, user.organisationId, ids.article),
      });
      if (visible.length > 0) {
        // The upsert adds to the stored seconds and replaces the last access time: 30 stored and
        // 45 in the batch give 75. The addition is not idempotent, so passing the same batch again
        // adds its seconds again.
        statements.upsertAccess.run(user.id, JSON.stringify(mergeAccessEntries(visible)));
      }
      // Counted before the merge, so this is the number of entries accepted, which can differ from
      // the number of rows written.
      return visible.length;
    },
  );

  return {
    async recordContentRead(read) {
      recordRead(read);
    },

    async recordArticleRead(read) {
      statements.insertArticleRead.run(
        read.userId,
        read.articleId,
        read.version,
        read.numberSeconds,
        Date.now(),
      );
    },

    // An item counts as read whichever version was read, because the query takes distinct ids
    // without looking at the version.
    async listReadContentIds(userId, contentIds) {
      return onlyThese(statements.readContentIds.all(userId) as { id: number }[], contentIds);
    },

    async listReadArticleIds(userId) {
      return (statements.readArticleIds.all(userId) as { id: number }[]).map((row) => row.id);
    },

    // Contents without stored answers are missing from the result, so it can be shorter than
    // contentIds; it is ordered by content id, not by the order asked for.
    async listQuizAnswers(userId, contentIds) {
      const rows = statements.quizAnswers.all(userId, JSON.stringify(contentIds)) as {
        content_id: number;
        questions: string;
      }[];
      return rows.map((row) => ({
        contentId: row.content_id,
        questions: JSON.parse(row.questions),
      }));
    },

    async recordAccess(user, entries) {
      return recordAccess(user, entries);
    },

    // Optional fields that are left out are stored as NULL. The row is read back so that the
    // result also has what the database fills in, such as the id and is_read.
    async createNotification(input) {
      const result = statements.insertNotification.run({
        userId: input.userId,
        title: input.title,
        summary: input.summary,
        messageTitle: input.messageTitle ?? null,
        messageContent: input.messageContent ?? null,
        linkUrl: input.linkUrl ?? null,
        linkTitle: input.linkTitle ?? null,
        contentId: input.contentId ?? null,
        articleId: input.articleId ?? null,
        added: formatLocalDateTime(new Date()),
      });
      return toNotification(
        statements.notificationById.get(result.lastInsertRowid) as NotificationRow,
      );
    },

    async listNotifications(userId) {
      return (statements.notificationsOfUser.all(userId) as NotificationRow[]).map(toNotification);
    },

    // Any activity other than 'Read' is taken as received. COALESCE keeps the first times:
    // received at 100 and read at 250 and again at 300 leaves received_at 100 and read_at 250.
    // Reading something not yet marked received sets both. The result is false when the id is
    // unknown, belongs to another user or has been deleted.
    async recordNotificationActivity(userId, notificationId, activity) {
      const now = Date.now();
      const result =
        activity === 'Read'
          ? statements.markRead.run(now, now, notificationId, userId)
          : statements.markReceived.run(now, notificationId, userId);
      return result.changes > 0;
    },

    // A repeated delete also gives true: the row still matches and counts as changed, though its
    // first deleted_at is kept. False means this user has no such notification.
    async deleteNotification(userId, notificationId) {
      return statements.deleteNotification.run(Date.now(), notificationId, userId).changes > 0;
    },
  };
}
