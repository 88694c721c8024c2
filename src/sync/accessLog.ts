import { type AccessLogRow, getAccessLog } from '@/db';
import { settleSentAccessLogRow } from '@/db/accessLogUpload';
import { crashReporting } from '@/platform/crash';
import type { AppDispatch } from '@/state/store';

import { isLoginTokenExpired, isTransportError } from './errors';
import { serverRequest } from './request';
import { forcedLogout, NAVIGATE_FIRST } from './session';
import { saveDataToStorage } from './storage';
import { storageKeys } from './storageKeys';

/** One row of the upload. */
export interface AccessEntry {
  id: number;
  version: number;
  lastAccessed: string;
  numberSeconds: number;
}

// the row id is item id, kind, user id and version joined by "-": 12-content-7-3
function entryOf(row: AccessLogRow): AccessEntry {
  const pieces = String(row.id).split('-');
  return {
    id: Number(pieces[0]),
    version: Number(pieces[3]),
    lastAccessed: row.timestamp,
    numberSeconds: row.numberseconds,
  };
}

/**
 * Uploads the user's reading times and, once the server has stored them, removes what was sent.
 * Time a page adds during the upload stays for the next one. Never fails: offline or refused,
 * the rows stay; an expired session logs the user out.
 */
export async function sendAccessLog(
  userId: number | string,
  token: string,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    const { rows } = await getAccessLog(userId);
    const content = rows.filter((row) => row.contenttype === 'content').map(entryOf);
    const articles = rows.filter((row) => row.contenttype === 'article').map(entryOf);
    if (content.length === 0 && articles.length === 0) return;

    const answer = await serverRequest({
      path: 'api/update-last-accessed',
      token,
      body: { content, articles },
      errorText: 'The access log upload was refused',
      requireResponse200: true,
    });
    if (!answer.done) return;

    void saveDataToStorage(storageKeys.lastAccessedSent, Date.now());
    // rows of other kinds were not sent, but go with the rest
    await Promise.all(
      rows.map((row) => settleSentAccessLogRow(userId, row.id, row.numberseconds, row.timestamp)),
    );
  } catch (error) {
    if (isLoginTokenExpired(error)) {
      forcedLogout(dispatch, NAVIGATE_FIRST);
    } else if (isTransportError(error)) {
      console.log('Network request failed');
    } else {
      crashReporting.reportError(error);
    }
  }
}
