import pg from 'pg';

const INT8 = 20;

// times are kept as BIGINT milliseconds, which fit a JavaScript number exactly
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** A schema name we create and put on the search path: plain lower-case letters, digits and _. */
export function checkSchemaName(schema: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error(`[store] "${schema}" is not a usable PostgreSQL schema name`);
  }
  return schema;
}

const DEFAULT_POOL_SIZE = 10;

/** VELMORA_DATABASE_POOL: connections each server process keeps open at most. */
export function poolSizeFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.VELMORA_DATABASE_POOL);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_POOL_SIZE;
}

/** A pool whose connections all use the given schema (the connection's default when absent). */
export function createPool(
  connectionString: string,
  schema?: string,
  size = poolSizeFromEnv(),
): pg.Pool {
  return new pg.Pool({
    connectionString,
    types,
    max: size,
    ...(schema ? { options: `-c search_path=${checkSchemaName(schema)}` } : {}),
  });
}

/** A single connection outside the pool, for LISTEN. */
export function createClient(connectionString: string, schema?: string): pg.Client {
  return new pg.Client({
    connectionString,
    types,
    ...(schema ? { options: `-c search_path=${checkSchemaName(schema)}` } : {}),
  });
}
