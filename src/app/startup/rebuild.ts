import {
  DatabaseOpenError,
  getContentSummaries,
  getUserData,
  NoUserDataError,
  parseIdList,
} from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import {
  contentSectionsArticles,
  loadContent,
  storeLoginData,
  updateNumNotificationsUnread,
  updateProgress,
} from '@/state/actions';
import type { AppDispatch, RootState } from '@/state/store';
import type { LoginData } from '@/state/types';
import { scheduleSearchText } from '@/sync/download/searchTextFill';
import { buildStateAndProgress } from '@/sync/marks/readingState';
import { registerAndUpdateDevice } from '@/sync/notifications/deviceRegistration';
import { getUserDetails, logout } from '@/sync/session/sessionActions';
import {
  logRemovalFailure,
  readUnreadCount,
  removeLoginDataFromStorage,
} from '@/sync/session/storedSession';

import type { StartupContext } from './context';

/**
 * Restores the in-memory state from the database, without the server. On failure the user is
 * logged out and sent to `Auth`, unless the database could not be opened (the screen offers
 * to try again); gives whether it succeeded.
 */
export async function rebuild(context: StartupContext, session: LoginData): Promise<boolean> {
  const { dispatch } = context;
  const { token, userId, userName, expires } = session;
  try {
    dispatch(storeLoginData(token, userId, userName, expires));
    void dispatch(getUserDetails(token, userName));
    const [row] = (await getUserData(userId)).rows;
    if (!row) throw new NoUserDataError(userId);
    // read once, without the HTML (only the content page needs it), and handed on
    const contentIds = parseIdList(row.userContentIds);
    const { rows: contents } = await getContentSummaries(contentIds);
    // the "0" placeholder is no id: counting it would show a read item that is not there
    const readList = parseIdList(row.readContentIds);
    dispatch(loadContent(contents));
    const { state, progress } = await buildStateAndProgress(userId, readList, {
      row,
      contentRows: contents,
      contentIds,
    });
    dispatch(contentSectionsArticles(state));
    dispatch(updateProgress(progress));
    dispatch(updateNumNotificationsUnread(await readUnreadCount()));
    // what an app closed before it was done left to work out
    void scheduleSearchText(userId);
    await registerAndUpdateDevice(token);
    return true;
  } catch (error) {
    // a 401 on the user details has logged out and said so already, emptying the database
    // under the rebuild: its failure then is no second problem to tell the driver about
    if (sessionEnded(dispatch, token)) return false;
    if (error instanceof DatabaseOpenError) {
      // the handbook is still stored, only out of reach: the session and the data stay
      context.showDatabaseProblem();
      return false;
    }
    crashReporting.reportError(error);
    removeLoginDataFromStorage().catch(logRemovalFailure);
    dispatch(logout(token, userId));
    show(
      'There has been a problem: ',
      'You have been automatically logged out - please login and try again',
      [{ text: 'OK' }],
    );
    context.navigate('Auth');
    return false;
  }
}

function sessionEnded(dispatch: AppDispatch, token: string): boolean {
  return dispatch((_: unknown, getState: () => RootState) => getState().Auth.token !== token);
}
