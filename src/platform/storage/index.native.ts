/*
 * Binds the shared key-value storage to expo-secure-store for the native platforms.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStoreStorage } from './secureStoreStorage';
import type { KeyValueStorage } from './types';

export const storage = createSecureStoreStorage(SecureStore) satisfies KeyValueStorage;
