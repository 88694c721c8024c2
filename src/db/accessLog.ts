import { type ResultSet, runStatement } from './connection';
import { toBindable, toNumber } from './convert';
import type { IdArgument } from './idList';
import type { AccessLogRow } from './types';

/** Stores the reading time of one item version, replacing the row with the same key. */
export async function insertAccessLog(
  id: string,
  userId: IdArgument,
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
export async function getAccessLog(userId: IdArgument): Promise<ResultSet<AccessLogRow>> {
  return runStatement('SELECT * FROM accesslog WHERE userid = ?', [toNumber(userId)]);
}

/** The user's row with that key. */
export async function getSpecificAccessLog(
  userId: IdArgument,
  id: string,
): Promise<ResultSet<AccessLogRow>> {
  return runStatement('SELECT * FROM accesslog WHERE userid = ? AND id = ?', [
    toNumber(userId),
    toBindable(id),
  ]);
}

/** Deletes every row of the user. */
export async function deleteAccessLog(userId: IdArgument): Promise<ResultSet> {
  return runStatement('DELETE FROM accesslog WHERE userid = ?', [toNumber(userId)]);
}

/**
 * Adds reading time to one item version's row in a single statement, creating the row when
 * there is none and taking the new timestamp. Reading the row and writing it back would race
 * with another page, the leaving path or an upload settling the same row.
 */
export async function addAccessLogSeconds(
  id: string,
  userId: IdArgument,
  kind: 'content' | 'article',
  seconds: number,
  timestamp: string,
): Promise<ResultSet> {
  return runStatement(
    'INSERT INTO accesslog (id, userid, contenttype, numberseconds, timestamp) VALUES (?,?,?,?,?) ' +
      'ON CONFLICT(id) DO UPDATE SET numberseconds = numberseconds + excluded.numberseconds, ' +
      'timestamp = excluded.timestamp',
    [toBindable(id), toNumber(userId), kind, toNumber(seconds), toBindable(timestamp)],
  );
}
