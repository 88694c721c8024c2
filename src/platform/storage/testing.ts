import type { KeyValueStorage } from './types';

type Operation = keyof KeyValueStorage;

const values = new Map<string, string>();
const failures = new Map<Operation, Error>();

/**
 * Each async method calls this before touching `values`, so a planned failure rejects its promise
 * and leaves the stored entries as they were.
 */
function failIfAsked(operation: Operation): void {
  const error = failures.get(operation);
  if (error) {
    // Removed before the throw, so one planned error fails one call and the next goes through.
    failures.delete(operation);
    throw error;
  }
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    failIfAsked('getItem');
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    failIfAsked('setItem');
    values.set(key, value);
  },
  async removeItem(key) {
    failIfAsked('removeItem');
    values.delete(key);
  },
  async getAllKeys() {
    failIfAsked('getAllKeys');
    return [...values.keys()];
  },
  surelyAbsent: (key) => !values.has(key),
};

/** The next call of that operation fails with the error. */
export function failNextStorage(operation: Operation, error = new Error('storage failed')): void {
  failures.set(operation, error);
}

export function storedValues(): Record<string, string> {
  return Object.fromEntries(values);
}

export function resetStorage(entries: Record<string, string> = {}): void {
  values.clear();
  failures.clear();
  for (const [key, value] of Object.entries(entries)) values.set(key, value);
}
