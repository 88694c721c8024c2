import { queued, type ResultSet, runStatement, type StatementRunner } from './connection';
import { type Maybe, toBindable, toNumber, toText } from './convert';
import type { IdArgument } from './idList';
import type { NotificationRow } from './types';

/**
 * Stores a notification of a user, replacing one with the same id; a missing read status or
 * delivery time fails before anything is written.
 */
export async function insertNotification(
  notificationId: IdArgument,
  userId: IdArgument,
  readStatus: Maybe<string | boolean>,
  deliveryTime: Maybe<string | number>,
  notification: Maybe<string>,
  on: StatementRunner = queued,
): Promise<ResultSet> {
  const values = [
    toBindable(notificationId),
    toNumber(userId),
    toText(readStatus, 'readstatus'),
    toText(deliveryTime, 'deliverytime'),
    toBindable(notification),
  ];
  return on.run(
    'INSERT OR REPLACE INTO notifications (id, userid, readstatus, deliverytime, notification ) VALUES (?, ?, ? ,?, ?);',
    values,
  );
}

/** Sets the read status ("true" or "false") of a notification. */
export async function updateNotification(
  notificationId: IdArgument,
  readStatus: Maybe<string>,
): Promise<ResultSet> {
  return runStatement('UPDATE notifications SET readstatus = ? WHERE id = ?', [
    toBindable(readStatus),
    toNumber(notificationId),
  ]);
}

/** All notifications of the user, in no particular order. */
export async function getNotifications(userId: IdArgument): Promise<ResultSet<NotificationRow>> {
  return runStatement('SELECT * FROM notifications WHERE userid = ?', [toNumber(userId)]);
}

/** Deletes one notification of the user. */
export async function deleteNotification(
  userId: IdArgument,
  notificationId: IdArgument,
): Promise<ResultSet> {
  return runStatement('DELETE FROM notifications WHERE userid = ? AND id = ?', [
    toNumber(userId),
    toNumber(notificationId),
  ]);
}
