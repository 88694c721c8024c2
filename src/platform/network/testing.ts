import type { NetworkApi } from './types';

const listeners = new Set<() => void>();
let online = true;

export const network: NetworkApi = {
  onReconnect(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async isOnline() {
    return online;
  },
};

/** The device loses its connection; the app is told nothing, as on a phone. */
export function goOffline(): void {
  online = false;
}

/** The connection comes back: every subscriber hears of it. */
export function goOnline(): void {
  const wasOffline = !online;
  online = true;
  if (wasOffline) for (const listener of [...listeners]) listener();
}

export function reconnectListenerCount(): number {
  return listeners.size;
}

export function resetNetwork(): void {
  listeners.clear();
  online = true;
}
