/*
 * Exercises the creation, checking, dropping and rebuilding of the handbook tables against a test
 * SQLite database. Each test sets up tables through the schema functions or raw statements, runs
 * one operation, then reads the table names back from SQLite's own catalogue. Some tests also read
 * `executedStatements`, the shared log of SQL that ran, to prove order or absence. Setup and
 * checks go through the one statement queue, so a check sees the effect of every statement issued
 * before it, awaited or not.
 */
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { runStatement } from '../connection';
import { UnknownNameError } from '../errors';
import {
  checkTable,
  dropTable,
  init,
  recreateTables,
  resetDB,
  TABLE_NAMES,
  type TableName,
} from '../schema';
import { getSections, insertSection } from '../sections';

async function existingTables(): Promise<string[]> {
  // Filtering on type leaves indexes out, so the `articles` index made in the failure tests never
  // shows up as a table.
  const result = await runStatement<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return result.rows.map((row) => row.name);
}

/**
 * Sorted to match the query's ORDER BY; the copy keeps `TABLE_NAMES` in its own order, whose last
 * entry a later test uses.
 */
const ALL_TABLES = [...TABLE_NAMES].sort();

beforeEach(() => {
  resetTestDatabases();
});

describe('init', () => {
  it('creates every table, and a second run keeps them and their rows', async () => {
    await init();
    expect(await existingTables()).toEqual(ALL_TABLES);
    await insertSection(1, 'icon.png', 'Safety', 1);

    await init();
    expect(await existingTables()).toEqual(ALL_TABLES);
    expect((await getSections([1])).rows).toHaveLength(1);
  });

  it('stops at the first failing statement and leaves the later tables uncreated', async () => {
    // an index already holding the name of the third table makes its CREATE fail
    await runStatement('CREATE TABLE other (a)');
    await runStatement('CREATE INDEX articles ON other (a)');

    await expect(init()).rejects.toThrow(/articles/);
    // The CREATEs that ran before the failure stay: `init` does not undo them.
    expect(await existingTables()).toEqual(['contents', 'other', 'sections']);
  });
});

describe('checkTable and dropTable', () => {
  it('finds an existing table and not a missing one', async () => {
    await init();
    await dropTable('accesslog');
    expect((await checkTable('sections')).rows).toEqual([{ name: 'sections' }]);
    expect((await checkTable('accesslog')).rows).toEqual([]);
  });

  it('fails to drop a table that does not exist', async () => {
    await expect(dropTable('sections')).rejects.toThrow(/no such table/);
  });

  // `sqlite_master` does exist in SQLite, so its refusal shows that names are checked against the
  // fixed set and not against the tables present.
  it.each(['users', "sections'; DROP TABLE contents; --", 'sqlite_master'])(
    'refuses the name %p before any SQL runs',
    async (name) => {
      await expect(checkTable(name as TableName)).rejects.toThrow(UnknownNameError);
      await expect(dropTable(name as TableName)).rejects.toThrow(UnknownNameError);
      expect(executedStatements).toEqual([]);
    },
  );
});

describe('resetDB', () => {
  it('drops every table, and an init issued after it re-creates them empty', async () => {
    await init();
    await insertSection(1, 'icon.png', 'Safety', 1);

    await resetDB();
    // not waiting for the drops: the queue puts this init after them
    await init();

    expect(await existingTables()).toEqual(ALL_TABLES);
    expect((await getSections([1])).rows).toEqual([]);
  });

  it('has every table gone once the drops it started have run', async () => {
    await init();
    await resetDB();
    // This SELECT queues behind the drops, so it is also what waits for them.
    expect(await existingTables()).toEqual([]);
  });

  it('drops nothing when sections does not exist', async () => {
    await init();
    await dropTable('sections');

    await resetDB();

    // A missing `sections` makes the reset leave the other tables alone, though they still exist.
    expect(await existingTables()).toEqual(ALL_TABLES.filter((name) => name !== 'sections'));
  });

  it('goes on with the other drops when one fails', async () => {
    await init();
    await dropTable('searchstrings');

    await resetDB();

    expect(await existingTables()).toEqual([]);
  });
});

describe('recreateTables', () => {
  it('empties a filled database and creates every table, all in one transaction', async () => {
    await init();
    await insertSection(1, 'icon.png', 'Safety', 1);
    // Emptied in place, so that the counts below cover `recreateTables` alone and not the setup.
    executedStatements.length = 0;

    await recreateTables();

    expect(await existingTables()).toEqual(ALL_TABLES);
    expect((await getSections([1])).rows).toEqual([]);
    const sqls = executedStatements.map((statement) => statement.sql);
    expect(sqls.filter((sql) => sql === 'BEGIN')).toHaveLength(1);
    expect(sqls.filter((sql) => sql.startsWith('DROP TABLE'))).toHaveLength(TABLE_NAMES.length);
    expect(sqls.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(TABLE_NAMES.length);
    expect(sqls.lastIndexOf(`DROP TABLE ${TABLE_NAMES[TABLE_NAMES.length - 1]}`)).toBeLessThan(
      sqls.findIndex((sql) => sql.startsWith('CREATE TABLE')),
    );
    // `lastIndexOf` takes a value, not a test, hence the mapping to booleans: [false, true, true,
    // false] gives 2. A missing COMMIT would give -1 and fail the next check.
    const lastCreate = sqls.map((sql) => sql.startsWith('CREATE TABLE')).lastIndexOf(true);
    expect(sqls.indexOf('COMMIT')).toBeGreaterThan(lastCreate);
  });

  it('creates the tables on a first start without dropping any', async () => {
    await recreateTables();
    expect(await existingTables()).toEqual(ALL_TABLES);
    expect(executedStatements.some((statement) => statement.sql.startsWith('DROP'))).toBe(false);
  });

  it('keeps the tables made before a failing CREATE and fails with its error', async () => {
    await runStatement('CREATE TABLE other (a)');
    await runStatement('CREATE INDEX articles ON other (a)');

    await expect(recreateTables()).rejects.toThrow(/articles/);
    // A rollback would have left only `other`, so the tables created before the error were
    // committed.
    expect(await existingTables()).toEqual(['contents', 'other', 'sections']);
  });
});
