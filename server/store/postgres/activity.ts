/*
 * Records what users do in PostgreSQL: reads, quiz answers, access times and the state of their
 * notifications. Reads are appended one row per event and made distinct when listed, whereas quiz
 * answers and access entries are merged into one row per key. Work that takes several statements
 * runs inside transaction, the rest as single queries on the pool. Deleting a notification only
 * stamps it, and the stamp hides it from the listing and from later activity.
 */
import type pg from 'pg';

import { formatLocalDateTime } from '../../time';
import { type ActivityStore, type NotificationRow, toNotification } from '../sqlite/activity';
import { transaction } from './db';

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

export function activityStore(pool: pg.Pool): ActivityStore {
  return {
    async recordContentRead(read) {
      // the read and the answers it carries are one fact: both or neither
      await transaction(pool, async (client) => {
        const now = Date.now();
        // Both statements must go through client: a query on the pool could use another connection
        // and fall outside the transaction.
        await client.query(
          `INSERT INTO content_reads (user_id, content_id, version, number_seconds, quiz_result,
             quiz_score, read_at) VALUES ($1, $2, $3, $4, $5, $6, $7)`,
          [
            read.userId,
            read.contentId,
            read.version,
            read.numberSeconds,
            read.quizResult,
            read.quizScore,
            now,
          ],
        );
        // A read without answers leaves previously saved ones in place; a read with answers
        // replaces them.
        if (read.answeredQuestions) {
          await client.query(
            `INSERT INTO quiz_answers (user_id, content_id, questions, updated_at)
             VALUES ($1, $2, $3, $4)
             ON CONFLICT (user_id, content_id) DO UPDATE SET questions = EXCLUDED.questions,
               updated_at = EXCLUDED.updated_at`,
            [read.userId, read.contentId, JSON.stringify(read.answeredQuestions), now],
          );
        }
      });
    },

    async recordArticleRead(read) {
      await pool.query(
        `INSERT INTO article_reads (user_id, article_id, version, number_seconds, read_at)
         VALUES ($1, $2, $3, $4, $5)`,
        [read.userId, read.articleId, read.version, read.numberSeconds, Date.now()],
      );
    },

    // The id list travels as one array parameter, so an empty list is valid and simply matches
    // nothing. DISTINCT folds repeated reads: rows for 7, 7 and 9 give [7, 9].
    async listReadContentIds(userId, contentIds) {
      const { rows } = await pool.query<{ id: number }>(
        `SELECT DISTINCT content_id AS id FROM content_reads
         WHERE user_id = $1 AND content_id = ANY($2::int[]) ORDER BY content_id`,
        [userId, contentIds],
      );
      return ids(rows);
    },

    async listReadArticleIds(userId) {
      const { rows } = await pool.query<{ id: number }>(
        'SELECT DISTINCT article_id AS id FROM article_reads WHERE user_id = $1 ORDER BY article_id',
        [userId],
      );
      return ids(rows);
    },

    async listQuizAnswers(userId, contentIds) {
      const { rows } = await pool.query<{ content_id: number; questions: string }>(
        `SELECT content_id, questions FROM quiz_answers
         WHERE user_id = $1 AND content_id = ANY($2::int[]) ORDER BY content_id`,
        [userId, contentIds],
      );
      // The questions column holds the JSON text written by recordContentRead, so it is parsed
      // back here.
      return rows.map((row) => ({
        contentId: row.content_id,
        questions: JSON.parse(row.questions),
      }));
    },

    // Seconds add up while last_accessed is overwritten: 30 stored and 20 reported give 50, with
    // the reported time kept even if it is the older one. If one entry fails, the whole batch is
    // rolled back and none of it is counted.
    async recordAccess(userId, entries) {
      await transaction(pool, async (client) => {
        // One statement per entry lets the same item and version occur twice in a batch and be
        // added twice. PostgreSQL rejects a single multi-row upsert that touches one row two
        // times.
        for (const entry of entries) {
          await client.query(
            `INSERT INTO access_log (user_id, kind, item_id, version, last_accessed, number_seconds)
             VALUES ($1, $2, $3, $4, $5, $6)
             ON CONFLICT (user_id, kind, item_id, version) DO UPDATE SET
               last_accessed = EXCLUDED.last_accessed,
               number_seconds = access_log.number_seconds + EXCLUDED.number_seconds`,
            [
              userId,
              entry.kind,
              entry.itemId,
              entry.version,
              entry.lastAccessed,
              entry.numberSeconds,
            ],
          );
        }
      });
      // This is the number of entries handed in, so two entries merged into one row still count as
      // two.
      return entries.length;
    },

    // RETURNING * hands the stored row, with its new id, straight to toNotification, so no second
    // query is needed. Optional fields left out are stored as null.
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
      return toNotification(rows[0]);
    },

    async listNotifications(userId) {
      const { rows } = await pool.query<NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = $1 AND deleted_at IS NULL ORDER BY id',
        [userId],
      );
      return rows.map(toNotification);
    },

    // 'Read' also counts as received, so it fills both times; any other activity fills received_at
    // alone. COALESCE keeps the first time: a notification read at 1000 and again at 5000 still
    // has read_at 1000.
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
      // False when the notification does not exist, belongs to another user or is deleted.
      // Repeating an activity still matches the row and gives true.
      return (result.rowCount ?? 0) > 0;
    },

    async deleteNotification(userId, notificationId) {
      // the row stays as a tombstone: a repeated delete must still find it to answer success
      const result = await pool.query(
        `UPDATE notifications SET deleted_at = COALESCE(deleted_at, $1)
         WHERE id = $2 AND user_id = $3`,
        [Date.now(), notificationId, userId],
      );
      // The update has no condition on deleted_at, so a second delete matches the row again and
      // returns true, with the first deletion time kept.
      return (result.rowCount ?? 0) > 0;
    },
  };
}
