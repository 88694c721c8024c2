import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { writesRows } from './statementKind';
import type { OpenDatabase, Row, SqlResult } from './types';

export type { OpenDatabase, Row, SqliteConnection, SqlResult, SqlValue } from './types';

// The web driver keeps the file in an OPFS pool without shared memory: SQLite keeps the
// rollback journal there whatever is asked, so only native builds ask for WAL.
const PRAGMAS =
  Platform.OS === 'web' ? [] : ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'];

async function open(name: string): Promise<SQLiteDatabase> {
  // only the async API: the sync one needs cross-origin isolation on the web
  const database = await openDatabaseAsync(name);
  for (const pragma of PRAGMAS) {
    try {
      await database.execAsync(pragma);
    } catch (error) {
      console.warn(`[sqlite] ${pragma} refused: ${String(error)}`);
    }
  }
  return database;
}

/** Opens the database in the background; every statement waits for the opening. */
export const openDatabase = ((name) => {
  const opening = open(name);
  // a failed opening is reported by each statement; nobody may be waiting yet
  opening.catch(() => {});
  return {
    async execute(sql, params): Promise<SqlResult> {
      const database = await opening;
      const statement = await database.prepareAsync(sql);
      try {
        const result = await statement.executeAsync<Row>(params);
        const rows = await result.getAllAsync();
        const changed = writesRows(sql) ? result.changes : 0;
        return {
          rows,
          rowsAffected: changed,
          insertId: changed > 0 ? result.lastInsertRowId : undefined,
        };
      } finally {
        await statement.finalizeAsync();
      }
    },
  };
}) satisfies OpenDatabase;
