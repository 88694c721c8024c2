/*
 * Records what a user does with handbook items and notifications and reads it back, through
 * methods that share one engine. Work that fits one statement runs straight on the database
 * handle; work that needs several statements to stand or fall together goes through engine.write.
 * Reads are inserted with the version that was read, and the lists compare it with the item's
 * current version. Quiz answers and access totals are instead kept in one row per key and updated
 * in place. Notification changes match on the owner as well as the id, so an id that belongs to
 * someone else changes nothing.
 */
import { sql } from 'kysely';

import { formatLocalDateTime } from '../time';
import { idsByKind, mergeAccessEntries, visibleEntries } from './accessBatch';
import type { Db, Engine } from './engine';
import { prepared } from './prepared';
import { toNotification } from './rows';
import type { AccessEntry, NewContentRead, Store } from './types';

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

/**
 * The read ids among a handbook's items. A driver has read few items in all, so the filter
 * runs here rather than sending the whole handbook's ids to the database.
 */
function onlyThese(rows: { id: number }[], ids: number[]): number[] {
  // Keeps the order of the rows; an id that was asked for but has no read is left out of the
  // result.
  const wanted = new Set(ids);
  return rows.map((row) => row.id).filter((id) => wanted.has(id));
}

// rows per upsert statement: well within either engine's limit on bound parameters
const ACCESS_ROWS_PER_STATEMENT = 1000;

/** The insert of one read, which each mark runs. */
const readInsert = () =>
  prepared(
    (
      on: Db,
      userId: number,
      contentId: number,
      version: number,
      seconds: number,
      result: string | null,
      score: string | null,
      now: number,
    ) =>
      on.insertInto('content_reads').values({
        user_id: userId,
        content_id: contentId,
        version,
        number_seconds: seconds,
        quiz_result: result,
        quiz_score: score,
        read_at: now,
      }),
  );

/**
 * The read is a plain insert, while the answers have one row per user and item that the newest set
 * overwrites. With answers present this runs two statements, so the caller must then pass a
 * transaction, as recordContentRead does.
 */
async function insertContentRead(
  db: Db,
  insertRead: ReturnType<typeof readInsert>,
  read: NewContentRead,
): Promise<void> {
  // Taken once so that the read and its answers carry the same time.
  const now = Date.now();
  await insertRead(
    db,
    read.userId,
    read.contentId,
    read.version,
    read.numberSeconds,
    read.quizResult,
    read.quizScore,
    now,
  );
  // A read that carries no answers leaves those stored earlier as they are.
  if (!read.answeredQuestions) return;
  const questions = JSON.stringify(read.answeredQuestions);
  await db
    .insertInto('quiz_answers')
    .values({ user_id: read.userId, content_id: read.contentId, questions, updated_at: now })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'content_id']).doUpdateSet({ questions, updated_at: now }),
    )
    .execute();
}

/**
 * Adds to the stored seconds rather than replacing them: a row holding 40 that meets an entry of
 * 25 ends at 65, while last_accessed takes the incoming value. Sending the same entries twice
 * therefore counts their time twice. The entries must not be empty, and should not repeat a key,
 * since PostgreSQL refuses to update one row twice in a single upsert.
 */
async function upsertAccess(db: Db, userId: number, entries: AccessEntry[]): Promise<void> {
  await db
    .insertInto('access_log')
    .values(
      entries.map((entry) => ({
        user_id: userId,
        kind: entry.kind,
        item_id: entry.itemId,
        version: entry.version,
        last_accessed: entry.lastAccessed,
        number_seconds: entry.numberSeconds,
      })),
    )
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'kind', 'item_id', 'version']).doUpdateSet((eb) => ({
        last_accessed: eb.ref('excluded.last_accessed'),
        number_seconds: eb('access_log.number_seconds', '+', eb.ref('excluded.number_seconds')),
      })),
    )
    .execute();
}

export function activityStore(engine: Engine): ActivityStore {
  const { db } = engine;
  // Built once for the store; the handle to run on is an argument of each call, so the same insert
  // serves both the plain path and the transaction.
  const insertRead = readInsert();

  /** The kinds and ids among these that the organisation's handbook holds. */
  async function visibleIds(organisationId: number, entries: AccessEntry[]) {
    // Contents have their organisation through their section, articles in their own row, hence two
    // selects joined by a union. The literal kind on each row tells afterwards which table an id
    // came from.
    const ids = idsByKind(entries);
    const rows = await db
      .selectFrom('contents as c')
      .innerJoin('sections as s', 's.id', 'c.section_id')
      .select([sql<AccessEntry['kind']>`'content'`.as('kind'), 'c.id'])
      .where('s.organisation_id', '=', organisationId)
      .where(engine.inIds(sql.ref('c.id'), ids.content))
      .unionAll(
        db
          .selectFrom('articles as a')
          .select([sql<AccessEntry['kind']>`'article'`.as('kind'), 'a.id'])
          .where('a.organisation_id', '=', organisationId)
          .where(engine.inIds(sql.ref('a.id'), ids.article)),
      )
      .execute();
    // One set per kind, because content 5 and article 5 are different items.
    const seen = { content: new Set<number>(), article: new Set<number>() };
    for (const row of rows) seen[row.kind].add(row.id);
    return seen;
  }

  return {
    async recordContentRead(read) {
      // the read and the answers it carries are one fact: both are written or neither
      if (read.answeredQuestions) {
        await engine.write((trx) => insertContentRead(trx, insertRead, read));
      } else {
        await insertContentRead(db, insertRead, read);
      }
    },

    async recordArticleRead(read) {
      await db
        .insertInto('article_reads')
        .values({
          user_id: read.userId,
          article_id: read.articleId,
          version: read.version,
          number_seconds: read.numberSeconds,
          read_at: Date.now(),
        })
        .execute();
    },

    // a read of an earlier version is not a read of the item as it is now: a re-published
    // item comes back unread
    async listReadContentIds(userId, contentIds) {
      // Distinct, because several reads of the same version would otherwise repeat the id.
      const rows = await db
        .selectFrom('content_reads as r')
        .innerJoin('contents as c', (join) =>
          join.onRef('c.id', '=', 'r.content_id').onRef('c.version', '=', 'r.version'),
        )
        .select('r.content_id as id')
        .distinct()
        .where('r.user_id', '=', userId)
        .orderBy('r.content_id')
        .execute();
      return onlyThese(rows, contentIds);
    },

    async listReadArticleIds(userId) {
      const rows = await db
        .selectFrom('article_reads as r')
        .innerJoin('articles as a', (join) =>
          join.onRef('a.id', '=', 'r.article_id').onRef('a.version', '=', 'r.version'),
        )
        .select('r.article_id as id')
        .distinct()
        .where('r.user_id', '=', userId)
        .orderBy('r.article_id')
        .execute();
      return rows.map((row) => row.id);
    },

    // Items without stored answers have no entry in the result, so it can be shorter than
    // contentIds.
    async listQuizAnswers(userId, contentIds) {
      const rows = await db
        .selectFrom('quiz_answers')
        .select(['content_id', 'questions'])
        .where('user_id', '=', userId)
        .where(engine.inIds(sql.ref('content_id'), contentIds))
        .orderBy('content_id')
        .execute();
      return rows.map((row) => ({
        contentId: row.content_id,
        questions: JSON.parse(row.questions),
      }));
    },

    async recordAccess(user, entries) {
      const seen = await visibleIds(user.organisationId, entries);
      const visible = visibleEntries(entries, seen);
      // Stops before the upsert, which could not be built from an empty list of rows.
      if (visible.length === 0) return 0;
      const merged = mergeAccessEntries(visible);
      const batches: AccessEntry[][] = [];
      // 2500 merged entries become batches of 1000, 1000 and 500; at six values a row, a full
      // batch binds 6000 parameters.
      for (let start = 0; start < merged.length; start += ACCESS_ROWS_PER_STATEMENT) {
        batches.push(merged.slice(start, start + ACCESS_ROWS_PER_STATEMENT));
      }
      // A single statement already succeeds or fails as a whole; several need the transaction, or
      // a failure halfway would leave part of the seconds added and a retry would add them again.
      if (batches.length === 1) {
        await upsertAccess(db, user.id, merged);
      } else {
        await engine.write(async (trx) => {
          for (const batch of batches) await upsertAccess(trx, user.id, batch);
        });
      }
      // Counts the visible entries as they came in, before merging, not the rows written.
      return visible.length;
    },

    async createNotification(input) {
      const row = await db
        .insertInto('notifications')
        .values({
          user_id: input.userId,
          title: input.title,
          summary: input.summary,
          message_title: input.messageTitle ?? null,
          message_content: input.messageContent ?? null,
          link_url: input.linkUrl ?? null,
          link_title: input.linkTitle ?? null,
          content_id: input.contentId ?? null,
          article_id: input.articleId ?? null,
          added: formatLocalDateTime(new Date()),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return toNotification(row);
    },

    // Oldest first by id, without the tombstones that deleteNotification leaves.
    async listNotifications(userId) {
      const rows = await db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', userId)
        .where('deleted_at', 'is', null)
        .orderBy('id')
        .execute();
      return rows.map(toNotification);
    },

    async recordNotificationActivity(userId, notificationId, activity) {
      // The coalesce keeps the first time of each event. Received at 1000 and read at 5000 gives
      // received_at 1000 and read_at 5000, and later repeats change neither. A read that arrives
      // first fills in both, since what was read was also received.
      const now = Date.now();
      const result = await db
        .updateTable('notifications')
        .set((eb) => ({
          received_at: eb.fn.coalesce('received_at', eb.val(now)),
          ...(activity === 'Read'
            ? { is_read: 1, read_at: eb.fn.coalesce('read_at', eb.val(now)) }
            : {}),
        }))
        .where('id', '=', notificationId)
        .where('user_id', '=', userId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      // False when the id is unknown, belongs to another user or is already deleted.
      return Number(result.numUpdatedRows) > 0;
    },

    async deleteNotification(userId, notificationId) {
      // the row stays as a tombstone: a repeated delete must still find it to answer success
      const result = await db
        .updateTable('notifications')
        .set((eb) => ({ deleted_at: eb.fn.coalesce('deleted_at', eb.val(Date.now())) }))
        .where('id', '=', notificationId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // True on a repeat as well, as deleted rows are not filtered out here; the coalesce keeps
      // the time of the first deletion.
      return Number(result.numUpdatedRows) > 0;
    },
  };
}
