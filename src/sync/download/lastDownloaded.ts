import { parseStored } from '@/sync/persisted';
import { fetchDataFromStorage, saveDataToStorage } from '@/sync/storage';
import { storageKeys } from '@/sync/storageKeys';

/** Notes when the handbook was last downloaded; the store's copy lasts only this run. */
export function recordDownloadTime(time: number): Promise<void> {
  return saveDataToStorage(storageKeys.lastDownloaded, time);
}

/** The time of the last successful download in milliseconds, or null when none is known. */
export async function readDownloadTime(): Promise<number | null> {
  const stored = await fetchDataFromStorage(storageKeys.lastDownloaded);
  return stored.outcome === 'value' ? parseStored('downloadTime', stored.value) : null;
}
