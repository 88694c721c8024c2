/*
 * Checks that the browser's device id is created once per store and then reused, with a Map
 * standing in for browser storage.
 */
import { DEVICE_ID_KEY, webDeviceId } from './webDeviceId';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('webDeviceId', () => {
  it('makes a random id once and gives the same one afterwards', () => {
    const store = memoryStorage();

    const first = webDeviceId(store);
    const second = webDeviceId(store);

    // Sixteen random bytes at two hex digits each give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(store.values.get(DEVICE_ID_KEY)).toBe(first);
    expect(webDeviceId(memoryStorage())).not.toBe(first);
  });
});
