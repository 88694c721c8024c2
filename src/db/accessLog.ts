import { type ResultSet, runStatement } from './connection';
import { toBindable, toNumber } from './convert';
import type { AccessLogRow } from './types';

type Id = number | string;

/** Stores the reading time of one item version, replacing the row with the same key. */
export async function insertAccessLog(
  id: string,
  userId: Id,
  kind: 'content' | 'article',
  seconds: number | string,
  timestamp: string,
): Promise<ResultSet> {
  return runStatement(
    'INSERT OR REPLACE INTO accesslog (id, userId, contenttype, numberSeconds , timestamp) VALUES (?,?,?,?,?)',
    [toBindable(id), toNumber(userId), kind, toNumber(seconds), toBindable(timestamp)],
  );
}

/** Every unsent row of the user. */
export async function getAccessLog(userId: Id): Promise<ResultSet<AccessLogRow>> {
  return runStatement('SELECT * FROM accesslog WHERE userid = ?', [toNumber(userId)]);
}

/** The user's row with that key. */
export async function getSpecificAccessLog(
  userId: Id,
  id: string,
): Promise<ResultSet<AccessLogRow>> {
  return runStatement('SELECT * FROM accesslog WHERE userid = ? AND id = ?', [
    toNumber(userId),
    toBindable(id),
  ]);
}

/** Deletes every row of the user. */
export async function deleteAccessLog(userId: Id): Promise<ResultSet> {
  return runStatement('DELETE FROM accesslog WHERE userid = ?', [toNumber(userId)]);
}
