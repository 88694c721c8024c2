import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { writesRows } from './statementKind';
import {
  DatabaseOpenError,
  type OpenDatabase,
  type Row,
  type SqlResult,
  type SqlValue,
} from './types';

export { DatabaseOpenError } from './types';

// The same contract over real SQLite in memory: one database per name, kept until
// resetTestDatabases(), so a module that opened its connection at load sees the fresh one.
const databases = new Map<string, Database.Database>();

export interface ExecutedStatement {
  database: string;
  sql: string;
  params: SqlValue[];
}

/** Every statement that reached SQLite since the last reset, in the order it ran. */
export const executedStatements: ExecutedStatement[] = [];

let delayFor: ((sql: string) => number) | null = null;
let fileFolder: string | null = null;
const files = new Set<string>();

function open(name: string): Database.Database {
  if (!fileFolder) return new Database(':memory:');
  // as the native build opens its file
  const file = path.join(fileFolder, name);
  files.add(file);
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  return database;
}

function databaseNamed(name: string): Database.Database {
  let database = databases.get(name);
  if (!database) {
    database = open(name);
    databases.set(name, database);
  }
  return database;
}

/**
 * Databases opened from now on are files in `folder` with the native build's pragmas instead of
 * memory (for measurements that must pay for the disk); null goes back to memory.
 */
export function useDatabaseFiles(folder: string | null): void {
  fileFolder = folder;
}

function run(statement: Database.Statement, sql: string, params: SqlValue[]): SqlResult {
  const bound = params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
  if (statement.reader) {
    return { rows: statement.all(...bound) as Row[], rowsAffected: 0, insertId: undefined };
  }
  const info = statement.run(...bound);
  const changed = writesRows(sql) ? info.changes : 0;
  return {
    rows: [],
    rowsAffected: changed,
    insertId: changed > 0 ? Number(info.lastInsertRowid) : undefined,
  };
}

/** Every statement preparation since the last reset, by SQL text, in order. */
export const preparedStatements: string[] = [];

let closedByCrash = false;
let openingRefused: Error | null = null;
let closings = 0;

async function execute(
  name: string,
  sql: string,
  params: SqlValue[],
  prepare: (sql: string) => Database.Statement,
): Promise<SqlResult> {
  const delay = delayFor?.(sql) ?? 0;
  // a real driver answers later, never within the call
  await (delay > 0 ? new Promise((resolve) => setTimeout(resolve, delay)) : Promise.resolve());
  if (closedByCrash) throw new Error('the database is closed: the app has stopped');
  if (openingRefused) throw new DatabaseOpenError(openingRefused);
  executedStatements.push({ database: name, sql, params });
  try {
    return run(prepare(sql), sql, params);
  } catch (error) {
    // the native addon keeps the error class of the first test file that loaded it, which
    // later files do not recognise as an Error
    const { message, code } = error as { message?: string; code?: string };
    throw Object.assign(new Error(message ?? String(error)), { code });
  }
}

function prepareOn(name: string) {
  return (sql: string) => {
    preparedStatements.push(sql);
    return databaseNamed(name).prepare(sql);
  };
}

export const openDatabase = ((name) => ({
  async ready() {
    await Promise.resolve();
    if (openingRefused) throw new DatabaseOpenError(openingRefused);
  },
  async close() {
    closings += 1;
  },
  execute: (sql, params) => execute(name, sql, params, prepareOn(name)),
  async withPreparedStatements(work) {
    const prepared = new Map<string, Database.Statement>();
    const prepare = prepareOn(name);
    return work((sql, params) =>
      execute(name, sql, params, (text) => {
        let statement = prepared.get(text);
        if (!statement) {
          statement = prepare(text);
          prepared.set(text, statement);
        }
        return statement;
      }),
    );
  },
})) satisfies OpenDatabase;

/**
 * Stops the app as a phone would: the database files are closed where they stand, so an open
 * transaction is lost, and every statement fails until `restartTestDatabases`. Needs
 * `useDatabaseFiles`: memory does not outlive its connection.
 */
export function crashTestDatabases(): void {
  if (!fileFolder) throw new Error('a crash needs useDatabaseFiles: memory would be lost');
  for (const database of databases.values()) database.close();
  databases.clear();
  closedByCrash = true;
}

/**
 * The database cannot be opened (as when another tab holds its files) until called with null:
 * connections fail to open and every statement fails with `DatabaseOpenError`.
 */
export function refuseOpening(reason: Error | null): void {
  openingRefused = reason;
}

/** How many times a connection was closed since the last reset. */
export function closedConnections(): number {
  return closings;
}

/** The next start of the app: the files open again on the next statement. */
export function restartTestDatabases(): void {
  closedByCrash = false;
}

/**
 * Makes each following statement wait the given milliseconds before it runs, so that
 * statements handed to the driver together would finish out of order.
 */
export function delayStatements(delay: (sql: string) => number): void {
  delayFor = delay;
}

/** Empty databases (files removed), no delays, no statement log. */
export function resetTestDatabases(): void {
  for (const database of databases.values()) database.close();
  databases.clear();
  for (const file of files) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  files.clear();
  closedByCrash = false;
  openingRefused = null;
  closings = 0;
  preparedStatements.length = 0;
  executedStatements.length = 0;
  delayFor = null;
}
