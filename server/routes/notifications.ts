/*
 * Lets a signed-in user mark a notification as received or read, or delete it. Body validation
 * runs before the session check, and the store then gets the session user's id along with the
 * notification id, so the request itself never says whose notification it is. A falsy result from
 * the store becomes a 404.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireSession, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import { DeleteBody, UpdateBody } from '../schemas/notifications';

export function notificationRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.post<{ Body: Static<typeof UpdateBody> }>(
    '/api/notification-update',
    { schema: { body: UpdateBody }, preHandler: requireSession, config: { idempotent: true } },
    async (request, reply) => {
      const { notificationid, activity } = request.body;
      const found = await store.recordNotificationActivity(
        sessionUser(request).id,
        notificationid,
        activity,
      );
      if (!found) return refuse(reply, 404, 'Notification not found');
      // The schema admits just 'Received' and 'Read', so the text ends in "received" or "read".
      return { message: `Notification ${activity.toLowerCase()}` };
    },
  );

  app.post<{ Body: Static<typeof DeleteBody> }>(
    '/api/delete-notification',
    { schema: { body: DeleteBody }, preHandler: requireSession, config: { idempotent: true } },
    async (request, reply) => {
      const deleted = await store.deleteNotification(
        sessionUser(request).id,
        request.body.notificationid,
      );
      if (!deleted) return refuse(reply, 404, 'Notification not found');
      return { message: 'Notification deleted' };
    },
  );
}
