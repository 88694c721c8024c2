import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import type { AppAction } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { getWhoAmI, postLogout } from '@/sync/api/account';
import { isLoginTokenExpired } from '@/sync/errors';
import { clearOfflineMedia } from '@/sync/media/offlineMedia';

import { clearAllData, startResetDB } from './localData';
import { forcedLogout, NAVIGATE_FIRST } from './session';

/** A deferred action of the session: given the store's dispatch when dispatched. */
export type SessionThunk = (dispatch: AppDispatch) => Promise<void>;

const LOGOUT = { type: 'LOGOUT' } as const;

function clearLocalData(): void {
  startResetDB();
  void clearAllData();
  void clearOfflineMedia();
}

/**
 * Ends the session. With a token and a user id: a deferred action that tells the server (any
 * answer, or none, is accepted), then empties the local data and dispatches "LOGOUT".
 * Otherwise the local data is emptied at once and the plain "LOGOUT" is returned.
 */
export function logout(
  token: string | null | undefined,
  userId: number | string | null | undefined,
): SessionThunk | typeof LOGOUT {
  if (token === null || token === undefined || userId === null || userId === undefined) {
    clearLocalData();
    return LOGOUT;
  }
  return async (dispatch) => {
    try {
      await postLogout(token);
    } catch (error) {
      if (!isTransportError(error)) crashReporting.reportError(error);
    }
    clearLocalData();
    dispatch(LOGOUT);
  };
}

/**
 * A deferred action that fetches the user's details into `User`; `userName` is stored as
 * given. Every failure is handled here (offline alert, forced logout, or problem alert and
 * crash report).
 */
export function getUserDetails(token: string | null | undefined, userName: string): SessionThunk {
  return async (dispatch) => {
    try {
      const { body } = await getWhoAmI(token);
      const details: AppAction = {
        type: 'GET_USER_DETAILS',
        added: body.added,
        userId: body.id,
        userName,
        firstName: body.firstName,
        lastName: body.lastName,
        organisationCode: body.organisationCode,
        departmentCode: body.departmentCode,
      };
      dispatch(details);
    } catch (error) {
      if (isTransportError(error)) {
        show(
          'You appear to be offline',
          'We cannot get your details - some things may not work as expected - please refresh your handbook content as soon as you go back online',
          [{ text: 'OK' }],
        );
      } else if (isLoginTokenExpired(error)) {
        forcedLogout(dispatch, NAVIGATE_FIRST);
      } else {
        show(
          'There has been a problem',
          'We cannot get your details, please refresh your handbook content.',
          [{ text: 'OK' }],
        );
        crashReporting.reportError(error);
      }
    }
  };
}
