import { storage } from '@/platform/storage';
import type { DownloadAnswer } from '@/sync/api/wire';
import { parseStored } from '@/sync/persisted';
import { storageKeys } from '@/sync/storageKeys';

import type { StoredHandbook } from './downloadStore';

/** The members of an answer that are the driver's own rather than the handbook's. */
export type UserPart = Pick<
  DownloadAnswer,
  'itemsread' | 'notifications' | 'knowledgecheckresponses'
>;

/**
 * The last download stored whole, kept with the answer's `ETag`: when the server says its
 * answer is still that one, the driver's own part is stored again from here and the handbook
 * part, already in the tables, is left as it is.
 */
export interface KeptDownload {
  etag: string;
  handbookTypeId: number;
  userPart: UserPart;
  handbook: StoredHandbook;
  /** The kept content ids, in the answer's order. */
  keptIds: number[];
}

export function userPartOf(answer: DownloadAnswer): UserPart {
  const { itemsread, notifications, knowledgecheckresponses } = answer;
  return { itemsread, notifications, knowledgecheckresponses };
}

/** The kept record of the user's last download; null when none, unreadable or malformed. */
export async function readKeptDownload(userId: number): Promise<KeptDownload | null> {
  try {
    const text = await storage.getItem(storageKeys.keptDownload(userId));
    return text === null ? null : await parseStored('keptDownload', text);
  } catch {
    return null;
  }
}

/** Keeps the record; a storage failure only means the next download is a full one. */
export async function keepDownload(userId: number, kept: KeptDownload): Promise<void> {
  await storage.setItem(storageKeys.keptDownload(userId), JSON.stringify(kept)).catch(() => {});
}

/** Forgets the user's record: the next download is a full one. */
export async function forgetKeptDownload(userId: number): Promise<void> {
  await storage.removeItem(storageKeys.keptDownload(userId)).catch(() => {});
}

/** Forgets every user's record, as the tables are emptied: the next download is a full one. */
export async function forgetKeptDownloads(): Promise<void> {
  const prefix = storageKeys.keptDownloadPrefix;
  try {
    const keys = await storage.getAllKeys();
    await Promise.all(keys.filter((key) => key.startsWith(prefix)).map(storage.removeItem));
  } catch {
    // the row count kept with a record tells emptied tables too
  }
}
