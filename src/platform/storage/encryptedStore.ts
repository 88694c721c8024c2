import { createSerialQueue } from '@/platform/serialQueue';

import { base64ToBytes, bytesToBase64 } from './base64';
import type { KeyValueStorage } from './types';

type MaybePromise<T> = T | Promise<T>;

/** A plain string store (localStorage on the web); it only ever sees ciphertext. */
export interface RawBackend {
  get(name: string): MaybePromise<string | null>;
  set(name: string, value: string): MaybePromise<void>;
  remove(name: string): MaybePromise<void>;
  /** Every name in the store, the app's and anyone else's. */
  list(): MaybePromise<string[]>;
}

export interface EncryptedStoreOptions {
  backend: RawBackend;
  /** The AES-GCM key; asked for on every operation, so it should cache. */
  getKey: () => Promise<CryptoKey>;
  prefix?: string;
  webCrypto?: Pick<Crypto, 'subtle' | 'getRandomValues'>;
}

export const DEFAULT_PREFIX = 'velmora:kv:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Key-value storage that encrypts each value with AES-GCM under a fresh random IV and keeps
 * base64(IV + ciphertext) in the raw backend under prefix + key. The key name is bound in as
 * additional data, so a ciphertext copied to another key does not decrypt there.
 */
export function createEncryptedStore({
  backend,
  getKey,
  prefix = DEFAULT_PREFIX,
  webCrypto = globalThis.crypto,
}: EncryptedStoreOptions): KeyValueStorage {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // encryption is asynchronous: without the queue a later write of a key could land first
  const inOrder = createSerialQueue();

  async function encrypt(key: string, value: string): Promise<string> {
    const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await webCrypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await getKey(),
      encoder.encode(value),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return bytesToBase64(out);
  }

  async function decrypt(key: string, stored: string): Promise<string> {
    try {
      const bytes = base64ToBytes(stored);
      if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('too short');
      const plain = await webCrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(key) },
        await getKey(),
        bytes.subarray(IV_BYTES),
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new Error(`[storage] the stored value of "${key}" cannot be decrypted`, {
        cause: error,
      });
    }
  }

  return {
    getItem: (key) =>
      inOrder(async () => {
        const stored = await backend.get(prefix + key);
        return stored === null ? null : decrypt(key, stored);
      }),
    setItem: (key, value) =>
      inOrder(async () => {
        await backend.set(prefix + key, await encrypt(key, value));
      }),
    removeItem: (key) =>
      inOrder(async () => {
        await backend.remove(prefix + key);
      }),
    surelyAbsent(key) {
      try {
        return backend.get(prefix + key) === null;
      } catch {
        return false;
      }
    },
    getAllKeys: () =>
      inOrder(async () =>
        (await backend.list())
          .filter((name) => name.startsWith(prefix))
          .map((name) => name.slice(prefix.length)),
      ),
  };
}
