import type { Notification } from '../store';

/**
 * Push keys by the notification member they carry. Android and iOS phones read different keys,
 * and an opened push is read by `title` and `body` on both, so each value goes under every key
 * any of them reads: the page drawn from a push then matches the one drawn from the download.
 */
const KEYS_BY_MEMBER: [keyof Notification, string[]][] = [
  ['title', ['gcm.notification.title', 'title']],
  ['summary', ['gcm.notification.body', 'body']],
  ['messageTitle', ['messageTitle', 'messagetitle']],
  ['messageContent', ['messageBody', 'messagecontent']],
  ['linkTitle', ['url_text', 'linktitle']],
  ['linkUrl', ['url', 'linkurl']],
  ['contentId', ['contentid']],
  ['articleId', ['articleid']],
  ['id', ['notificationid']],
];

/** The push payload: a flat record of texts, absent values left out. */
export function pushPayload(notification: Notification): Record<string, string> {
  const payload: Record<string, string> = {};
  for (const [member, keys] of KEYS_BY_MEMBER) {
    const value = notification[member];
    if (value === null || value === '' || typeof value === 'boolean') continue;
    for (const key of keys) payload[key] = String(value);
  }
  return payload;
}
