import type { PushRelay } from '../push/relay';
import { createPostgresRelay } from './postgres/relay';
import { openPostgresStore, openSqliteStore } from './store';
import type { Store } from './types';

export { DATABASE_FILE } from './engine';
export { openSqliteStore } from './store';
export * from './types';

/** Where the server keeps its data: SQLite in the data folder, or a PostgreSQL database. */
export interface StoreLocation {
  dataDir: string;
  /** "postgres://…": several server processes can share it. */
  databaseUrl?: string;
  /** A schema of its own within that database. */
  databaseSchema?: string;
}

/** The database named by VELMORA_DATABASE_URL (and VELMORA_DATABASE_SCHEMA), if any. */
export function databaseFromEnv(): Pick<StoreLocation, 'databaseUrl' | 'databaseSchema'> {
  return {
    databaseUrl: process.env.VELMORA_DATABASE_URL || undefined,
    databaseSchema: process.env.VELMORA_DATABASE_SCHEMA || undefined,
  };
}

function postgresUrl(location: StoreLocation): string | null {
  const url = location.databaseUrl;
  if (!url) return null;
  if (!/^postgres(?:ql)?:\/\//.test(url)) {
    throw new Error('[store] the database address must start with postgres://');
  }
  return url;
}

export interface Backend {
  store: Store;
  /** How pushes reach the other processes on the same database; null for SQLite. */
  relay: PushRelay | null;
}

/** The store, and for PostgreSQL the push relay that server processes share. */
export async function openBackend(
  location: StoreLocation,
  log: (line: string) => void,
): Promise<Backend> {
  const url = postgresUrl(location);
  if (!url) return { store: await openSqliteStore(location.dataDir), relay: null };
  const { store, pool } = await openPostgresStore({ url, schema: location.databaseSchema });
  try {
    const relay = await createPostgresRelay(pool, url, { schema: location.databaseSchema, log });
    const close = store.close;
    return {
      relay,
      store: {
        ...store,
        async close() {
          await relay.close();
          await close();
        },
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}

/** The store alone, for commands that send no pushes. */
export async function openStore(location: StoreLocation): Promise<Store> {
  const url = postgresUrl(location);
  if (!url) return openSqliteStore(location.dataDir);
  return (await openPostgresStore({ url, schema: location.databaseSchema })).store;
}
