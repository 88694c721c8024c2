/*
 * Serves three reports as paged JSON lists and as CSV exports, and lets a manager reopen a failed
 * test. A table maps each report name to its list rules, its store query, its record builder and
 * its CSV columns, so the two GET routes share one path: check the query, fetch rows, map them to
 * records. The organisation in each filter is taken from the session. Reopening looks up the
 * driver and the failed test first, then withdraws the reads and writes an audit entry.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import { ListQuery, ReopenBody, ReportParams } from '../../schemas/people';
import { actorOf, audit } from '../../services/audit';
import { requireStaff, staffOf } from '../../staffAuth';
import type { ItemTotals, ReadLine, ReportFilter, SectionTotals, Store } from '../../store';
import type { ListPage, ListWindow } from '../../store/listWindow';
import { sendCsvExport } from './csvExport';
import { type ListQueryText, parseListQuery, sendList } from './listQuery';
import { readFilters, reportFilters } from './reportQuery';

/**
 * Rounds down, so 100 appears only when everything is read: 199 of 200 is 99.5 and shows as 99.
 * With nothing to read the result is 0 instead of a division by zero.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.floor((100 * part) / whole);
/**
 * Tests for null and not for falsiness, so a time of 0 would still be written as a date.
 */
const isoOf = (millis: number | null) => (millis === null ? null : new Date(millis).toISOString());

/**
 * The id joins handbook type and content, so one item counted under two handbook types gives two
 * distinct rows. Passed and failed are null for items that are not tests, which keeps them apart
 * from a test with zero passes; with 8 readers and 5 passed, failed is 3.
 */
const itemRecord = (row: ItemTotals) => ({
  id: `${row.handbookTypeId}-${row.contentId}`,
  contentId: row.contentId,
  title: row.title,
  version: row.version,
  isTest: row.isTest,
  sectionId: row.sectionId,
  sectionTitle: row.sectionTitle,
  handbookTypeId: row.handbookTypeId,
  handbookTypeTitle: row.handbookTypeTitle,
  drivers: row.drivers,
  readers: row.readers,
  percentRead: percent(row.readers, row.drivers),
  passed: row.isTest ? row.passed : null,
  failed: row.isTest ? row.readers - row.passed : null,
});

/**
 * The whole here is every item read by every driver: 4 items and 10 drivers make 40 possible
 * reads, so 30 reads give 75 percent.
 */
const sectionRecord = (row: SectionTotals) => ({
  id: `${row.handbookTypeId}-${row.sectionId}`,
  sectionId: row.sectionId,
  sectionTitle: row.sectionTitle,
  handbookTypeId: row.handbookTypeId,
  handbookTypeTitle: row.handbookTypeTitle,
  items: row.items,
  drivers: row.drivers,
  reads: row.reads,
  percentRead: percent(row.reads, row.items * row.drivers),
});

/**
 * The quiz result is stored as text, so it is compared with 'true'; any other text counts as
 * failed. Null means there is no result, or the item is not a test.
 */
const testResultOf = (row: ReadLine) =>
  row.quizResult === null || !row.isTest ? null : row.quizResult === 'true' ? 'passed' : 'failed';

/**
 * An item counts as read only when the version read is the current one. After a new version, read
 * turns false while readAt and readVersion still tell of the earlier reading.
 */
const readRecord = (row: ReadLine) => ({
  id: `${row.driverId}-${row.contentId}`,
  driverId: row.driverId,
  username: row.username,
  firstName: row.firstName,
  lastName: row.lastName,
  handbookTypeId: row.handbookTypeId,
  handbookTypeTitle: row.handbookTypeTitle,
  contentId: row.contentId,
  title: row.title,
  sectionId: row.sectionId,
  sectionTitle: row.sectionTitle,
  currentVersion: row.currentVersion,
  read: row.readVersion === row.currentVersion,
  readAt: isoOf(row.readAt),
  readVersion: row.readVersion,
  readingSeconds: row.numberSeconds,
  testScore: row.isTest ? row.quizScore : null,
  testResult: testResultOf(row),
});

type Cell = string | number | boolean | null;

/** A report: how its list is read, where it comes from, and its record and CSV columns. */
interface Report<Row, Out extends Record<string, Cell>> {
  /**
   * The rules handed to parseListQuery: sortable names, the default sort and the filter readers.
   */
  list: Parameters<typeof parseListQuery>[1];
  fetch(
    store: Store,
    filter: ReportFilter & Record<string, unknown>,
    window: ListWindow<never>,
  ): Promise<ListPage<Row>>;
  record(row: Row): Out;
  /**
   * Restricted to keys of the record, so renaming a record field without its column fails to
   * compile.
   */
  columns: (keyof Out & string)[];
}

/**
 * Returns its argument unchanged; it exists for the types. Each definition is checked against its
 * own row and record, and then both are widened so that REPORTS[name] can be used with a name
 * known only at run time. After that the compiler no longer ties fetch to record, so the two must
 * be kept matching within one definition.
 */
function report<Row, Out extends Record<string, Cell>>(definition: Report<Row, Out>) {
  return definition as unknown as Report<unknown, Record<string, Cell>>;
}

const REPORTS = {
  items: report({
    list: {
      sortable: ['title', 'sectionTitle', 'handbookTypeTitle', 'ordering'],
      defaultSort: 'ordering',
      filters: reportFilters,
    },
    fetch: (store, filter, window) => store.reportItems(filter, window),
    record: itemRecord,
    columns: [
      'handbookTypeTitle',
      'sectionTitle',
      'title',
      'version',
      'drivers',
      'readers',
      'percentRead',
      'passed',
      'failed',
    ],
  }),
  sections: report({
    list: {
      sortable: ['sectionTitle', 'handbookTypeTitle', 'ordering'],
      defaultSort: 'ordering',
      filters: reportFilters,
    },
    fetch: (store, filter, window) => store.reportSections(filter, window),
    record: sectionRecord,
    columns: ['handbookTypeTitle', 'sectionTitle', 'items', 'drivers', 'reads', 'percentRead'],
  }),
  reads: report({
    list: {
      sortable: ['username', 'lastName', 'title', 'sectionTitle', 'readAt'],
      defaultSort: 'username',
      filters: readFilters,
    },
    // The only report that uses readFilters, and so the only one that can be narrowed by driver or
    // by read state.
    fetch: (store, filter, window) => store.reportReads(filter, window),
    record: readRecord,
    columns: [
      'username',
      'firstName',
      'lastName',
      'handbookTypeTitle',
      'sectionTitle',
      'title',
      'currentVersion',
      'read',
      'readAt',
      'readVersion',
      'readingSeconds',
      'testScore',
      'testResult',
    ],
  }),
};

type ReportName = keyof typeof REPORTS;

/** The report's query checked, or the text saying what is wrong with it. */
function readQuery(name: ReportName, query: ListQueryText, organisationId: number) {
  const list = parseListQuery(query, REPORTS[name].list);
  if (!list.ok) return list;
  // The organisation is spread in last, so no filter from the query can replace it.
  const filter = { ...list.filter, organisationId } as ReportFilter & Record<string, unknown>;
  // every driver with every item is more than any page can show: one of them narrows it
  const state = filter.state;
  // Applies to the reads report alone. Without a driver or an item, a state of unread or no state
  // at all is refused, even when a section or dates are given; state=failed passes by itself.
  if (
    name === 'reads' &&
    filter.driverId === undefined &&
    filter.contentId === undefined &&
    state !== 'read' &&
    state !== 'failed'
  ) {
    return {
      ok: false as const,
      error: 'Choose a driver or an item, or only read or failed tests',
    };
  }
  return { ok: true as const, filter, window: list.window as ListWindow<never> };
}

/** Reports on who has read and passed what, for managers, with their CSV exports. */
export function reportRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;
  const manager = requireStaff('manager');

  app.get<{ Params: Static<typeof ReportParams>; Querystring: Static<typeof ListQuery> }>(
    '/admin/api/reports/:report',
    { schema: { params: ReportParams, querystring: ListQuery }, preHandler: manager },
    async (request, reply) => {
      const name = request.params.report;
      const query = readQuery(name, request.query, staffOf(request).staff.organisationId);
      if (!query.ok) return refuse(reply, 400, query.error);
      const definition = REPORTS[name];
      const page = await definition.fetch(store, query.filter, query.window);
      // The resource name includes the report, so the list is labelled "reports/items" and the
      // like.
      return sendList(reply, `reports/${name}`, query.window, {
        total: page.total,
        rows: page.rows.map(definition.record),
      });
    },
  );

  app.get<{ Params: Static<typeof ReportParams>; Querystring: Static<typeof ListQuery> }>(
    '/admin/api/reports/:report/csv',
    { schema: { params: ReportParams, querystring: ListQuery }, preHandler: manager },
    async (request, reply) => {
      const name = request.params.report;
      // The range is cleared so that the page the console is showing does not cut the export
      // short; the filters and the sort still apply, and so does the rule on narrowing the reads
      // report.
      const query = readQuery(
        name,
        { ...request.query, range: undefined },
        staffOf(request).staff.organisationId,
      );
      if (!query.ok) return refuse(reply, 400, query.error);
      const definition = REPORTS[name];
      // The export supplies its own windows and gets rows through the same fetch and record as the
      // JSON list, so both show the same values; columns sets which fields appear and in what
      // order.
      return sendCsvExport(
        reply,
        `${name}-report`,
        query.window,
        (window) => definition.fetch(store, query.filter, window as ListWindow<never>),
        definition.record,
        definition.columns,
      );
    },
  );

  app.post<{ Body: Static<typeof ReopenBody> }>(
    '/admin/api/reports/reopen',
    { schema: { body: ReopenBody }, preHandler: manager },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const { driverId, contentId } = request.body;
      // This lookup ties the request to the manager's organisation. The withdrawal below takes
      // only driver and content ids, so it must not run before this check.
      const driver = await store.getDriver(staff.organisationId, driverId);
      if (!driver) return refuse(reply, 404, 'Driver not found');
      // One row is enough: the total decides whether there is anything to reopen, and the row's
      // title goes into the audit entry. It has to be read before the withdrawal, which changes
      // what counts as failed.
      const failed = await store.reportReads(
        { organisationId: staff.organisationId, driverId, contentId, state: 'failed' },
        { sort: 'username', descending: false, offset: 0, limit: 1 },
      );
      // Past this point at least one row matched, which is what the use of rows[0] below relies
      // on.
      if (failed.total === 0) {
        return refuse(reply, 409, 'The driver has no failed test of that item to reopen');
      }
      const withdrawn = await store.withdrawContentReads(driverId, contentId);
      // Recorded after the withdrawal, so the entry can carry its result and a withdrawal that
      // throws leaves no entry.
      await audit(store, {
        actor: actorOf(staff),
        organisationId: staff.organisationId,
        action: 'test.reopen',
        target: `driver:${driver.id} ${driver.username}`,
        details: { contentId, title: failed.rows[0].title, withdrawn },
      });
      return { driverId, contentId, withdrawn };
    },
  );
}
