import { APP_TEXTS } from '@/app/texts';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { readSectionsAhead } from '@/reading/useSections';
import { updateLastRefreshed } from '@/state/actions';
import { applyDownloadResult, getHBContent } from '@/sync/download/download';
import { isLoginTokenExpired, SyncError } from '@/sync/errors';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';
import { logout } from '@/sync/session/sessionActions';
import { logRemovalFailure, removeLoginDataFromStorage } from '@/sync/session/storedSession';

import { loadSignedInScreens } from '../navigation/loadSignedInScreens';
import type { StartupContext } from './context';

/**
 * Downloads the handbook of the chosen type and opens the tab screens. Also what the
 * handbook-type selector reports to: "error" and "user data error" end the session.
 */
export async function startDownload(
  context: StartupContext,
  handbookTypeId: number | 'error' | 'user data error',
  userId?: number,
  token?: string,
  handbookTitle?: string,
): Promise<void> {
  const { dispatch } = context;
  if (handbookTypeId === 'error' || handbookTypeId === 'user data error') {
    removeLoginDataFromStorage().catch(logRemovalFailure);
    dispatch(logout(token, userId));
    context.navigate('Auth');
    return;
  }
  // the tabs' code comes while the handbook downloads, so the home screen need not wait for it
  loadSignedInScreens().catch((error: unknown) => crashReporting.reportError(error));
  context.setProgress?.(null);
  context.setFetching(true);
  // the home screen's sections are read as soon as the handbook is stored, so its first
  // drawing has its tiles rather than a loading view whose read waits behind the tabs' drawing
  let sectionsRead: Promise<void> | undefined;
  try {
    const result = await getHBContent(
      { userToken: token ?? '', handbookTypeId, userId: userId ?? 0, handbookTitle },
      dispatch,
      context.setProgress,
      () => {
        if (userId !== undefined) sectionsRead = readSectionsAhead(userId);
      },
    );
    // the download has told the user already
    if (!result) throw new SyncError('the handbook download gave no result');
    const now = Date.now();
    applyDownloadResult(dispatch, result);
    dispatch(updateLastRefreshed(now));
    if (Object.keys(result.contentErrorWarning).length > 0) {
      show(APP_TEXTS.handbookSetUp, APP_TEXTS.contentMissing, [{ text: 'OK' }]);
    }
    await sectionsRead;
    context.navigate('Handbook');
  } catch (error) {
    if (isLoginTokenExpired(error)) {
      context.setFetching(false);
      forcedLogout(dispatch, NAVIGATE_FIRST);
      return;
    }
    dispatch(logout(token, userId));
    crashReporting.reportError(error);
    show(APP_TEXTS.setUpProblem, APP_TEXTS.beOnline, [{ text: 'OK' }]);
    context.setFetching(false);
  }
}
