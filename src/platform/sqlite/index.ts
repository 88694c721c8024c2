import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import { tabLock } from '@/platform/tabLock';
import { whenIdle } from '@/platform/whenIdle';

import { adoptPageSize } from './pageSize';
import { NATIVE_PRAGMAS, WEB_PAGE_SIZE, WEB_PRAGMAS, WEB_REWRITE_LIMIT_BYTES } from './pragmas';
import { returnsRows, writesRows } from './statementKind';
import {
  DatabaseOpenError,
  type OpenDatabase,
  type Row,
  type SqlResult,
  type SqlValue,
} from './types';
import { whenPoolFree, withWorkersStarted } from './webFiles';

export type { Execute, OpenDatabase, Row, SqliteConnection, SqlResult, SqlValue } from './types';
export { DatabaseOpenError } from './types';

const PRAGMAS = Platform.OS === 'web' ? WEB_PRAGMAS : NATIVE_PRAGMAS;

// The longest the web driver waits for the first screen to be drawn before it starts.
const WEB_OPENING_WAIT_MS = 300;

/** Whether the page holds data of an earlier visit (a session, a device token, …). */
function pageHasStoredData(): boolean {
  try {
    return window.localStorage.length > 0;
  } catch {
    return true;
  }
}

/**
 * On the web, a first visit can only lead to the login screen, which never needs the database:
 * the driver's code and its worker are fetched and started once that screen is drawn. A page
 * with data of an earlier visit may hold a session, whose rebuild reads the database at once:
 * there the driver starts at once, as on phones. Statements wait for the opening either way.
 */
async function openingWait(): Promise<void> {
  if (Platform.OS === 'web' && !pageHasStoredData()) await whenIdle(WEB_OPENING_WAIT_MS);
}

// the web engine's workers, ended when the tab gives its database to another tab
const engineWorkers: Worker[] = [];
// a failed opening leaves the web engine unusable for this page (its file pool half made)
let webEngineBroken = false;

async function openEngine(name: string): Promise<SQLiteDatabase> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  // only the async API: the sync one needs cross-origin isolation on the web
  if (Platform.OS !== 'web') return openDatabaseAsync(name);
  // another tab may have held the files until a moment ago
  await tabLock.whenHeld();
  await whenPoolFree();
  try {
    const [database, workers] = await withWorkersStarted(() => openDatabaseAsync(name));
    engineWorkers.push(...workers);
    return database;
  } catch (error) {
    webEngineBroken = true;
    throw error;
  }
}

async function open(name: string): Promise<SQLiteDatabase> {
  if (webEngineBroken) {
    // only a fresh page gets a fresh engine: the stored data is left as it is
    window.location.reload();
    return new Promise<SQLiteDatabase>(() => {});
  }
  await openingWait();
  let database: SQLiteDatabase;
  try {
    database = await openEngine(name);
  } catch (error) {
    throw new DatabaseOpenError(error);
  }
  for (const pragma of PRAGMAS) {
    try {
      await database.execAsync(pragma);
    } catch (error) {
      console.warn(`[sqlite] ${pragma} refused: ${String(error)}`);
    }
  }
  if (Platform.OS === 'web') {
    try {
      const target = {
        read: async (sql: string) =>
          Number(Object.values((await database.getFirstAsync<Row>(sql)) ?? {})[0]),
        exec: (sql: string) => database.execAsync(sql),
      };
      await adoptPageSize(target, WEB_PAGE_SIZE, WEB_REWRITE_LIMIT_BYTES);
    } catch (error) {
      // the file keeps its pages: slower writes, nothing lost
      console.warn(`[sqlite] the page size was not changed: ${String(error)}`);
    }
  }
  return database;
}

async function run(
  statement: SQLiteStatement,
  sql: string,
  params: SqlValue[],
): Promise<SqlResult> {
  const result = await statement.executeAsync<Row>(params);
  // a write has run once executed: fetching its (no) rows would be one more crossing
  const rows = returnsRows(sql) ? await result.getAllAsync() : [];
  const changed = writesRows(sql) ? result.changes : 0;
  return {
    rows,
    rowsAffected: changed,
    insertId: changed > 0 ? result.lastInsertRowId : undefined,
  };
}

/** Opens the database in the background; every statement waits for the opening. */
export const openDatabase = ((name) => {
  const opening = open(name);
  // a failed opening is reported by each statement; nobody may be waiting yet
  opening.catch(() => {});
  return {
    async ready() {
      await opening;
    },
    async close() {
      const database = await opening;
      await database.closeAsync();
      // the engine's worker keeps every file of its pool open until it ends
      for (const worker of engineWorkers.splice(0)) worker.terminate();
    },
    async execute(sql, params) {
      const database = await opening;
      const statement = await database.prepareAsync(sql);
      try {
        return await run(statement, sql, params);
      } finally {
        await statement.finalizeAsync();
      }
    },
    async withPreparedStatements(work) {
      const database = await opening;
      const prepared = new Map<string, SQLiteStatement>();
      try {
        return await work(async (sql, params) => {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = await database.prepareAsync(sql);
            prepared.set(sql, statement);
          }
          return run(statement, sql, params);
        });
      } finally {
        for (const statement of prepared.values()) {
          await statement.finalizeAsync().catch(() => undefined);
        }
      }
    },
  };
}) satisfies OpenDatabase;
