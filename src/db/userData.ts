import { queued, type ResultSet, type StatementRunner } from './connection';
import { toNumber } from './convert';
import { UnknownNameError } from './errors';
import { EMPTY_ID_LIST, type IdArgument } from './idList';
import { USER_DATA_COLUMNS, type UserDataColumn, type UserDataRow } from './types';

type UserId = number | string;

// The column becomes part of the statement text, so only the fixed names may pass.
function assertColumn(column: string): asserts column is UserDataColumn {
  if (!(USER_DATA_COLUMNS as readonly string[]).includes(column)) {
    throw new UnknownNameError('column', column);
  }
}

function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

/**
 * Replaces the user's row with one that holds only this column: every other list of the user
 * reads NULL afterwards. A missing or empty value is stored as "0".
 */
export async function insertUserData(
  userId: UserId,
  column: UserDataColumn,
  value: readonly IdArgument[] | string | null | undefined,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  assertColumn(column);
  const text = isEmpty(value) ? EMPTY_ID_LIST : String(value);
  return on.run(`INSERT OR REPLACE INTO userdata (id, ${column}) VALUES (?, ?)`, [
    toNumber(userId),
    text,
  ]);
}

/**
 * Sets one list of the user's row: a list with elements as its id-list text, anything else
 * as "0". A user without a row is left without one.
 */
export async function updateUserData(
  userId: UserId,
  column: UserDataColumn,
  list: readonly IdArgument[] | null | undefined,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  assertColumn(column);
  const text = Array.isArray(list) && list.length > 0 ? String(list) : EMPTY_ID_LIST;
  return on.run(`UPDATE userdata SET ${column} = ? WHERE id = ?`, [text, toNumber(userId)]);
}

/** The user's whole row (at most one). */
export async function getUserData(
  userId: UserId,
  on: StatementRunner = queued,
): Promise<ResultSet<UserDataRow>> {
  return on.run('SELECT * FROM userdata WHERE id = ?', [toNumber(userId)]);
}

/** One list of the user's row (at most one row). */
export async function getSpecificUserData<C extends UserDataColumn>(
  column: C,
  userId: UserId,
  on: StatementRunner = queued,
): Promise<ResultSet<Pick<UserDataRow, C>>> {
  assertColumn(column);
  return on.run(`SELECT ${column} FROM userdata WHERE id = ?`, [toNumber(userId)]);
}
