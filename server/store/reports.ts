import { type Expression, type RawBuilder, sql, type SqlBool } from 'kysely';

import { driverType, PUBLISHED, typeItems } from './drivers';
import type { Db, Engine } from './engine';
import { windowed } from './listWindow';
import type {
  ItemTotals,
  ItemTotalsSort,
  ReadLine,
  ReadLineSort,
  ReportFilter,
  SectionTotals,
  SectionTotalsSort,
  Store,
} from './types';

export type ReportStore = Pick<Store, 'reportItems' | 'reportSections' | 'reportReads'>;

const ITEM_COLUMNS: Record<ItemTotalsSort, string> = {
  title: 'c.title',
  sectionTitle: 's.title',
  handbookTypeTitle: 't.title',
  ordering: 'c.ordering',
};

const SECTION_COLUMNS: Record<SectionTotalsSort, string> = {
  sectionTitle: 's.title',
  handbookTypeTitle: 't.title',
  ordering: 'hs.ordering',
};

const LINE_COLUMNS: Record<ReadLineSort, string> = {
  username: 'u.username',
  lastName: 'u.last_name',
  title: 'c.title',
  sectionTitle: 's.title',
  readAt: 'r.read_at',
};

/** The pairs of a handbook type and one of its items that the filter leaves. */
function typeItemPairs(db: Db, filter: ReportFilter) {
  let pairs = typeItems(db)
    .innerJoin('handbook_types as t', 't.id', 'hs.handbook_type_id')
    .where('t.live', '=', PUBLISHED)
    .where('t.organisation_id', '=', filter.organisationId);
  if (filter.handbookTypeId !== undefined) pairs = pairs.where('t.id', '=', filter.handbookTypeId);
  if (filter.sectionId !== undefined) pairs = pairs.where('s.id', '=', filter.sectionId);
  if (filter.contentId !== undefined) pairs = pairs.where('c.id', '=', filter.contentId);
  return pairs;
}

/** A read's time within the filter's, as a condition on its column. */
function inTime(column: 'r.read_at' | 'r2.read_at', filter: ReportFilter): Expression<SqlBool> {
  const parts: RawBuilder<unknown>[] = [];
  if (filter.from !== undefined) parts.push(sql`${sql.ref(column)} >= ${filter.from}`);
  if (filter.to !== undefined) parts.push(sql`${sql.ref(column)} < ${filter.to}`);
  return parts.length > 0 ? sql<SqlBool>`(${sql.join(parts, sql` AND `)})` : sql<SqlBool>`1 = 1`;
}

/** The read `r` is the driver's latest of that item within the filter's time. */
function latestRead(filter: ReportFilter): Expression<SqlBool> {
  return sql<SqlBool>`${inTime('r.read_at', filter)} AND NOT EXISTS (
    SELECT 1 FROM content_reads r2
    WHERE r2.user_id = r.user_id AND r2.content_id = r.content_id AND r2.id > r.id
      AND ${inTime('r2.read_at', filter)})`;
}

export function reportStore(engine: Engine): ReportStore {
  const { db } = engine;

  /** Active drivers per handbook type. */
  async function driversPerType(organisationId: number): Promise<Map<number, number>> {
    const rows = await db
      .selectFrom('users as u')
      .select([driverType('u').as('type_id'), (eb) => eb.fn.countAll().as('drivers')])
      .where('u.organisation_id', '=', organisationId)
      .where('u.deactivated_at', 'is', null)
      .groupBy(driverType('u'))
      .execute();
    const counts = new Map<number, number>();
    for (const row of rows) if (row.type_id !== null) counts.set(row.type_id, Number(row.drivers));
    return counts;
  }

  /** Active drivers' reads of the current versions of these items, with each driver's type. */
  const currentReads = (contentIds: number[], filter: ReportFilter) =>
    db
      .selectFrom('content_reads as r')
      .innerJoin('contents as c', (join) =>
        join.onRef('c.id', '=', 'r.content_id').onRef('c.version', '=', 'r.version'),
      )
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .where(engine.inIds(sql.ref('r.content_id'), contentIds))
      .where('u.deactivated_at', 'is', null)
      .where(inTime('r.read_at', filter));

  return {
    async reportItems(filter, window) {
      const [counted, pairs, drivers] = await Promise.all([
        typeItemPairs(db, filter)
          .select((eb) => eb.fn.countAll<number | string>().as('total'))
          .executeTakeFirstOrThrow(),
        windowed(
          typeItemPairs(db, filter).select([
            'c.id',
            'c.title',
            'c.version',
            'c.questions',
            's.id as section_id',
            's.title as section_title',
            't.id as type_id',
            't.title as type_title',
          ]),
          window,
          ITEM_COLUMNS,
          'c.id',
        )
          .orderBy('t.id')
          .execute(),
        driversPerType(filter.organisationId),
      ]);
      const ids = [...new Set(pairs.map((pair) => pair.id))];
      const reads =
        ids.length === 0
          ? []
          : await currentReads(ids, filter)
              .select([
                driverType('u').as('type_id'),
                'r.content_id',
                (eb) => eb.fn.count('r.user_id').distinct().as('readers'),
                sql<
                  number | string
                >`count(DISTINCT CASE WHEN r.quiz_result = 'true' THEN r.user_id END)`.as('passed'),
              ])
              .groupBy([driverType('u'), 'r.content_id'])
              .execute();
      const readsOf = new Map(reads.map((row) => [`${row.type_id}-${row.content_id}`, row]));
      const rows: ItemTotals[] = pairs.map((pair) => {
        const read = readsOf.get(`${pair.type_id}-${pair.id}`);
        return {
          contentId: pair.id,
          title: pair.title,
          version: pair.version,
          isTest: pair.questions !== null,
          sectionId: pair.section_id,
          sectionTitle: pair.section_title,
          handbookTypeId: pair.type_id,
          handbookTypeTitle: pair.type_title,
          drivers: drivers.get(pair.type_id) ?? 0,
          readers: Number(read?.readers ?? 0),
          passed: Number(read?.passed ?? 0),
        };
      });
      return { total: Number(counted.total), rows };
    },

    async reportSections(filter, window) {
      let pairs = db
        .selectFrom('handbook_type_sections as hs')
        .innerJoin('handbook_types as t', 't.id', 'hs.handbook_type_id')
        .innerJoin('sections as s', 's.id', 'hs.section_id')
        .where('t.live', '=', PUBLISHED)
        .where('s.live', '=', PUBLISHED)
        .where('t.organisation_id', '=', filter.organisationId);
      if (filter.handbookTypeId !== undefined)
        pairs = pairs.where('t.id', '=', filter.handbookTypeId);
      if (filter.sectionId !== undefined) pairs = pairs.where('s.id', '=', filter.sectionId);
      const [counted, page, drivers] = await Promise.all([
        pairs
          .select((eb) => eb.fn.countAll<number | string>().as('total'))
          .executeTakeFirstOrThrow(),
        windowed(
          pairs.select(['s.id', 's.title', 't.id as type_id', 't.title as type_title']),
          window,
          SECTION_COLUMNS,
          's.id',
        )
          .orderBy('t.id')
          .execute(),
        driversPerType(filter.organisationId),
      ]);
      const sectionIds = [...new Set(page.map((pair) => pair.id))];
      const items =
        sectionIds.length === 0
          ? []
          : await db
              .selectFrom('contents as c')
              .select(['c.id', 'c.section_id'])
              .where(engine.inIds(sql.ref('c.section_id'), sectionIds))
              .where('c.live', '=', PUBLISHED)
              .execute();
      // readers per item first, as the items report counts them: the index answers it
      const reads =
        items.length === 0
          ? []
          : await currentReads(
              items.map((item) => item.id),
              filter,
            )
              .select([
                driverType('u').as('type_id'),
                'r.content_id',
                (eb) => eb.fn.count('r.user_id').distinct().as('readers'),
              ])
              .groupBy([driverType('u'), 'r.content_id'])
              .execute();
      const sectionOf = new Map(items.map((item) => [item.id, item.section_id]));
      const itemsIn = new Map<number, number>();
      for (const item of items) {
        itemsIn.set(item.section_id, (itemsIn.get(item.section_id) ?? 0) + 1);
      }
      const readsOf = new Map<string, number>();
      for (const row of reads) {
        const key = `${row.type_id}-${sectionOf.get(row.content_id)}`;
        readsOf.set(key, (readsOf.get(key) ?? 0) + Number(row.readers));
      }
      const rows: SectionTotals[] = page.map((pair) => ({
        sectionId: pair.id,
        sectionTitle: pair.title,
        handbookTypeId: pair.type_id,
        handbookTypeTitle: pair.type_title,
        items: itemsIn.get(pair.id) ?? 0,
        drivers: drivers.get(pair.type_id) ?? 0,
        reads: readsOf.get(`${pair.type_id}-${pair.id}`) ?? 0,
      }));
      return { total: Number(counted.total), rows };
    },

    async reportReads(filter, window) {
      const onlyReads = filter.state === 'read' || filter.state === 'failed';
      // every driver and item (a driver's or an item's lines), or only the latest reads
      const base = onlyReads
        ? db
            .selectFrom('content_reads as r')
            .innerJoin('users as u', 'u.id', 'r.user_id')
            .innerJoin('contents as c', 'c.id', 'r.content_id')
            .innerJoin('handbook_type_sections as hs', (join) =>
              join
                .onRef('hs.section_id', '=', 'c.section_id')
                .on(sql<SqlBool>`hs.handbook_type_id = ${driverType('u')}`),
            )
            .where(latestRead(filter))
        : db
            .selectFrom('users as u')
            .innerJoin('handbook_type_sections as hs', (join) =>
              join.on(sql<SqlBool>`hs.handbook_type_id = ${driverType('u')}`),
            )
            .innerJoin('contents as c', 'c.section_id', 'hs.section_id')
            .leftJoin('content_reads as r', (join) =>
              join
                .onRef('r.user_id', '=', 'u.id')
                .onRef('r.content_id', '=', 'c.id')
                .on(latestRead(filter)),
            );
      let lines = base
        .innerJoin('handbook_types as t', 't.id', 'hs.handbook_type_id')
        .innerJoin('sections as s', 's.id', 'c.section_id')
        .where('c.live', '=', PUBLISHED)
        .where('s.live', '=', PUBLISHED)
        .where('t.live', '=', PUBLISHED)
        .where('u.organisation_id', '=', filter.organisationId)
        .where('u.deactivated_at', 'is', null);
      if (filter.driverId !== undefined) lines = lines.where('u.id', '=', filter.driverId);
      if (filter.contentId !== undefined) lines = lines.where('c.id', '=', filter.contentId);
      if (filter.handbookTypeId !== undefined)
        lines = lines.where('t.id', '=', filter.handbookTypeId);
      if (filter.sectionId !== undefined) lines = lines.where('s.id', '=', filter.sectionId);
      if (filter.state === 'read') lines = lines.whereRef('r.version', '=', 'c.version');
      if (filter.state === 'failed') lines = lines.where('r.quiz_result', '=', 'false');
      if (filter.state === 'unread') {
        lines = lines.where((eb) =>
          eb.or([eb('r.id', 'is', null), eb('r.version', '<>', eb.ref('c.version'))]),
        );
      }
      const [counted, page] = await Promise.all([
        lines
          .select((eb) => eb.fn.countAll<number | string>().as('total'))
          .executeTakeFirstOrThrow(),
        windowed(
          lines.select([
            'u.id as driver_id',
            'u.username',
            'u.first_name',
            'u.last_name',
            't.id as type_id',
            't.title as type_title',
            'c.id as content_id',
            'c.title',
            'c.version',
            'c.questions',
            's.id as section_id',
            's.title as section_title',
            'r.read_at',
            'r.version as read_version',
            'r.number_seconds',
            // the time the app measured on the item's page, every version of it
            sql<number | string | null>`(SELECT sum(a.number_seconds) FROM access_log a
              WHERE a.user_id = u.id AND a.kind = 'content' AND a.item_id = c.id)`.as(
              'access_seconds',
            ),
            'r.quiz_score',
            'r.quiz_result',
          ]),
          window,
          LINE_COLUMNS,
          'u.id',
        )
          .orderBy('c.id')
          .execute(),
      ]);
      const rows: ReadLine[] = page.map((line) => ({
        driverId: line.driver_id,
        username: line.username,
        firstName: line.first_name,
        lastName: line.last_name,
        handbookTypeId: line.type_id,
        handbookTypeTitle: line.type_title,
        contentId: line.content_id,
        title: line.title,
        sectionId: line.section_id,
        sectionTitle: line.section_title,
        currentVersion: line.version,
        isTest: line.questions !== null,
        readAt: line.read_at === null ? null : Number(line.read_at),
        readVersion: line.read_version,
        numberSeconds:
          line.access_seconds === null ? line.number_seconds : Number(line.access_seconds),
        quizScore: line.quiz_score,
        quizResult: line.quiz_result,
      }));
      return { total: Number(counted.total), rows };
    },
  };
}
