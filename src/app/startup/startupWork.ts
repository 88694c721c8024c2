import { APP_TEXTS } from '@/app/texts';
import { DatabaseOpenError, databaseReady, recreateTables } from '@/db';
import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import { readSectionsAhead } from '@/reading/useSections';
import { addHandbookType } from '@/state/actions';
import { readTrustedHandbookChoice } from '@/sync/download/handbookChoice';
import { isLoginTokenExpired, LOGIN_TOKEN_EXPIRED, messageOf, SyncError } from '@/sync/errors';
import { requestSync } from '@/sync/marks/autoSync';
import { requestOfflineMedia } from '@/sync/media/offlineMedia';
import { StoredShapesUnavailable } from '@/sync/persisted';
import { loggedOut } from '@/sync/session/localData';
import { SESSION_RULES } from '@/sync/session/rules';
import { forcedLogout, LOGGED_OUT_FIRST } from '@/sync/session/session';
import { checkTokenExpiry, readSession } from '@/sync/session/storedSession';

import { loadSignedInScreens } from '../navigation/loadSignedInScreens';
import type { StartupContext } from './context';
import { rebuild } from './rebuild';
import { signInStep } from './signIn';

function reportStepFailure(error: unknown): void {
  crashReporting.reportError(error);
}

/**
 * A fresh database, then the sign-in. Without a stored session the sign-in could only lead to
 * the login screen, which then need not wait for the tables: they are made before any later
 * statement runs, as statements run in issue order.
 */
async function setUpStep(context: StartupContext, hasSession: boolean): Promise<void> {
  if (!hasSession) {
    recreateTables().catch(reportStepFailure);
    context.navigate('Auth');
    return;
  }
  await recreateTables();
  signInStep(context).catch(reportStepFailure);
}

/**
 * Whether the database is open. One that cannot be opened (another tab holds its files) is no
 * missing handbook: the screen says so and offers to try again, and nothing is removed.
 */
async function databaseOpens(context: StartupContext): Promise<boolean> {
  try {
    await databaseReady();
    return true;
  } catch (error) {
    if (!(error instanceof DatabaseOpenError)) throw error;
    console.log(`[startup] ${error.message}`);
    context.showDatabaseProblem();
    return false;
  }
}

/** Resumes from the database when a session and a handbook choice are stored. */
async function resumeStep(context: StartupContext): Promise<void> {
  const session = await readSession(SESSION_RULES.startup);
  if (!session) return setUpStep(context, false);
  if (!(await databaseOpens(context))) return;
  // the tabs' code comes while the database is read, not after
  loadSignedInScreens().catch(reportStepFailure);
  const { token, userId, userName, expires } = session;
  // the choice recorded with the stored content, so the title always matches it
  const choice = await readTrustedHandbookChoice(userId);
  if (!choice) return setUpStep(context, true);
  context.dispatch(addHandbookType(choice.handbookTypeId, choice.handbookTitle));
  if (await rebuild(context, { token, userId, userName, expires })) {
    // the home screen's first reads go while the tabs are drawn
    readSectionsAhead(userId);
    context.navigate('Handbook');
    // marks and reading time left from an offline session go as soon as the server answers
    requestSync();
    // media missing from an earlier run (closed midway, offline) are fetched after the home
    requestOfflineMedia(userId);
  }
}

/**
 * The start-up work, run once when the Startup screen is first shown: an expired or unreadable
 * session ends here; otherwise the resume step decides between the rebuild and the set-up.
 */
export async function runStartup(context: StartupContext): Promise<void> {
  const { dispatch } = context;
  try {
    const expiry = await checkTokenExpiry();
    if (expiry === false) throw new SyncError(LOGIN_TOKEN_EXPIRED);
    resumeStep(context).catch(reportStepFailure);
  } catch (error) {
    if (error instanceof StoredShapesUnavailable) {
      // their code did not arrive (offline before the page had it): the session is unread,
      // not unreadable, so nothing is logged out or removed and the screen offers to try again
      console.warn(`[startup] ${error.message}`, error.cause);
      context.showDatabaseProblem();
      return;
    }
    if (isLoginTokenExpired(error)) {
      forcedLogout(dispatch, LOGGED_OUT_FIRST);
      return;
    }
    dispatch(loggedOut());
    context.navigate('Auth');
    show(messageOf(error), APP_TEXTS.dataProblem, [{ text: 'OK' }]);
  }
}
