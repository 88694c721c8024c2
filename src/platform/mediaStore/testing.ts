import { offlineMediaKey } from '../../../config/mediaKey';
import { network } from '../network/testing';
import { MediaSaveError } from './errors';
import type { MediaStoreApi, RefreshOutcome } from './types';
import { conditionsFor, type Validators, validatorsOf } from './validators';

/** The kept files by key, with the validators they came with; fetched from the real server, as the phone would. */
const kept = new Map<string, { body: Uint8Array; validators: Validators | null }>();

export const fakeMediaStore = {
  /** Every address `save` was asked for, in order. */
  requested: [] as string[],
  /** Every address `refresh` was asked for, in order. */
  refreshed: [] as string[],
  /** The server's answer to each fetch, in order: 304 means nothing was transferred. */
  answers: [] as { url: string; status: number }[],
  /** The most fetches running at one time. */
  mostAtOnce: 0,
  running: 0,
  /** Set to false to play a browser without Cache Storage. */
  available: true,
};

/** The address the fake gives a kept file. */
export const FAKE_LOCAL_PREFIX = 'file:///offline-media/';

/** Fetches `url`, conditionally when `validators` are given; keeps a new file only when whole. */
async function fetchFile(url: string, validators: Validators | null): Promise<RefreshOutcome> {
  fakeMediaStore.running += 1;
  fakeMediaStore.mostAtOnce = Math.max(fakeMediaStore.mostAtOnce, fakeMediaStore.running);
  try {
    // the fake network's state stands for the phone's: without it nothing arrives
    if (!(await network.isOnline())) throw new MediaSaveError('no connection', true);
    let response: Response;
    try {
      response = await fetch(url, {
        headers: validators ? conditionsFor(validators) : undefined,
        signal: AbortSignal.timeout(5000),
      });
    } catch (error) {
      throw new MediaSaveError(String(error), true);
    }
    fakeMediaStore.answers.push({ url, status: response.status });
    if (validators && response.status === 304) return 'unchanged';
    if (response.status !== 200) {
      throw new MediaSaveError(`${url} was answered with ${response.status}`, false);
    }
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new MediaSaveError(String(error), true);
    }
    kept.set(offlineMediaKey(url), { body, validators: validatorsOf(response.headers) });
    return 'replaced';
  } finally {
    fakeMediaStore.running -= 1;
  }
}

export const mediaStore: MediaStoreApi = {
  isAvailable: () => fakeMediaStore.available,
  async save(url) {
    fakeMediaStore.requested.push(url);
    await fetchFile(url, null);
    return kept.get(offlineMediaKey(url))?.body.byteLength ?? 0;
  },
  async refresh(url) {
    fakeMediaStore.refreshed.push(url);
    return fetchFile(url, kept.get(offlineMediaKey(url))?.validators ?? null);
  },
  async readText(url) {
    const file = kept.get(offlineMediaKey(url));
    return file ? new TextDecoder().decode(file.body) : null;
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
    for (const { body } of kept.values()) total += body.byteLength;
    return total;
  },
  async clear() {
    kept.clear();
  },
};

/** The kept copy of a file, as it was received; undefined when none is kept. */
export function keptBody(url: string): Uint8Array | undefined {
  return kept.get(offlineMediaKey(url))?.body;
}

/** The keys of the kept files. */
export function keptMedia(): string[] {
  return [...kept.keys()].sort();
}

export function resetMediaStore(): void {
  kept.clear();
  fakeMediaStore.requested = [];
  fakeMediaStore.refreshed = [];
  fakeMediaStore.answers = [];
  fakeMediaStore.mostAtOnce = 0;
  fakeMediaStore.running = 0;
  fakeMediaStore.available = true;
}

/** The folder kept files live in (the fake's own prefix). */
export const mediaFolderAddress = (): string => FAKE_LOCAL_PREFIX;
