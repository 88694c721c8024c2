import { storage } from '@/platform/storage';

/** What a read of the key-value storage gave. */
export type StoredValue =
  { outcome: 'value'; value: string } | { outcome: 'nothing stored' } | { outcome: 'read failed' };

/**
 * Stores a record (also a list or null) as the JSON of a shallow copy of its own fields, and
 * any other value wrapped as `{"data": value}`. A storage failure is ignored.
 */
export async function saveDataToStorage(key: string, value: unknown): Promise<void> {
  // spreading gives a list members named by position and null no members at all
  const stored = typeof value === 'object' ? { ...value } : { data: value };
  try {
    await storage.setItem(key, JSON.stringify(stored));
  } catch {
    // the value is simply not stored
  }
}

/** The stored text, "nothing stored", or "read failed" (the failure itself is swallowed). */
export async function fetchDataFromStorage(key: string): Promise<StoredValue> {
  try {
    const value = await storage.getItem(key);
    return value === null ? { outcome: 'nothing stored' } : { outcome: 'value', value };
  } catch {
    return { outcome: 'read failed' };
  }
}
