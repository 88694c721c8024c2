/*
 * Holds the app's state as seven independent reducers, each with its own starting value and its
 * own set of action types. A dispatched action passes through all of them; a reducer that knows
 * the type returns a new object, or its starting one, and the others return the state they were
 * given, by which subscribers can tell that nothing changed. Reducers must stay pure and must not
 * mutate the old state.
 */
import type { ContentSummaryRow, SectionRow } from '@/db/types';

import type { AppAction } from './actions';
import type { ContentsMap, SectionContentMap } from './types';

// Every slice keeps its state for action types it does not know; unknown actions arrive
// from the store itself (its init action) and from deferred work of other slices.
type Reducer<S> = (state: S | undefined, action: { type: string }) => S;

/**
 * The four fields change together: they are all null at the start and after a logout, and all
 * taken from one login action otherwise.
 */
export interface AuthState {
  token: string | null;
  userId: number | null;
  userName: string | null;
  expires: string | null;
}

const authStart: AuthState = { token: null, userId: null, userName: null, expires: null };

export const Auth: Reducer<AuthState> = (state = authStart, action) => {
  // A cast for the compiler, with no check at run time. The action may be of an unknown type,
  // which is why the default branch is needed.
  const a = action as AppAction;
  switch (a.type) {
    case 'LOGIN':
    case 'REFRESHLOGIN':
      // Builds the object from named fields rather than spreading the action, which would put its
      // type into the state.
      return { token: a.token, userId: a.userId, userName: a.userName, expires: a.expires };
    case 'LOGOUT':
      // Returns the shared starting object, so a second LOGOUT in a row yields the identical state
      // and counts as no change.
      return authStart;
    default:
      return state;
  }
};

export interface UserState {
  added: unknown;
  userId: number | null;
  userName: string | null;
  firstName: string | null;
  lastName: string | null;
  organisationCode: string | null;
  departmentCode: string | null;
  orgName?: string;
  brandColor?: string;
  logo?: string;
}

const userStart: UserState = {
  added: null,
  userId: null,
  userName: null,
  firstName: null,
  lastName: null,
  organisationCode: null,
  departmentCode: null,
};

/**
 * Does not react to LOGOUT, so details and branding stay until later actions overwrite them.
 */
export const User: Reducer<UserState> = (state = userStart, action) => {
  const a = action as AppAction;
  switch (a.type) {
    case 'GET_USER_DETAILS':
      // The spread carries the branding over; without it, new user details would drop orgName,
      // brandColor and logo.
      return {
        ...state,
        added: a.added,
        userId: a.userId,
        userName: a.userName,
        firstName: a.firstName,
        lastName: a.lastName,
        organisationCode: a.organisationCode,
        departmentCode: a.departmentCode,
      };
    case 'GET_ORG_BRANDING':
      // Replaces all three branding fields at once, including with undefined where the action has
      // no value.
      return { ...state, orgName: a.orgName, brandColor: a.brandColor, logo: a.logo };
    default:
      return state;
  }
};

/**
 * Null marks what has not arrived yet, as opposed to an empty list that did arrive.
 * readArticlesIds has no starting value and is undefined until then.
 */
export interface SectionsState {
  sections: SectionRow[] | null;
  contents: ContentsMap | null;
  articleIds: number[] | null;
  sectContIds: SectionContentMap | null;
  readArticlesIds?: number[];
  userContent: ContentSummaryRow[] | null;
  /** Milliseconds of the last download in this run, or the starting text. */
  lastRefreshed: number | '00.00.00';
}

const sectionsStart: SectionsState = {
  sections: null,
  contents: null,
  articleIds: null,
  sectContIds: null,
  userContent: null,
  lastRefreshed: '00.00.00',
};

export const Sections: Reducer<SectionsState> = (state = sectionsStart, action) => {
  const a = action as AppAction;
  switch (a.type) {
    case 'CONTENTSECTIONSARTICLES':
      // The five fields are swapped in one step, so no reader sees new section ids beside old
      // contents. The new contents reference is also what makes the handbook search look again
      // whether its index is stale.
      return {
        ...state,
        sections: a.sections,
        contents: a.contents,
        articleIds: a.articleIds,
        sectContIds: a.sectContIds,
        readArticlesIds: a.readArticlesIds,
      };
    case 'USERCONTENT':
      return { ...state, userContent: a.userContent };
    case 'LASTREFRESHED':
      return { ...state, lastRefreshed: a.lastRefreshed };
    default:
      return state;
  }
};

export interface CurrentHandbookState {
  handbookTypeId: number | string | null;
  handbookTitle: string | null;
}

const handbookStart: CurrentHandbookState = { handbookTypeId: null, handbookTitle: null };

export const CurrentHandbook: Reducer<CurrentHandbookState> = (state = handbookStart, action) => {
  const a = action as AppAction;
  if (a.type === 'ADD_VEHICLE_TYPE') {
    // Needs no spread, as these two fields are the whole slice; id and title cannot come from
    // different choices.
    return { handbookTypeId: a.handbookTypeId, handbookTitle: a.handbookTitle };
  }
  return state;
};

type IdList = (string | number)[];

/**
 * The starting values 0 and false are not lists, so a reader has to rule them out before
 * iterating. An empty list is truthy in JavaScript, so a plain truth test tells "none pending"
 * from "not known yet".
 */
export interface ProgressState {
  overallProgress: number | string;
  /** 0 until the first progress record arrives. */
  sectionProgress: Record<string, number> | 0;
  readContentIds: string[] | 0;
  /** 0: not known yet. */
  pendingContentIds: IdList | 0 | null;
  /** false: no article has been pending yet. */
  pendingArticleIds: IdList | false;
}

const progressStart: ProgressState = {
  overallProgress: 0,
  sectionProgress: 0,
  readContentIds: 0,
  pendingContentIds: 0,
  pendingArticleIds: false,
};

export const Progress: Reducer<ProgressState> = (state = progressStart, action) => {
  const a = action as AppAction;
  switch (a.type) {
    case 'UPDATE_PROGRESS':
      // The spread is there for pendingArticleIds, the one field a progress record does not bring.
      return {
        ...state,
        overallProgress: a.overallProgress,
        sectionProgress: a.sectionProgress,
        readContentIds: a.readContentIds,
        pendingContentIds: a.pendingContentIds,
      };
    case 'UPDATE_OVERALL_PROGRESS':
      // Touches the overall value alone: with sections at { '1': 50 }, setting 'pending' leaves
      // that 50 in place.
      return { ...state, overallProgress: a.overallProgress };
    case 'UPDATE_PENDING_PROGRESS':
      return { ...state, pendingContentIds: a.pendingContentIds };
    case 'UPDATE_PENDING_ARTICLES':
      return { ...state, pendingArticleIds: a.pendingArticleIds };
    default:
      return state;
  }
};

export interface QuizState {
  questions: unknown[] | null;
}

/**
 * The default applies when the state is undefined, as on the store's init action. Later questions
 * replace the earlier list rather than being added to it.
 */
export const Quiz: Reducer<QuizState> = (state = { questions: null }, action) => {
  const a = action as AppAction;
  return a.type === 'ADD_USER_QUESTIONS' ? { questions: a.questions } : state;
};

export interface NotifsState {
  numUnreadNotifications: number | string;
}

/**
 * Stores the count as given, number or text, without converting it; a comparison with 0 by strict
 * equality would miss '0'.
 */
export const Notifs: Reducer<NotifsState> = (state = { numUnreadNotifications: 0 }, action) => {
  const a = action as AppAction;
  return a.type === 'UPDATE_NUM_NOTIFICATIONS_UNREAD'
    ? { numUnreadNotifications: a.numUnreadNotifications }
    : state;
};
