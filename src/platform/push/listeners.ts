import type { Unsubscribe } from './types';

/** A set of listeners for one event; a throwing listener does not keep the others from it. */
export class ListenerSet<A extends unknown[]> {
  private readonly listeners = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): Unsubscribe {
    // wrapped, so the same function subscribed twice is called twice and removed once
    const entry = (...args: A) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(...args: A): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        console.warn('[push] listener failed', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A flat record of texts from whatever a push carried; other values become their JSON. */
export function flatTexts(data: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return record;
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    record[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return record;
}
