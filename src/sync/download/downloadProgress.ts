/** How far a download's storing is: items stored of the items to store. */
export interface DownloadProgress {
  stored: number;
  total: number;
}

export type ProgressListener = (progress: DownloadProgress) => void;

/**
 * Counts the items a download stores and tells `listener` after each one, starting at 0 of the
 * total; the last report is total of total. A failing listener does not stop the download.
 */
export function progressCounter(total: number, listener?: ProgressListener) {
  let stored = 0;
  const tell = () => {
    try {
      listener?.({ stored, total });
    } catch (error) {
      console.log(`[sync] the progress listener failed: ${String(error)}`);
    }
  };
  tell();
  return {
    itemStored(): void {
      if (stored >= total) return;
      stored += 1;
      tell();
    },
  };
}

export type ProgressCounter = ReturnType<typeof progressCounter>;
