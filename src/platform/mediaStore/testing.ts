import { offlineMediaKey } from '../../../config/mediaKey';
import { network } from '../network/testing';
import { MediaSaveError } from './errors';
import type { MediaStoreApi } from './types';

/** The kept files by key; the fake fetches them from the real server, as the phone would. */
const kept = new Map<string, Uint8Array>();

export const fakeMediaStore = {
  /** Every address `save` was asked for, in order. */
  requested: [] as string[],
  /** The most saves running at one time. */
  mostAtOnce: 0,
  running: 0,
  /** Set to false to play a browser without Cache Storage. */
  available: true,
};

/** The address the fake gives a kept file. */
export const FAKE_LOCAL_PREFIX = 'file:///offline-media/';

export const mediaStore: MediaStoreApi = {
  isAvailable: () => fakeMediaStore.available,
  async save(url) {
    fakeMediaStore.requested.push(url);
    fakeMediaStore.running += 1;
    fakeMediaStore.mostAtOnce = Math.max(fakeMediaStore.mostAtOnce, fakeMediaStore.running);
    try {
      // the fake network's state stands for the phone's: without it nothing arrives
      if (!(await network.isOnline())) throw new MediaSaveError('no connection', true);
      let response: Response;
      try {
        response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      } catch (error) {
        throw new MediaSaveError(String(error), true);
      }
      if (response.status !== 200) {
        throw new MediaSaveError(`${url} was answered with ${response.status}`, false);
      }
      const body = new Uint8Array(await response.arrayBuffer());
      kept.set(offlineMediaKey(url), body);
      return body.byteLength;
    } finally {
      fakeMediaStore.running -= 1;
    }
  },
  async readText(url) {
    const body = kept.get(offlineMediaKey(url));
    return body ? new TextDecoder().decode(body) : null;
  },
  async has(url) {
    return kept.has(offlineMediaKey(url));
  },
  localAddressOf(url) {
    const key = offlineMediaKey(url);
    return kept.has(key) ? `${FAKE_LOCAL_PREFIX}${encodeURIComponent(key)}` : url;
  },
  async keptFrameDocument(url) {
    return kept.has(offlineMediaKey(url)) ? `<!-- kept ${offlineMediaKey(url)} -->` : null;
  },
  async keepOnly(urls) {
    const wanted = new Set(urls.map(offlineMediaKey));
    for (const key of [...kept.keys()]) if (!wanted.has(key)) kept.delete(key);
  },
  async sizeOf() {
    let total = 0;
    for (const body of kept.values()) total += body.byteLength;
    return total;
  },
  async clear() {
    kept.clear();
  },
};

/** The keys of the kept files. */
export function keptMedia(): string[] {
  return [...kept.keys()].sort();
}

export function resetMediaStore(): void {
  kept.clear();
  fakeMediaStore.requested = [];
  fakeMediaStore.mostAtOnce = 0;
  fakeMediaStore.running = 0;
  fakeMediaStore.available = true;
}

/** The folder kept files live in (the fake's own prefix). */
export const mediaFolderAddress = (): string => FAKE_LOCAL_PREFIX;
