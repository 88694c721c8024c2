import { webcrypto } from 'node:crypto';

import { createEncryptedStore, DEFAULT_PREFIX, type RawBackend } from './encryptedStore';

const webCrypto = webcrypto as unknown as Crypto;

function memoryBackend() {
  const raw = new Map<string, string>();
  const backend: RawBackend = {
    // A map gives undefined for a missing name, but the store treats only null as absent and would
    // try to decrypt undefined.
    get: (name) => raw.get(name) ?? null,
    set: (name, value) => void raw.set(name, value),
    remove: (name) => void raw.delete(name),
    list: () => [...raw.keys()],
  };
  return { raw, backend };
}

const newKey = () =>
  webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * Each call makes another key, so two stores built on one backend share the entries but cannot
 * read each other's values.
 */
async function storeWithNewKey(backend: RawBackend) {
  const key = await newKey();
  return createEncryptedStore({ backend, getKey: async () => key, webCrypto });
}

const SESSION = '{"token":"d3adb33f-session-token","userId":12,"expires":"2030-01-01 10:00:00"}';

describe('encrypted store', () => {
  it.each([
    ['a session record', SESSION],
    ['non-ASCII text', 'Fahrerhandbuch für Lkw – 日本語 🚚'],
    ['an empty text', ''],
  ])('reads back %s exactly', async (_case, value) => {
    // The empty text is the shortest valid entry: 12 bytes of IV, no ciphertext and a 16-byte tag
    // make 28, exactly the least that decryption accepts.
    const storage = await storeWithNewKey(memoryBackend().backend);
    await storage.setItem('loginData', value);
    expect(await storage.getItem('loginData')).toBe(value);
  });

  it('keeps no plaintext in the raw store', async () => {
    const { raw, backend } = memoryBackend();
    const storage = await storeWithNewKey(backend);

    await storage.setItem('loginData', SESSION);

    const stored = raw.get(`${DEFAULT_PREFIX}loginData`);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const everything = [...raw.values()].join('\n');
    // Base64 would hide readable text from a plain search, so the bytes are searched too; latin1
    // maps each byte to one character and loses none.
    const decoded = Buffer.from(stored!, 'base64').toString('latin1');
    for (const secretPart of ['d3adb33f', 'token', 'userId', '2030-01-01']) {
      expect(everything).not.toContain(secretPart);
      expect(decoded).not.toContain(secretPart);
    }
  });

  it('uses a fresh IV for every write', async () => {
    const { raw, backend } = memoryBackend();
    const storage = await storeWithNewKey(backend);

    await storage.setItem('a', 'same value');
    const first = raw.get(`${DEFAULT_PREFIX}a`)!;
    await storage.setItem('a', 'same value');
    const second = raw.get(`${DEFAULT_PREFIX}a`)!;

    expect(second).not.toBe(first);
    // The IV is stored ahead of the ciphertext, as the first 12 decoded bytes.
    const iv = (text: string) => Buffer.from(text, 'base64').subarray(0, 12).toString('hex');
    expect(iv(second)).not.toBe(iv(first));
  });

  it('cannot be read with a different key', async () => {
    const { backend } = memoryBackend();
    const writer = await storeWithNewKey(backend);
    await writer.setItem('loginData', SESSION);

    // Same entries, new key: the read must reject rather than give null, which would look like a
    // value never stored.
    const reader = await storeWithNewKey(backend);

    await expect(reader.getItem('loginData')).rejects.toThrow(
      '[storage] the stored value of "loginData" cannot be decrypted',
    );
  });

  it.each([
    [
      'moved to another key',
      (raw: Map<string, string>) => raw.get(`${DEFAULT_PREFIX}deviceToken`)!,
    ],
    [
      'altered by one character',
      (raw: Map<string, string>) => {
        const text = raw.get(`${DEFAULT_PREFIX}loginData`)!;
        const bytes = Buffer.from(text, 'base64');
        // Flips the lowest bit of the authentication tag's last byte. Length and base64 stay
        // valid, so only the tag check can refuse it.
        bytes[bytes.length - 1] ^= 1;
        return bytes.toString('base64');
      },
    ],
    ['cut short', () => 'AAAA'],
    ['not base64', () => '%%%'],
  ])('refuses a stored value %s', async (_case, tamper) => {
    const { raw, backend } = memoryBackend();
    const storage = await storeWithNewKey(backend);
    await storage.setItem('loginData', SESSION);
    // Sealed with the same key as the session, so once moved only the key name bound in as
    // additional data tells the two apart.
    await storage.setItem('deviceToken', 'push-token');

    raw.set(`${DEFAULT_PREFIX}loginData`, tamper(raw));

    await expect(storage.getItem('loginData')).rejects.toThrow('cannot be decrypted');
  });

  it('lists only its own keys and forgets removed ones', async () => {
    const { raw, backend } = memoryBackend();
    // Has no prefix, so it must stay out of the listing and keep its value.
    raw.set('someOtherLibrary', 'x');
    const storage = await storeWithNewKey(backend);

    await storage.setItem('loginData', SESSION);
    await storage.setItem('handbookType12', '{"handbookTypeId":3}');
    await storage.setItem('deviceToken', 'push');
    await storage.removeItem('handbookType12');

    expect((await storage.getAllKeys()).sort()).toEqual(['deviceToken', 'loginData']);
    expect(await storage.getItem('handbookType12')).toBeNull();
    expect(raw.get('someOtherLibrary')).toBe('x');
  });

  it('lands writes of one key in the order they were made', async () => {
    const key = await newKey();
    // the key provider answers the first callers last, as a cold IndexedDB can
    let calls = 0;
    // Waits 20, 15, 10, 5 and 0 ms for the five writes. Were they to run side by side, "5" would
    // land first and "1" last.
    const getKey = () =>
      new Promise<CryptoKey>((resolve) =>
        setTimeout(() => resolve(key), Math.max(0, 20 - 5 * calls++)),
      );
    const storage = createEncryptedStore({ backend: memoryBackend().backend, getKey, webCrypto });

    await Promise.all(['1', '2', '3', '4', '5'].map((n) => storage.setItem('count', n)));

    expect(await storage.getItem('count')).toBe('5');
  });

  it.each<[string, (backend: RawBackend) => RawBackend, string[], boolean]>([
    ['nothing was stored', (b) => b, [], true],
    ['a value is stored', (b) => b, ['set'], false],
    ['the value was removed again', (b) => b, ['set', 'remove'], true],
    ['a backend answers only asynchronously', (b) => ({ ...b, get: async () => null }), [], false],
    [
      'the backend refuses to be read (storage blocked)',
      (b) => ({
        ...b,
        // Throws within the call instead of rejecting, so the store has to catch it and answer
        // false.
        get: () => {
          throw new Error('SecurityError');
        },
      }),
      [],
      false,
    ],
  ])(
    'tells at once that nothing is stored only when it is sure: %s',
    async (_case, wrap, steps, absent) => {
      const storage = await storeWithNewKey(wrap(memoryBackend().backend));
      for (const step of steps) {
        if (step === 'set') await storage.setItem('loginData', SESSION);
        else await storage.removeItem('loginData');
      }
      // Checked without await, since the answer must come at once. A backend that returns a
      // promise counts as unsure even if it would resolve to null.
      expect(storage.surelyAbsent('loginData')).toBe(absent);
    },
  );
});
