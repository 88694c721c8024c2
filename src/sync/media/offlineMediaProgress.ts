/** How far the saving of the handbook's media has got; null while nothing is being saved. */
export interface OfflineMediaProgress {
  saved: number;
  total: number;
}

let current: OfflineMediaProgress | null = null;
const listeners = new Set<() => void>();

/** The progress now; the same object until it changes (a snapshot for React). */
export function offlineMediaProgress(): OfflineMediaProgress | null {
  return current;
}

/** Calls `listener` at every change; gives the function that ends the subscription. */
export function subscribeOfflineMediaProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setOfflineMediaProgress(next: OfflineMediaProgress | null): void {
  if (next?.saved === current?.saved && next?.total === current?.total) return;
  current = next;
  for (const listener of [...listeners]) listener();
}
