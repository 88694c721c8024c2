import { countHandbookRows } from '@/db';
import { SyncError } from '@/sync/errors';
import { serverRequest } from '@/sync/request';

import type { DownloadAnswer, DownloadRequest } from './download';
import { type KeptDownload, readKeptDownload } from './keptDownload';

/** The server's answer to store, or the kept record of the same answer stored before. */
export type FetchedDownload =
  | { kind: 'answer'; answer: DownloadAnswer; etag: string | null }
  | { kind: 'unchanged'; kept: KeptDownload };

function ask(request: DownloadRequest, ifNoneMatch?: string) {
  return serverRequest<DownloadAnswer | null>({
    path: 'api/get-all-my-content',
    token: request.userToken,
    body: { handbooktypeid: Number(request.handbookTypeId) },
    errorText: 'There has been a problem',
    ifNoneMatch,
  });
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
