import type { Generated } from 'kysely';

/**
 * The server's tables as both databases hold them. Times are milliseconds since the epoch
 * (BIGINT on PostgreSQL, read back as numbers); `added` and `last_updated` are local date-time
 * texts; JSON columns are stored as text.
 */

export interface OrganisationTable {
  id: Generated<number>;
  name: string;
  code: string;
}

export interface UserTable {
  id: Generated<number>;
  organisation_id: number;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  department_code: Generated<string>;
  added: string;
  /** Given in the console; takes the place of the downloaded one. */
  assigned_handbook_type_id: Generated<number | null>;
  downloaded_handbook_type_id: Generated<number | null>;
  last_download_at: Generated<number | null>;
  /** A deactivated driver's sessions count as ended and their logins fail. */
  deactivated_at: Generated<number | null>;
}

export interface SessionTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface DeviceTable {
  device_token: string;
  kind: 'web' | 'native';
  user_id: number | null;
  session_hash: string | null;
  platform: string | null;
  device_identifier: string | null;
  updated_at: number;
}

export interface DeviceCheckinTable {
  user_id: number;
  device_identifier: string;
  platform: string;
  updated_at: number;
}

/**
 * What the console writes: `live` is 0 for a row never published, 1 for one drivers see, 2 for
 * one withdrawn; `draft` holds the edits of a published row (JSON) until they are published.
 */
interface Authored {
  live: Generated<number>;
  draft: string | null;
}

export interface HandbookTypeTable extends Authored {
  id: Generated<number>;
  organisation_id: number;
  title: string;
  icon: string;
  ordering: number;
}

export interface SectionTable extends Authored {
  id: Generated<number>;
  organisation_id: number;
  title: string;
  icon: string;
}

export interface HandbookTypeSectionTable {
  handbook_type_id: number;
  section_id: number;
  ordering: number;
}

interface ItemColumns extends Authored {
  id: Generated<number>;
  title: string;
  sub_title: string;
  banner: string;
  html: string;
  response_title: string;
  version: number;
  status: string;
  read_type: string;
  ordering: number;
  last_updated: string;
}

export interface ContentTable extends ItemColumns {
  section_id: number;
  content_type: string;
  /** The quiz questions as JSON, or null for an ordinary item. */
  questions: string | null;
}

export interface ArticleTable extends ItemColumns {
  organisation_id: number;
}

export interface ContentReadTable {
  id: Generated<number>;
  user_id: number;
  content_id: number;
  version: number;
  number_seconds: number;
  quiz_result: string | null;
  quiz_score: string | null;
  read_at: number;
}

export interface QuizAnswerTable {
  user_id: number;
  content_id: number;
  questions: string;
  updated_at: number;
}

export interface ArticleReadTable {
  id: Generated<number>;
  user_id: number;
  article_id: number;
  version: number;
  number_seconds: number;
  read_at: number;
}

export interface AccessLogTable {
  user_id: number;
  kind: 'content' | 'article';
  item_id: number;
  version: number;
  last_accessed: string;
  number_seconds: number;
}

export interface NotificationTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  summary: string;
  message_title: string | null;
  message_content: string | null;
  link_url: string | null;
  link_title: string | null;
  content_id: number | null;
  article_id: number | null;
  /** 0 or 1. */
  is_read: Generated<number>;
  added: string;
  received_at: number | null;
  read_at: number | null;
  deleted_at: number | null;
}

export interface LoginThrottleTable {
  key: string;
  failures: number;
  last_failure_at: number;
  blocked_until: number;
}

export interface IdempotencyKeyTable {
  scope: string;
  key: string;
  body_hash: string;
  status: number | null;
  answer: string | null;
  created_at: number;
}

export interface HandbookVersionTable {
  organisation_id: number;
  version: number;
}

export type StaffRole = 'editor' | 'manager';

export interface StaffTable {
  id: Generated<number>;
  organisation_id: number;
  username: string;
  password_hash: string;
  role: StaffRole;
  added: string;
}

export interface StaffSessionTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  organisation_id: number;
  at: number;
  /** Null for the command line, and once the account is gone. */
  staff_id: number | null;
  actor: string;
  action: string;
  target: string;
  /** JSON. */
  details: string;
}

/** PostgreSQL only: pushes handed from one server process to the others. */
export interface PushMessageTable {
  id: Generated<number>;
  body: string;
  created_at: number;
}

export interface Tables {
  organisations: OrganisationTable;
  users: UserTable;
  sessions: SessionTable;
  devices: DeviceTable;
  device_checkins: DeviceCheckinTable;
  handbook_types: HandbookTypeTable;
  sections: SectionTable;
  handbook_type_sections: HandbookTypeSectionTable;
  contents: ContentTable;
  articles: ArticleTable;
  content_reads: ContentReadTable;
  quiz_answers: QuizAnswerTable;
  article_reads: ArticleReadTable;
  access_log: AccessLogTable;
  notifications: NotificationTable;
  login_throttle: LoginThrottleTable;
  idempotency_keys: IdempotencyKeyTable;
  handbook_versions: HandbookVersionTable;
  push_messages: PushMessageTable;
  staff: StaffTable;
  staff_sessions: StaffSessionTable;
  audit_log: AuditLogTable;
}
