import { storage } from '@/platform/storage';
import type { DownloadAnswer } from '@/sync/api/wire';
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

const isList = (value: unknown, type: 'number' | 'string') =>
  Array.isArray(value) && value.every((item) => typeof item === type);

function parsed(text: string): KeptDownload | null {
  const value = JSON.parse(text) as Partial<Record<keyof KeptDownload, unknown>> | null;
  const handbook = value?.handbook as Partial<Record<keyof StoredHandbook, unknown>> | undefined;
  const userPart = value?.userPart as UserPart | undefined;
  const wellFormed =
    typeof value?.etag === 'string' &&
    typeof value.handbookTypeId === 'number' &&
    isList(value.keptIds, 'number') &&
    typeof userPart?.itemsread === 'object' &&
    userPart.itemsread !== null &&
    isList(handbook?.contentIds, 'string') &&
    isList(handbook?.articleIds, 'string') &&
    isList(handbook?.sectionIds, 'number') &&
    typeof handbook?.rowCount === 'number';
  return wellFormed ? (value as KeptDownload) : null;
}

/** The kept record of the user's last download; null when none, unreadable or malformed. */
export async function readKeptDownload(userId: number): Promise<KeptDownload | null> {
  try {
    const text = await storage.getItem(storageKeys.keptDownload(userId));
    return text === null ? null : parsed(text);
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
  const prefix = storageKeys.keptDownload('');
  try {
    const keys = await storage.getAllKeys();
    await Promise.all(keys.filter((key) => key.startsWith(prefix)).map(storage.removeItem));
  } catch {
    // the row count kept with a record tells emptied tables too
  }
}
