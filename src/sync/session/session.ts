import { show } from '@/platform/alerts';
import { LOGIN_TOKEN_EXPIRED, SyncError } from '@/sync/errors';

import { loggedOut } from './localData';
import { navigateToLogin } from './navigationPort';
import { checkTokenExpiry, logRemovalFailure, removeLoginDataFromStorage } from './storedSession';

/**
 * The session check: completes when the stored session is valid, otherwise fails with
 * "Login Token Expired", "Login Data Null" or "Login Data Undefined". An unreadable session
 * record fails with its own error.
 */
export async function sessionCheck(): Promise<void> {
  const expiry = await checkTokenExpiry();
  if (expiry === true) return;
  throw new SyncError(expiry === false ? LOGIN_TOKEN_EXPIRED : expiry);
}

/** The four steps of the forced logout; each call site gives its own order. */
export type ForcedLogoutStep = 'navigate' | 'alert' | 'removeLoginData' | 'loggedOut';

export const NAVIGATE_FIRST: readonly ForcedLogoutStep[] = [
  'navigate',
  'alert',
  'removeLoginData',
  'loggedOut',
];

export const LOGGED_OUT_FIRST: readonly ForcedLogoutStep[] = [
  'loggedOut',
  'removeLoginData',
  'navigate',
  'alert',
];

/**
 * Ends a session the server or the clock no longer accepts: the login screen, the alert, the
 * removal of the stored session (not waited for; a failure is only logged) and `loggedOut`,
 * run in `order`.
 */
export function forcedLogout(
  // the store's dispatch; only the plain "LOGOUT" goes through it
  dispatch: (action: ReturnType<typeof loggedOut>) => unknown,
  order: readonly ForcedLogoutStep[],
): void {
  const steps: Record<ForcedLogoutStep, () => void> = {
    navigate: navigateToLogin,
    alert: () =>
      show(
        'Login Token Expired',
        'Your login token has expired and you have been automatically logged out',
        [{ text: 'OK' }],
      ),
    removeLoginData: () => {
      removeLoginDataFromStorage().catch(logRemovalFailure);
    },
    loggedOut: () => {
      dispatch(loggedOut());
    },
  };
  for (const step of order) steps[step]();
}
