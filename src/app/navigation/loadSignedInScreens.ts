import type * as SignedIn from './signedInScreens';

type SignedInScreens = typeof SignedIn;

let loading: Promise<SignedInScreens> | null = null;

/**
 * The signed-in screens' code, fetched once. Start-up asks for it as soon as it finds a session,
 * so the tabs need not wait for it after the rebuild; a failed fetch is tried again next time.
 */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
