import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '@/state/store';
import { isLoginTokenExpired, LOGIN_DATA_NULL } from '@/sync/errors';
import type { ScreenCheckRule } from '@/sync/session/rules';
import { forcedLogout, sessionCheck } from '@/sync/session/session';

import { type FocusEvents, onRefocus } from './onRefocus';

export interface SessionCheckOptions extends ScreenCheckRule {
  /** Runs after the check passes when the screen is first shown; its failure counts as the check's. */
  onFirstPass?: () => unknown;
  /** The reload of a return to the screen. */
  onReturn?: () => unknown;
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
