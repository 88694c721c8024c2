import { createSerialQueue } from '@/platform/serialQueue';

import type { KeyValueStorage } from './types';

/** The part of expo-secure-store this storage uses. */
export interface SecureStoreBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// Value entries and the key index live under different prefixes, so no app key can hit the index.
const VALUE_PREFIX = 'velmora.kv.';
const INDEX_KEY = 'velmora.kv-index';

/**
 * Secure-store keys may only hold letters, digits, ".", "-" and "_". Every other character
 * (and "_" itself, the escape) becomes "_" plus four hex digits, so distinct keys stay distinct.
 */
export function secureStoreKey(key: string): string {
  let encoded = '';
  for (let i = 0; i < key.length; i += 1) {
    const char = key[i];
    encoded += /[A-Za-z0-9.-]/.test(char)
      ? char
      : `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return VALUE_PREFIX + encoded;
}

/**
 * Key-value storage on the phone's keychain/keystore. Secure store cannot list its keys, so the
 * app's keys are kept in an index entry of their own. Every operation runs in issue order, which
 * keeps concurrent read-modify-writes of the index from losing each other's keys.
 */
export function createSecureStoreStorage(store: SecureStoreBackend): KeyValueStorage {
  const inOrder = createSerialQueue();

  async function readIndex(): Promise<string[]> {
    const text = await store.getItemAsync(INDEX_KEY);
    if (!text) return [];
    try {
      const keys: unknown = JSON.parse(text);
      return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  const writeIndex = (keys: string[]) => store.setItemAsync(INDEX_KEY, JSON.stringify(keys));

  return {
    getItem: (key) => inOrder(() => store.getItemAsync(secureStoreKey(key))),

    // Index first on write and last on remove: if the app dies in between, the index lists a key
    // too many (harmless, reads as absent) rather than hiding a stored value from the clean-up.
    setItem: (key, value) =>
      inOrder(async () => {
        const keys = await readIndex();
        if (!keys.includes(key)) await writeIndex([...keys, key]);
        await store.setItemAsync(secureStoreKey(key), value);
      }),

    removeItem: (key) =>
      inOrder(async () => {
        await store.deleteItemAsync(secureStoreKey(key));
        const keys = await readIndex();
        if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
      }),

    getAllKeys: () => inOrder(readIndex),

    // the secure store answers only asynchronously
    surelyAbsent: () => false,
  };
}
