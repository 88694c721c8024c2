import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '@/state/store';
import { isLoginTokenExpired, LOGIN_DATA_NULL } from '@/sync/errors';
import { forcedLogout, type ForcedLogoutStep, sessionCheck } from '@/sync/session/session';

import { type FocusEvents, onRefocus } from './onRefocus';

export interface SessionCheckOptions {
  /** The order of the forced logout's steps that this screen uses. */
  logoutOrder: readonly ForcedLogoutStep[];
  /**
   * Which failures end the session: only the expired token, the expired token or no stored
   * session at all ('ended session'), or every failure of the check. Any other failure writes
   * the log line "non token related token check error".
   */
  logoutOn: 'expired token' | 'ended session' | 'any failure';
  /** Runs after the check passes when the screen is first shown; its failure counts as the check's. */
  onFirstPass?: () => unknown;
  /** The reload of a return to the screen. */
  onReturn?: () => unknown;
  /** Whether the reload waits for a passing check (the default) or starts beside the check. */
  reloadOnReturn?: 'after a pass' | 'always';
}

function endsSession(logoutOn: SessionCheckOptions['logoutOn'], error: unknown): boolean {
  if (logoutOn === 'any failure' || isLoginTokenExpired(error)) return true;
  return (
    logoutOn === 'ended session' && error instanceof Error && error.message === LOGIN_DATA_NULL
  );
}

/**
 * The session check of a screen: when it is first shown, and again on every return to it
 * (with the reload). A failure leads to the forced logout in the screen's order, or only to a
 * log line, as the options say. Gives the check itself, for a screen that runs it again and
 * waits for it (without reload, or with it); it never fails.
 */
export function useSessionCheck(
  navigation: FocusEvents,
  options: SessionCheckOptions,
): (withReload: boolean) => Promise<void> {
  const dispatch = useAppDispatch();
  // the latest handlers, so a return runs what the screen holds now
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const check = useCallback(
    async (withReload: boolean) => {
      const { logoutOrder, logoutOn, onFirstPass, onReturn, reloadOnReturn } = latest.current;
      const reloadBeside = withReload && reloadOnReturn === 'always';
      if (reloadBeside) onReturn?.();
      try {
        await sessionCheck();
        if (!withReload) await onFirstPass?.();
        else if (!reloadBeside) await onReturn?.();
      } catch (error) {
        if (endsSession(logoutOn, error)) {
          forcedLogout(dispatch, logoutOrder);
        } else {
          console.log('non token related token check error');
        }
      }
    },
    [dispatch],
  );

  useEffect(() => {
    void check(false);
    return onRefocus(navigation, () => void check(true));
  }, [check, navigation]);

  return check;
}
