/*
 * Assembles the organisation console by adding each group of routes to the same Fastify instance
 * with the same context. Only uploads need the media folder, and without `adminRoot` the console's
 * pages answer 404.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { consoleAppRoutes } from './consoleApp';
import { driverRoutes } from './drivers';
import { handbookAuthoringRoutes } from './handbook';
import { mediaUploadRoutes } from './media';
import { noticeRoutes } from './notices';
import { reportRoutes } from './reports';
import { sessionRoutes } from './session';

/** The organisation console: its API under /admin/api/ and its build under /admin. */
export function consoleRoutes(
  app: FastifyInstance,
  context: AppContext,
  options: { adminRoot?: string; mediaDir: string },
): void {
  sessionRoutes(app, context);
  driverRoutes(app, context);
  noticeRoutes(app, context);
  reportRoutes(app, context);
  handbookAuthoringRoutes(app, context);
  mediaUploadRoutes(app, context, options.mediaDir);
  consoleAppRoutes(app, options.adminRoot);
}
