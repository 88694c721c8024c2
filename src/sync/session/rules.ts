import type { LoginData } from '@/state/types';

import { type ForcedLogoutStep, LOGGED_OUT_FIRST, NAVIGATE_FIRST } from './session';
import type { SessionRule } from './storedSession';

const rule = <K extends keyof LoginData>(read: SessionRule<K>) => read;

/*
 * How each reader of the stored session treats a record it cannot use. A screen reads the
 * record only while the store knows no user; the other readers (start-up, push, pending work)
 * read it every time.
 */
export const SESSION_RULES = {
  /**
   * The start-up takes a session only when the record has all four fields; an unreadable
   * record has failed the expiry check before any step reads it.
   */
  startup: rule({
    requires: ['token', 'userId', 'userName', 'expires'],
    whenMissing: 'none',
    whenUnreadable: 'fail',
  }),
  /** Only the user id is needed; a record that is not JSON fails the check. */
  handbook: rule({ requires: ['userId'], whenMissing: 'none', whenUnreadable: 'fail' }),
  /** Only the user id is needed; a record that is not JSON fails like the check. */
  articles: rule({ requires: ['userId'], whenMissing: 'none', whenUnreadable: 'fail' }),
  content: rule({ requires: ['userId', 'token'], whenMissing: 'none', whenUnreadable: 'none' }),
  /** Whatever the record holds; an unreadable one is a failure of the check. */
  account: rule({ requires: [], whenMissing: 'none', whenUnreadable: 'fail' }),
  /** Whatever the record holds is taken; no readable record leaves the session check to say. */
  notifications: rule({ requires: [], whenMissing: 'none', whenUnreadable: 'none' }),
  /** The selector cannot work without a token and a user id: any lack of them is a failure. */
  handbookSelector: rule({
    requires: ['token', 'userId'],
    whenMissing: 'fail',
    whenUnreadable: 'fail',
  }),
  /** A push for nobody logged in, or for a damaged session record, is left alone. */
  push: rule({ requires: ['token', 'userId'], whenMissing: 'none', whenUnreadable: 'none' }),
  pendingWork: rule({
    requires: ['token', 'userId'],
    whenMissing: 'none',
    whenUnreadable: 'none',
  }),
  /** The push service asks with the session's token when there is one, and gives up when not. */
  pushRegistration: rule({ requires: ['token'], whenMissing: 'none', whenUnreadable: 'none' }),
};

/** What a screen's session check does with a failure, and how it reloads on a return. */
export interface ScreenCheckRule {
  /** The order of the forced logout's steps that this screen uses. */
  logoutOrder: readonly ForcedLogoutStep[];
  /**
   * Which failures end the session: only the expired token, the expired token or no stored
   * session at all ('ended session'), or every failure of the check. Any other failure writes
   * the log line "non token related token check error".
   */
  logoutOn: 'expired token' | 'ended session' | 'any failure';
  /** Whether the reload waits for a passing check (the default) or starts beside the check. */
  reloadOnReturn?: 'after a pass' | 'always';
}

export interface ScreenSessionRule extends ScreenCheckRule {
  /** How the stored session is read while the store knows no user; null: it is not read. */
  read: SessionRule<keyof LoginData> | null;
}

/** Every screen that checks the session, with its rule. */
export const SCREEN_SESSION_RULES = {
  handbook: {
    read: SESSION_RULES.handbook,
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
  },
  // every failure of the check here ends the session, whatever its text
  section: { read: null, logoutOrder: NAVIGATE_FIRST, logoutOn: 'any failure' },
  content: {
    read: SESSION_RULES.content,
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
  },
  articles: {
    read: SESSION_RULES.articles,
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
  },
  article: {
    read: null,
    logoutOrder: NAVIGATE_FIRST,
    // a passing moment of unreadable storage must not wipe the phone's pending marks
    logoutOn: 'ended session',
    reloadOnReturn: 'always',
  },
  account: {
    read: SESSION_RULES.account,
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
  },
  notifications: {
    read: SESSION_RULES.notifications,
    logoutOrder: LOGGED_OUT_FIRST,
    logoutOn: 'expired token',
  },
} satisfies Record<string, ScreenSessionRule>;

export type SessionScreen = keyof typeof SCREEN_SESSION_RULES;
