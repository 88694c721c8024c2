import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE } from './engine';
import { openPostgresStore, openSqliteStore } from './store';
import type { Store } from './types';

/** A place for one test's database, on one engine, with raw access for setting it up. */
export interface TestDatabase {
  /** Runs statements on the database directly, as an older release would have. */
  exec(statements: string): Promise<void>;
  /** Rows of a query run directly on the database. */
  rows<T = Record<string, unknown>>(query: string): Promise<T[]>;
  open(): Promise<Store>;
  drop(): Promise<void>;
}

export interface TestEngine {
  kind: 'sqlite' | 'postgres';
  create(): TestDatabase;
}

const sqliteEngine: TestEngine = {
  kind: 'sqlite',
  create() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-store-'));
    const direct = <T>(work: (db: Database.Database) => T): T => {
      const db = new Database(path.join(dataDir, DATABASE_FILE));
      try {
        return work(db);
      } finally {
        db.close();
      }
    };
    return {
      async exec(statements) {
        direct((db) => db.exec(statements));
      },
      async rows<T>(query: string) {
        return direct((db) => db.prepare(query).all() as T[]);
      },
      open: () => openSqliteStore(dataDir),
      async drop() {
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

function postgresEngine(url: string): TestEngine {
  return {
    kind: 'postgres',
    create() {
      const schema = `s_${crypto.randomBytes(6).toString('hex')}`;
      const direct = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
        const client = new pg.Client({
          connectionString: url,
          options: `-c search_path=${schema}`,
        });
        await client.connect();
        try {
          return await work(client);
        } finally {
          await client.end();
        }
      };
      return {
        async exec(statements) {
          await direct(async (client) => {
            await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
            await client.query(statements);
          });
        },
        async rows<T>(query: string) {
          return direct(async (client) => (await client.query(query)).rows as T[]);
        },
        async open() {
          return (await openPostgresStore({ url, schema })).store;
        },
        async drop() {
          await direct((client) => client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
        },
      };
    },
  };
}

/**
 * The engines store tests run on: SQLite always, and PostgreSQL when VELMORA_TEST_DATABASE_URL
 * names a database the tests may create schemas in.
 */
export function testEngines(): TestEngine[] {
  const url = process.env.VELMORA_TEST_DATABASE_URL;
  return url ? [sqliteEngine, postgresEngine(url)] : [sqliteEngine];
}
