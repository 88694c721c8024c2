import type pg from 'pg';

import { accountStore } from './accounts';
import { activityStore } from './activity';
import { authoringStore } from './authoring';
import { driverStore } from './drivers';
import { type Engine, openPostgresEngine, openSqliteEngine, type PostgresLocation } from './engine';
import { handbookStore } from './handbook';
import { idempotencyStore } from './idempotency';
import { migrate } from './migrations';
import { reportStore } from './reports';
import { staffStore } from './staff';
import { throttleStore } from './throttle';
import type { Store } from './types';

/** The store over an engine whose schema is brought up to date first. */
async function storeOver(engine: Engine): Promise<Store> {
  try {
    await migrate(engine);
  } catch (error) {
    await engine.close();
    throw error;
  }
  return {
    ...accountStore(engine),
    ...handbookStore(engine),
    ...activityStore(engine),
    ...throttleStore(engine),
    ...idempotencyStore(engine),
    ...staffStore(engine),
    ...driverStore(engine),
    ...reportStore(engine),
    ...authoringStore(engine),
    close: () => engine.close(),
  };
}

/** Opens (creating when needed) the server's SQLite database in the data folder. */
export function openSqliteStore(dataDir: string): Promise<Store> {
  return storeOver(openSqliteEngine(dataDir));
}

/** Connects to the database, brings its schema up to date and gives the store and its pool. */
export async function openPostgresStore(
  location: PostgresLocation,
): Promise<{ store: Store; pool: pg.Pool }> {
  const engine = await openPostgresEngine(location);
  return { store: await storeOver(engine), pool: engine.pool };
}
