import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { writesRows } from './statementKind';
import type { OpenDatabase, Row, SqlResult, SqlValue } from './types';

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

function open(name: string): Database.Database {
  if (!fileFolder) return new Database(':memory:');
  // as the native build opens its file
  const database = new Database(path.join(fileFolder, name));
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

function run(name: string, sql: string, params: SqlValue[]): SqlResult {
  const statement = databaseNamed(name).prepare(sql);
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

export const openDatabase = ((name) => ({
  async execute(sql, params) {
    const delay = delayFor?.(sql) ?? 0;
    // a real driver answers later, never within the call
    await (delay > 0 ? new Promise((resolve) => setTimeout(resolve, delay)) : Promise.resolve());
    executedStatements.push({ database: name, sql, params });
    try {
      return run(name, sql, params);
    } catch (error) {
      // the native addon keeps the error class of the first test file that loaded it, which
      // later files do not recognise as an Error
      const { message, code } = error as { message?: string; code?: string };
      throw Object.assign(new Error(message ?? String(error)), { code });
    }
  },
})) satisfies OpenDatabase;

/**
 * Makes each following statement wait the given milliseconds before it runs, so that
 * statements handed to the driver together would finish out of order.
 */
export function delayStatements(delay: (sql: string) => number): void {
  delayFor = delay;
}

/** Empty databases (files removed), no delays, no statement log. */
export function resetTestDatabases(): void {
  for (const database of databases.values()) {
    database.close();
    if (!database.memory) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(database.name + suffix, { force: true });
    }
  }
  databases.clear();
  executedStatements.length = 0;
  delayFor = null;
}
