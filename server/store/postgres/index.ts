import type pg from 'pg';

import type { Store } from '../types';
import { accountStore } from './accounts';
import { activityStore } from './activity';
import { checkSchemaName, createPool, isUniqueViolation } from './db';
import { handbookStore } from './handbook';
import { idempotencyStore } from './idempotency';
import { migrate } from './schema';
import { throttleStore } from './throttle';

export { createPostgresRelay } from './relay';

export interface PostgresLocation {
  /** "postgres://user:password@host:port/database" */
  url: string;
  /** A schema of its own (created when missing); the connection's default when absent. */
  schema?: string;
}

/** Connects to the database, brings its schema up to date and gives the store and its pool. */
export async function openPostgresStore(
  location: PostgresLocation,
): Promise<{ store: Store; pool: pg.Pool }> {
  if (location.schema) {
    const setup = createPool(location.url);
    try {
      await setup.query(`CREATE SCHEMA IF NOT EXISTS ${checkSchemaName(location.schema)}`);
    } catch (error) {
      // two processes creating it at once: the other one won
      if (!isUniqueViolation(error)) throw error;
    } finally {
      await setup.end();
    }
  }
  const pool = createPool(location.url, location.schema);
  // an idle connection that breaks must not take the process down with it
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const store: Store = {
    ...accountStore(pool),
    ...handbookStore(pool),
    ...activityStore(pool),
    ...throttleStore(pool),
    ...idempotencyStore(pool),
    async close() {
      await pool.end();
    },
  };
  return { store, pool };
}
