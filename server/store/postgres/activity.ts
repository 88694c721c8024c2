/*
 * Records what a user has read, answered and opened, and keeps their notifications, in PostgreSQL.
 * Reads are appended as history, whereas quiz answers and the access log hold one row per key that
 * later reports update. Steps that must succeed together are put into a single SQL statement
 * instead of a transaction. Batches travel as array parameters, and the helpers shared with the
 * SQLite store do the filtering and merging in memory.
 */
import type pg from 'pg';

import { formatLocalDateTime } from '../../time';
import { idsByKind, mergeAccessEntries, visibleEntries } from '../accessBatch';
import {
  type ActivityStore,
  type NotificationRow,
  onlyThese,
  toNotification,
} from '../sqlite/activity';
import type { AccessEntry } from '../types';

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

export function activityStore(pool: pg.Pool): ActivityStore {
  return {
    // The order of these values is the numbering $1 to $7 in the insert; the combined statement
    // below reuses $1, $2 and $7 and appends the questions as $8.
    async recordContentRead(read) {
      const values = [
        read.userId,
        read.contentId,
        read.version,
        read.numberSeconds,
        read.quizResult,
        read.quizScore,
        Date.now(),
      ];
      const insertRead = `INSERT INTO content_reads (user_id, content_id, version, number_seconds,
           quiz_result, quiz_score, read_at) VALUES ($1, $2, $3, $4, $5, $6, $7)`;
      // A read without answers leaves earlier answers in place. An empty array still counts as
      // answers and replaces the stored ones with an empty list.
      if (!read.answeredQuestions) {
        await pool.query(insertRead, values);
        return;
      }
      // the read and the answers it carries are one fact: one statement writes both or neither
      await pool.query(
        `WITH new_read AS (${insertRead})
         INSERT INTO quiz_answers (user_id, content_id, questions, updated_at)
         VALUES ($1, $2, $8, $7)
         ON CONFLICT (user_id, content_id) DO UPDATE SET questions = EXCLUDED.questions,
           updated_at = EXCLUDED.updated_at`,
        [...values, JSON.stringify(read.answeredQuestions)],
      );
    },

    async recordArticleRead(read) {
      await pool.query(
        `INSERT INTO article_reads (user_id, article_id, version, number_seconds, read_at)
         VALUES ($1, $2, $3, $4, $5)`,
        [read.userId, read.articleId, read.version, read.numberSeconds, Date.now()],
      );
    },

    // The query fetches the user's read ids whatever the version, and onlyThese then applies
    // contentIds in memory.
    async listReadContentIds(userId, contentIds) {
      const { rows } = await pool.query<{ id: number }>(
        'SELECT DISTINCT content_id AS id FROM content_reads WHERE user_id = $1 ORDER BY content_id',
        [userId],
      );
      return onlyThese(rows, contentIds);
    },

    // The version is not considered: an article read at version 1 stays in the list after version
    // 2 appears.
    async listReadArticleIds(userId) {
      const { rows } = await pool.query<{ id: number }>(
        'SELECT DISTINCT article_id AS id FROM article_reads WHERE user_id = $1 ORDER BY article_id',
        [userId],
      );
      return ids(rows);
    },

    // The ids go in as one array parameter, so the SQL text is the same for any number of them,
    // and an empty array simply finds no rows.
    async listQuizAnswers(userId, contentIds) {
      const { rows } = await pool.query<{ content_id: number; questions: string }>(
        `SELECT content_id, questions FROM quiz_answers
         WHERE user_id = $1 AND content_id = ANY($2::int[]) ORDER BY content_id`,
        [userId, contentIds],
      );
      return rows.map((row) => ({
        contentId: row.content_id,
        questions: JSON.parse(row.questions),
      }));
    },

    // Looks up which of the reported items belong to the user's organisation, drops the other
    // entries, then merges the rest and adds them to the log. The seconds are added up, so sending
    // the same batch twice counts its time twice.
    async recordAccess(user, entries) {
      // Inside this method the name hides the module's ids helper.
      const ids = idsByKind(entries);
      const { rows } = await pool.query<{ kind: AccessEntry['kind']; id: number }>(
        `SELECT 'content' AS kind, c.id FROM contents c JOIN sections s ON s.id = c.section_id
         WHERE s.organisation_id = $1 AND c.id = ANY($2::int[])
         UNION ALL
         SELECT 'article', id FROM articles WHERE organisation_id = $1 AND id = ANY($3::int[])`,
        [user.organisationId, ids.content, ids.article],
      );
      // Contents and articles are numbered separately, so content 5 and article 5 are different
      // items and need a set each.
      const seen = { content: new Set<number>(), article: new Set<number>() };
      for (const row of rows) seen[row.kind].add(row.id);
      const visible = visibleEntries(entries, seen);
      if (visible.length === 0) return 0;
      // PostgreSQL rejects an ON CONFLICT update that would touch the same row twice in one
      // statement, so entries with the same kind, item and version have to be combined first.
      const merged = mergeAccessEntries(visible);
      // unnest pairs the five arrays by position, making one row per merged entry. With 40 seconds
      // stored and 25 arriving the row ends at 65, while last_accessed takes the incoming value
      // even if it is older.
      await pool.query(
        `INSERT INTO access_log (user_id, kind, item_id, version, last_accessed, number_seconds)
         SELECT $1, * FROM unnest($2::text[], $3::int[], $4::int[], $5::text[], $6::bigint[])
         ON CONFLICT (user_id, kind, item_id, version) DO UPDATE SET
           last_accessed = EXCLUDED.last_accessed,
           number_seconds = access_log.number_seconds + EXCLUDED.number_seconds`,
        [
          user.id,
          merged.map((entry) => entry.kind),
          merged.map((entry) => entry.itemId),
          merged.map((entry) => entry.version),
          merged.map((entry) => entry.lastAccessed),
          merged.map((entry) => entry.numberSeconds),
        ],
      );
      // Counts the accepted entries before merging: three entries for the same item and version
      // return 3 although they write one row.
      return visible.length;
    },

    async createNotification(input) {
      const { rows } = await pool.query<NotificationRow>(
        `INSERT INTO notifications (user_id, title, summary, message_title, message_content,
           link_url, link_title, content_id, article_id, added)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING *`,
        [
          input.userId,
          input.title,
          input.summary,
          input.messageTitle ?? null,
          input.messageContent ?? null,
          input.linkUrl ?? null,
          input.linkTitle ?? null,
          input.contentId ?? null,
          input.articleId ?? null,
          formatLocalDateTime(new Date()),
        ],
      );
      // RETURNING * includes what the database filled in itself, such as the generated id and
      // is_read at 0.
      return toNotification(rows[0]);
    },

    async listNotifications(userId) {
      const { rows } = await pool.query<NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = $1 AND deleted_at IS NULL ORDER BY id',
        [userId],
      );
      return rows.map(toNotification);
    },

    // Reading implies receipt, so 'Read' fills both times, and any other activity only the
    // receipt. COALESCE keeps the first time: received at 1000 and read at 5000, a second read at
    // 9000 changes neither.
    async recordNotificationActivity(userId, notificationId, activity) {
      const now = Date.now();
      const result =
        activity === 'Read'
          ? await pool.query(
              `UPDATE notifications SET is_read = 1, read_at = COALESCE(read_at, $1),
                 received_at = COALESCE(received_at, $1)
               WHERE id = $2 AND user_id = $3 AND deleted_at IS NULL`,
              [now, notificationId, userId],
            )
          : await pool.query(
              `UPDATE notifications SET received_at = COALESCE(received_at, $1)
               WHERE id = $2 AND user_id = $3 AND deleted_at IS NULL`,
              [now, notificationId, userId],
            );
      // PostgreSQL counts matched rows, so a repeated report still returns true; false means the
      // notification is unknown, deleted or another user's.
      return (result.rowCount ?? 0) > 0;
    },

    async deleteNotification(userId, notificationId) {
      // the row stays as a tombstone: a repeated delete must still find it to answer success
      const result = await pool.query(
        `UPDATE notifications SET deleted_at = COALESCE(deleted_at, $1)
         WHERE id = $2 AND user_id = $3`,
        [Date.now(), notificationId, userId],
      );
      // A second delete matches the tombstone, keeps its first deletion time and returns true; an
      // unknown id or another user's notification gives false.
      return (result.rowCount ?? 0) > 0;
    },
  };
}
