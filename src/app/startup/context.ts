import type { AppDispatch } from '@/state/store';
import type { ProgressListener } from '@/sync/download/downloadProgress';

/** What the start-up work may do to its screen. */
export interface StartupContext {
  dispatch: AppDispatch;
  navigate(route: 'Auth' | 'Handbook'): void;
  setChoosingType(choosing: boolean): void;
  setFetching(fetching: boolean): void;
  /** The database cannot be opened: the screen offers to try again, nothing is removed. */
  showDatabaseProblem(): void;
  /** Hears how far the download's storing is; null when a new download starts. */
  setProgress?(progress: Parameters<ProgressListener>[0] | null): void;
}
