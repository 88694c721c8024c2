import type { AppDispatch } from '@/state/store';
import type { ProgressListener } from '@/sync/download/downloadProgress';
import type { SessionRule } from '@/sync/session/storedSession';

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

/**
 * The start-up takes a session only when the record has all four fields; an unreadable record
 * has failed the expiry check before any step reads it.
 */
export const STARTUP_SESSION: SessionRule<'token' | 'userId' | 'userName' | 'expires'> = {
  requires: ['token', 'userId', 'userName', 'expires'],
  whenMissing: 'none',
  whenUnreadable: 'fail',
};
