/*
 * Turns push messages into alerts, stored rows, server reports and navigation, with one handler
 * each for a push in the foreground, an opened one and one in the background. Each handler reads
 * the stored session first and, without one, returns without calling complete; otherwise it
 * reports the push as received and then completes it. The foreground and opened handlers also
 * store the push, without waiting for the write, and signal when the row is in. Payloads are read
 * through a view that fills in missing keys, and STORED_KEYS brings both platforms to one record
 * shape.
 */
import { insertNotification } from '@/db';
import { navigate } from '@/navigation/NavigationService';
import { show } from '@/platform/alerts';
import { push } from '@/platform/push';
import type { PushCompletion, PushKeySet, PushPayload } from '@/platform/push/types';
import { sendNotificationUpdate } from '@/sync/notifications/deviceRegistration';
import { NOT_PRESENT } from '@/sync/notifications/notificationRecord';
import { SESSION_RULES } from '@/sync/session/rules';
import { readSession } from '@/sync/session/storedSession';

import { notificationStored } from './storedSignal';

type PayloadView = (key: string) => string;

/**
 * Only a missing or null value becomes the placeholder; an empty string passes through unchanged.
 */
const viewOf =
  (payload: PushPayload): PayloadView =>
  (key) =>
    payload[key] ?? NOT_PRESENT;

/** Where each member of the stored record comes from, per platform. */
const STORED_KEYS: Record<PushKeySet, Record<string, string>> = {
  android: {
    messageTitle: 'messageTitle',
    messageBody: 'messageBody',
    url_text: 'url_text',
    url: 'url',
    contentId: 'contentid',
    articleId: 'articleid',
    notificationId: 'notificationid',
  },
  ios: {
    messageTitle: 'messagetitle',
    messageBody: 'messagecontent',
    url_text: 'linktitle',
    url: 'linkurl',
    contentId: 'contentid',
    articleId: 'articleid',
    notificationId: 'notificationid',
  },
};

const PRESENT_ALL = { alert: true, sound: true, badge: true };

/** Stores a push in the notifications table, replacing one with the same id. */
export async function storePushNotification(
  view: PayloadView,
  userId: number,
  title: string | undefined,
  summary: string | undefined,
): Promise<void> {
  // Title and summary come from the caller because the handlers read them from different keys. One
  // that is undefined drops out of the record, since JSON.stringify omits it.
  const record: Record<string, string | undefined> = { title, summary };
  // On ios, for example, the value under linkurl lands in url, and a payload without linkurl
  // stores the placeholder there.
  for (const [member, key] of Object.entries(STORED_KEYS[push.keySet])) record[member] = view(key);
  await insertNotification(
    view('notificationid'),
    userId,
    'false',
    String(Date.now()),
    JSON.stringify(record),
  );
}

/**
 * The signal follows the insert, so a listener that reads the table again finds the new row.
 * Callers are not held up and never see a failure.
 */
function storeInBackground(...args: Parameters<typeof storePushNotification>): void {
  // an id that cannot be stored as a number leaves the push unstored; nothing to tell anyone
  storePushNotification(...args)
    .then(notificationStored)
    .catch(() => undefined);
}

/**
 * Returns the raw values and not the view's placeholder, so that the alert can put its own default
 * in place of a missing title.
 */
function foregroundTexts(payload: PushPayload): { title?: string; summary?: string } {
  return push.keySet === 'ios'
    ? { title: payload.title, summary: payload.body }
    : { title: payload['gcm.notification.title'], summary: payload['gcm.notification.body'] };
}

export async function onForegroundPush(payload: PushPayload, complete: PushCompletion) {
  const session = await readSession(SESSION_RULES.push);
  if (!session) return;
  const view = viewOf(payload);
  const { title, summary } = foregroundTexts(payload);
  // Shown before any network call, so the alert does not wait for the report. "Snow" and "Depot
  // closes at 4" give "Snow : Depot closes at 4" plus two spaces.
  show(
    `${title ?? 'New notification'} : ${summary ?? ''}  `,
    'You have a Notification From Velmora',
    [{ text: 'OK', onPress: () => navigate('NotifsHome', { origin: 'notifications' }) }],
  );
  storeInBackground(view, session.userId, title, summary);
  await sendNotificationUpdate(view('notificationid'), 'Received', session.token, session.userId);
  complete(PRESENT_ALL);
}

/**
 * Shows no alert, as the user has already acted on the push, and goes to the tab once the report
 * is done.
 */
export async function onOpenedPush(payload: PushPayload, complete: PushCompletion) {
  const session = await readSession(SESSION_RULES.push);
  if (!session) return;
  const view = viewOf(payload);
  storeInBackground(view, session.userId, view('title'), view('body'));
  await sendNotificationUpdate(view('notificationid'), 'Received', session.token, session.userId);
  navigate('Notifications', { origin: 'notification' });
  complete(PRESENT_ALL);
}

/**
 * Reports and completes only: no row, no alert and no navigation.
 */
export async function onBackgroundPush(payload: PushPayload, complete: PushCompletion) {
  const session = await readSession(SESSION_RULES.push);
  if (!session) return;
  await sendNotificationUpdate(
    viewOf(payload)('notificationid'),
    'Received',
    session.token,
    session.userId,
  );
  complete(PRESENT_ALL);
}
