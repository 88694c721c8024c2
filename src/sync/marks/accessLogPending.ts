import { storage } from '@/platform/storage';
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

function isEntry(value: unknown): value is AccessEntry {
  const entry = value as AccessEntry | null;
  return (
    typeof entry?.id === 'number' &&
    typeof entry.version === 'number' &&
    typeof entry.lastAccessed === 'string' &&
    typeof entry.numberSeconds === 'number'
  );
}

export const entriesOf = (value: unknown): AccessEntry[] | null =>
  Array.isArray(value) && value.every(isEntry) ? value : null;

export async function readPendingUpload(userId: number | string): Promise<PendingUpload | null> {
  try {
    const text = await storage.getItem(storageKeys.accessLogUpload(userId));
    const upload = JSON.parse(text ?? 'null') as PendingUpload | null;
    const valid =
      typeof upload?.key === 'string' &&
      entriesOf(upload.content) !== null &&
      entriesOf(upload.articles) !== null &&
      typeof upload.rowIds === 'object' &&
      upload.rowIds !== null &&
      Array.isArray(upload.unsent);
    return valid ? upload : null;
  } catch {
    return null;
  }
}

export async function keepPendingUpload(
  userId: number | string,
  upload: PendingUpload,
): Promise<void> {
  try {
    await storage.setItem(storageKeys.accessLogUpload(userId), JSON.stringify(upload));
  } catch {
    // not kept: after a restart the rows go again under a new key
  }
}

export async function dropPendingUpload(userId: number | string): Promise<void> {
  await storage.removeItem(storageKeys.accessLogUpload(userId)).catch(() => undefined);
}
