import { resetDB } from '@/db';
import { storage } from '@/platform/storage';
import { forgetKeptDownloads } from '@/sync/download/keptDownload';
import { clearOfflineMedia } from '@/sync/media/offlineMedia';
import { storageKeys } from '@/sync/storageKeys';

/**
 * Starts removing every key of the key-value storage except the push device token. Returns at
 * once; the promise settles when every removal has, and never fails.
 */
export function clearAllData(): Promise<void> {
  return storage
    .getAllKeys()
    .then((keys) =>
      Promise.allSettled(
        keys.filter((key) => key !== storageKeys.deviceToken).map((key) => storage.removeItem(key)),
      ),
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Starts emptying the handbook database without waiting; a failure is only logged. */
export function startResetDB(): void {
  void forgetKeptDownloads();
  resetDB().catch((error: unknown) => {
    console.log(`[db] reset failed: ${String(error)}`);
  });
}

/** Empties the local data (database, storage but the device token) and gives "LOGOUT". */
export function loggedOut() {
  console.log('logged out ');
  startResetDB();
  void clearAllData();
  void clearOfflineMedia();
  return { type: 'LOGOUT' } as const;
}
