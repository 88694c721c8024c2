/*
 * Serves the console's view of drivers: finding them, summing up their progress, setting their
 * handbook type, ending their access and choosing who gets a notice. What ties it together is
 * driverType, the SQL rule for which handbook a driver has, which filters, progress counts and
 * audiences all use. A list is built in two rounds: the page of drivers and the total first, then
 * the item counts for that page. Progress counts published items, read at their current version.
 * Changes that touch two tables or several batches run in engine.write.
 */
import { type Expression, type RawBuilder, sql, type SqlBool } from 'kysely';

import { formatLocalDateTime } from '../time';
import type { Db, Engine } from './engine';
import { windowed } from './listWindow';
import { toNotification } from './rows';
import type { DriverQuery, DriverSort, DriverSummary, Recipient, Store } from './types';

export type DriverStore = Pick<
  Store,
  | 'listDrivers'
  | 'getDriver'
  | 'assignHandbookType'
  | 'assignedHandbookType'
  | 'recordDownload'
  | 'deactivateDriver'
  | 'endSessions'
  | 'listRecipients'
  | 'listUnreadRecipients'
  | 'createNotifications'
  | 'withdrawContentReads'
>;

/** A driver's handbook type: the one the console gave, else the one they last downloaded. */
export const driverType = (users: string): RawBuilder<number | null> =>
  sql<number | null>`coalesce(${sql.ref(`${users}.assigned_handbook_type_id`)}, ${sql.ref(
    `${users}.downloaded_handbook_type_id`,
  )})`;

/** The text a LIKE pattern matches literally, whatever wildcards it holds. */
export const containing = (text: string): string =>
  `%${text.toLowerCase().replace(/[\\%_]/g, (wild) => `\\${wild}`)}%`;

/**
 * Both sides are lowered, so case does not matter. The ESCAPE clause belongs with containing,
 * which puts a backslash before each wildcard: the search A_b becomes the pattern %a\_b% and does
 * not match axb.
 */
const like = (column: Expression<string>, text: string): Expression<SqlBool> =>
  sql<SqlBool>`lower(${column}) LIKE ${containing(text)} ESCAPE '\\'`;

/**
 * The sort names a query may use, mapped to the SQL columns they order by.
 */
const DRIVER_COLUMNS: Record<DriverSort, string> = {
  id: 'u.id',
  username: 'u.username',
  firstName: 'u.first_name',
  lastName: 'u.last_name',
  handbookTypeTitle: 't.title',
  lastDownloadAt: 'u.last_download_at',
  added: 'u.added',
};

// rows per insert statement: well within either engine's limit on bound parameters
const NOTIFICATIONS_PER_STATEMENT = 500;

/**
 * Shared by the count and the page, so that the total is for the same filters as the rows. Filters
 * left undefined do not narrow the result, and those given must all hold.
 */
function driversMatching(engine: Engine, query: Omit<DriverQuery, 'window'>) {
  const { db } = engine;
  // A left join, so that drivers without a handbook type stay in the list with an empty type.
  let selection = db
    .selectFrom('users as u')
    .leftJoin('handbook_types as t', (join) => join.on(sql<SqlBool>`t.id = ${driverType('u')}`))
    .where('u.organisation_id', '=', query.organisationId);
  if (query.q !== undefined) {
    const q = query.q;
    // The full name is matched as one text, so 'ann sm' finds Ann Smith, which neither name would
    // match alone.
    selection = selection.where((eb) =>
      eb.or([
        like(sql.ref('u.username'), q),
        like(sql<string>`u.first_name || ' ' || u.last_name`, q),
      ]),
    );
  }
  if (query.handbookTypeId !== undefined) {
    selection = selection.where(driverType('u'), '=', query.handbookTypeId);
  }
  if (query.ids !== undefined) {
    selection = selection.where(engine.inIds(sql.ref('u.id'), query.ids));
  }
  // Undefined means both active and deactivated drivers, which is different from false.
  if (query.active !== undefined) {
    selection = selection.where('u.deactivated_at', query.active ? 'is' : 'is not', null);
  }
  return selection;
}

/** The items a handbook type's drivers receive: the published ones of its published sections. */
export const typeItems = (db: Db) =>
  db
    .selectFrom('handbook_type_sections as hs')
    .innerJoin('sections as s', 's.id', 'hs.section_id')
    .innerJoin('contents as c', 'c.section_id', 'hs.section_id')
    .where('s.live', '=', PUBLISHED)
    .where('c.live', '=', PUBLISHED);

/** What `live` holds for a row drivers see. */
export const PUBLISHED = 1;

export function driverStore(engine: Engine): DriverStore {
  const { db } = engine;

  async function summaries(query: DriverQuery, withTotal: boolean) {
    // The count and the page do not depend on each other and run side by side; the second round
    // has to wait for the page's ids.
    const [counted, rows] = await Promise.all([
      withTotal
        ? driversMatching(engine, query)
            .select((eb) => eb.fn.countAll<number | string>().as('total'))
            .executeTakeFirstOrThrow()
        : null,
      windowed(
        driversMatching(engine, query).select([
          'u.id',
          'u.username',
          'u.first_name',
          'u.last_name',
          'u.department_code',
          'u.added',
          'u.deactivated_at',
          'u.assigned_handbook_type_id',
          'u.last_download_at',
          't.id as type_id',
          't.title as type_title',
        ]),
        query.window,
        DRIVER_COLUMNS,
        'u.id',
      ).execute(),
    ]);
    const ids = rows.map((row) => row.id);
    // An empty page needs no counts, so the second round is skipped.
    const [totals, reads] =
      ids.length === 0
        ? [[], []]
        : await Promise.all([
            typeItems(db)
              .innerJoin('handbook_types as t', 't.id', 'hs.handbook_type_id')
              .where('t.organisation_id', '=', query.organisationId)
              .select(['hs.handbook_type_id as type_id', (eb) => eb.fn.countAll().as('items')])
              .groupBy('hs.handbook_type_id')
              .execute(),
            // from the page's reads, not the page's items: a driver has read few of them
            db
              .selectFrom('content_reads as r')
              .innerJoin('users as u', 'u.id', 'r.user_id')
              .innerJoin('contents as c', (join) =>
                join.onRef('c.id', '=', 'r.content_id').onRef('c.version', '=', 'r.version'),
              )
              .where('c.live', '=', PUBLISHED)
              .innerJoin('handbook_type_sections as hs', (join) =>
                join
                  .onRef('hs.section_id', '=', 'c.section_id')
                  .on(sql<SqlBool>`hs.handbook_type_id = ${driverType('u')}`),
              )
              .where(engine.inIds(sql.ref('r.user_id'), ids))
              .select(['r.user_id', (eb) => eb.fn.count('r.content_id').distinct().as('items')])
              .groupBy('r.user_id')
              .execute(),
          ]);
    // Counts can arrive as text, depending on the engine, hence Number. A type without published
    // items has no row here and falls back to 0 below.
    const itemsOfType = new Map(totals.map((row) => [row.type_id, Number(row.items)]));
    const readBy = new Map(reads.map((row) => [row.user_id, Number(row.items)]));
    // For a type with 8 published items, a driver who read 3 at their current version gets
    // itemsRead 3 and itemsTotal 8. Two reads of one item count once, and a read of an earlier
    // version does not count. Without a type both are 0.
    const drivers: DriverSummary[] = rows.map((row) => ({
      id: row.id,
      username: row.username,
      firstName: row.first_name,
      lastName: row.last_name,
      departmentCode: row.department_code,
      added: row.added,
      active: row.deactivated_at === null,
      handbookTypeId: row.type_id,
      handbookTypeTitle: row.type_title,
      handbookTypeAssigned: row.assigned_handbook_type_id !== null,
      lastDownloadAt: row.last_download_at === null ? null : Number(row.last_download_at),
      itemsRead: readBy.get(row.id) ?? 0,
      itemsTotal: row.type_id === null ? 0 : (itemsOfType.get(row.type_id) ?? 0),
    }));
    // Without a count the total is just the number of rows on this page, which getDriver ignores.
    return { total: Number(counted?.total ?? drivers.length), rows: drivers };
  }

  // The base of every audience: active drivers of one organisation, in id order. Callers add their
  // conditions to it, so deactivated drivers are left out of each.
  const recipients = (organisationId: number) =>
    db
      .selectFrom('users as u')
      .select(['u.id', 'u.username'])
      .where('u.organisation_id', '=', organisationId)
      .where('u.deactivated_at', 'is', null)
      .orderBy('u.id');

  return {
    listDrivers: (query) => summaries(query, true),

    async getDriver(organisationId, driverId) {
      // Reuses the list query with a single id, so one driver's figures are worked out just as in
      // the list. The sort is of no account with at most one row.
      const page = await summaries(
        {
          organisationId,
          ids: [driverId],
          window: { sort: 'username', descending: false, offset: 0, limit: 1 },
        },
        false,
      );
      return page.rows.find((driver) => driver.id === driverId) ?? null;
    },

    async assignHandbookType(driverId, handbookTypeId) {
      // Kept apart from the downloaded type, over which driverType prefers it, so a later download
      // does not undo the assignment.
      await db
        .updateTable('users')
        .set({ assigned_handbook_type_id: handbookTypeId })
        .where('id', '=', driverId)
        .execute();
    },

    async assignedHandbookType(driverId) {
      const row = await db
        .selectFrom('users')
        .select('assigned_handbook_type_id')
        .where('id', '=', driverId)
        .executeTakeFirst();
      // Null both for an unknown driver and for one without an assigned type; a downloaded type is
      // not considered here.
      return row?.assigned_handbook_type_id ?? null;
    },

    async recordDownload(driverId, handbookTypeId) {
      // Overwrites the previous download, so the row holds the last one only.
      await db
        .updateTable('users')
        .set({ downloaded_handbook_type_id: handbookTypeId, last_download_at: Date.now() })
        .where('id', '=', driverId)
        .execute();
    },

    deactivateDriver: (driverId) =>
      engine.write(async (trx) => {
        // The driver and their sessions get the same time, and the transaction keeps a deactivated
        // driver from being left with open sessions if the second update fails.
        const now = Date.now();
        const result = await trx
          .updateTable('users')
          .set({ deactivated_at: now })
          .where('id', '=', driverId)
          .where('deactivated_at', 'is', null)
          .executeTakeFirst();
        // Runs even when the driver was already deactivated, so a repeated call still closes
        // sessions opened since.
        await trx
          .updateTable('sessions')
          .set({ revoked_at: now })
          .where('user_id', '=', driverId)
          .where('revoked_at', 'is', null)
          .execute();
        // Tells whether this call did the deactivation: a repeat keeps the first time and gives
        // false.
        return Number(result.numUpdatedRows) > 0;
      }),

    async endSessions(userId) {
      // Sessions already revoked keep their original time.
      await db
        .updateTable('sessions')
        .set({ revoked_at: Date.now() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute();
    },

    async listRecipients(organisationId, audience) {
      if (audience.kind === 'all') return recipients(organisationId).execute();
      if (audience.kind === 'handbookType') {
        return recipients(organisationId)
          .where(driverType('u'), '=', audience.handbookTypeId)
          .execute();
      }
      // No drivers chosen means no recipients, answered without a query.
      if (audience.driverIds.length === 0) return [];
      return recipients(organisationId)
        .where(engine.inIds(sql.ref('u.id'), audience.driverIds))
        .execute();
    },

    async listUnreadRecipients(organisationId, contentId): Promise<Recipient[]> {
      // The inner join drops drivers without a handbook type and those whose type does not include
      // the item's section. A read counts only at the item's current version: someone who read
      // version 2 is a recipient again once version 3 is published.
      return recipients(organisationId)
        .innerJoin('handbook_type_sections as hs', (join) =>
          join.on(sql<SqlBool>`hs.handbook_type_id = ${driverType('u')}`),
        )
        .innerJoin('contents as c', 'c.section_id', 'hs.section_id')
        .where('c.id', '=', contentId)
        .where('c.live', '=', PUBLISHED)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('content_reads as r')
                .select('r.id')
                .whereRef('r.user_id', '=', 'u.id')
                .whereRef('r.content_id', '=', 'c.id')
                .whereRef('r.version', '=', 'c.version'),
            ),
          ),
        )
        .execute();
    },

    async createNotifications(userIds, fields) {
      if (userIds.length === 0) return [];
      // Formatted once, so that every copy of the notice carries the same time, whichever batch it
      // falls in.
      const added = formatLocalDateTime(new Date());
      const values = userIds.map((userId) => ({
        user_id: userId,
        title: fields.title,
        summary: fields.summary,
        message_title: fields.messageTitle ?? null,
        message_content: fields.messageContent ?? null,
        link_url: fields.linkUrl ?? null,
        link_title: fields.linkTitle ?? null,
        content_id: fields.contentId ?? null,
        article_id: fields.articleId ?? null,
        added,
      }));
      // one notice is one fact: every driver gets it, or none does
      const rows = await engine.write(async (trx) => {
        const stored = [];
        // 1200 drivers make batches of 500, 500 and 200; at ten values a row, a full batch binds
        // at most 5000 parameters.
        for (let start = 0; start < values.length; start += NOTIFICATIONS_PER_STATEMENT) {
          stored.push(
            ...(await trx
              .insertInto('notifications')
              .values(values.slice(start, start + NOTIFICATIONS_PER_STATEMENT))
              .returningAll()
              .execute()),
          );
        }
        return stored;
      });
      return rows.map(toNotification);
    },

    withdrawContentReads: (userId, contentId) =>
      engine.write(async (trx) => {
        // Removes the reads of every version, so the item counts as unread again whatever was read
        // before.
        const result = await trx
          .deleteFrom('content_reads')
          .where('user_id', '=', userId)
          .where('content_id', '=', contentId)
          .executeTakeFirst();
        // The answers go with the reads in one transaction, so none remain for an item that now
        // counts as unread.
        await trx
          .deleteFrom('quiz_answers')
          .where('user_id', '=', userId)
          .where('content_id', '=', contentId)
          .execute();
        // The number of reads removed, without the answers; 0 means there was no read to withdraw.
        return Number(result.numDeletedRows);
      }),
  };
}
