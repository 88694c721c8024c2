/**
 * What synchronisation needs of the screen tree: the way to the login screen, for the forced
 * logout. The app attaches it when it starts, so nothing here imports the app.
 */
export interface NavigationPort {
  toLogin(): void;
}

let attached: NavigationPort | null = null;

export function attachNavigation(port: NavigationPort | null): void {
  attached = port;
}

/** Shows the login screen; before the app has attached its navigation there is none to show. */
export function navigateToLogin(): void {
  if (attached) attached.toLogin();
  else console.warn('[sync] no navigation attached; the login screen cannot be shown');
}
