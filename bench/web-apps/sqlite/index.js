// The web build's SQLite driver on its own: stores a handbook's content rows in one
// transaction with one prepared statement, timed inside the page.
/* global performance */
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { createElement } from 'react';
import { Text } from 'react-native';

const CREATE =
  'CREATE TABLE IF NOT EXISTS contents (id INTEGER PRIMARY KEY ON CONFLICT REPLACE, banner TEXT, contentHTML BLOB NOT NULL, lastUpdated TEXT NOT NULL, responseTitle TEXT, sectionId INTEGER NOT NULL, sectionName TEXT, subTitle TEXT, title TEXT NOT NULL, version INTEGER NOT NULL, status TEXT NOT NULL, readType TEXT NOT NULL, contentType TEXT NOT NULL, ordering INTEGER NOT NULL);';
const INSERT =
  'INSERT OR REPLACE INTO contents(id, banner, contentHTML, lastUpdated, responseTitle, sectionId, sectionName, subTitle, title, version, status, readType, contentType, ordering) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?);';

let run = 0;

/** Inserts the rows into a new database file; gives the milliseconds taken and the row count. */
async function bulkInsert(items) {
  run += 1;
  const database = await openDatabaseAsync(`bulk-${run}.db`);
  await database.execAsync(CREATE);
  const begin = performance.now();
  await database.withTransactionAsync(async () => {
    const statement = await database.prepareAsync(INSERT);
    try {
      for (const c of items) {
        await statement.executeAsync([
          c.id,
          c.banner,
          c.contentHTML,
          c.lastUpdated,
          c.responseTitle,
          c.sectionId,
          c.sectionName,
          c.subTitle,
          c.title,
          c.version,
          c.status,
          c.readType,
          c.contentType,
          Number(c.ordering) || 0,
        ]);
      }
    } finally {
      await statement.finalizeAsync();
    }
  });
  const elapsed = performance.now() - begin;
  const row = await database.getFirstAsync('SELECT count(*) AS n FROM contents');
  await database.closeAsync();
  return { elapsed, stored: row.n };
}

globalThis.benchBulkInsert = bulkInsert;
registerRootComponent(() => createElement(Text, null, 'SQLite bench ready'));
