/*
 * Turns snake_case database rows into the camelCase records the store hands out, without touching
 * the database or keeping state. The row types start from the Kysely table types and add the
 * columns a query has to bring in through a join. Larger mappers build on smaller ones: a session
 * contains a mapped user, and contents and articles share one set of common fields.
 */
import type { Selectable } from 'kysely';

import type {
  ArticleTable,
  ContentTable,
  IdempotencyKeyTable,
  LoginThrottleTable,
  NotificationTable,
  UserTable,
} from './tables';
import type {
  Article,
  ContentItem,
  IdempotencyRecord,
  ItemStatus,
  Notification,
  Session,
  ThrottleState,
  User,
} from './types';

/** How the stored rows become the store's records; both engines give the same rows. */

export type UserRow = Selectable<UserTable> & {
  organisation_code: string;
  organisation_name: string;
};

/**
 * The plain `id` here is the user's; the session's own columns carry a prefix to stay apart from
 * the user's.
 */
export type SessionRow = UserRow & {
  session_expires_at: number;
  session_revoked_at: number | null;
};

export type ContentRow = Selectable<ContentTable> & {
  section_name: string;
  organisation_id: number;
};

export type ArticleRow = Selectable<ArticleTable>;

export type NotificationRow = Selectable<NotificationTable>;

export type ThrottleRow = Pick<
  Selectable<LoginThrottleTable>,
  'failures' | 'last_failure_at' | 'blocked_until'
>;

export type IdempotencyRow = Pick<
  Selectable<IdempotencyKeyTable>,
  'body_hash' | 'status' | 'answer'
>;

/**
 * Fields are copied one by one instead of spread, so a column not listed here, such as
 * deactivated_at, does not reach the User.
 */
export function toUser(row: UserRow): User {
  return {
    id: row.id,
    organisationId: row.organisation_id,
    organisationCode: row.organisation_code,
    organisationName: row.organisation_name,
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    departmentCode: row.department_code,
    added: row.added,
  };
}

export function toSession(row: SessionRow): Session {
  return {
    userId: row.id,
    user: toUser(row),
    expiresAt: row.session_expires_at,
    // a deactivated driver's sessions end with it, whenever they were opened
    revoked: row.session_revoked_at !== null || row.deactivated_at !== null,
  };
}

/**
 * The status cast changes only the type: a value outside ItemStatus would pass through as stored.
 */
function itemFields(row: ArticleRow | ContentRow) {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    banner: row.banner,
    html: row.html,
    responseTitle: row.response_title,
    version: row.version,
    status: row.status as ItemStatus,
    readType: row.read_type,
    ordering: row.ordering,
    lastUpdated: row.last_updated,
  };
}

/**
 * Questions are held as JSON text. Null stays null, and text that is not valid JSON makes
 * JSON.parse throw.
 */
export function toContent(row: ContentRow): ContentItem {
  return {
    ...itemFields(row),
    sectionId: row.section_id,
    sectionName: row.section_name,
    contentType: row.content_type,
    questions: row.questions === null ? null : JSON.parse(row.questions),
  };
}

export function toArticle(row: ArticleRow): Article {
  return { ...itemFields(row), organisationId: row.organisation_id };
}

/**
 * is_read is a number in the row: 1 becomes true, anything else false.
 */
export function toNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    summary: row.summary,
    messageTitle: row.message_title,
    messageContent: row.message_content,
    linkUrl: row.link_url,
    linkTitle: row.link_title,
    contentId: row.content_id,
    articleId: row.article_id,
    isRead: row.is_read === 1,
    added: row.added,
  };
}

/** A stored row as the throttle's state; no row is no state. */
export function toThrottleState(row: ThrottleRow | undefined): ThrottleState | null {
  // The test is on the row itself, so a row with 0 failures still gives a state object.
  return row
    ? {
        failures: row.failures,
        lastFailureAt: row.last_failure_at,
        blockedUntil: row.blocked_until,
      }
    : null;
}

export function toIdempotencyRecord(row: IdempotencyRow): IdempotencyRecord {
  return { bodyHash: row.body_hash, status: row.status, answer: row.answer };
}
