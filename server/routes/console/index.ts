import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { consoleAppRoutes } from './consoleApp';
import { sessionRoutes } from './session';

/** The organisation console: its API under /admin/api/ and its build under /admin. */
export function consoleRoutes(
  app: FastifyInstance,
  context: AppContext,
  options: { adminRoot?: string },
): void {
  sessionRoutes(app, context);
  consoleAppRoutes(app, options.adminRoot);
}
