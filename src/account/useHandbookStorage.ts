import { useEffect, useState } from 'react';

import { getDatabaseBytes } from '@/db';
import { useAppSelector } from '@/state/store';
import { readDownloadTime } from '@/sync/lastDownloaded';

export interface HandbookStorage {
  downloadedAt: number | null;
  bytes: number | null;
}

/**
 * When the handbook was last downloaded and the space it takes on the phone; read again after
 * every download of this run and each time `round` changes.
 */
export function useHandbookStorage(round: unknown): HandbookStorage {
  const lastRefreshed = useAppSelector((state) => state.Sections.lastRefreshed);
  const [facts, setFacts] = useState<HandbookStorage>({ downloadedAt: null, bytes: null });

  useEffect(() => {
    let current = true;
    (async () => {
      // a download of this run has said when it was; only before one is the stored time read
      const downloadedAt =
        typeof lastRefreshed === 'number' ? lastRefreshed : await readDownloadTime();
      const bytes = await getDatabaseBytes().catch(() => null);
      if (current) setFacts({ downloadedAt, bytes });
    })().catch((error: unknown) =>
      console.log(`[account] reading storage facts failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [lastRefreshed, round]);

  return facts;
}
