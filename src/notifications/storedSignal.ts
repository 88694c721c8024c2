/** Tells a shown list that a push has just been stored, so it can draw it. */
const listeners = new Set<() => void>();

export function onNotificationStored(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function notificationStored(): void {
  for (const listener of [...listeners]) listener();
}
