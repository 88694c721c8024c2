import type * as SignedIn from './signedInScreens';

type SignedInScreens = typeof SignedIn;

let loading: Promise<SignedInScreens> | null = null;
let loaded: SignedInScreens | null = null;

/**
 * The signed-in screens' code, fetched once. Start-up asks for it as soon as it finds a session
 * and the download as it starts, so the tabs need not wait for it; a failed fetch is tried
 * again next time.
 */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The signed-in screens' code once it has arrived, otherwise null. */
export function signedInScreensIfLoaded(): SignedInScreens | null {
  return loaded;
}
