import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import { secretsEqual } from '../security/tokens';
import { createAccount } from '../services/accounts';
import { notifyUser } from '../services/notify';
import { ConflictError } from '../store';

const text = () => Type.String({ minLength: 1, maxLength: 2000 });
const optionalText = () => Type.Optional(Type.String({ maxLength: 2000 }));

const NotifyBody = Type.Object(
  {
    username: text(),
    title: text(),
    summary: text(),
    messageTitle: optionalText(),
    messageContent: optionalText(),
    linkUrl: optionalText(),
    linkTitle: optionalText(),
    contentId: Type.Optional(Type.Integer()),
    articleId: Type.Optional(Type.Integer()),
  },
  { additionalProperties: false },
);

const UserBody = Type.Object({
  organisationCode: text(),
  username: text(),
  password: text(),
  firstName: text(),
  lastName: text(),
  departmentCode: optionalText(),
});

const OrganisationBody = Type.Object({
  name: text(),
  code: Type.String({ pattern: '^[A-Za-z0-9-]{5,32}$' }),
});

const UsernameQuery = Type.Object({ username: Type.Optional(Type.String()) });

const ExpireBody = Type.Object({ username: text() });

const FaultBody = Type.Object(
  {
    path: text(),
    username: Type.Optional(text()),
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    body: Type.Optional(Type.String()),
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120000 })),
    drop: Type.Optional(Type.Boolean()),
    afterRoute: Type.Optional(Type.Boolean()),
    times: Type.Optional(Type.Integer({ minimum: 1 })),
  },
  { additionalProperties: false },
);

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

    admin.post<{ Body: Static<typeof NotifyBody> }>(
      '/admin/notify',
      { schema: { body: NotifyBody } },
      async (request, reply) => {
        const result = await notifyUser(store, context.push, request.body);
        if (!result.ok) return refuse(reply, result.status, result.error);
        return { notificationId: result.notification.id, delivered: result.delivered };
      },
    );

    admin.post<{ Body: Static<typeof UserBody> }>(
      '/admin/users',
      { schema: { body: UserBody } },
      async (request, reply) => {
        const result = await createAccount(store, request.body, context.scryptCost);
        if (!result.ok) return refuse(reply, result.status, ...result.errors);
        return reply.code(201).send({ id: result.user.id, username: result.user.username });
      },
    );

    admin.post<{ Body: Static<typeof OrganisationBody> }>(
      '/admin/organisations',
      { schema: { body: OrganisationBody } },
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

    admin.post<{ Body: Static<typeof ExpireBody> }>(
      '/admin/expire-sessions',
      { schema: { body: ExpireBody } },
      async (request, reply) => {
        const user = await store.findUserByUsername(request.body.username);
        if (!user) return refuse(reply, 404, `No user named ${request.body.username}`);
        return { expired: await store.expireSessions(user.id) };
      },
    );

    if (context.requests) {
      const requests = context.requests;
      admin.get<{ Querystring: Static<typeof UsernameQuery> }>(
        '/admin/requests',
        { schema: { querystring: UsernameQuery } },
        async (request, reply) => {
          if (!request.query.username) return refuse(reply, 400, 'username is required');
          return requests.list(request.query.username);
        },
      );

      admin.delete<{ Querystring: Static<typeof UsernameQuery> }>(
        '/admin/requests',
        { schema: { querystring: UsernameQuery } },
        async (request) => {
          requests.clear(request.query.username);
          return { message: 'Requests cleared' };
        },
      );
    }

    if (context.faults) {
      const faults = context.faults;
      admin.post<{ Body: Static<typeof FaultBody> }>(
        '/admin/faults',
        { schema: { body: FaultBody } },
        async (request) => {
          faults.add(request.body);
          return { message: 'Fault added' };
        },
      );
      admin.delete<{ Querystring: Static<typeof UsernameQuery> }>(
        '/admin/faults',
        { schema: { querystring: UsernameQuery } },
        async (request) => {
          faults.clear(request.query.username);
          return { message: 'Faults cleared' };
        },
      );
    }
  });
}
