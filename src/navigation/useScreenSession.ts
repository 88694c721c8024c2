import { useRef, useState } from 'react';

import { useAppSelector } from '@/state/store';
import { SCREEN_SESSION_RULES, type SessionScreen } from '@/sync/session/rules';
import { readSession } from '@/sync/session/storedSession';

import type { FocusEvents } from './onRefocus';
import { useSessionCheck } from './useSessionCheck';

/** The user a screen works for, and the token it sends with. */
export interface ScreenSession {
  userId: number | null;
  token: string | null;
  userName: string | null;
}

const NO_SESSION: ScreenSession = { userId: null, token: null, userName: null };

export interface ScreenSessionHandlers {
  /** Runs after the check passes when the screen is first shown (and its user is looked up). */
  onFirstPass?: () => unknown;
  /** The reload of a return to the screen. */
  onReturn?: () => unknown;
}

export interface ScreenSessionState {
  /**
   * The store's user (the last one it held, while a logout empties it); while the store has
   * known none, the stored session's, once it is read.
   */
  session: ScreenSession;
  /** The same, current also inside a press that has awaited something. */
  sessionRef: { readonly current: ScreenSession };
  /** Runs the check again (with the return's reload, or without); it never fails. */
  check: (withReload: boolean) => Promise<void>;
}

/**
 * A screen's session: the check of its rule when it is first shown and on every return, and
 * the user it works for. A store without a user (a screen opened before the start-up filled
 * it) leaves the screen to read the stored session under its rule, after a passing check.
 */
export function useScreenSession(
  screen: SessionScreen,
  navigation: FocusEvents,
  handlers: ScreenSessionHandlers = {},
): ScreenSessionState {
  const rule = SCREEN_SESSION_RULES[screen];
  const userId = useAppSelector((state) => state.Auth.userId);
  const token = useAppSelector((state) => state.Auth.token);
  const userName = useAppSelector((state) => state.Auth.userName);
  const [stored, setStored] = useState<ScreenSession | null>(null);
  // the store's user is kept when the store lets go of it (a logout under way), so a screen
  // does not fall back to its loading view while it leaves
  const kept = useRef<ScreenSession | null>(null);
  if (userId !== null) kept.current = { userId, token, userName };
  const session = kept.current ?? stored ?? NO_SESSION;
  const sessionRef = useRef(session);
  sessionRef.current = session;

  const lookUp = async () => {
    if (rule.read === null || sessionRef.current.userId !== null) return;
    const record = await readSession(rule.read);
    if (typeof record?.userId !== 'number') return;
    const found = {
      userId: record.userId,
      token: record.token ?? null,
      userName: record.userName ?? null,
    };
    sessionRef.current = found;
    setStored(found);
  };

  const check = useSessionCheck(navigation, {
    ...rule,
    onFirstPass: async () => {
      await lookUp();
      await handlers.onFirstPass?.();
    },
    onReturn: async () => {
      await lookUp();
      await handlers.onReturn?.();
    },
  });
  return { session, sessionRef, check };
}
