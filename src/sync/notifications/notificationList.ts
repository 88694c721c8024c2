import { deleteNotification, getNotifications, type NotificationRow, updateUserList } from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import { updateNumNotificationsUnread } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { postDeleteNotification } from '@/sync/api/notifications';
import { isLoginTokenExpired, messageOf } from '@/sync/errors';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';
import { saveDataToStorage } from '@/sync/storage';
import { storageKeys } from '@/sync/storageKeys';

import type { StoredNotification } from './notificationRecord';

/** One row of the notifications list. */
export interface NotificationItem {
  notification: StoredNotification;
  /** The table row's id: the notification id. */
  id: number;
  /** "true" once opened, otherwise "false". */
  readstatus: string;
}

/** The list as the screen holds it: "empty", or the items with the highest id first. */
export type NotificationList = 'empty' | NotificationItem[];

/** Thrown into crash reporting for a row whose record cannot be read; the row is left out. */
export class UnreadableNotificationError extends Error {
  constructor(rowId: unknown, cause: unknown) {
    super(`notification ${String(rowId)} holds no readable record`, { cause });
    this.name = 'UnreadableNotificationError';
  }
}

function itemOf(row: NotificationRow): NotificationItem | null {
  try {
    const record: unknown = JSON.parse(row.notification ?? '');
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new TypeError('the record is not an object');
    }
    return {
      notification: record as StoredNotification,
      id: row.id,
      readstatus: row.readstatus ?? 'false',
    };
  } catch (error) {
    // one bad row must not hide the others
    crashReporting.reportError(new UnreadableNotificationError(row.id, error));
    return null;
  }
}

async function publishUnread(count: number, dispatch: AppDispatch): Promise<void> {
  const text = String(count);
  await saveDataToStorage(storageKeys.numUnreadNotifs, text);
  dispatch(updateNumNotificationsUnread(text));
}

/**
 * The user's notifications, highest id first, with the unread count published to the tab
 * badge and to storage. A row whose record cannot be read is reported and left out.
 */
export async function loadNotifications(
  userId: number | string,
  dispatch: AppDispatch,
): Promise<NotificationList> {
  const { rows } = await getNotifications(userId);
  const items = rows
    .map(itemOf)
    .filter((item): item is NotificationItem => item !== null)
    // the table answers in no particular order
    .sort((a, b) => Number(b.id) - Number(a.id));
  const read = items.filter((item) => item.readstatus === 'true').length;
  await publishUnread(items.length - read, dispatch);
  return items.length === 0 ? 'empty' : items;
}

export interface DeleteRequest {
  userId: number | string;
  notificationId: number;
  token: string | null;
  /** Reloads the list after the row is gone. */
  reload: () => Promise<unknown>;
  /** The delete is over: the screen stops showing its "deleting" texts. */
  finish: () => void;
  dispatch: AppDispatch;
}

const DELETE_REFUSED = 'Something went wrong with delete notifications!';

/**
 * Deletes a read notification on the server and then on the device, taking it off the
 * received list and reloading the list. The row stays until the server has agreed. Every
 * failure is told to the user here; `finish` is called once the delete is over (for a refusal,
 * when the user has pressed "Ok").
 */
export async function deleteNotificationItem(request: DeleteRequest): Promise<boolean> {
  const { userId, notificationId, token, reload, finish, dispatch } = request;
  try {
    await postDeleteNotification(token, notificationId, DELETE_REFUSED);
    await deleteNotification(userId, notificationId);
    await updateUserList(userId, 'notifsReceived', (ids) =>
      ids.filter((id) => Number(id) !== Number(notificationId)),
    ).catch(() => {
      // a user without a lists row has no received list to tidy
    });
    await reload();
    finish();
    return true;
  } catch (error) {
    if (isTransportError(error)) {
      show(
        'You appear to be offline',
        'Sorry we cannot delete this item while you are offline. Please try again when you are online.',
      );
      finish();
    } else if (isLoginTokenExpired(error)) {
      finish();
      forcedLogout(dispatch, NAVIGATE_FIRST);
    } else {
      crashReporting.reportError(error);
      show(
        'Something went wrong with deleting this notification - please refresh your handbook and try again.',
        messageOf(error),
        [{ text: 'Ok', onPress: finish }],
        { cancelable: false },
      );
    }
    return false;
  }
}
