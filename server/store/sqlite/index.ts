import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Store } from '../types';
import { accountStore } from './accounts';
import { activityStore } from './activity';
import { handbookStore } from './handbook';
import { migrate } from './schema';

export const DATABASE_FILE = 'velmora.db';

/** Opens (creating when needed) the server's SQLite database in the data folder. */
export function openSqliteStore(dataDir: string): Store {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    ...accountStore(db),
    ...handbookStore(db),
    ...activityStore(db),
    async close() {
      db.close();
    },
  };
}
