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
 * How an upload ended; only a caller that goes on to the server needs to know. "offline": the
 * server could not be reached, "kept": it did not take the rows.
 */
export type AccessLogOutcome = 'sent' | 'nothing' | 'kept' | 'offline' | 'sessionEnded';

async function uploadAccessLog(
  userId: number | string,
  token: string,
  dispatch: AppDispatch,
): Promise<AccessLogOutcome> {
  try {
    const { rows } = await getAccessLog(userId);
    const content = rows.filter((row) => row.contenttype === 'content').map(entryOf);
    const articles = rows.filter((row) => row.contenttype === 'article').map(entryOf);
    if (content.length === 0 && articles.length === 0) return 'nothing';

    const answer = await serverRequest({
      path: 'api/update-last-accessed',
      token,
      body: { content, articles },
      errorText: 'The access log upload was refused',
      requireResponse200: true,
    });
    if (!answer.done) return 'kept';

    void saveDataToStorage(storageKeys.lastAccessedSent, Date.now());
    // rows of other kinds were not sent, but go with the rest
    await Promise.all(
      rows.map((row) => settleSentAccessLogRow(userId, row.id, row.numberseconds, row.timestamp)),
    );
    return 'sent';
  } catch (error) {
    if (isLoginTokenExpired(error)) {
      forcedLogout(dispatch, NAVIGATE_FIRST);
      return 'sessionEnded';
    }
    if (isTransportError(error)) {
      console.log('Network request failed');
      return 'offline';
    }
    crashReporting.reportError(error);
    return 'kept';
  }
}

interface UserUploads {
  running: Promise<AccessLogOutcome>;
  /** The one upload queued behind the running one; later callers share it. */
  queued: Promise<AccessLogOutcome> | null;
  latest: { token: string; dispatch: AppDispatch };
}

const uploads = new Map<number, UserUploads>();

/**
 * Uploads the user's reading times and, once the server has stored them, removes what was sent.
 * Time a page adds during the upload stays for the next one. One upload runs at a time per
 * user: two started together would read and send the same rows, and the server would add them
 * twice. A call made while one runs waits for it, then sends what is left.
 * Never fails: offline or refused, the rows stay; an expired session logs the user out and
 * gives "sessionEnded", so that the caller does not go on to the server.
 */
export function sendAccessLog(
  userId: number | string,
  token: string,
  dispatch: AppDispatch,
): Promise<AccessLogOutcome> {
  const key = Number(userId);
  const current = uploads.get(key);
  if (!current) {
    const entry: UserUploads = {
      running: uploadAccessLog(userId, token, dispatch),
      queued: null,
      latest: { token, dispatch },
    };
    uploads.set(key, entry);
    const finish = (): void => {
      if (entry.queued) {
        entry.running = entry.queued;
        entry.queued = null;
        void entry.running.then(finish);
      } else {
        uploads.delete(key);
      }
    };
    void entry.running.then(finish);
    return entry.running;
  }
  // the newest caller's token is the one most likely still valid
  current.latest = { token, dispatch };
  current.queued ??= current.running.then(() =>
    uploadAccessLog(userId, current.latest.token, current.latest.dispatch),
  );
  return current.queued;
}
