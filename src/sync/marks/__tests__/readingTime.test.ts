/*
 * Checks how time spent on a page becomes access log rows: milliseconds turn into whole seconds,
 * and the seconds are added to the row for that item, kind, user and version. The tests pass the
 * clock time in, so the stored timestamps are predictable.
 */
import { getAccessLog, insertAccessLog } from '@/db';
import { init } from '@/db';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { accessLogTimestamp, logReadingTime, wholeSeconds } from '@/sync/marks/readingTime';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

async function rows(userId = 7) {
  const { rows: all } = await getAccessLog(userId);
  // The default sort compares rows as text, so the id that comes first decides and the database
  // order does not matter.
  return all.map((row) => [row.id, row.contenttype, row.numberseconds, row.timestamp]).sort();
}

describe('reading time', () => {
  // Part of a second counts as a whole one, and a visit is capped at 1200 seconds: 1,500,000 ms
  // would be 1500.
  it.each([
    [200, 1],
    [1000, 1],
    [1001, 2],
    [0, 0],
    [1_200_000, 1200],
    [1_500_000, 1200],
  ])('%i ms count as %i whole seconds', (ms, seconds) => {
    expect(wholeSeconds(ms)).toBe(seconds);
  });

  it('writes the local time without leading zeros', () => {
    // Months count from 0 in a Date, so 2 is written as 3.
    expect(accessLogTimestamp(new Date(2021, 2, 5, 21, 7, 0))).toBe('2021-3-5 21:7:0');
    expect(accessLogTimestamp(new Date(2021, 11, 25, 0, 0, 9))).toBe('2021-12-25 0:0:9');
  });

  it('adds a second visit of the same version to its row and starts a new row for a new version', async () => {
    const item = { kind: 'content' as const, itemId: 12, userId: 7, version: 3 };
    await logReadingTime(item, 40, new Date(2021, 2, 5, 21, 7, 0));
    await logReadingTime(item, 25, new Date(2021, 2, 5, 21, 9, 30));
    await logReadingTime({ ...item, version: 4 }, 5, new Date(2021, 2, 6, 8, 0, 0));
    await logReadingTime(
      { ...item, kind: 'article', itemId: 40 },
      9,
      new Date(2021, 2, 6, 8, 0, 0),
    );

    expect(await rows()).toEqual([
      ['12-content-7-3', 'content', 65, '2021-3-5 21:9:30'],
      ['12-content-7-4', 'content', 5, '2021-3-6 8:0:0'],
      ['40-article-7-3', 'article', 9, '2021-3-6 8:0:0'],
    ]);
  });

  it('loses no seconds when two pages add to the same row at once', async () => {
    await insertAccessLog('12-content-7-3', 7, 'content', 10, '2021-3-5 21:7:0');
    const item = { kind: 'content' as const, itemId: 12, userId: 7, version: 3 };
    // All three start before any has finished; the total must be 10 + 4 + 6 + 1 = 21.
    await Promise.all([logReadingTime(item, 4), logReadingTime(item, 6), logReadingTime(item, 1)]);
    expect((await rows())[0][2]).toBe(21);
  });

  it('writes nothing for no time', async () => {
    await logReadingTime({ kind: 'content', itemId: 12, userId: 7, version: 3 }, 0);
    expect(await rows()).toEqual([]);
  });
});
