/*
 * Defines the messages that change the app's state: one union of action shapes, and small creator
 * functions that build them from their arguments. A creator has no side effects; its result
 * changes something only once dispatched, when the reducers in the slices narrow the union by its
 * type text and copy the payload. The type texts are therefore the contract between both files and
 * have to be changed together.
 */
import type { ContentSummaryRow } from '@/db/types';

import type { HandbookState, LoginData, ProgressRecord } from './types';

/**
 * A field left out here does not mean "keep the old value": the User slice writes all three.
 */
export interface BrandingRecord {
  orgName?: string;
  brandColor?: string;
  logo?: string;
}

export interface UserDetails {
  added: unknown;
  userId: number;
  userName: string;
  firstName: string;
  lastName: string;
  organisationCode: string;
  departmentCode: string;
}

type HandbookTypeId = number | string;
type IdList = (string | number)[];

/**
 * Discriminated by type, so a case in a reducer's switch sees just the payload of that action. A
 * new action needs an entry here before a slice can match it.
 */
export type AppAction =
  | ({ type: 'LOGIN' } & LoginData)
  | ({ type: 'REFRESHLOGIN' } & LoginData)
  | { type: 'LOGOUT' }
  | ({ type: 'GET_USER_DETAILS' } & UserDetails)
  | ({ type: 'GET_ORG_BRANDING' } & BrandingRecord)
  | ({ type: 'CONTENTSECTIONSARTICLES' } & HandbookState)
  | { type: 'USERCONTENT'; userContent: ContentSummaryRow[] }
  | { type: 'LASTREFRESHED'; lastRefreshed: number }
  | { type: 'ADD_VEHICLE_TYPE'; handbookTypeId: HandbookTypeId; handbookTitle: string }
  | ({ type: 'UPDATE_PROGRESS' } & ProgressRecord)
  | { type: 'UPDATE_OVERALL_PROGRESS'; overallProgress: number | string }
  | { type: 'UPDATE_PENDING_PROGRESS'; pendingContentIds: IdList }
  | { type: 'UPDATE_PENDING_ARTICLES'; pendingArticleIds: IdList }
  | { type: 'ADD_USER_QUESTIONS'; questions: unknown[] }
  | { type: 'UPDATE_NUM_NOTIFICATIONS_UNREAD'; numUnreadNotifications: number | string };

/**
 * The const assertion keeps type as the literal 'LOGIN' instead of widening it to string, which
 * lets the result fit the union above. The other creators do the same.
 */
export const login = (token: string, userId: number, userName: string, expires: string) =>
  ({ type: 'LOGIN', token, userId, userName, expires }) as const;

/**
 * Has the same payload as login, and Auth treats both alike; the separate type keeps the two
 * events distinguishable.
 */
export const storeLoginData = (token: string, userId: number, userName: string, expires: string) =>
  ({ type: 'REFRESHLOGIN', token, userId, userName, expires }) as const;

/**
 * Picks the three fields by name, so an absent one travels as undefined. After a brandColor of
 * '#123456', a call with just orgName leaves brandColor undefined in the state.
 */
export const storeBranding = ({ orgName, brandColor, logo }: BrandingRecord) =>
  ({ type: 'GET_ORG_BRANDING', orgName, brandColor, logo }) as const;

/**
 * Copies field by field, so extra properties on the object passed in do not reach the action. The
 * arrays and maps themselves are shared with the caller, not cloned, and must not be mutated
 * afterwards.
 */
export const contentSectionsArticles = (state: HandbookState) =>
  ({
    type: 'CONTENTSECTIONSARTICLES',
    sections: state.sections,
    contents: state.contents,
    articleIds: state.articleIds,
    sectContIds: state.sectContIds,
    readArticlesIds: state.readArticlesIds,
  }) as const;

export const loadContent = (userContent: ContentSummaryRow[]) =>
  ({ type: 'USERCONTENT', userContent }) as const;

export const updateLastRefreshed = (lastRefreshed: number) =>
  ({ type: 'LASTREFRESHED', lastRefreshed }) as const;

export const addHandbookType = (handbookTypeId: HandbookTypeId, handbookTitle: string) =>
  ({ type: 'ADD_VEHICLE_TYPE', handbookTypeId, handbookTitle }) as const;

export const addUserQuestions = (questions: unknown[]) =>
  ({ type: 'ADD_USER_QUESTIONS', questions }) as const;

export const updateNumNotificationsUnread = (numUnreadNotifications: number | string) =>
  ({ type: 'UPDATE_NUM_NOTIFICATIONS_UNREAD', numUnreadNotifications }) as const;

/**
 * Leaves pending articles out, since they are not part of a progress record and have their own
 * action.
 */
export const updateProgress = (progress: ProgressRecord) =>
  ({
    type: 'UPDATE_PROGRESS',
    overallProgress: progress.overallProgress,
    sectionProgress: progress.sectionProgress,
    readContentIds: progress.readContentIds,
    pendingContentIds: progress.pendingContentIds,
  }) as const;

/**
 * Accepts text as well as a number, for example 'pending', so readers of the value cannot assume
 * they can calculate with it.
 */
export const updateOverallProgress = (overallProgress: number | string) =>
  ({ type: 'UPDATE_OVERALL_PROGRESS', overallProgress }) as const;

export const updatePendingProgress = (pendingContentIds: IdList) =>
  ({ type: 'UPDATE_PENDING_PROGRESS', pendingContentIds }) as const;

export const updatePendingArticles = (pendingArticleIds: IdList) =>
  ({ type: 'UPDATE_PENDING_ARTICLES', pendingArticleIds }) as const;
