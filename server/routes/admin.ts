import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Fault } from '../faults';
import { refuse } from '../http/errors';
import { secretsEqual } from '../security/tokens';
import { createAccount } from '../services/accounts';
import type { NotifyInput } from '../services/notify';
import { notifyUser } from '../services/notify';
import { ConflictError } from '../store';

const text = { type: 'string', minLength: 1, maxLength: 2000 } as const;
const optionalText = { type: 'string', maxLength: 2000 } as const;

const notifySchema = {
  body: {
    type: 'object',
    required: ['username', 'title', 'summary'],
    additionalProperties: false,
    properties: {
      username: text,
      title: text,
      summary: text,
      messageTitle: optionalText,
      messageContent: optionalText,
      linkUrl: optionalText,
      linkTitle: optionalText,
      contentId: { type: 'integer' },
      articleId: { type: 'integer' },
    },
  },
};

const userSchema = {
  body: {
    type: 'object',
    required: ['organisationCode', 'username', 'password', 'firstName', 'lastName'],
    properties: {
      organisationCode: text,
      username: text,
      password: text,
      firstName: text,
      lastName: text,
      departmentCode: optionalText,
    },
  },
};

const organisationSchema = {
  body: {
    type: 'object',
    required: ['name', 'code'],
    properties: { name: text, code: { type: 'string', pattern: '^[A-Za-z0-9-]{5,32}$' } },
  },
};

const usernameQuery = {
  querystring: { type: 'object', properties: { username: { type: 'string' } } },
};

const expireSchema = {
  body: { type: 'object', required: ['username'], properties: { username: text } },
};

const faultSchema = {
  body: {
    type: 'object',
    required: ['path'],
    additionalProperties: false,
    properties: {
      path: text,
      username: text,
      status: { type: 'integer', minimum: 100, maximum: 599 },
      body: { type: 'string' },
      delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
      drop: { type: 'boolean' },
      times: { type: 'integer', minimum: 1 },
    },
  },
};

/** The operator's API (CLI, tests), guarded by the data folder's admin key. */
export function adminRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      const key = request.headers['x-admin-key'];
      if (typeof key !== 'string' || !secretsEqual(key, context.adminKey)) {
        return refuse(reply, 401, 'Admin key required');
      }
    });

    admin.post<{ Body: NotifyInput }>(
      '/admin/notify',
      { schema: notifySchema },
      async (request, reply) => {
        const result = await notifyUser(store, context.push, request.body);
        if (!result.ok) return refuse(reply, result.status, result.error);
        return { notificationId: result.notification.id, delivered: result.delivered };
      },
    );

    admin.post<{
      Body: {
        organisationCode: string;
        username: string;
        password: string;
        firstName: string;
        lastName: string;
        departmentCode?: string;
      };
    }>('/admin/users', { schema: userSchema }, async (request, reply) => {
      const result = await createAccount(store, request.body, context.scryptCost);
      if (!result.ok) return refuse(reply, result.status, ...result.errors);
      return reply.code(201).send({ id: result.user.id, username: result.user.username });
    });

    admin.post<{ Body: { name: string; code: string } }>(
      '/admin/organisations',
      { schema: organisationSchema },
      async (request, reply) => {
        try {
          const organisation = await store.createOrganisation(request.body);
          return reply.code(201).send(organisation);
        } catch (error) {
          if (error instanceof ConflictError) {
            return refuse(reply, 409, 'That organisation code is already taken');
          }
          throw error;
        }
      },
    );

    admin.post<{ Body: { username: string } }>(
      '/admin/expire-sessions',
      { schema: expireSchema },
      async (request, reply) => {
        const user = await store.findUserByUsername(request.body.username);
        if (!user) return refuse(reply, 404, `No user named ${request.body.username}`);
        return { expired: await store.expireSessions(user.id) };
      },
    );

    if (context.requests) {
      const requests = context.requests;
      admin.get<{ Querystring: { username?: string } }>(
        '/admin/requests',
        { schema: usernameQuery },
        async (request, reply) => {
          if (!request.query.username) return refuse(reply, 400, 'username is required');
          return requests.list(request.query.username);
        },
      );

      admin.delete<{ Querystring: { username?: string } }>(
        '/admin/requests',
        { schema: usernameQuery },
        async (request) => {
          requests.clear(request.query.username);
          return { message: 'Requests cleared' };
        },
      );
    }

    if (context.faults) {
      const faults = context.faults;
      admin.post<{ Body: Fault }>('/admin/faults', { schema: faultSchema }, async (request) => {
        faults.add(request.body);
        return { message: 'Fault added' };
      });
      admin.delete<{ Querystring: { username?: string } }>(
        '/admin/faults',
        { schema: usernameQuery },
        async (request) => {
          faults.clear(request.query.username);
          return { message: 'Faults cleared' };
        },
      );
    }
  });
}
