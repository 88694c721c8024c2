import { show } from '@/platform/alerts';
import { addHandbookType, updateLastRefreshed } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { applyDownloadResult, getHBContent } from '@/sync/download/download';
import { getUserDetails, logout } from '@/sync/session/sessionActions';
import {
  logRemovalFailure,
  removeHandbookChoice,
  removeLoginDataFromStorage,
  writeHandbookChoice,
} from '@/sync/session/storedSession';

import type { HandbookTypeCallback } from './HandbookTypeSelector';

/** The handbook the store held before a change (for a refresh, the current one). */
export interface HandbookChoiceValues {
  handbookTypeId: number | string | null;
  handbookTitle: string | null;
}

/** What the account actions may do to the account screen. */
export interface AccountHost {
  dispatch: AppDispatch;
  /** The screen's user name, stored with the refreshed user details. */
  userName: string | null;
  setSelecting(selecting: boolean): void;
  setUpdating(updating: boolean): void;
  goToAuth(): void;
}

const ok = [{ text: 'OK' }];

function showProblem(): void {
  show(
    'There has been a problem',
    'We have had a problem getting your content. Please try again.',
    ok,
  );
}

/**
 * Puts the previous handbook back in the store and in the stored choice, so that this run and
 * the next start agree with the content the database still holds.
 */
async function restoreHandbook(
  dispatch: AppDispatch,
  userId: number | undefined,
  previous: HandbookChoiceValues,
): Promise<void> {
  dispatch(addHandbookType(previous.handbookTypeId as number, previous.handbookTitle as string));
  if (userId === undefined) return;
  try {
    if (previous.handbookTypeId === null || previous.handbookTitle === null) {
      // nothing was chosen before: the next start asks again
      await removeHandbookChoice(userId);
    } else {
      await writeHandbookChoice(userId, Number(previous.handbookTypeId), previous.handbookTitle);
    }
  } catch (error) {
    console.log(`[account] restoring the handbook choice failed: ${String(error)}`);
  }
}

/**
 * Downloads the handbook of the chosen type and puts it in the store: what the handbook-type
 * selector reports to, and the action of "Refresh Content". A failed download restores
 * `previous`; every failure ends on the main view with one problem alert.
 */
export async function applyHandbook(
  host: AccountHost,
  previous: HandbookChoiceValues,
  ...[handbookTypeId, userId, token, handbookTitle]: Parameters<HandbookTypeCallback>
): Promise<void> {
  const { dispatch } = host;
  host.setSelecting(false);
  if (handbookTypeId === 'error') {
    showProblem();
    return;
  }
  if (handbookTypeId === 'user data error') {
    showProblem();
    host.goToAuth();
    removeLoginDataFromStorage().catch(logRemovalFailure);
    void dispatch(logout(token, userId));
    return;
  }
  host.setUpdating(true);
  try {
    const result = await getHBContent(
      { userToken: token ?? '', handbookTypeId, userId: userId ?? 0, handbookTitle },
      dispatch,
    );
    const now = Date.now();
    if (result === false) {
      await restoreHandbook(dispatch, userId, previous);
      showProblem();
    } else if (result === undefined) {
      // the download ended the session and has said so
      showProblem();
    } else {
      applyDownloadResult(dispatch, result);
      dispatch(updateLastRefreshed(now));
      void dispatch(getUserDetails(token, host.userName ?? ''));
      if (Object.keys(result.contentErrorWarning).length > 0) {
        show(
          'We have setup your handbook',
          'However, it looks like there might be some content missing - please report this to your manager',
          ok,
        );
      }
    }
  } catch (error) {
    console.log(`[account] applying the handbook failed: ${String(error)}`);
    showProblem();
  }
  host.setUpdating(false);
}

/** The "Logout" button: its three steps start one after the other without waiting. */
export function logoutFromAccount(
  host: Pick<AccountHost, 'dispatch' | 'goToAuth'>,
  token: string | null,
  userId: number | null,
): void {
  removeLoginDataFromStorage().catch(logRemovalFailure);
  void host.dispatch(logout(token, userId));
  host.goToAuth();
}
