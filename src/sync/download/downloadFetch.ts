import { countHandbookRows } from '@/db';
import { postGetAllMyContent } from '@/sync/api/handbook';
import type { DownloadAnswer } from '@/sync/api/wire';
import { SyncError } from '@/sync/errors';

import { type KeptDownload, readKeptDownload } from './keptDownload';
import type { DownloadRequest } from './types';

/** The server's answer to store, or the kept record of the same answer stored before. */
export type FetchedDownload =
  | { kind: 'answer'; answer: DownloadAnswer; etag: string | null }
  | { kind: 'unchanged'; kept: KeptDownload };

function ask(request: DownloadRequest, ifNoneMatch?: string) {
  return postGetAllMyContent(request.userToken, Number(request.handbookTypeId), ifNoneMatch);
}

/**
 * Asks for the handbook, naming the answer the last download stored whole. A 304 is taken only
 * while the handbook tables still hold that answer's part; after they were emptied the whole
 * answer is asked for again.
 */
export async function fetchDownload(request: DownloadRequest): Promise<FetchedDownload> {
  const kept = await readKeptDownload(request.userId);
  const usable = kept?.handbookTypeId === Number(request.handbookTypeId) ? kept : null;
  let sent = await ask(request, usable?.etag);
  if (sent.status === 304) {
    if (usable && sent.etag === usable.etag) {
      if ((await countHandbookRows()) === usable.handbook.rowCount) {
        return { kind: 'unchanged', kept: usable };
      }
    }
    sent = await ask(request);
  }
  const answer = sent.body;
  if (!answer || typeof answer !== 'object' || !answer.itemsread) {
    throw new SyncError('the download has no itemsread');
  }
  return { kind: 'answer', answer, etag: sent.etag };
}
