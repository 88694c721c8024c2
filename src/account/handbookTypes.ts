import { storage } from '@/platform/storage';
import { SyncError } from '@/sync/errors';
import { serverRequest } from '@/sync/request';
import { fetchDataFromStorage, handbookTypeKey, LOGIN_DATA_KEY } from '@/sync/storage';

/** A handbook type as the server sends it (fields the app reads). */
export interface HandbookType {
  id: number;
  title: string;
  icon?: string | null;
  ordering: number;
}

/** The user id and token of the stored session record; fails when either is missing. */
export async function readSessionIds(): Promise<{ userId: number; token: string }> {
  const stored = await fetchDataFromStorage(LOGIN_DATA_KEY);
  if (stored.outcome !== 'value') throw new SyncError(`login data: ${stored.outcome}`);
  const record = JSON.parse(stored.value) as { token?: unknown; userId?: unknown } | null;
  if (!record?.token || record.userId === undefined || record.userId === null) {
    throw new SyncError('login data is missing');
  }
  return { userId: record.userId as number, token: String(record.token) };
}

/** Ascending by `ordering`; equal values keep no particular order. */
export function byOrdering(types: HandbookType[]): HandbookType[] {
  return [...types].sort((a, b) => (a.ordering > b.ordering ? 1 : -1));
}

/**
 * The handbook types the user may choose, in display order. Fails with the texts of the
 * session check, "Login Token Expired" on 401, "Something went wrong with getting handbook
 * types!" on another failure status, the server's first error, or a transport failure.
 */
export async function fetchHandbookTypes(token: string): Promise<HandbookType[]> {
  const { body } = await serverRequest<unknown>({
    path: 'api/handbooktypes',
    method: 'GET',
    token,
    errorText: 'Something went wrong with getting handbook types!',
  });
  if (!Array.isArray(body)) throw new SyncError('the handbook types answer is not a list');
  return byOrdering(body as HandbookType[]);
}

/** Stores the user's choice under "handbookType" + user id; fails when the storage does. */
export async function storeHandbookChoice(
  userId: number | string,
  handbookTypeId: number,
  handbookTitle: string,
): Promise<void> {
  await storage.setItem(handbookTypeKey(userId), JSON.stringify({ handbookTypeId, handbookTitle }));
}
