/*
 * Gives the console three routes around notices: send one, list the drivers it can be addressed
 * to, and remind those who have not read. Sending and reminding hand the signed-in staff member
 * and the request to the notices service, and both turn its result into a reply through the same
 * helper. The recipient list reads drivers straight from the store, limited to the staff member's
 * own organisation.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import { ListQuery, NoticeBody, type NoticeSent, ReminderBody } from '../../schemas/people';
import { type NoticeResult, remindUnread, sendConsoleNotice } from '../../services/notices';
import { requireStaff, staffOf } from '../../staffAuth';
import { filterParts, parseListQuery, sendList } from './listQuery';

/**
 * The id filter lets the console fetch particular drivers again, while q searches by text; both
 * are passed on to listDrivers below.
 */
const RECIPIENT_LIST = {
  sortable: ['id', 'username', 'lastName'] as const,
  defaultSort: 'username' as const,
  filters: { q: filterParts.text, id: filterParts.ids },
};

/**
 * Shared by sending and reminding, so both answer alike: a refusal keeps the status and text the
 * service chose, and a success becomes a 201 with the first notice's id and the two counts.
 */
function answer(reply: FastifyReply, result: NoticeResult) {
  if (!result.ok) return refuse(reply, result.status, result.error);
  const sent: NoticeSent = {
    id: result.firstId,
    recipients: result.recipients,
    delivered: result.delivered,
  };
  return reply.code(201).send(sent);
}

/** Notices from the console, for editors and managers: compose and send, remind the unread. */
export function noticeRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;
  const editor = requireStaff('editor');

  app.post<{ Body: Static<typeof NoticeBody> }>(
    '/admin/api/notices',
    { schema: { body: NoticeBody }, preHandler: editor },
    async (request, reply) => {
      // The audience is taken out first because the service receives it as a separate argument,
      // and so the filter below looks only at the notice's own fields.
      const { audience, ...fields } = request.body;
      // an empty optional field is no link, no message: not an empty one
      const given = Object.fromEntries(
        Object.entries(fields).filter(([, value]) => value !== ''),
      ) as typeof fields;
      return answer(
        reply,
        await sendConsoleNotice(store, context.push, staffOf(request).staff, given, audience),
      );
    },
  );

  // who a notice can name: editors choose drivers here without seeing the managers' list
  app.get<{ Querystring: Static<typeof ListQuery> }>(
    '/admin/api/recipients',
    { schema: { querystring: ListQuery }, preHandler: editor },
    async (request, reply) => {
      const list = parseListQuery(request.query, RECIPIENT_LIST);
      if (!list.ok) return refuse(reply, 400, list.error);
      // The organisation comes from the session and not from the query, and only active drivers
      // are asked for, so a request cannot widen the list to either.
      const page = await store.listDrivers({
        organisationId: staffOf(request).staff.organisationId,
        window: list.window,
        q: list.filter.q,
        ids: list.filter.id,
        active: true,
      });
      // Rows are cut down to what a picker needs; the store's other driver fields stay on the
      // server.
      return sendList(reply, 'recipients', list.window, {
        total: page.total,
        rows: page.rows.map((driver) => ({
          id: driver.id,
          username: driver.username,
          name: `${driver.firstName} ${driver.lastName}`,
          handbookTypeTitle: driver.handbookTypeTitle,
        })),
      });
    },
  );

  app.post<{ Body: Static<typeof ReminderBody> }>(
    '/admin/api/notices/reminders',
    { schema: { body: ReminderBody }, preHandler: editor },
    async (request, reply) =>
      answer(reply, await remindUnread(store, context.push, staffOf(request).staff, request.body)),
  );
}
