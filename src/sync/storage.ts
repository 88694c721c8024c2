import { storage } from '@/platform/storage';

import { LOGIN_DATA_NULL, LOGIN_DATA_UNDEFINED, SyncError } from './errors';
import { parseIsoDateTime } from './isoDateTime';

/** Key of the stored session record. */
export const LOGIN_DATA_KEY = 'loginData';
/** Key of the push device token, the one entry a logout keeps. */
export const DEVICE_TOKEN_KEY = 'deviceToken';

/** Key of the user's chosen handbook type. */
export function handbookTypeKey(userId: number | string): string {
  return `handbookType${userId}`;
}

/** The session record stored under `loginData`. */
export interface LoginData {
  token: string;
  userId: number;
  userName: string;
  expires: string;
}

/** What a read of the key-value storage gave. */
export type StoredValue =
  { outcome: 'value'; value: string } | { outcome: 'nothing stored' } | { outcome: 'read failed' };

/**
 * Stores a record (also a list or null) as the JSON of a shallow copy of its own fields, and
 * any other value wrapped as `{"data": value}`. A storage failure is ignored.
 */
export async function saveDataToStorage(key: string, value: unknown): Promise<void> {
  // spreading gives a list members named by position and null no members at all
  const stored = typeof value === 'object' ? { ...value } : { data: value };
  try {
    await storage.setItem(key, JSON.stringify(stored));
  } catch {
    // the value is simply not stored
  }
}

/** The stored text, "nothing stored", or "read failed" (the failure itself is swallowed). */
export async function fetchDataFromStorage(key: string): Promise<StoredValue> {
  try {
    const value = await storage.getItem(key);
    return value === null ? { outcome: 'nothing stored' } : { outcome: 'value', value };
  } catch {
    return { outcome: 'read failed' };
  }
}

/**
 * Removes the session record and the user's handbook-type choice. Fails, removing nothing,
 * when the record is missing or unreadable.
 */
export async function removeLoginDataFromStorage(): Promise<void> {
  const text = await storage.getItem(LOGIN_DATA_KEY);
  if (text === null) throw new SyncError(LOGIN_DATA_NULL);
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null) {
    throw new SyncError('the stored session record is not a record');
  }
  await storage.removeItem(handbookTypeKey(String((record as Partial<LoginData>).userId)));
  await storage.removeItem(LOGIN_DATA_KEY);
}

export type TokenExpiry = boolean | typeof LOGIN_DATA_NULL | typeof LOGIN_DATA_UNDEFINED;

/**
 * Whether the stored session is still valid: its `expires` ("YYYY-MM-DD HH:MM:SS", local time
 * unless it carries a zone) lies strictly after now. An unreadable date counts as expired.
 * Fails when the record is not JSON or has no `expires`.
 */
export async function checkTokenExpiry(): Promise<TokenExpiry> {
  const now = Date.now();
  const stored = await fetchDataFromStorage(LOGIN_DATA_KEY);
  if (stored.outcome === 'read failed') return LOGIN_DATA_UNDEFINED;
  if (stored.outcome === 'nothing stored') return LOGIN_DATA_NULL;

  const record = JSON.parse(stored.value) as Partial<LoginData> | null;
  const expires = record?.expires;
  if (expires === undefined || expires === null) {
    throw new SyncError('the stored session record has no expiry');
  }
  if (typeof expires !== 'string') return false;
  const [date, time] = expires.split(' ');
  const value = parseIsoDateTime(`${date}T${time}`);
  return value !== null && value > now;
}
