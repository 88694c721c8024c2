import { whenIdle } from '@/platform/whenIdle';

import type { OfflineApi } from './types';

// The worker is written by the web build (scripts/build-web.mjs) next to index.html; the
// development server has none.
const WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
    console.warn('[offline] the service worker could not be registered', error);
  });
}

// The precache fetches the whole app (some megabytes): it waits until the page has loaded and
// the browser is idle, so it does not compete with the first screen on a slow network.
function registerWhenIdle(): void {
  void whenIdle(5000, 1000).then(register);
}

export const offline = {
  keepAppOffline() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (document.readyState === 'complete') registerWhenIdle();
    else window.addEventListener('load', registerWhenIdle, { once: true });
  },
} satisfies OfflineApi;
