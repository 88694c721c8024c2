import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  type Expression,
  Kysely,
  PostgresDialect,
  sql,
  type SqlBool,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import type pg from 'pg';

import { checkSchemaName, createPool } from './postgres/pool';
import type { Tables } from './tables';

export const DATABASE_FILE = 'velmora.db';

/** The whole database, or one transaction or connection of it: what queries run on. */
export type Db = Kysely<Tables>;

/**
 * One database behind the store. The few things the two engines spell differently live here;
 * every query is written once against `db`.
 */
export interface Engine {
  kind: 'sqlite' | 'postgres';
  db: Db;
  /**
   * Runs `work` as one transaction that holds the write lock from its start, so that server
   * processes sharing the database take turns. `lockKey` serialises the callers of one key
   * (SQLite's write lock already covers every key).
   */
  write<T>(work: (db: Db) => Promise<T>, lockKey?: string): Promise<T>;
  /** `column IN (ids)` with the ids bound as one parameter, however many there are. */
  inIds(column: Expression<unknown>, ids: number[]): Expression<SqlBool>;
  /** The PostgreSQL pool, which the push relay shares; null on SQLite. */
  pool: pg.Pool | null;
  close(): Promise<void>;
}

/** True when a unique name (a username, an organisation code) is already taken. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

// Kysely prepares each query anew; the same few texts run on every request, so keep them
const STATEMENT_CACHE = 500;

function withStatementCache(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (statements.size >= STATEMENT_CACHE) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** Opens (creating when needed) the server's SQLite database in the data folder. */
export function openSqliteEngine(dataDir: string): Engine {
  // password hashes and session digests: readable by the server's own user only
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  // SQLite gives its -wal and -shm files the database file's mode
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: withStatementCache(connection) }),
  });
  return {
    kind: 'sqlite',
    db,
    pool: null,
    // the driver has one connection and lends it to one caller at a time; IMMEDIATE takes the
    // write lock first, so that two processes sharing the file cannot both read then write
    write: (work) =>
      db.connection().execute(async (held) => {
        await sql`BEGIN IMMEDIATE`.execute(held);
        try {
          const result = await work(held);
          await sql`COMMIT`.execute(held);
          return result;
        } catch (error) {
          if (connection.inTransaction) await sql`ROLLBACK`.execute(held);
          throw error;
        }
      }),
    inIds: (column, ids) =>
      sql<SqlBool>`${column} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`,
    close: () => db.destroy(),
  };
}

export interface PostgresLocation {
  /** "postgres://user:password@host:port/database" */
  url: string;
  /** A schema of its own (created when missing); the connection's default when absent. */
  schema?: string;
}

/** Connects to the database, creating the schema when it is missing. */
export async function openPostgresEngine(
  location: PostgresLocation,
): Promise<Engine & { pool: pg.Pool }> {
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
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    kind: 'postgres',
    db,
    pool,
    write: (work, lockKey) =>
      db.transaction().execute(async (trx) => {
        // a row lock cannot guard a key that has no row yet: lock the key itself
        if (lockKey !== undefined) {
          await sql`SELECT pg_advisory_xact_lock(hashtext(${lockKey}))`.execute(trx);
        }
        return work(trx);
      }),
    inIds: (column, ids) => sql<SqlBool>`${column} = ANY(${ids}::int[])`,
    // destroy ends the pool
    close: () => db.destroy(),
  };
}
