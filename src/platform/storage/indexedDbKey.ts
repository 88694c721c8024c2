const DB_NAME = 'velmora-keys';
const STORE_NAME = 'keys';
const KEY_ID = 'kv';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  return settle(request);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
  return (await settle(store.get(KEY_ID))) as CryptoKey | undefined;
}

function addKey(db: IDBDatabase, key: CryptoKey): Promise<void> {
  const transaction = db.transaction(STORE_NAME, 'readwrite');
  transaction.objectStore(STORE_NAME).add(key, KEY_ID);
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    // not extractable: script on the page can use the key but never read it out
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await addKey(db, created);
      return created;
    } catch (error) {
      // another tab stored its key first: use that one
      const winner = await readKey(db);
      if (winner) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

/** The page's storage key, made once and kept in IndexedDB (a CryptoKey can be stored there). */
export function indexedDbKeyProvider(): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = null; // let the next operation try again
      throw error;
    });
    return key;
  };
}
