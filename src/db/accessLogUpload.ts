import { type ResultSet, runStatement } from './connection';
import { toBindable, toNumber } from './convert';
import type { IdArgument } from './idList';

/**
 * Settles one access-log row after its upload: deletes it when it still holds exactly the
 * seconds and timestamp that were sent, and otherwise (a page added time meanwhile) takes the
 * sent seconds off it, so that only the time not yet sent stays. Both statements are issued
 * together, so no other statement runs between them.
 */
export function settleSentAccessLogRow(
  userId: IdArgument,
  id: string,
  sentSeconds: number | string,
  sentTimestamp: string,
): Promise<[ResultSet, ResultSet]> {
  const user = toNumber(userId);
  const key = toBindable(id);
  const seconds = toNumber(sentSeconds);
  const timestamp = toBindable(sentTimestamp);
  return Promise.all([
    runStatement(
      'DELETE FROM accesslog WHERE userid = ? AND id = ? AND numberseconds = ? AND timestamp = ?',
      [user, key, seconds, timestamp],
    ),
    runStatement(
      'UPDATE accesslog SET numberseconds = MAX(numberseconds - ?, 0) WHERE userid = ? AND id = ?',
      [seconds, user, key],
    ),
  ]);
}
