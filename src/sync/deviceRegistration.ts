import { updateUserList } from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { push } from '@/platform/push';
import { type AppDispatch, store } from '@/state/store';

import { isLoginTokenExpired } from './errors';
import { serverRequest } from './request';
import { forcedLogout, NAVIGATE_FIRST } from './session';
import { writeDeviceToken } from './storedSession';

/** What happened to a notification on this device. */
export type NotificationActivity = 'Received' | 'Read';

const STORAGE_WRAPPER_START = '{"data":"';

function alertNotRegistered(): void {
  show(
    'Error - device not registered for Notifications',
    'We have been unable to register your device for Notifications - please ensure you are online - and then logout and login to try again',
  );
}

/**
 * The token as plain text. A token that was once kept in the storage wrapper
 * (`{"data":"…"}`) comes back without it.
 */
export function validateDeviceTokenString(token: unknown): string {
  const text = String(token);
  return text.includes(STORAGE_WRAPPER_START) ? text.slice(9, -2) : text;
}

/** Keeps the push token under `deviceToken` as plain text; a failure is reported and shown. */
export async function storeDeviceToken(token: string): Promise<void> {
  try {
    await writeDeviceToken(token);
  } catch (error) {
    crashReporting.reportError(error);
    alertNotRegistered();
  }
}

/**
 * Asks the push service for a registration. The token arrives later, through the service's
 * event, and is stored then; each call subscribes again, so every subscription stores it.
 */
export async function registerDevice(): Promise<void> {
  push.onRegistered((deviceToken) => {
    void storeDeviceToken(validateDeviceTokenString(deviceToken));
  });
  push.onRegistrationError(() => {
    alertNotRegistered();
  });
  push.requestRegistration();
}

function isAbsent(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

/**
 * Tells the server that a notification reached this device ("Received") or was opened
 * ("Read"); a "Received" one also goes on the user's received list. Never fails: offline the
 * report is lost, an expired session logs the user out, anything else is dropped.
 */
export async function sendNotificationUpdate(
  notificationId: number | string | null | undefined,
  activity: NotificationActivity,
  token: string,
  userId?: number | string,
  dispatch: AppDispatch = store.dispatch,
): Promise<void> {
  if (isAbsent(notificationId)) return;
  const id = Number(notificationId);
  try {
    await serverRequest({
      path: 'api/notification-update',
      token,
      // NaN has no JSON form: an id that is not a number goes as null
      body: { notificationid: Number.isFinite(id) ? id : null, activity },
      errorText: 'The notification update was refused',
      readBody: false,
    });
    if (activity === 'Received' && Number.isFinite(id) && userId !== undefined) {
      await updateUserList(userId, 'notifsReceived', (ids) =>
        ids.some((known) => Number(known) === id) ? ids : [...ids, String(id)],
      );
    }
  } catch (error) {
    if (isLoginTokenExpired(error)) forcedLogout(dispatch, NAVIGATE_FIRST);
    // offline or refused: the report is not made again later
  }
}
