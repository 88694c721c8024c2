/*
 * The handbook server's answers as the app reads them: only the members it uses, typed as the
 * server sends them. Every endpoint function in this folder answers with one of these, and the
 * modules that store or show an answer take its type from here.
 */

/** A section as the server sends it; an `id` of false marks a broken record. */
export interface SectionRecord {
  id: number | false;
  icon: string;
  title: string;
  ordering: number | string | null;
}

interface ItemFields {
  id: number;
  banner: string;
  contentHTML: string;
  lastUpdated: string;
  responseTitle: string | null;
  subTitle: string;
  title: string;
  version: number;
  status: string;
  readType: string;
  ordering: number | string | null;
}

/** A content item as the server sends it; a `sectionId` of false marks a broken record. */
export interface ContentRecord extends ItemFields {
  sectionId: number | false;
  sectionName: string;
  contentType: string;
  questions?: unknown;
}

export type ArticleRecord = ItemFields;

/** A notification as the server sends it; stored whole as its JSON text. */
export interface NotificationRecord {
  notificationId: number | string;
  isRead: boolean;
  [member: string]: unknown;
}

/** The members of the "api/get-all-my-content" answer that the app uses. */
export interface DownloadAnswer {
  errors?: string[];
  itemsread?: { content?: (number | string)[]; articles?: (number | string)[] };
  knowledgecheckresponses?: { contentId: number | string; questions: unknown }[];
  sections?: SectionRecord[];
  notifications?: NotificationRecord[];
  content?: ContentRecord[];
  articles?: ArticleRecord[];
}

/** The answer of "api/login". */
export interface LoginAnswer {
  token: string;
  id: number;
  expires: string;
  message?: unknown;
}

/** The answer of "api/create-account"; a refusal carries `errors`. */
export interface CreateAccountAnswer {
  message?: unknown;
  errors?: unknown;
}

/** The answer of "api/who-am-i". */
export interface WhoAmI {
  added: unknown;
  id: number;
  firstName: string;
  lastName: string;
  organisationCode: string;
  departmentCode: string;
}

/** The answer of "api/update-password"; a refusal carries the server's `message`. */
export type UpdatePasswordAnswer = { message?: unknown } | null;

/** The answer of "api/update-last-accessed": the entries the server took, when it says. */
export interface AccessAnswer {
  settled?: { content?: unknown; articles?: unknown };
}

/** The answer of "api/handbooktypes", checked by its reader. */
export type HandbookTypesAnswer = unknown;
