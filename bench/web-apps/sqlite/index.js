// The web build's SQLite driver on its own: stores a handbook's rows in one transaction, each
// statement text prepared once, timed inside the page. The rows come from the benchmark.
/* global performance */
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { createElement } from 'react';
import { Text } from 'react-native';

const INSERT = {
  sections: 'INSERT OR REPLACE INTO sections (id, icon, title, ordering) VALUES (?, ?, ?, ?)',
  contents:
    'INSERT OR REPLACE INTO contents(id, banner, contentHTML, lastUpdated, responseTitle, sectionId, sectionName, subTitle, title, version, status, readType, contentType, ordering) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  notifications:
    'INSERT OR REPLACE INTO notifications (id, userid, readstatus, deliverytime, notification) VALUES (?, ?, ?, ?, ?)',
  userdata:
    'INSERT OR REPLACE INTO userdata (id, userContentIds, userSectionIds, readContentIds, readArticleIds) VALUES (?, ?, ?, ?, ?)',
  articles:
    'INSERT OR REPLACE INTO articles(id, banner, contentHTML, lastUpdated, responseTitle, subTitle, title, version, status, readType, ordering) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  searchstrings:
    'INSERT OR REPLACE INTO searchstrings (id, contentId, searchText) VALUES (?, ?, ?)',
};

/** Each row's bound values, by table; `only` names the tables stored. */
function valuesOf({ userId, answer, searchRows }) {
  const items = answer.content ?? [];
  const now = String(Date.now());
  return {
    sections: (answer.sections ?? []).map((s) => [s.id, s.icon, s.title, Number(s.ordering) || 0]),
    notifications: (answer.notifications ?? []).map((n) => [
      Number(n.notificationId),
      userId,
      String(n.isRead),
      now,
      JSON.stringify(n),
    ]),
    contents: items.map((c) => [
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
    ]),
    articles: (answer.articles ?? []).map((a) => [
      a.id,
      a.banner,
      a.contentHTML,
      a.lastUpdated,
      a.responseTitle,
      a.subTitle,
      a.title,
      a.version,
      a.status,
      a.readType,
      Number(a.ordering) || 0,
    ]),
    searchstrings: searchRows.map((row) => [
      row.kind === 'article' ? -row.itemId : row.itemId,
      row.itemId,
      row.searchText,
    ]),
    userdata: [
      [
        userId,
        items.map((c) => c.id).join(','),
        [...new Set(items.map((c) => c.sectionId))].join(','),
        (answer.itemsread?.content ?? []).join(',') || '0',
        (answer.itemsread?.articles ?? []).join(',') || '0',
      ],
    ],
  };
}

// the app's batches: every statement stays under the 999 bound values older SQLite builds take
const MAX_ROWS = 71;

function batchedText(table, rows) {
  const sql = INSERT[table];
  const head = sql.slice(0, sql.lastIndexOf('VALUES') + 'VALUES'.length);
  const row = sql.slice(sql.lastIndexOf('('));
  return `${head} ${Array.from({ length: rows }, () => row).join(', ')}`;
}

/** Many rows a statement (up to 71, under 999 values), each statement text prepared once. */
async function insertBatched(database, table, rows) {
  const width = INSERT[table].split('?').length - 1;
  const perStatement = Math.min(MAX_ROWS, Math.floor(999 / width));
  const prepared = new Map();
  try {
    for (let start = 0; start < rows.length; start += perStatement) {
      const slice = rows.slice(start, start + perStatement);
      let statement = prepared.get(slice.length);
      if (!statement) {
        statement = await database.prepareAsync(batchedText(table, slice.length));
        prepared.set(slice.length, statement);
      }
      await statement.executeAsync(slice.flat());
    }
  } finally {
    for (const statement of prepared.values()) await statement.finalizeAsync();
  }
}

let run = 0;

/**
 * Stores the rows of the tables in `only` (one row a statement, or `batched`) into a new database file set up as the app's web
 * connection is (`pragmas`) and made with `schema` (the app's own table definitions); gives the
 * milliseconds taken and the content row count.
 */
async function bulkInsert({ pragmas, schema, only, batched = false, ...rows }) {
  run += 1;
  const database = await openDatabaseAsync(`bulk-${run}.db`);
  for (const sql of [...pragmas, ...schema]) await database.execAsync(sql);
  const values = valuesOf(rows);
  const begin = performance.now();
  await database.withTransactionAsync(async () => {
    for (const table of only) {
      if (batched) {
        await insertBatched(database, table, values[table]);
        continue;
      }
      const statement = await database.prepareAsync(INSERT[table]);
      try {
        for (const row of values[table]) await statement.executeAsync(row);
      } finally {
        await statement.finalizeAsync();
      }
    }
  });
  const elapsed = performance.now() - begin;
  const row = await database.getFirstAsync('SELECT count(*) AS n FROM contents');
  await database.closeAsync();
  return { elapsed, stored: row.n };
}

globalThis.benchBulkInsert = bulkInsert;
registerRootComponent(() => createElement(Text, null, 'SQLite bench ready'));
