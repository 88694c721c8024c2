import type { FastifyInstance } from 'fastify';

import { requireSession, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';

const updateSchema = {
  body: {
    type: 'object',
    required: ['notificationid', 'activity'],
    properties: {
      notificationid: { type: 'integer' },
      activity: { type: 'string', enum: ['Received', 'Read'] },
    },
  },
};

const deleteSchema = {
  body: {
    type: 'object',
    required: ['notificationid'],
    properties: { notificationid: { type: 'integer' } },
  },
};

export function notificationRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.post<{ Body: { notificationid: number; activity: 'Received' | 'Read' } }>(
    '/api/notification-update',
    { schema: updateSchema, preHandler: requireSession },
    async (request, reply) => {
      const { notificationid, activity } = request.body;
      const found = await store.recordNotificationActivity(
        sessionUser(request).id,
        notificationid,
        activity,
      );
      if (!found) return refuse(reply, 404, 'Notification not found');
      return { message: `Notification ${activity.toLowerCase()}` };
    },
  );

  app.post<{ Body: { notificationid: number } }>(
    '/api/delete-notification',
    { schema: deleteSchema, preHandler: requireSession },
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
