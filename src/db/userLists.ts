import { queued, type StatementRunner } from './connection';
import { parseIdList } from './idList';
import type { UserDataColumn } from './types';
import { getSpecificUserData, updateUserData } from './userData';

/** The user has no `userdata` row, so none of their lists can be read. */
export class NoUserDataError extends Error {
  constructor(readonly userId: number | string) {
    super(`no userdata row for user ${String(userId)}`);
    this.name = 'NoUserDataError';
  }
}

/**
 * One list of the user as texts: empty for NULL or the "0" placeholder. Fails when the user has
 * no row.
 */
export async function readUserList(
  userId: number | string,
  column: UserDataColumn,
  on: StatementRunner = queued,
): Promise<string[]> {
  const result = await getSpecificUserData(column, userId, on);
  if (result.rows.length === 0) throw new NoUserDataError(userId);
  return parseIdList(result.rows[0][column]);
}

const tails = new Map<number, Promise<unknown>>();

/**
 * Runs `job` after every job of the same user that was started before it has settled, so a
 * read-modify-write of the user's lists (or the replacement of the whole row) cannot interleave
 * with another one.
 */
export function withUserListsLock<T>(userId: number | string, job: () => Promise<T>): Promise<T> {
  const key = Number(userId);
  const before = tails.get(key) ?? Promise.resolve();
  const result = before.then(job, job);
  const tail = result.catch(() => {});
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

/**
 * Reads one list of the user, applies `change` and writes the result back, holding the user's
 * lock throughout. Completes with the list written.
 */
export function updateUserList(
  userId: number | string,
  column: UserDataColumn,
  change: (ids: string[]) => readonly (string | number)[],
): Promise<string[]> {
  return withUserListsLock(userId, async () => {
    const next = change(await readUserList(userId, column)).map(String);
    await updateUserData(userId, column, next);
    return next;
  });
}
