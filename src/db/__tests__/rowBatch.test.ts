/*
 * Checks that storing many rows in shared statements ends with the same table as storing them one
 * by one, and that a bad row is reported without costing its neighbours. The tests read the log of
 * executed statements to count the inserts, and the list of failures, which has one entry per
 * input item and undefined for a stored one. Two tests repeat the work row by row in a fresh
 * database and compare the results.
 */
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { insertArticles } from '../articles';
import { runTransaction } from '../connection';
import { type ContentValues, getContents, insertContent, insertContents } from '../contents';
import { rowsPerStatement } from '../rowBatch';
import { init } from '../schema';
import { getSections, insertSection, insertSections, type SectionValues } from '../sections';
import { article, contentItem } from './fixtures';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

/**
 * A contents row binds 14 values; under the limit of 999 checked below, at most 71 rows fit, since
 * 71 × 14 is 994 and 72 would need 1008.
 */
const PER_STATEMENT = rowsPerStatement(14);
/**
 * The item at index i has the id i + 1, which matters when failures, given by index, are compared
 * with stored ids.
 */
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => contentItem({ id: i + 1, title: `Item ${i + 1}` }));
const storedIds = async (count: number) =>
  (await getContents(Array.from({ length: count }, (_, i) => i + 1))).rows.map((row) => row.id);
const contentInserts = () =>
  executedStatements.filter((statement) =>
    statement.sql.startsWith('INSERT OR REPLACE INTO contents'),
  );

describe('insertContents', () => {
  it('stores every item in as few statements as the bound-value limit allows', async () => {
    // Two full statements and a remainder of five rows, hence the three inserts expected below.
    const count = PER_STATEMENT * 2 + 5;
    // Empties the shared log in place, so statements from the set-up are not counted.
    executedStatements.length = 0;
    const failures = await runTransaction((tx) => insertContents(items(count), tx));
    expect(failures.every((failure) => failure === undefined)).toBe(true);
    expect(await storedIds(count)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(contentInserts()).toHaveLength(3);
    expect(contentInserts().every((statement) => statement.params.length <= 999)).toBe(true);
  });

  // first and last row of a statement, on both sides of the boundary
  it.each([0, PER_STATEMENT - 1, PER_STATEMENT, PER_STATEMENT + 9])(
    'keeps out only the item at %i that breaks a table rule or lacks its banner',
    async (bad) => {
      const list: ContentValues[] = items(PER_STATEMENT + 10);
      list[bad] = { ...list[bad], title: null };
      // A second bad item, in the first statement, that fails for another reason; `bad` takes no
      // value of 3, so the two do not fall together.
      list[3] = { ...list[3], banner: null };
      const failures = await runTransaction((tx) => insertContents(list, tx));
      expect(String((failures[bad] as { error: unknown }).error)).toMatch(/NOT NULL/);
      expect(String((failures[3] as { error: unknown }).error)).toMatch(/banner/);
      const failed = failures.flatMap((failure, i) => (failure ? [i] : []));
      // The compare function puts the smaller index first, so a `bad` of 0 gives [0, 3] and a
      // larger one follows the 3.
      expect(failed).toEqual([3, bad].sort((a, b) => a - b));
      const expected = list.filter((_, i) => !failed.includes(i)).map((item) => item.id);
      expect(await storedIds(list.length)).toEqual(expected);
    },
  );

  it('leaves the table as storing each item alone would: a later copy of an id wins', async () => {
    // Id 5 is stored twice and the later title wins; the second copy of id 6 breaks a rule, so the
    // earlier 'Other' has to stay.
    const list = [
      contentItem({ id: 5, title: 'First' }),
      contentItem({ id: 6, title: 'Other' }),
      contentItem({ id: 5, title: 'Second' }),
      contentItem({ id: 6, title: null }),
    ];
    await runTransaction((tx) => insertContents(list, tx));
    const batched = (await getContents([5, 6])).rows;

    resetTestDatabases();
    await init();
    // A rejected item is skipped here, just as the batch reports it and goes on.
    for (const item of list) await insertContent(item).catch(() => undefined);
    expect((await getContents([5, 6])).rows).toEqual(batched);
    expect(batched.map((row) => row.title)).toEqual(['Second', 'Other']);
  });
});

describe('insertArticles', () => {
  it('reports a missing subtitle and stores the other articles', async () => {
    const list = [article({ id: 1 }), article({ id: 2, subTitle: null }), article({ id: 3 })];
    const failures = await runTransaction((tx) => insertArticles(list, tx));
    expect(failures.map((failure) => failure !== undefined)).toEqual([false, true, false]);
  });
});

describe('insertSections', () => {
  it('stores in few statements what storing each section alone would, keeping out the bad ones', async () => {
    // With the repeated id added below, the list is four rows longer than one statement holds, so
    // two inserts are expected.
    const count = rowsPerStatement(4) + 3;
    const list: SectionValues[] = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      icon: 'false',
      title: `Section ${i + 1}`,
      ordering: i,
    }));
    list[2] = { ...list[2], icon: null };
    // Repeats the id of the first section at the end of the list, so the replacement has to work
    // across two statements.
    list.push({ id: 1, icon: 'false', title: 'Again', ordering: 0 });
    const all = list.map((section) => section.id);
    executedStatements.length = 0;
    const failures = await runTransaction((tx) => insertSections(list, tx));
    expect(failures.flatMap((failure, i) => (failure ? [i] : []))).toEqual([2]);
    expect(
      executedStatements.filter((statement) =>
        statement.sql.startsWith('INSERT OR REPLACE INTO sections'),
      ),
    ).toHaveLength(2);
    // Has to be read before the reset below, which clears the batch's rows for the comparison run.
    const batched = (await getSections(all)).rows;

    resetTestDatabases();
    await init();
    for (const s of list) await insertSection(s.id, s.icon, s.title, s.ordering).catch(() => {});
    expect((await getSections(all)).rows).toEqual(batched);
    expect(batched.find((row) => row.id === 1)?.title).toBe('Again');
  });
});
