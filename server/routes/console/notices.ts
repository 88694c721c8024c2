import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import { NoticeBody, type NoticeSent, ReminderBody } from '../../schemas/people';
import { type NoticeResult, remindUnread, sendConsoleNotice } from '../../services/notices';
import { requireStaff, staffOf } from '../../staffAuth';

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

  app.post<{ Body: Static<typeof ReminderBody> }>(
    '/admin/api/notices/reminders',
    { schema: { body: ReminderBody }, preHandler: editor },
    async (request, reply) =>
      answer(reply, await remindUnread(store, context.push, staffOf(request).staff, request.body)),
  );
}
