import type { Id } from '@/domain/id';
import { storage } from '@/platform/storage';
import { fitShape, parseStored } from '@/sync/persisted';
import { storageKeys } from '@/sync/storageKeys';

/** One row of the upload. */
export interface AccessEntry {
  id: number;
  version: number;
  lastAccessed: string;
  numberSeconds: number;
}

/** A row read with an upload that has no kind the server takes: it goes with the upload, unsent. */
export interface UnsentRow {
  id: string;
  seconds: number;
  timestamp: string;
}

/**
 * The access-log upload on its way, kept on the device and sent again as it is until an
 * answer settles it.
 */
export interface PendingUpload {
  key: string;
  content: AccessEntry[];
  articles: AccessEntry[];
  /** The row each entry came from, under `entryName`. */
  rowIds: Record<string, string>;
  unsent: UnsentRow[];
}

export const entryName = (kind: 'content' | 'article', entry: AccessEntry) =>
  `${kind} ${entry.id} ${entry.version}`;

export const entriesOf = (value: unknown): Promise<AccessEntry[] | null> =>
  fitShape('accessEntries', value);

export async function readPendingUpload(userId: Id): Promise<PendingUpload | null> {
  let text: string | null;
  try {
    text = await storage.getItem(storageKeys.accessLogUpload(userId));
  } catch {
    return null;
  }
  // shapes that did not load fail the read: an upload kept here must not look like none
  return text === null ? null : parseStored('pendingUpload', text);
}

export async function keepPendingUpload(userId: Id, upload: PendingUpload): Promise<void> {
  try {
    await storage.setItem(storageKeys.accessLogUpload(userId), JSON.stringify(upload));
  } catch {
    // not kept: after a restart the rows go again under a new key
  }
}

export async function dropPendingUpload(userId: Id): Promise<void> {
  await storage.removeItem(storageKeys.accessLogUpload(userId)).catch(() => undefined);
}
