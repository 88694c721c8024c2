/*
 * Runs `adoptPageSize` against real SQLite files in a temporary folder made for each test.
 * `madeWith` writes a file with a given page size and closes it, then the test reopens it through
 * `file`, whose target logs in `ran` what the check executes. Open connections are tracked in
 * `open`, so that they are closed before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { adoptPageSize, type PageSizeTarget } from '../pageSize';

let folder: string;
const open: Database.Database[] = [];

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-page-size-'));
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over its contents, so the next test starts with none.
  for (const database of open.splice(0)) database.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A database file in the web build's journal mode, and what the check is given of it. */
function file(name: string): {
  database: Database.Database;
  target: PageSizeTarget;
  ran: string[];
} {
  const database = new Database(path.join(folder, name));
  // In WAL mode SQLite would keep the old page size even through VACUUM.
  database.pragma('journal_mode = DELETE');
  open.push(database);
  const ran: string[] = [];
  const target: PageSizeTarget = {
    read: async (sql) => Number(database.prepare(sql).pluck().get()),
    exec: async (sql) => {
      ran.push(sql);
      database.exec(sql);
    },
  };
  return { database, target, ran };
}

function madeWith(name: string, pageSize: number, rows: number, text: string): void {
  const { database } = file(name);
  // Has to come before the first table, which fixes the page size of a new file.
  database.pragma(`page_size = ${pageSize}`);
  database.exec('CREATE TABLE contents (id INTEGER PRIMARY KEY, contentHTML TEXT NOT NULL)');
  const insert = database.prepare('INSERT INTO contents (id, contentHTML) VALUES (?, ?)');
  database.transaction(() => {
    for (let id = 1; id <= rows; id += 1) insert.run(id, `${text} ${id}`);
  })();
  database.close();
  // Already closed here, so it is taken off the list that `afterEach` closes.
  open.splice(open.indexOf(database), 1);
}

const pageSizeOf = (database: Database.Database) => database.pragma('page_size', { simple: true });

describe('adoptPageSize', () => {
  it('rewrites a small file made with 4 KB pages, keeping its rows', async () => {
    madeWith('small.db', 4096, 50, 'a short item');
    const { database, target } = file('small.db');

    expect(await adoptPageSize(target, 32768, 1024 * 1024)).toBe(true);

    expect(pageSizeOf(database)).toBe(32768);
    const rows = database.prepare('SELECT id, contentHTML FROM contents ORDER BY id').all();
    expect(rows).toHaveLength(50);
    expect(rows[49]).toEqual({ id: 50, contentHTML: 'a short item 50' });
    expect(database.pragma('integrity_check', { simple: true })).toBe('ok');
  });

  it('leaves a file holding more than the limit as it is', async () => {
    // 2,000 rows of about 1,000 characters hold about 2 MB, over the limit of 1,048,576 bytes.
    madeWith('large.db', 4096, 2000, 'x'.repeat(1000));
    const { database, target, ran } = file('large.db');

    expect(await adoptPageSize(target, 32768, 1024 * 1024)).toBe(false);

    expect(ran).toEqual([]);
    expect(pageSizeOf(database)).toBe(4096);
  });

  it('counts only the pages in use: a file emptied by dropped tables is rewritten', async () => {
    madeWith('emptied.db', 4096, 2000, 'x'.repeat(1000));
    const emptied = file('emptied.db');
    // The dropped table's pages go to the freelist and the file stays about 2 MB long, but
    // `page_count - freelist_count` leaves only a few pages.
    emptied.database.exec('DROP TABLE contents');
    emptied.database.exec('CREATE TABLE contents (id INTEGER PRIMARY KEY, contentHTML TEXT)');

    expect(await adoptPageSize(emptied.target, 32768, 1024 * 1024)).toBe(true);
    expect(pageSizeOf(emptied.database)).toBe(32768);
  });

  it('runs nothing on a new file asked for the size, nor on one that has it', async () => {
    const fresh = file('new.db');
    fresh.database.pragma('page_size = 32768');
    expect(await adoptPageSize(fresh.target, 32768, 1024 * 1024)).toBe(false);
    fresh.database.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    expect(pageSizeOf(fresh.database)).toBe(32768);

    madeWith('done.db', 32768, 10, 'item');
    const done = file('done.db');
    expect(await adoptPageSize(done.target, 32768, 1024 * 1024)).toBe(false);
    expect([...fresh.ran, ...done.ran]).toEqual([]);
  });
});
