/*
 * Checks how one id list of a user is read and changed, and the lock that keeps such changes
 * apart. An update reads the list, applies the caller's function and writes the result, so two
 * overlapping updates could otherwise start from the same old list. The tests therefore issue
 * calls without awaiting them and slow the reads to make an overlap matter.
 */
import { delayStatements, resetTestDatabases } from '@/platform/sqlite/testing';

import { init } from '../schema';
import { getSpecificUserData, insertUserData } from '../userData';
import { NoUserDataError, readUserList, updateUserList, withUserListsLock } from '../userLists';

beforeEach(async () => {
  resetTestDatabases();
  await init();
});

const append = (id: string) => (ids: string[]) => [...ids, id];

describe('readUserList', () => {
  // The last case shows that a leading "0" marks the whole text as empty, so the 12 after it is
  // ignored.
  it.each([
    ['12,15', ['12', '15']],
    ['0', []],
    ['0,12', []],
  ])('reads the stored text %p as %p', async (stored, expected) => {
    await insertUserData(5, 'readContentIds', stored);
    expect(await readUserList(5, 'readContentIds')).toEqual(expected);
  });

  it('reads a column never written (NULL) as no ids', async () => {
    // Writing another column creates the row and leaves the pending list NULL, which is different
    // from having no row.
    await insertUserData(5, 'readContentIds', '12');
    expect(await readUserList(5, 'pendingContentIds')).toEqual([]);
  });

  it('fails for a user without a row', async () => {
    await expect(readUserList(6, 'readContentIds')).rejects.toThrow(NoUserDataError);
  });
});

describe('updateUserList', () => {
  beforeEach(async () => {
    await insertUserData(5, 'pendingContentIds', []);
  });

  it('keeps both of two overlapping appends', async () => {
    // Slow reads leave room for the other calls between a read and its write. Without the lock all
    // three could read the empty list, and the last write would keep one id.
    delayStatements((sql) => (sql.startsWith('SELECT') ? 5 : 1));
    // The list grows from '12' to '12,15' to '12,15,20'. The third call gives the user as text,
    // and must still wait for the calls that gave a number.
    await Promise.all([
      updateUserList(5, 'pendingContentIds', append('12')),
      updateUserList(5, 'pendingContentIds', append('15')),
      updateUserList('5', 'pendingContentIds', append('20')),
    ]);
    expect((await getSpecificUserData('pendingContentIds', 5)).rows[0].pendingContentIds).toBe(
      '12,15,20',
    );
  });

  it('completes with the list written, "0" standing for none', async () => {
    await expect(updateUserList(5, 'pendingContentIds', () => [])).resolves.toEqual([]);
    expect((await getSpecificUserData('pendingContentIds', 5)).rows[0].pendingContentIds).toBe('0');
  });

  it('releases the lock after a failure', async () => {
    const failing = updateUserList(5, 'pendingContentIds', () => {
      throw new Error('change failed');
    });
    // Issued before the failure is awaited, so it has to wait for the lock. Its result of just
    // '12' also shows that the failed change left nothing behind.
    const next = updateUserList(5, 'pendingContentIds', append('12'));
    await expect(failing).rejects.toThrow('change failed');
    await expect(next).resolves.toEqual(['12']);
  });

  it('fails for a user without a row and writes nothing', async () => {
    await expect(updateUserList(6, 'pendingContentIds', append('1'))).rejects.toThrow(
      NoUserDataError,
    );
    // No rows at all, rather than a "0", shows that the failed update did not create the user.
    expect((await getSpecificUserData('pendingContentIds', 6)).rows).toEqual([]);
  });
});

describe('withUserListsLock', () => {
  it('lets a whole-row replacement wait for a list update that started first', async () => {
    await insertUserData(5, 'pendingContentIds', []);
    // Without the lock, the replacement could run between the update's read and write, and the
    // late write would put '12' into the new row.
    delayStatements((sql) => (sql.startsWith('SELECT') ? 5 : 1));
    const update = updateUserList(5, 'pendingContentIds', append('12'));
    const replace = withUserListsLock(5, () => insertUserData(5, 'readArticleIds', [3]));
    await Promise.all([update, replace]);
    // the update finished first, so the replacement's empty lists are what remains
    expect((await getSpecificUserData('pendingContentIds', 5)).rows[0].pendingContentIds).toBe(
      null,
    );
  });
});
