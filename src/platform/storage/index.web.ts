import { createEncryptedStore } from './encryptedStore';
import { indexedDbKeyProvider } from './indexedDbKey';
import { localStorageBackend } from './localStorageBackend';
import type { KeyValueStorage } from './types';

// expo-secure-store has no web implementation: values are encrypted here before localStorage
export const storage = createEncryptedStore({
  backend: localStorageBackend(() => window.localStorage),
  getKey: indexedDbKeyProvider(),
}) satisfies KeyValueStorage;
