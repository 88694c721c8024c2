import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { refuse } from '../http/errors';
import { resolveInside, sendFile } from '../http/staticFiles';

const SERVER_PREFIXES = ['/api/', '/admin/', '/push/', '/media/'];

function isServerPath(pathname: string): boolean {
  return SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

/**
 * Media under /media/, the exported web app (when given) at the root with index.html for the
 * app's own routes, and JSON 404s for everything else.
 */
export function webRoutes(app: FastifyInstance, options: { mediaDir: string; webRoot?: string }) {
  const mediaRoot = path.resolve(options.mediaDir);
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    handler(request, reply) {
      const file = resolveInside(mediaRoot, request.params['*']);
      if (!file) return refuse(reply, 404, 'Not found');
      return sendFile(request, reply, file, 'public, max-age=3600');
    },
  });

  // a route rather than the not-found handler, so the response hooks (compression) apply
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler(request, reply) {
      const pathname = request.url.split('?')[0];
      if (webRoot && !isServerPath(pathname)) {
        const file = resolveInside(webRoot, pathname);
        if (file) return sendFile(request, reply, file, 'public, max-age=3600');
        // a path without a file extension is one of the app's own routes: the app shell handles it
        const index = resolveInside(webRoot, 'index.html');
        if (index && !path.extname(pathname)) return sendFile(request, reply, index, 'no-cache');
      }
      return refuse(reply, 404, 'Not found');
    },
  });

  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'Not found'));
}
