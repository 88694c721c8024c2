import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { refuse } from '../../http/errors';
import { resolveInside, sendFile } from '../../http/staticFiles';

const CONSOLE_PREFIX = '/admin/';

/**
 * The console's build (when given) under /admin, with its index.html for the console's own
 * pages. The API under /admin/api/ and the admin-key routes are routes of their own and win
 * over this one; an unknown API path stays a JSON 404.
 */
export function consoleAppRoutes(app: FastifyInstance, adminRoot: string | undefined): void {
  const root = adminRoot ? path.resolve(adminRoot) : null;
  app.route({
    method: ['GET', 'HEAD'],
    url: '/admin',
    handler: (_request, reply) => reply.redirect(CONSOLE_PREFIX),
  });
  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: '/admin/*',
    handler(request, reply) {
      const rest = request.params['*'];
      if (!root || rest === 'api' || rest.startsWith('api/')) {
        return refuse(reply, 404, 'Not found');
      }
      const file = rest ? resolveInside(root, rest) : null;
      if (file) return sendFile(request, reply, file, 'public, max-age=3600');
      const index = resolveInside(root, 'index.html');
      if (index && !path.extname(rest)) return sendFile(request, reply, index, 'no-cache');
      return refuse(reply, 404, 'Not found');
    },
  });
}
