import type { OfflineApi } from './types';

// The worker is written by the web build (scripts/build-web.mjs) next to index.html; the
// development server has none.
const WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    console.warn('[offline] the service worker could not be registered', error);
  });
}

export const offline = {
  keepAppOffline() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // after the first screen has what it needs: the precache fetches the whole app
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineApi;
