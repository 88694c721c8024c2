/*
 * Registers the operator's endpoints on Fastify: notifying a user, creating accounts, staff and
 * organisations, expiring sessions, and reading or clearing what the context's `requests` and
 * `faults` hold. They sit in one plugin whose `onRequest` hook checks the key before a body is
 * parsed or validated. A handler then passes the validated input to a service or the store, and a
 * refused service result is answered with that result's own status and messages.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import {
  ExpireBody,
  FaultBody,
  NotifyBody,
  OrganisationBody,
  StaffBody,
  UserBody,
  UsernameQuery,
} from '../schemas/admin';
import { secretsEqual } from '../security/tokens';
import { createAccount } from '../services/accounts';
import { COMMAND_LINE } from '../services/audit';
import { notifyUser } from '../services/notify';
import { createStaffAccount } from '../services/staff';
import { ConflictError } from '../store';

/** The operator's API (CLI, tests), guarded by the data folder's admin key. */
export function adminRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  // `register` gives the plugin a scope of its own, so the hook below covers the routes added to
  // `admin` and leaves those on the outer `app` alone. A route moved out of this callback would no
  // longer ask for the key.
  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      const key = request.headers['x-admin-key'];
      // A header can be missing, and its type also allows an array, so the type test comes first
      // and the comparison gets two strings.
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

    admin.post<{ Body: Static<typeof StaffBody> }>(
      '/admin/staff',
      { schema: { body: StaffBody } },
      async (request, reply) => {
        // The request carries a shared key and no staff member, so a constant stands as the actor
        // for the new account.
        const result = await createStaffAccount(store, request.body, {
          scryptCost: context.scryptCost,
          actor: COMMAND_LINE,
        });
        if (!result.ok) return refuse(reply, result.status, ...result.errors);
        // Three fields are picked by name so that nothing else on the staff record reaches the
        // answer.
        const { id, username, role } = result.staff;
        return reply.code(201).send({ id, username, role });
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
          // Only a conflict means a taken code. Other errors go on to Fastify's error handling, so
          // a store failure is not reported as a 409.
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
        // Sessions are expired by user id, so the name is looked up first; an unknown one gets a
        // 404 and not a count of zero.
        if (!user) return refuse(reply, 404, `No user named ${request.body.username}`);
        return { expired: await store.expireSessions(user.id) };
      },
    );

    if (context.requests) {
      // The routes are added only if the context has `requests` at registration. The constant
      // keeps the narrowed type inside the handlers, where TypeScript would again see the property
      // as possibly undefined.
      const requests = context.requests;
      admin.get<{ Querystring: Static<typeof UsernameQuery> }>(
        '/admin/requests',
        { schema: { querystring: UsernameQuery } },
        async (request, reply) => {
          // An empty name is refused like a missing one, while the delete below passes on whatever
          // the query holds.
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
