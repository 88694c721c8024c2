import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { installCallerResolution } from './auth';
import type { AppContext } from './context';
import { installErrorHandling } from './http/errors';
import { installIdempotency } from './http/idempotency';
import { installSecurityHeaders } from './http/securityHeaders';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { consoleRoutes } from './routes/console';
import { handbookRoutes } from './routes/handbook';
import { notificationRoutes } from './routes/notifications';
import { pushRoutes } from './routes/push';
import { readingRoutes } from './routes/reading';
import { webRoutes } from './routes/web';
import { installStaffSessions } from './staffAuth';

export const BODY_LIMIT = 1024 * 1024;

const CROSS_ORIGIN_PREFIXES = ['/api/', '/push/', '/media/'];

/** Lets the app's development server (another port) call the API; no cookies are involved. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CROSS_ORIGIN_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return;
    reply.header('Access-Control-Allow-Origin', '*');
    // the app keeps validators (the download's, a media file's) to ask again only on a change
    reply.header(
      'Access-Control-Expose-Headers',
      request.url.startsWith('/media/') ? 'ETag, Last-Modified' : 'ETag',
    );
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Content-Type, Authorization, Idempotency-Key, If-None-Match, If-Modified-Since',
        )
        .header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

/** Prints one line per answered request; never headers, bodies or query strings. */
function installAccessLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(
      `[server] ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
}

// Text-like answers: the app's scripts, its SQLite engine, JSON; never the push event stream,
// whose events must arrive as they are written.
const COMPRESSIBLE =
  /^(text\/(?!event-stream)|application\/(javascript|json|wasm|manifest\+json)|image\/svg\+xml|font\/(ttf|otf))/;

export async function buildApp(
  context: AppContext,
  options: {
    mediaDir: string;
    webRoot?: string;
    /** Folder of the console's build, served under /admin. */
    adminRoot?: string;
    quiet: boolean;
    trustProxy?: boolean | string;
  },
): Promise<FastifyInstance> {
  const app = Fastify({
    // pino stays off: request logging is ours and never includes tokens or bodies
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // behind a proxy the client's address (login throttling) comes from X-Forwarded-For
    trustProxy: options.trustProxy ?? false,
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        removeAdditional: false,
        allowUnionTypes: true,
      },
    },
  });

  // registered before the routes: it adds its response hook to each route as it is declared
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: COMPRESSIBLE,
  });
  installErrorHandling(app, context.log);
  installCors(app);
  installSecurityHeaders(app);
  installCallerResolution(app, context);
  installStaffSessions(app, context);
  // before the faults: an answer held back on purpose is already kept for the retry
  installIdempotency(app, context.store, context.adminKey);
  if (context.requests) {
    context.requests.install(app);
    context.faults?.install(app, context.requests);
  }
  if (!options.quiet) installAccessLog(app, context.log);

  accountRoutes(app, context);
  handbookRoutes(app, context);
  readingRoutes(app, context);
  notificationRoutes(app, context);
  pushRoutes(app, context);
  adminRoutes(app, context);
  consoleRoutes(app, context, { adminRoot: options.adminRoot, mediaDir: options.mediaDir });
  webRoutes(app, { mediaDir: options.mediaDir, webRoot: options.webRoot });

  app.addHook('preClose', async () => context.push.closeAll());
  return app;
}
