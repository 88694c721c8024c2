import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Store } from '../types';
import { accountStore } from './accounts';
import { activityStore } from './activity';
import { handbookStore } from './handbook';
import { idempotencyStore } from './idempotency';
import { migrate } from './schema';
import { throttleStore } from './throttle';

export const DATABASE_FILE = 'velmora.db';

/** Opens (creating when needed) the server's SQLite database in the data folder. */
export function openSqliteStore(dataDir: string): Store {
  // password hashes and session digests: readable by the server's own user only
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  // SQLite gives its -wal and -shm files the database file's mode
  const db = new Database(file);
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
    ...throttleStore(db),
    ...idempotencyStore(db),
    async close() {
      db.close();
    },
  };
}
