import { getHandbookTypes } from '@/sync/api/account';
import { SyncError } from '@/sync/errors';
import { SESSION_RULES } from '@/sync/session/rules';
import { readSession } from '@/sync/session/storedSession';

/** A handbook type as the server sends it (fields the app reads). */
export interface HandbookType {
  id: number;
  title: string;
  icon?: string | null;
  ordering: number;
}

/** The user id and token of the stored session record; fails when either is missing. */
export async function readSessionIds(): Promise<{ userId: number; token: string }> {
  const session = await readSession(SESSION_RULES.handbookSelector);
  // the rule fails rather than giving none
  if (!session) throw new SyncError('login data is missing');
  return { userId: session.userId, token: String(session.token) };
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
  const { body } = await getHandbookTypes(token);
  if (!Array.isArray(body)) throw new SyncError('the handbook types answer is not a list');
  return byOrdering(body as HandbookType[]);
}
