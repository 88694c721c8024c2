/*
 * Sends notices to an organisation's drivers on behalf of a staff member. One path takes an
 * audience chosen in the console, the other works out who has not read a content item. Both check
 * that what they refer to belongs to the staff member's organisation, resolve the recipients from
 * the store, and end in the same delivery step, which stores, pushes and then audits. Refusals
 * come back as values with an HTTP status, and nothing has been sent by then.
 */
import type { PushHub } from '../push/hub';
import type { Audience, StaffMember, Store } from '../store';
import { actorOf, audit } from './audit';
import { type NoticeFields, type NoticeProblem, noticeProblem, sendNotice } from './notify';

export type NoticeResult =
  | { ok: true; firstId: number; recipients: number; delivered: number }
  | ({ ok: false } & NoticeProblem);

const audienceText = (audience: Audience) =>
  audience.kind === 'all'
    ? 'all drivers'
    : audience.kind === 'handbookType'
      ? `handbook type ${audience.handbookTypeId}`
      : `${audience.driverIds.length} named drivers`;

/** Sends a notice from the console to the audience, as `notify` sends one to a driver. */
export async function sendConsoleNotice(
  store: Store,
  push: PushHub | null,
  staff: StaffMember,
  fields: NoticeFields,
  audience: Audience,
): Promise<NoticeResult> {
  // Link, content item and article are checked before anything is written, because sendNotice
  // relies on fields that have passed this check.
  const problem = await noticeProblem(store, staff.organisationId, fields);
  if (problem) return { ok: false, ...problem };
  if (audience.kind === 'handbookType') {
    const type = await store.getHandbookType(audience.handbookTypeId);
    if (type?.organisationId !== staff.organisationId) {
      return { ok: false, status: 400, error: 'Handbook type not found' };
    }
  }
  const recipients = await store.listRecipients(staff.organisationId, audience);
  if (audience.kind === 'drivers') {
    // One unknown id refuses the whole notice, so nobody gets it. With ids 4, 4, 9 and only 4
    // found, the set removes the repeat and the error names 9 alone.
    const found = new Set(recipients.map((driver) => driver.id));
    const missing = [...new Set(audience.driverIds)].filter((id) => !found.has(id));
    if (missing.length > 0) {
      return { ok: false, status: 400, error: `No active driver with id ${missing.join(', ')}` };
    }
  }
  if (recipients.length === 0) {
    return { ok: false, status: 400, error: 'No driver would receive this notice' };
  }
  return deliver(store, push, staff, fields, recipients, {
    action: 'notice.send',
    target: audienceText(audience),
  });
}

/** Reminds the item's drivers who have not read its current version, and only them. */
export async function remindUnread(
  store: Store,
  push: PushHub | null,
  staff: StaffMember,
  input: { contentId: number; title?: string; summary?: string },
): Promise<NoticeResult> {
  // A missing item and another organisation's item give the same 404, so ids elsewhere are not
  // revealed.
  const content = await store.getContent(input.contentId);
  if (content?.organisationId !== staff.organisationId) {
    return { ok: false, status: 404, error: 'Content item not found' };
  }
  const recipients = await store.listUnreadRecipients(staff.organisationId, content.id);
  // Nobody left to remind counts as success, with firstId 0 because no notification was created.
  if (recipients.length === 0) return { ok: true, firstId: 0, recipients: 0, delivered: 0 };
  const fields: NoticeFields = {
    title: input.title ?? `Please read: ${content.title}`,
    summary: input.summary ?? `"${content.title}" is waiting for you in your handbook.`,
    contentId: content.id,
  };
  return deliver(store, push, staff, fields, recipients, {
    action: 'notice.remind',
    target: `content:${content.id} ${content.title}`,
  });
}

/**
 * Needs at least one recipient, since the result reads the first notification's id; both callers
 * return early on an empty list. The audit entry follows the send, so a send that throws leaves no
 * entry.
 */
async function deliver(
  store: Store,
  push: PushHub | null,
  staff: StaffMember,
  fields: NoticeFields,
  recipients: { id: number }[],
  what: { action: string; target: string },
): Promise<NoticeResult> {
  const ids = recipients.map((driver) => driver.id);
  const { notifications, delivered } = await sendNotice(store, push, ids, fields);
  await audit(store, {
    actor: actorOf(staff),
    organisationId: staff.organisationId,
    action: what.action,
    target: what.target,
    details: {
      title: fields.title,
      contentId: fields.contentId ?? null,
      articleId: fields.articleId ?? null,
      linkUrl: fields.linkUrl ?? null,
      recipients: ids.length,
    },
  });
  return { ok: true, firstId: notifications[0].id, recipients: ids.length, delivered };
}
