import { keyedRequest } from './writeKeys';

/** What "api/update-device" is told of this device. */
export interface DeviceBody {
  platform: string;
  deviceidentifier: string;
  devicetoken: string | null;
}

/** "api/update-device": sent without a session check; `errors` in its answer are not read. */
export function postUpdateDevice(token: string, device: DeviceBody) {
  return keyedRequest({
    path: 'api/update-device',
    token,
    body: { ...device },
    checkSession: false,
    checkErrors: false,
    errorText: 'The device update was refused',
  });
}

/** "api/notification-update": a notification "Received" or "Read"; the answer is not read. */
export function postNotificationUpdate(
  token: string,
  notificationid: number | null,
  activity: string,
) {
  return keyedRequest({
    path: 'api/notification-update',
    token,
    body: { notificationid, activity },
    errorText: 'The notification update was refused',
    readBody: false,
  });
}

/** "api/delete-notification": a refusal fails with `refusedText`. */
export function postDeleteNotification(
  token: string | null,
  notificationid: number,
  refusedText: string,
) {
  return keyedRequest({
    path: 'api/delete-notification',
    token,
    body: { notificationid },
    errorText: refusedText,
  });
}
