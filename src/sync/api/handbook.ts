import { serverRequest } from '@/sync/request';

import type { AccessAnswer, DownloadAnswer } from './wire';
import { keyedRequest } from './writeKeys';

/**
 * "api/get-all-my-content": the handbook of one type with the user's own part. With the `ETag`
 * of an answer already held, an unchanged answer comes back as a bodiless 304.
 */
export function postGetAllMyContent(token: string, handbookTypeId: number, ifNoneMatch?: string) {
  return serverRequest<DownloadAnswer | null>({
    path: 'api/get-all-my-content',
    token,
    body: { handbooktypeid: handbookTypeId },
    errorText: 'There has been a problem',
    ifNoneMatch,
  });
}

/**
 * "api/content-read" or "api/article-read": one read mark, with the key of its write. The
 * caller has checked the session; a mark sent again goes with the same key.
 */
export function postItemRead(
  kind: 'content' | 'article',
  token: string,
  body: Record<string, unknown>,
) {
  return keyedRequest({
    path: `api/${kind}-read`,
    token,
    body,
    errorText: `Something went wrong with ${kind} read!`,
    checkSession: false,
  });
}

/** The entries of one reading-time upload, by kind. */
export interface AccessUpload {
  content: unknown[];
  articles: unknown[];
}

/**
 * "api/update-last-accessed": one reading-time upload under its own key (an upload whose answer
 * never came goes again with the key it had). Done only when the server answers 200 in it.
 */
export function postUpdateLastAccessed(token: string, upload: AccessUpload, key: string) {
  return serverRequest<AccessAnswer>({
    path: 'api/update-last-accessed',
    token,
    body: { content: upload.content, articles: upload.articles },
    errorText: 'The access log upload was refused',
    requireResponse200: true,
    idempotencyKey: key,
  });
}
