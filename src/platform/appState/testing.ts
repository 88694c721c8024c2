import type { AppStateApi } from './types';

const listeners = new Set<() => void>();

export const appState: AppStateApi = {
  onForeground(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The driver brings the app back to the front. */
export function bringToFront(): void {
  for (const listener of [...listeners]) listener();
}

export function resetAppState(): void {
  listeners.clear();
}
