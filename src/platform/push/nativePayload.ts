import type { Notification } from 'expo-notifications';

import { flatTexts } from './listeners';
import type { PushKeySet, PushPayload } from './types';

/**
 * The flat record of a push as the app reads it. FCM puts the custom keys in the remote
 * message's data, APNs beside "aps" in the payload; expo-notifications also copies them into
 * the content's data. The title and body come from the visible part of the push.
 */
export function payloadOf(notification: Notification, keySet: PushKeySet): PushPayload {
  const { content, trigger } = notification.request;
  const record: PushPayload = flatTexts(content.data);
  let title = content.title;
  let body = content.body;

  if (trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push') {
    if (keySet === 'android' && trigger.remoteMessage) {
      Object.assign(record, flatTexts(trigger.remoteMessage.data));
      title = title ?? trigger.remoteMessage.notification?.title ?? null;
      body = body ?? trigger.remoteMessage.notification?.body ?? null;
    }
    if (keySet === 'ios' && trigger.payload) {
      const { aps, ...custom } = trigger.payload;
      Object.assign(record, flatTexts(custom));
      const alert = (aps as { alert?: unknown } | undefined)?.alert;
      if (alert && typeof alert === 'object') {
        const { title: apsTitle, body: apsBody } = alert as { title?: unknown; body?: unknown };
        title = title ?? (typeof apsTitle === 'string' ? apsTitle : null);
        body = body ?? (typeof apsBody === 'string' ? apsBody : null);
      }
    }
  }

  const titleKey = keySet === 'android' ? 'gcm.notification.title' : 'title';
  const bodyKey = keySet === 'android' ? 'gcm.notification.body' : 'body';
  if (title != null && record[titleKey] === undefined) record[titleKey] = title;
  if (body != null && record[bodyKey] === undefined) record[bodyKey] = body;
  return record;
}
