/*
 * Pins down what the user-data operations leave in a user's row. An insert replaces the whole row,
 * while an update changes one column of a row that must already exist. Lists are stored as
 * comma-joined text, with "0" for an empty one. Each test writes through these operations on newly
 * made tables and reads the result back.
 */
import { executedStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { UnknownNameError } from '../errors';
import { init } from '../schema';
import { USER_DATA_COLUMNS, type UserDataColumn } from '../types';
import { getSpecificUserData, getUserData, insertUserData, updateUserData } from '../userData';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

/**
 * The insert comes first because an update creates no row. The loop then sets every list column to
 * '1,2', overwriting the initial '1' too.
 */
async function fullRowFor(userId: number) {
  await insertUserData(userId, 'userContentIds', [1]);
  for (const column of USER_DATA_COLUMNS) await updateUserData(userId, column, [1, 2]);
}

describe('insertUserData', () => {
  it('replaces the whole row, so the other lists read NULL', async () => {
    // With every list filled beforehand, a NULL read later proves that the insert cleared it.
    await fullRowFor(5);

    await insertUserData(5, 'readArticleIds', [3, 4]);

    expect((await getUserData(5)).rows).toEqual([
      {
        id: 5,
        userContentIds: null,
        userSectionIds: null,
        userArticleIds: null,
        readContentIds: null,
        readArticleIds: '3,4',
        favouriteContentIds: null,
        favouriteArticleIds: null,
        pendingContentIds: null,
        pendingArticleIds: null,
        notifsReceived: null,
      },
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list. The user id goes in as
  // text and is read back as a number: both name the same row.
  it.each([[[]], [null], [undefined], ['']])('stores "0" for the value %p', async (value) => {
    await insertUserData('5', 'readArticleIds', value);
    expect((await getSpecificUserData('readArticleIds', 5)).rows).toEqual([
      { readArticleIds: '0' },
    ]);
  });

  it('leaves the rows of other users alone', async () => {
    await fullRowFor(6);
    await insertUserData(5, 'readArticleIds', [3]);
    expect((await getSpecificUserData('readContentIds', 6)).rows).toEqual([
      { readContentIds: '1,2' },
    ]);
  });
});

describe('updateUserData', () => {
  beforeEach(async () => {
    // Gives the updates a row to change, and a '9' in another column that must survive them.
    await insertUserData(5, 'readArticleIds', [9]);
  });

  it.each([
    [[3, 7], '3,7'],
    [['12'], '12'],
    [[], '0'],
    [null, '0'],
  ])('stores the list %p as %p and keeps the other columns', async (list, stored) => {
    await updateUserData(5, 'pendingContentIds', list);
    const [row] = (await getUserData(5)).rows;
    expect(row.pendingContentIds).toBe(stored);
    expect(row.readArticleIds).toBe('9');
  });

  it('stores "0" for a text, since only a list is written as ids', async () => {
    // The cast gets a text past the types. Although '3,7' looks like a stored list, it is not
    // kept.
    await updateUserData(5, 'pendingContentIds', '3,7' as unknown as string[]);
    expect((await getSpecificUserData('pendingContentIds', 5)).rows[0].pendingContentIds).toBe('0');
  });

  it('creates no row for a user without one', async () => {
    const result = await updateUserData(6, 'pendingContentIds', [1]);
    // The update still resolves when no row matches; the count of 0 is what tells the caller.
    expect(result.rowsAffected).toBe(0);
    expect((await getUserData(6)).rows).toEqual([]);
  });
});

describe('column names', () => {
  // 'id' is a real column of the row but not one of the lists, so it is refused like an invented
  // name.
  it.each(['favouriteIds', 'id', 'readContentIds = NULL; --', ''])(
    'refuses %p before any SQL runs',
    async (column) => {
      // Compared as a count, since `init` may already have added to the record.
      const before = executedStatements.length;
      const bad = column as UserDataColumn;
      await expect(insertUserData(5, bad, [1])).rejects.toThrow(UnknownNameError);
      await expect(updateUserData(5, bad, [1])).rejects.toThrow(UnknownNameError);
      await expect(getSpecificUserData(bad, 5)).rejects.toThrow(UnknownNameError);
      expect(executedStatements.length).toBe(before);
    },
  );
});
