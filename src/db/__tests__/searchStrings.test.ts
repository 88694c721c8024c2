/*
 * Checks that `replaceSearchStrings` swaps the whole stored set for the given rows, splits large
 * sets over several statements and skips rows that cannot be stored. Rows are compared through
 * `stored`, statements through `inserts`.
 */
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { runTransaction } from '../connection';
import { init } from '../schema';
import { getSearchStrings, replaceSearchStrings, type SearchStringValues } from '../searchStrings';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

/**
 * Every third row, starting with the first, is an article. Item ids ascend from 1, which matches
 * the sorting in `stored`.
 */
function rowsFor(count: number): SearchStringValues[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 3 === 0 ? 'article' : 'content',
    itemId: i + 1,
    searchText: `text ${i + 1}`,
  }));
}

const stored = async () =>
  (await getSearchStrings())
    .map(({ kind, itemId, searchText }) => ({ kind, itemId, searchText }))
    .sort((a, b) => a.itemId - b.itemId || a.kind.localeCompare(b.kind));

const inserts = () =>
  executedStatements.filter((statement) =>
    statement.sql.startsWith('INSERT OR REPLACE INTO searchstrings'),
  );

describe('replaceSearchStrings', () => {
  // Three values per row and at most 999 per statement give 333 rows each, so 700 rows need 333 +
  // 333 + 34.
  it.each([
    [0, 0],
    [1, 1],
    [333, 1],
    [334, 2],
    [700, 3],
  ])('stores %i rows in %i statements, replacing the earlier rows', async (count, statements) => {
    // Id 999 lies beyond every generated id, so no new row overwrites it by key; it has to be
    // removed.
    await replaceSearchStrings([{ kind: 'content', itemId: 999, searchText: 'old' }]);
    executedStatements.length = 0;
    const values = rowsFor(count);
    await runTransaction((tx) => replaceSearchStrings(values, tx));
    expect(await stored()).toEqual(values);
    expect(inserts()).toHaveLength(statements);
  });

  it('keeps a content item and an article of the same id apart', async () => {
    const values: SearchStringValues[] = [
      { kind: 'article', itemId: 7, searchText: 'article' },
      { kind: 'content', itemId: 7, searchText: 'content' },
    ];
    await replaceSearchStrings(values);
    expect(await stored()).toEqual(values);
  });

  // Covers the first and last row overall, one in the middle, and rows 332 and 333 on either side
  // of a statement boundary.
  it.each([0, 57, 332, 333, 699])(
    'leaves out a row that cannot be stored (at %i) and stores all the others',
    async (bad) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const values = rowsFor(700);
      // no id: the row breaks the table's NOT NULL rule
      values[bad] = { ...values[bad], itemId: Number('x') };
      await runTransaction((tx) => replaceSearchStrings(values, tx));
      expect(await stored()).toEqual(values.filter((_, i) => i !== bad));
      // One message for the bad row only; rows sharing its statement are stored without any.
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/search text of \w+ NaN not stored/);
      log.mockRestore();
    },
  );
});
