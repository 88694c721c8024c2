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

/**
 * Stores a notification for the user (it comes with their next download) and pushes it to every
 * live web stream of their devices. Linked items must belong to the user's organisation.
 */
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
  if (input.contentId !== undefined) {
    const content = await store.getContent(input.contentId);
    if (content?.organisationId !== user.organisationId) {
      return { ok: false, status: 400, error: `Content item ${input.contentId} not found` };
    }
  }
  if (input.articleId !== undefined) {
    const article = await store.getArticle(input.articleId);
    if (article?.organisationId !== user.organisationId) {
      return { ok: false, status: 400, error: `Article ${input.articleId} not found` };
    }
  }
  const { username: _username, ...fields } = input;
  const notification = await store.createNotification({ ...fields, userId: user.id });
  const delivered = push
    ? push.send(await store.listWebDeviceTokens(user.id), 'notification', pushPayload(notification))
    : 0;
  return { ok: true, notification, delivered };
}
