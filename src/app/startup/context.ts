import type { AppDispatch } from '@/state/store';

/** What the start-up work may do to its screen. */
export interface StartupContext {
  dispatch: AppDispatch;
  navigate(route: 'Auth' | 'Handbook'): void;
  setChoosingType(choosing: boolean): void;
  setFetching(fetching: boolean): void;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The handler every removal of the stored session gets: the failure is only logged. */
export function logRemovalFailure(error: unknown): void {
  console.log(`removing data failed because of ${messageOf(error)}`);
}
