/*
 * Relays the browser's 'online' events and reads navigator.onLine; without a window nothing is
 * subscribed, and without a navigator the answer is true.
 */
import type { NetworkApi } from './types';

export const network = {
  onReconnect(listener) {
    if (typeof window === 'undefined') return () => {};
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
  async isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
} satisfies NetworkApi;
