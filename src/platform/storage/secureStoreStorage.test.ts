/*
 * Exercises createSecureStoreStorage against an in-memory backend whose answers come back out of
 * order, so the results depend on the storage queueing its operations. The tests start calls
 * together or leave them unawaited, then check the values, the key list and in one case the raw
 * entries. secureStoreKey is also tested on its own for distinct encodings. Each test that needs a
 * store builds a fresh one, so no entries carry over.
 */
import {
  createSecureStoreStorage,
  type SecureStoreBackend,
  secureStoreKey,
} from './secureStoreStorage';

/** In-memory secure store with its key rule and answers that arrive in a shuffled order. */
function fakeSecureStore() {
  const entries = new Map<string, string>();
  let tick = 0;
  // Delays cycle through 0, 2, 4, 1 and 3 ms, so a call made later can finish earlier. The map is
  // touched when the timer fires, not when the call is made, which exposes operations that
  // overlap.
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), (tick++ * 7) % 5));
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  const backend: SecureStoreBackend = {
    getItemAsync: (key) => later(() => entries.get(checked(key)) ?? null),
    setItemAsync: (key, value) => later(() => void entries.set(checked(key), value)),
    deleteItemAsync: (key) => later(() => void entries.delete(checked(key))),
  };
  return { backend, entries };
}

describe('secure-store storage', () => {
  it('keeps every key of writes started together', async () => {
    const { backend } = fakeSecureStore();
    const storage = createSecureStoreStorage(backend);
    const keys = Array.from({ length: 12 }, (_, i) => `key${i}`);

    // Without the queue, several writes could read the same index, and the last one to save it
    // would drop the others' keys.
    await Promise.all(keys.map((key) => storage.setItem(key, `value of ${key}`)));

    expect((await storage.getAllKeys()).sort()).toEqual([...keys].sort());
    expect(await storage.getItem('key7')).toBe('value of key7');
  });

  it('lists a key once however often it is written, and not after it is removed', async () => {
    const { backend } = fakeSecureStore();
    const storage = createSecureStoreStorage(backend);

    await Promise.all([
      storage.setItem('loginData', '{"token":"a"}'),
      storage.setItem('deviceToken', 'push-1'),
      storage.setItem('loginData', '{"token":"b"}'),
      storage.removeItem('deviceToken'),
      storage.removeItem('neverStored'),
    ]);

    expect(await storage.getAllKeys()).toEqual(['loginData']);
    expect(await storage.getItem('loginData')).toBe('{"token":"b"}');
    expect(await storage.getItem('deviceToken')).toBeNull();
  });

  it('answers in the order the calls were made', async () => {
    const { backend } = fakeSecureStore();
    const storage = createSecureStoreStorage(backend);

    // Nothing is awaited here: the read must see the removal queued before it and not the write
    // queued after it.
    void storage.setItem('numUnreadNotifs', '{"data":"1"}');
    void storage.removeItem('numUnreadNotifs');
    const afterRemove = storage.getItem('numUnreadNotifs');
    void storage.setItem('numUnreadNotifs', '{"data":"2"}');

    expect(await afterRemove).toBeNull();
    expect(await storage.getItem('numUnreadNotifs')).toBe('{"data":"2"}');
  });

  // 'a b' is stored as velmora.kv.a_0020b; the last key becomes velmora.kv.velmora.kv-index, so it
  // cannot overwrite the index entry.
  it.each(['handbook Type/12', 'a_b', 'a b', 'ключ', '', 'velmora.kv-index'])(
    'stores the key %j under a name secure store accepts',
    async (key) => {
      const { backend, entries } = fakeSecureStore();
      const storage = createSecureStoreStorage(backend);

      await storage.setItem(key, 'v');
      await storage.setItem('plain', 'p');

      expect(await storage.getItem(key)).toBe('v');
      expect(await storage.getItem('plain')).toBe('p');
      expect(await storage.getAllKeys()).toEqual([key, 'plain']);
      expect(entries.size).toBe(3); // two values and the index
    },
  );

  it('keeps keys apart that differ only in characters it has to escape', () => {
    // The escape character is itself escaped: 'a b' gives a_0020b, while the literal 'a_0020b'
    // gives a_005f0020b.
    const names = ['a_b', 'a b', 'a_0020b', 'a/b', 'a.b', 'a-b'].map(secureStoreKey);
    expect(new Set(names).size).toBe(names.length);
  });

  it('goes on after a failed write, with the index still readable', async () => {
    const { backend } = fakeSecureStore();
    const failing: SecureStoreBackend = {
      ...backend,
      // Only the value write is refused; the index write holds JSON text, so 'big' is already
      // listed when its value fails.
      setItemAsync: (key, value) =>
        value === 'too big'
          ? Promise.reject(new Error('write failed'))
          : backend.setItemAsync(key, value),
    };
    const storage = createSecureStoreStorage(failing);

    await expect(storage.setItem('big', 'too big')).rejects.toThrow('write failed');
    await storage.setItem('small', 'ok');

    expect(await storage.getItem('small')).toBe('ok');
    expect(await storage.getItem('big')).toBeNull();
    // the index may name the failed key; reading it gives nothing and removing it cleans up
    await storage.removeItem('big');
    expect(await storage.getAllKeys()).toEqual(['small']);
  });
});
