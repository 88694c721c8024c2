import type { Notification } from '../store';

/** The push payload in the Android key set: a flat record of texts, absent values left out. */
export function pushPayload(notification: Notification): Record<string, string> {
  const entries: [string, string | number | null][] = [
    ['gcm.notification.title', notification.title],
    ['gcm.notification.body', notification.summary],
    ['messageTitle', notification.messageTitle],
    ['messageBody', notification.messageContent],
    ['url_text', notification.linkTitle],
    ['url', notification.linkUrl],
    ['contentid', notification.contentId],
    ['articleid', notification.articleId],
    ['notificationid', notification.id],
  ];
  const payload: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== '') payload[key] = String(value);
  }
  return payload;
}
