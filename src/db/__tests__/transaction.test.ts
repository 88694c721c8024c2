/*
 * Exercises the serial statement queue and the transactions run on it, using a one-column table
 * `log` in the test databases. Single statements and whole jobs share one queue, so the tests
 * issue work without awaiting it and then check the order of the answers and the rows left. The
 * first suite starts each test with a new table and empty statement records. The second keeps the
 * databases in a temporary folder, so that a job can be cut off and its data read after a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  crashTestDatabases,
  delayStatements,
  executedStatements,
  preparedStatements,
  resetTestDatabases,
  restartTestDatabases,
  useDatabaseFiles,
} from '@/platform/sqlite/testing';

import { runStatement, runTransaction, TransactionLostError } from '../connection';

/**
 * Goes through the same queue as the work under test, so it answers after everything issued before
 * it.
 */
const rows = async () =>
  (await runStatement<{ n: number }>('SELECT n FROM log ORDER BY n')).rows.map((row) => row.n);

beforeEach(async () => {
  resetTestDatabases();
  await runStatement('CREATE TABLE log (n INTEGER NOT NULL)');
  // Emptied in place, and after the CREATE, so the records hold just what the test itself issues.
  executedStatements.length = 0;
  preparedStatements.length = 0;
});

describe('runTransaction', () => {
  it('runs after the work queued before it, holds back the work queued meanwhile, and keeps issue order', async () => {
    const order: string[] = [];
    // Left unawaited so that it is still pending when the job is issued. Its text holds a literal
    // 1, not `(?)`, so the delay below does not apply to it.
    const before = runStatement('INSERT INTO log (n) VALUES (1)').then(() => order.push('before'));
    // the job's statements answer slowly, so work issued meanwhile would overtake them
    delayStatements((sql) => (sql.startsWith('INSERT INTO log (n) VALUES (?)') ? 5 : 0));
    const job = runTransaction(async (tx) => {
      for (const n of [2, 3, 4]) await tx.run('INSERT INTO log (n) VALUES (?)', [n]);
      order.push('job');
    });
    // Issued while the job is still pending. It must see 1 to 4, but not 5, whose insert is queued
    // behind it.
    const read = runStatement<{ n: number }>('SELECT n FROM log ORDER BY n').then((result) => {
      order.push('read');
      return result.rows.map((row) => row.n);
    });
    const after = runStatement('INSERT INTO log (n) VALUES (5)').then(() => order.push('after'));
    await Promise.all([before, job, after]);

    expect(order).toEqual(['before', 'job', 'read', 'after']);
    // the read issued during the job sees all of it, committed
    expect(await read).toEqual([1, 2, 3, 4]);
    const sqls = executedStatements.map((statement) => statement.sql);
    expect(sqls.filter((sql) => sql === 'BEGIN')).toHaveLength(1);
    expect(sqls.indexOf('COMMIT')).toBeLessThan(sqls.indexOf('SELECT n FROM log ORDER BY n'));
  });

  it('prepares each statement text once for the whole job', async () => {
    await runTransaction(async (tx) => {
      for (let n = 0; n < 20; n += 1) await tx.run('INSERT INTO log (n) VALUES (?)', [n]);
      await tx.run('SELECT count(*) FROM log');
    });
    // The twenty runs differ in the bound value, not in the text, so one preparation serves them
    // all.
    expect(preparedStatements.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(1);
    expect(await rows()).toHaveLength(20);
  });

  it('undoes only a failing statement and commits the others when the work goes on', async () => {
    const failures: string[] = [];
    await runTransaction(async (tx) => {
      for (const n of [1, null, 3]) {
        // Catching here lets the work complete and commit; an uncaught rejection would roll back 1
        // as well. The transaction is still open after the NULL, so the runner passes on SQLite's
        // own error.
        await tx.run('INSERT INTO log (n) VALUES (?)', [n]).catch((error: Error) => {
          failures.push(error.message);
        });
      }
    });
    expect(failures).toEqual([expect.stringContaining('NOT NULL')]);
    expect(await rows()).toEqual([1, 3]);
  });

  it('rolls the whole job back when the work fails, and the queue goes on', async () => {
    await runStatement('INSERT INTO log (n) VALUES (0)');
    const job = runTransaction(async (tx) => {
      await tx.run('INSERT INTO log (n) VALUES (1)');
      await tx.run('INSERT INTO log (n) VALUES (2)');
      throw new Error('stopped half way');
    });
    await expect(job).rejects.toThrow('stopped half way');
    // The 0 was committed on its own before the job. That this read answers at all shows the
    // failed job did not block the queue.
    expect(await rows()).toEqual([0]);
  });

  it('fails the job when the database dropped the transaction, even if the work carries on', async () => {
    const job = runTransaction(async (tx) => {
      await tx.run('INSERT INTO log (n) VALUES (1)');
      // what SQLite does itself on a full disk or an I/O error, as the statement fails
      await tx.run('ROLLBACK');
      // The ROLLBACK above succeeds, so the runner notices nothing yet. This failure makes it
      // release its savepoint, which no longer exists, and it records the loss; the insert of 3 is
      // then refused without reaching SQLite.
      await tx.run('INSERT INTO log (n) VALUES (NULL)').catch(() => {});
      await tx.run('INSERT INTO log (n) VALUES (3)').catch(() => {});
    });
    await expect(job).rejects.toBeInstanceOf(TransactionLostError);
    // nothing after the loss ran on its own
    expect(await rows()).toEqual([]);
  });
});

describe('runTransaction when the app stops', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
    // The file-level hook runs before this one, so its `log` table belongs to the databases reset
    // here; the test creates its own in the folder.
    resetTestDatabases();
    useDatabaseFiles(folder);
  });

  afterEach(() => {
    resetTestDatabases();
    useDatabaseFiles(null);
    // Removed last, once the databases no longer use the folder.
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('leaves what was committed before a job cut off half way', async () => {
    await runStatement('CREATE TABLE log (n INTEGER NOT NULL)');
    await runStatement('INSERT INTO log (n) VALUES (0)');
    let written = 0;
    delayStatements((sql) => {
      // The count rises for parameterised inserts alone, so the crash comes at n = 6, with 1 to 5
      // written but not committed.
      if (sql.startsWith('INSERT INTO log (n) VALUES (?)') && (written += 1) === 6) {
        crashTestDatabases();
      }
      return 0;
    });
    const job = runTransaction(async (tx) => {
      for (let n = 1; n <= 10; n += 1) await tx.run('INSERT INTO log (n) VALUES (?)', [n]);
    });
    await expect(job).rejects.toThrow();

    restartTestDatabases();
    delayStatements(() => 0);
    expect(await rows()).toEqual([0]);
  });
});
