/*
 * Serves the console's driver endpoints to staff who pass the `manager` check and shapes store
 * rows into the records it receives. Reads go from the checked query or path id to the store,
 * while changes go through the driver services, which return a value or a refusal. The
 * organisation is taken from the signed-in staff member and not from the request. The list and its
 * CSV export share one description of sorts and filters, so both accept the same queries.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import {
  type DriverRecord,
  DriverUpdateBody,
  IdParams,
  ListQuery,
  NewDriverBody,
  type OneTimePassword,
} from '../../schemas/people';
import {
  addDriver,
  deactivateDriver,
  type DriverResult,
  moveDriver,
  resetDriverPassword,
} from '../../services/drivers';
import { requireStaff, staffOf } from '../../staffAuth';
import type { DriverSort, DriverSummary } from '../../store';
import { sendCsvExport } from './csvExport';
import { filterParts, ListQueryError, parseListQuery, sendList } from './listQuery';

/**
 * Turns a store row into the console's record. Progress is a whole percentage rounded down: 2 of 3
 * items gives floor(200 / 3) = 66, and 199 of 200 stays at 99, so 100 is not shown while an item
 * is unread. With no items it is 0, since 0 / 0 would give NaN. A driver without a download keeps
 * null as the date.
 */
export const toDriverRecord = (driver: DriverSummary): DriverRecord => ({
  id: driver.id,
  username: driver.username,
  firstName: driver.firstName,
  lastName: driver.lastName,
  departmentCode: driver.departmentCode,
  added: driver.added,
  active: driver.active,
  handbookTypeId: driver.handbookTypeId,
  handbookTypeTitle: driver.handbookTypeTitle,
  handbookTypeAssigned: driver.handbookTypeAssigned,
  lastDownload:
    driver.lastDownloadAt === null ? null : new Date(driver.lastDownloadAt).toISOString(),
  itemsRead: driver.itemsRead,
  itemsTotal: driver.itemsTotal,
  progress: driver.itemsTotal === 0 ? 0 : Math.floor((100 * driver.itemsRead) / driver.itemsTotal),
});

/**
 * These are the store's field names, so the sort is `lastDownloadAt` although the record calls the
 * value `lastDownload`. A name outside this list is refused with a 400.
 */
const DRIVER_SORTS: readonly DriverSort[] = [
  'id',
  'username',
  'firstName',
  'lastName',
  'handbookTypeTitle',
  'lastDownloadAt',
  'added',
];

/**
 * The keys of `filters` are the names a client may send; `parseListQuery` refuses others. `id`
 * accepts one id or several and is handed to the store as `ids`.
 */
const DRIVER_LIST = {
  sortable: DRIVER_SORTS,
  defaultSort: 'username' as const,
  filters: {
    q: filterParts.text,
    handbookTypeId: filterParts.id,
    id: filterParts.ids,
    // The filter has been through `JSON.parse`, so `true` arrives as a boolean and the text "true"
    // is refused. `false` is a real filter value and must stay distinct from undefined, which
    // means no filtering on this field.
    active(given: unknown, name: string): boolean | undefined {
      if (given === undefined || given === '') return undefined;
      if (typeof given !== 'boolean') throw new ListQueryError(`${name} must be true or false`);
      return given;
    },
  },
};

/** Answers a service's result: its value made a record, or its refusal. */
function answer<T, R>(reply: FastifyReply, result: DriverResult<T>, record: (value: T) => R) {
  if (!result.ok) return refuse(reply, result.status, ...result.errors);
  return record(result.value);
}

/**
 * Picks three fields, so the rest of the driver stays out of the answer to a password reset.
 */
const oneTime = ({ driver, password }: { driver: DriverSummary; password: string }) =>
  ({ id: driver.id, username: driver.username, password }) satisfies OneTimePassword;

/** The organisation's drivers, for managers: list, add, move, deactivate, reset password. */
export function driverRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;
  // One `preHandler` serves all the routes below. It runs before the handler, which then reads the
  // staff member through `staffOf`.
  const manager = requireStaff('manager');
  const driverIdOf = (params: Static<typeof IdParams>) => Number(params.id);

  app.get<{ Querystring: Static<typeof ListQuery> }>(
    '/admin/api/drivers',
    { schema: { querystring: ListQuery }, preHandler: manager },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const list = parseListQuery(request.query, DRIVER_LIST);
      if (!list.ok) return refuse(reply, 400, list.error);
      const { q, handbookTypeId, id, active } = list.filter;
      const page = await store.listDrivers({
        organisationId: staff.organisationId,
        window: list.window,
        q,
        handbookTypeId,
        ids: id,
        active,
      });
      return sendList(reply, 'drivers', list.window, {
        total: page.total,
        rows: page.rows.map(toDriverRecord),
      });
    },
  );

  app.get<{ Querystring: Static<typeof ListQuery> }>(
    '/admin/api/drivers/csv',
    { schema: { querystring: ListQuery }, preHandler: manager },
    async (request, reply) => {
      const { staff } = staffOf(request);
      // The range is dropped so that the page in view does not limit the export; sort and filter
      // still apply. `sendCsvExport` sets offset and limit itself: 2500 rows are read at offsets
      // 0, 1000 and 2000.
      const list = parseListQuery({ ...request.query, range: undefined }, DRIVER_LIST);
      if (!list.ok) return refuse(reply, 400, list.error);
      const { q, handbookTypeId, id, active } = list.filter;
      // The exporter knows the sort only as a string, so the callback casts the window back to the
      // checked type. That holds because the exporter replaces only `offset` and `limit`. The
      // column list sets the order of the file's columns, and each name must be a key of
      // `DriverRecord`.
      return sendCsvExport(
        reply,
        'drivers',
        list.window,
        (window) =>
          store.listDrivers({
            organisationId: staff.organisationId,
            window: window as typeof list.window,
            q,
            handbookTypeId,
            ids: id,
            active,
          }),
        toDriverRecord,
        [
          'username',
          'firstName',
          'lastName',
          'departmentCode',
          'handbookTypeTitle',
          'lastDownload',
          'itemsRead',
          'itemsTotal',
          'progress',
          'active',
        ],
      );
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/admin/api/drivers/:id',
    { schema: { params: IdParams }, preHandler: manager },
    async (request, reply) => {
      // The lookup takes the organisation together with the id, and a driver not found under that
      // pair gets a 404.
      const driver = await store.getDriver(
        staffOf(request).staff.organisationId,
        driverIdOf(request.params),
      );
      return driver ? toDriverRecord(driver) : refuse(reply, 404, 'Driver not found');
    },
  );

  app.post<{ Body: Static<typeof NewDriverBody> }>(
    '/admin/api/drivers',
    { schema: { body: NewDriverBody }, preHandler: manager },
    async (request, reply) => {
      const result = await addDriver(
        store,
        staffOf(request).staff,
        request.body,
        context.scryptCost,
      );
      if (!result.ok) return refuse(reply, result.status, ...result.errors);
      // The answer below carries the new driver's password, so no cache may keep it.
      reply.header('Cache-Control', 'no-store');
      // `id` and `username` occur in both spreads but come from the same driver, so the second one
      // in effect only adds the password.
      return reply
        .code(201)
        .send({ ...toDriverRecord(result.value.driver), ...oneTime(result.value) });
    },
  );

  // Of the body, only `handbookTypeId` is passed on, so this update moves a driver to another
  // handbook type and changes no names.
  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof DriverUpdateBody> }>(
    '/admin/api/drivers/:id',
    { schema: { params: IdParams, body: DriverUpdateBody }, preHandler: manager },
    async (request, reply) =>
      answer(
        reply,
        await moveDriver(
          store,
          staffOf(request).staff,
          driverIdOf(request.params),
          request.body.handbookTypeId,
        ),
        toDriverRecord,
      ),
  );

  app.post<{ Params: Static<typeof IdParams> }>(
    '/admin/api/drivers/:id/deactivate',
    { schema: { params: IdParams }, preHandler: manager },
    async (request, reply) =>
      answer(
        reply,
        await deactivateDriver(store, staffOf(request).staff, driverIdOf(request.params)),
        toDriverRecord,
      ),
  );

  app.post<{ Params: Static<typeof IdParams> }>(
    '/admin/api/drivers/:id/reset-password',
    { schema: { params: IdParams }, preHandler: manager },
    async (request, reply) => {
      // the password is in this answer only: never stored in clear, logged or audited
      reply.header('Cache-Control', 'no-store');
      // The header is set before the service runs, so a refusal carries it as well.
      return answer(
        reply,
        await resetDriverPassword(
          store,
          staffOf(request).staff,
          driverIdOf(request.params),
          context.scryptCost,
        ),
        oneTime,
      );
    },
  );
}
