export interface OfflineApi {
  /**
   * Lets the app start without a network: on the web, registers the service worker that the
   * web build ships (`sw.js`); elsewhere the app is installed and nothing is needed.
   */
  keepAppOffline(): void;
}
