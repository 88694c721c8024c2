import { formatDate } from '@/domain/formatDate';

/**
 * A stored notification record: either the server's own record (from the download) or the
 * record built from a push. Both are read through the same members; any of them may be
 * missing, null or a placeholder.
 */
export interface StoredNotification {
  notificationId?: unknown;
  isRead?: unknown;
  title?: unknown;
  summary?: unknown;
  messageTitle?: unknown;
  messageBody?: unknown;
  messageContent?: unknown;
  url?: unknown;
  url_text?: unknown;
  linkUrl?: unknown;
  linkTitle?: unknown;
  contentId?: unknown;
  articleId?: unknown;
  [member: string]: unknown;
}

/** The day the server added the notification ("5 Mar 21"); null for a push, which has none. */
export function notificationDate(record: StoredNotification): string | null {
  const added = record.added;
  if (typeof added !== 'string' || !/^\d{4}-\d{2}-\d{2}\b/.test(added)) return null;
  const day = formatDate(added);
  return /^\d{4}-/.test(day) ? null : day;
}

/** What a push key the payload did not carry reads as. */
export const NOT_PRESENT = 'not present';

/**
 * Whether a member holds a value. The placeholders the server and the push use for "nothing"
 * are absent: 0, false, an empty or blank text, a text reading as zero ("0", "0.0"),
 * "not present" and "false"; so are a missing member and JSON null.
 */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || value === NOT_PRESENT || value === 'false') return false;
    return Number(text) !== 0;
  }
  return true;
}

/**
 * The record with its link members in one form: the server calls them `linkUrl` and
 * `linkTitle`, a push `url` and `url_text`; a present server member wins.
 */
export function unifyLinkMembers(record: StoredNotification): StoredNotification {
  const unified = { ...record };
  if (isPresent(record.linkUrl)) unified.url = record.linkUrl;
  if (isPresent(record.linkTitle)) unified.url_text = record.linkTitle;
  return unified;
}

const text = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** The card's title: the record's own, or a numbered fallback when it has none. */
export function notificationTitle(record: StoredNotification): string {
  return isPresent(record.title)
    ? text(record.title)
    : `Velmora Notification #${text(record.notificationId ?? '')}`;
}

/** The card's summary: the record's own, or else its message title. */
export function notificationSummary(record: StoredNotification): string {
  if (isPresent(record.summary)) return text(record.summary);
  return isPresent(record.messageTitle) ? text(record.messageTitle) : '';
}

/** The page's heading: the message title, falling back as the card's title does. */
export function messageHeading(record: StoredNotification): string {
  return isPresent(record.messageTitle) ? text(record.messageTitle) : notificationTitle(record);
}
