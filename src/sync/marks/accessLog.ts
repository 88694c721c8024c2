import { type AccessLogRow, getAccessLog } from '@/db';
import { settleSentAccessLogRow } from '@/db/accessLogUpload';
import type { Id } from '@/domain/id';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import type { AppDispatch } from '@/state/store';
import { postUpdateLastAccessed } from '@/sync/api/handbook';
import type { AccessAnswer } from '@/sync/api/wire';
import { leavesWriteOpen, newWriteKey } from '@/sync/api/writeKeys';
import { isLoginTokenExpired } from '@/sync/errors';
import { forcedLogout, NAVIGATE_FIRST } from '@/sync/session/session';
import { saveDataToStorage } from '@/sync/storage';
import { storageKeys } from '@/sync/storageKeys';

import {
  type AccessEntry,
  dropPendingUpload,
  entriesOf,
  entryName,
  keepPendingUpload,
  type PendingUpload,
  readPendingUpload,
} from './accessLogPending';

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

/** What the server says it took: the entries as they were sent. */
/** A new upload of every row of the user, or null when there is none. */
async function newUpload(userId: Id): Promise<PendingUpload | null> {
  const { rows } = await getAccessLog(userId);
  if (rows.length === 0) return null;
  const rowIds: Record<string, string> = {};
  const ofKind = (kind: 'content' | 'article') =>
    rows
      .filter((row) => row.contenttype === kind)
      .map((row) => {
        const entry = entryOf(row);
        rowIds[entryName(kind, entry)] = row.id;
        return entry;
      });
  const upload: PendingUpload = {
    key: newWriteKey(),
    content: ofKind('content'),
    articles: ofKind('article'),
    rowIds,
    unsent: rows
      .filter((row) => row.contenttype !== 'content' && row.contenttype !== 'article')
      .map((row) => ({ id: row.id, seconds: row.numberseconds, timestamp: row.timestamp })),
  };
  if (upload.content.length === 0 && upload.articles.length === 0) return null;
  await keepPendingUpload(userId, upload);
  return upload;
}

/**
 * Takes off the rows exactly the seconds the server took, as its answer lists them (the
 * upload's own entries when it lists none); time added meanwhile stays for the next upload.
 */
async function settleUpload(
  userId: Id,
  upload: PendingUpload,
  answer: AccessAnswer | undefined,
): Promise<void> {
  const taken = {
    content: (await entriesOf(answer?.settled?.content)) ?? upload.content,
    article: (await entriesOf(answer?.settled?.articles)) ?? upload.articles,
  };
  const settles = (['content', 'article'] as const).flatMap((kind) =>
    taken[kind].flatMap((entry) => {
      const rowId = upload.rowIds[entryName(kind, entry)];
      // an entry the upload did not send is nothing of this device's to settle
      if (rowId === undefined) return [];
      return [settleSentAccessLogRow(userId, rowId, entry.numberSeconds, entry.lastAccessed)];
    }),
  );
  // rows of other kinds were not sent, but go with the rest
  for (const row of upload.unsent) {
    settles.push(settleSentAccessLogRow(userId, row.id, row.seconds, row.timestamp));
  }
  await Promise.all(settles);
}

async function uploadAccessLog(
  userId: Id,
  token: string,
  dispatch: AppDispatch,
): Promise<AccessLogOutcome> {
  try {
    // an upload whose answer never came goes again as it was: the server answers it once
    const resumed = await readPendingUpload(userId);
    const upload = resumed ?? (await newUpload(userId));
    if (!upload) return 'nothing';

    let answer;
    try {
      answer = await postUpdateLastAccessed(token, upload, upload.key);
    } catch (error) {
      if (!leavesWriteOpen(error)) await dropPendingUpload(userId);
      throw error;
    }
    if (!answer.done) {
      // answered and not taken: the rows go again in a new upload
      await dropPendingUpload(userId);
      return 'kept';
    }

    void saveDataToStorage(storageKeys.lastAccessedSent, Date.now());
    await settleUpload(userId, upload, answer.body);
    await dropPendingUpload(userId);
    if (!resumed) return 'sent';
    // the time logged since the resumed upload was made goes now
    const rest = await uploadAccessLog(userId, token, dispatch);
    return rest === 'nothing' ? 'sent' : rest;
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
 * Uploads the user's reading times and, once the server has stored them, takes off the rows
 * what it took. Time a page adds during the upload stays for the next one. An upload whose
 * answer never came (a time-out) is kept with its key and sent again as it was, also after a
 * restart, so the server counts its seconds once. One upload runs at a time per
 * user: two started together would read and send the same rows, and the server would add them
 * twice. A call made while one runs waits for it, then sends what is left.
 * Never fails: offline or refused, the rows stay; an expired session logs the user out and
 * gives "sessionEnded", so that the caller does not go on to the server.
 */
export function sendAccessLog(
  userId: Id,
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
