export const DEVICE_ID_KEY = 'velmora:deviceId';

/** A browser has no device id to ask for: make a random one on first use and keep it. */
export function webDeviceId(store: Pick<Storage, 'getItem' | 'setItem'>): string {
  const known = store.getItem(DEVICE_ID_KEY);
  if (known) return known;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  store.setItem(DEVICE_ID_KEY, id);
  return id;
}
