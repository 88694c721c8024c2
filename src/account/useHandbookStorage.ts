import { useEffect, useState, useSyncExternalStore } from 'react';

import { getDatabaseBytes } from '@/db';
import { useAppSelector } from '@/state/store';
import { readDownloadTime } from '@/sync/download/lastDownloaded';
import { offlineMediaBytes } from '@/sync/media/offlineMedia';
import {
  offlineMediaProgress,
  subscribeOfflineMediaProgress,
} from '@/sync/media/offlineMediaProgress';

export interface HandbookStorage {
  downloadedAt: number | null;
  /** The database and the media kept for offline reading together. */
  bytes: number | null;
  /** False until the first reading is in: till then neither fact is known to be missing. */
  read: boolean;
}

const mediaSaving = () => offlineMediaProgress() !== null;

/**
 * When the handbook was last downloaded and the space it takes on the phone with its media;
 * read again after every download of this run, when the saving of media ends, and each time
 * `round` changes.
 */
export function useHandbookStorage(round: unknown): HandbookStorage {
  const lastRefreshed = useAppSelector((state) => state.Sections.lastRefreshed);
  const saving = useSyncExternalStore(subscribeOfflineMediaProgress, mediaSaving, mediaSaving);
  const [facts, setFacts] = useState<HandbookStorage>({
    downloadedAt: null,
    bytes: null,
    read: false,
  });

  useEffect(() => {
    let current = true;
    (async () => {
      // a download of this run has said when it was; only before one is the stored time read
      const downloadedAt =
        typeof lastRefreshed === 'number' ? lastRefreshed : await readDownloadTime();
      const bytes = await Promise.all([getDatabaseBytes(), offlineMediaBytes()]).then(
        ([database, media]) => database + media,
        () => null,
      );
      if (current) setFacts({ downloadedAt, bytes, read: true });
    })().catch((error: unknown) =>
      console.log(`[account] reading storage facts failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [lastRefreshed, round, saving]);

  return facts;
}
