import type { Id } from '@/domain/id';
import { parseIsoDateTime } from '@/domain/isoDateTime';
import { storage } from '@/platform/storage';
import type { LoginData } from '@/state/types';
import { LOGIN_DATA_NULL, LOGIN_DATA_UNDEFINED, messageOf, SyncError } from '@/sync/errors';
import { parseStored, type Stored } from '@/sync/persisted';
import { fetchDataFromStorage, type StoredValue } from '@/sync/storage';
import { storageKeys } from '@/sync/storageKeys';

/** The session record as read back: an older or damaged record may lack any field. */
export type StoredLoginData = NonNullable<Stored<'loginData'>>;

/**
 * A read of `loginData`: the record (null when the text is JSON but not a record), nothing
 * stored, or a failed read.
 */
export type LoginDataRead =
  | { outcome: 'value'; record: StoredLoginData | null }
  | { outcome: 'nothing stored' }
  | { outcome: 'read failed' };

/** Text of the failure of a record without the fields its reader requires. */
export const LOGIN_DATA_MISSING = 'login data is missing';

/**
 * Reads the session record. A text that is not JSON fails with the parser's error: each caller
 * decides what an unreadable record means for it.
 */
export async function readLoginData(): Promise<LoginDataRead> {
  return parseLoginData(await fetchDataFromStorage(storageKeys.loginData));
}

// at once when the stored shapes have loaded (see `checkTokenExpiry`)
function parseLoginData(stored: StoredValue): LoginDataRead | Promise<LoginDataRead> {
  if (stored.outcome !== 'value') return stored;
  const record = parseStored('loginData', stored.value, 'fail');
  const read = (found: StoredLoginData | null): LoginDataRead => ({
    outcome: 'value',
    record: found,
  });
  return record instanceof Promise ? record.then(read) : read(record);
}

/**
 * True when the storage tells at once that no session record is stored; false when one may be
 * (a read decides). Only the web's storage can tell without waiting.
 */
export function surelyNoSession(): boolean {
  return storage.surelyAbsent(storageKeys.loginData);
}

/** How a caller treats a session record it cannot use; each caller's rule is its own. */
export interface SessionRule<K extends keyof LoginData> {
  /** Fields without which the record is of no use (an empty text counts as missing). */
  requires: readonly K[];
  /** Nothing stored, a failed read, or a record without those fields: no session, or a failure. */
  whenMissing: 'none' | 'fail';
  /** A text that is not a JSON record: no session, or a failure. */
  whenUnreadable: 'none' | 'fail';
}

/** A session record with the fields its rule requires. */
export type SessionWith<K extends keyof LoginData> = Pick<LoginData, K> & StoredLoginData;

const absent = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The stored session under the caller's rule: the record, null where the rule says "none",
 * or a failure ("Login Data Null", "Login Data Undefined", "login data is missing", or the
 * parser's error for an unreadable text).
 */
export async function readSession<K extends keyof LoginData>(
  rule: SessionRule<K>,
): Promise<SessionWith<K> | null> {
  const unusable = (error: unknown): null => {
    if (rule.whenUnreadable === 'fail') throw error;
    return null;
  };
  const missing = (text: string): null => {
    if (rule.whenMissing === 'fail') throw new SyncError(text);
    return null;
  };
  let read: LoginDataRead;
  try {
    read = await readLoginData();
  } catch (error) {
    return unusable(error);
  }
  if (read.outcome === 'nothing stored') return missing(LOGIN_DATA_NULL);
  if (read.outcome === 'read failed') return missing(LOGIN_DATA_UNDEFINED);
  const { record } = read;
  if (!record) return unusable(new SyncError('the stored session record is not a record'));
  if (rule.requires.some((field) => absent(record[field]))) return missing(LOGIN_DATA_MISSING);
  return record as SessionWith<K>;
}

/** Writes the session record under `loginData`; fails when the storage does. */
export async function writeLoginData(record: LoginData): Promise<void> {
  // key order matters to readers of older versions: token, userId, userName, expires
  const { token, userId, userName, expires } = record;
  await storage.setItem(
    storageKeys.loginData,
    JSON.stringify({ token, userId, userName, expires }),
  );
}

/**
 * Removes the session record and the user's handbook-type choice. Fails, removing nothing,
 * when the record is missing or unreadable.
 */
export async function removeLoginDataFromStorage(): Promise<void> {
  const read = await readLoginData();
  if (read.outcome === 'nothing stored') throw new SyncError(LOGIN_DATA_NULL);
  if (read.outcome === 'read failed') throw new SyncError(LOGIN_DATA_UNDEFINED);
  if (!read.record) throw new SyncError('the stored session record is not a record');
  const { userId } = read.record;
  // a record without a user has no choice stored beside it
  if (userId !== undefined) await storage.removeItem(storageKeys.handbookType(userId));
  await storage.removeItem(storageKeys.loginData);
}

/** The handler every removal of the stored session gets: a failure is only logged. */
export function logRemovalFailure(error: unknown): void {
  console.log(`removing data failed because of ${messageOf(error)}`);
}

export type TokenExpiry = boolean | typeof LOGIN_DATA_NULL | typeof LOGIN_DATA_UNDEFINED;

/**
 * Whether the stored session is still valid: its `expires` ("YYYY-MM-DD HH:MM:SS", local time
 * unless it carries a zone) lies strictly after now. An unreadable date counts as expired.
 * Fails when the record is not JSON or has no `expires`.
 */
export async function checkTokenExpiry(): Promise<TokenExpiry> {
  const now = Date.now();
  // read and parsed in one step: the session check of a request started beside other work
  // (the user details during the rebuild) must reach the server as soon as it did before
  const parsed = parseLoginData(await fetchDataFromStorage(storageKeys.loginData));
  const read = parsed instanceof Promise ? await parsed : parsed;
  if (read.outcome === 'read failed') return LOGIN_DATA_UNDEFINED;
  if (read.outcome === 'nothing stored') return LOGIN_DATA_NULL;

  const expires: unknown = read.record?.expires;
  if (expires === undefined || expires === null) {
    throw new SyncError('the stored session record has no expiry');
  }
  if (typeof expires !== 'string') return false;
  const [date, time] = expires.split(' ');
  const value = parseIsoDateTime(`${date}T${time}`);
  return value !== null && value > now;
}

/** The stored handbook-type choice of a user. */
export interface HandbookChoice {
  handbookTypeId: number;
  handbookTitle: string;
}

async function storedText(key: string): Promise<string | null> {
  const stored = await fetchDataFromStorage(key);
  return stored.outcome === 'value' ? stored.value : null;
}

/** The user's handbook-type choice, or null when none (or none readable) is stored. */
export async function readHandbookChoice(userId: Id): Promise<HandbookChoice | null> {
  const text = await storedText(storageKeys.handbookType(userId));
  return text === null ? null : parseStored('handbookChoice', text);
}

/** Stores the user's choice under "handbookType" + user id; fails when the storage does. */
export async function writeHandbookChoice(
  userId: Id,
  handbookTypeId: number,
  handbookTitle: string,
): Promise<void> {
  await storage.setItem(
    storageKeys.handbookType(userId),
    JSON.stringify({ handbookTypeId, handbookTitle }),
  );
}

/** Removes the user's handbook-type choice, so the next start asks for one; fails when the storage does. */
export async function removeHandbookChoice(userId: Id): Promise<void> {
  await storage.removeItem(storageKeys.handbookType(userId));
}

/** The push device token as plain text, or null when none has arrived yet. */
export function readDeviceToken(): Promise<string | null> {
  return storedText(storageKeys.deviceToken);
}

/** Keeps the push device token as plain text (no wrapper); fails when the storage does. */
export async function writeDeviceToken(token: string): Promise<void> {
  await storage.setItem(storageKeys.deviceToken, token);
}

/** The stored unread count as decimal text; "0" when none (or none readable) is stored. */
export async function readUnreadCount(): Promise<string> {
  const text = await storedText(storageKeys.numUnreadNotifs);
  return text === null ? '0' : parseStored('unreadCount', text);
}
