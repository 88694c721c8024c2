import { BASE_PLACEHOLDER, expandBase } from '../http/urls';
import type { PushHub } from '../push/hub';
import { pushPayload } from '../push/payload';
import type { NewNotification, Notification, Store } from '../store';

/** A notification addressed by username, as the admin API and the CLI take it. */
export type NotifyInput = Omit<NewNotification, 'userId'> & { username: string };

export type NotifyResult =
  | { ok: true; notification: Notification; delivered: number }
  | { ok: false; status: number; error: string };

/** An http(s) address, or one on this server through the base placeholder; empty means none. */
export function isAcceptedLink(linkUrl: string): boolean {
  if (linkUrl === '') return true;
  let url: URL;
  try {
    url = new URL(expandBase(linkUrl, 'http://server.invalid/'));
  } catch {
    return false;
  }
  // the placeholder belongs at the start only: anywhere else it would be expanded unchecked
  const placeholders = linkUrl.split(BASE_PLACEHOLDER).length - 1;
  if (placeholders > 1 || (placeholders === 1 && !linkUrl.startsWith(BASE_PLACEHOLDER))) {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** What a notice says and links to, whoever receives it. */
export type NoticeFields = Omit<NewNotification, 'userId'>;

export type NoticeProblem = { status: number; error: string };

/**
 * Why the notice cannot go out in the organisation, or null: its link must be http(s) and its
 * linked item or article the organisation's own.
 */
export async function noticeProblem(
  store: Store,
  organisationId: number,
  fields: NoticeFields,
): Promise<NoticeProblem | null> {
  if (fields.linkUrl !== undefined && !isAcceptedLink(fields.linkUrl)) {
    return { status: 400, error: 'linkUrl must be an http or https address' };
  }
  if (fields.contentId !== undefined) {
    const content = await store.getContent(fields.contentId);
    if (content?.organisationId !== organisationId) {
      return { status: 400, error: `Content item ${fields.contentId} not found` };
    }
  }
  if (fields.articleId !== undefined) {
    const article = await store.getArticle(fields.articleId);
    if (article?.organisationId !== organisationId) {
      return { status: 400, error: `Article ${fields.articleId} not found` };
    }
  }
  return null;
}

/**
 * Stores the notice for each user (it comes with their next download) and pushes it to every
 * live web stream of their devices. The fields must have passed `noticeProblem`.
 */
export async function sendNotice(
  store: Store,
  push: PushHub | null,
  userIds: number[],
  fields: NoticeFields,
): Promise<{ notifications: Notification[]; delivered: number }> {
  const notifications = await store.createNotifications(userIds, fields);
  let delivered = 0;
  if (push) {
    for (const notification of notifications) {
      const tokens = await store.listWebDeviceTokens(notification.userId);
      delivered += push.send(tokens, 'notification', pushPayload(notification));
    }
  }
  return { notifications, delivered };
}

/** Sends a notification to one user, named by username (the admin API and the command line). */
export async function notifyUser(
  store: Store,
  push: PushHub | null,
  input: NotifyInput,
): Promise<NotifyResult> {
  if (input.linkUrl !== undefined && !isAcceptedLink(input.linkUrl)) {
    return { ok: false, status: 400, error: 'linkUrl must be an http or https address' };
  }
  const user = await store.findUserByUsername(input.username);
  if (!user) return { ok: false, status: 404, error: `No user named ${input.username}` };
  const { username: _username, ...fields } = input;
  const problem = await noticeProblem(store, user.organisationId, fields);
  if (problem) return { ok: false, ...problem };
  const { notifications, delivered } = await sendNotice(store, push, [user.id], fields);
  return { ok: true, notification: notifications[0], delivered };
}
