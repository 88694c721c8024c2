import { updateUserList } from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { deviceInfo } from '@/platform/device';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';
import { type AppDispatch, store } from '@/state/store';
import { postNotificationUpdate, postUpdateDevice } from '@/sync/api/notifications';
import { isLoginTokenExpired } from '@/sync/errors';
import { SESSION_RULES } from '@/sync/session/rules';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';
import { readDeviceToken, readSession, writeDeviceToken } from '@/sync/session/storedSession';
import { storageKeys } from '@/sync/storageKeys';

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

async function pushSessionToken(): Promise<string | null> {
  const session = await readSession(SESSION_RULES.pushRegistration);
  return session ? session.token : null;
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
  push.setSessionSource(pushSessionToken);
  push.requestRegistration();
}

/**
 * Tells the server this device and its push token (null when none is known yet), then notes
 * it under `deviceData`. Never fails: every failure goes to the crash-reporting service only.
 */
export async function updateDevice(token: string, deviceToken: string | null): Promise<void> {
  try {
    const platform = await deviceInfo.osName();
    const deviceidentifier = await deviceInfo.deviceId();
    const devicetoken = deviceToken;
    await postUpdateDevice(token, { platform, deviceidentifier, devicetoken });
    const record = { deviceRegistered: true, platform, deviceidentifier, devicetoken };
    await storage.setItem(storageKeys.deviceData, JSON.stringify(record));
  } catch (error) {
    crashReporting.reportError(error);
  }
}

/**
 * Sends the stored push token with the device update; without one, asks for a registration
 * first and sends none (the token that it produces goes with a later start).
 */
export async function registerAndUpdateDevice(token: string): Promise<void> {
  const deviceToken = await readDeviceToken();
  if (deviceToken === null) await registerDevice();
  await updateDevice(token, deviceToken);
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
    // NaN has no JSON form: an id that is not a number goes as null
    await postNotificationUpdate(token, Number.isFinite(id) ? id : null, activity);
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
