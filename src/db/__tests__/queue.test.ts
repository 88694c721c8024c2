/*
 * Checks that `runStatement` works through statements one after another in the order of issue,
 * survives a failing one, and reports write results only for writes. The tests issue statements
 * without awaiting them, so that several wait at once.
 */
import { delayStatements, executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { runStatement } from '../connection';

const COUNT = 50;

beforeEach(() => {
  resetTestDatabases();
});

describe('runStatement', () => {
  it('runs and answers many statements in issue order even when the driver is slow unevenly', async () => {
    await runStatement('CREATE TABLE log (n INTEGER)');
    // early statements take longest: handed to the driver together they would finish reversed
    delayStatements((sql) => {
      // Delays shrink with the number: insert 0 gets ceil(50 / 5) = 10 and insert 49 gets ceil(1 /
      // 5) = 1. The SELECT has no number and gets 0.
      const n = /VALUES \((\d+)\)/.exec(sql)?.[1];
      return n === undefined ? 0 : Math.ceil((COUNT - Number(n)) / 5);
    });
    const answered: number[] = [];
    const inFlight = Array.from({ length: COUNT }, (_, n) =>
      runStatement(`INSERT INTO log (n) VALUES (${n})`).then(() => answered.push(n)),
    );
    const read = runStatement<{ n: number }>('SELECT n FROM log');
    // `answered` fills in the order the promises resolve, so it records the order of the answers,
    // not of the calls.
    await Promise.all(inFlight);

    const expected = Array.from({ length: COUNT }, (_, n) => n);
    expect(answered).toEqual(expected);
    // the read issued last sees every insert
    expect((await read).rows.map((row) => row.n)).toEqual(expected);
  });

  it('goes on with the next statement after one fails', async () => {
    const failing = runStatement('SELECT * FROM missing_table');
    // Issued before the failure is awaited, so it is already waiting when the first statement
    // fails.
    const next = runStatement<{ one: number }>('SELECT 1 AS one');
    await expect(failing).rejects.toThrow(/no such table/);
    await expect(next).resolves.toMatchObject({ rows: [{ one: 1 }] });
    expect(executedStatements.map((s) => s.sql)).toEqual([
      'SELECT * FROM missing_table',
      'SELECT 1 AS one',
    ]);
  });

  it('reports rows changed and the inserted id only for writes', async () => {
    await runStatement('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = await runStatement('INSERT INTO t (v) VALUES (?)', ['a']);
    expect(insert).toMatchObject({ rowsAffected: 1, insertId: 1 });
    // The SELECT follows an insert, so a change count or inserted id left over from that write
    // would show here.
    const select = await runStatement('SELECT * FROM t');
    expect(select).toEqual({ rows: [{ id: 1, v: 'a' }], rowsAffected: 0, insertId: undefined });
    const drop = await runStatement('DROP TABLE t');
    expect(drop.rowsAffected).toBe(0);
  });
});
