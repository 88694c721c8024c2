import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireSession } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import { PRIVATE_HEADERS } from '../http/securityHeaders';
import { baseUrlOf } from '../http/urls';
import { StreamQuery } from '../schemas/push';
import { randomToken } from '../security/tokens';

/** The web build's push channel: a device token, then server-sent events on it. */
export function pushRoutes(app: FastifyInstance, context: AppContext): void {
  const { store, push } = context;

  // a signed-in app only: anonymous callers could otherwise add device rows without end
  app.post('/push/web/register', { preHandler: requireSession }, async () => {
    const deviceToken = randomToken();
    await store.registerWebDevice(deviceToken);
    return { deviceToken };
  });

  app.get<{ Querystring: Static<typeof StreamQuery> }>(
    '/push/web/stream',
    { schema: { querystring: StreamQuery } },
    async (request, reply) => {
      const { deviceToken } = request.query;
      if (!(await store.isWebDevice(deviceToken))) {
        return refuse(reply, 404, 'Unknown device token');
      }
      // a hijacked answer skips the send hooks that add these
      reply.hijack().headers(PRIVATE_HEADERS);
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      push.open(deviceToken, reply.raw, baseUrlOf(request, context.ownUrl()));
    },
  );
}
