import { offlineMediaKey } from '../../../config/mediaKey';
import { MediaSaveError, SAVE_TIMEOUT_MS } from './errors';
import type { MediaStoreApi, RefreshOutcome } from './types';
import { conditionsFor, validatorsOf } from './validators';

/** The Cache Storage cache the page fills; the service worker answers media requests from it. */
export const OFFLINE_MEDIA_CACHE = 'velmora-offline-media';

const open = () => caches.open(OFFLINE_MEDIA_CACHE);

// spelled as the cache spells its keys, so a kept address compares equal to its entry
const keyOf = (url: string) => new URL(offlineMediaKey(url)).href;

/** Fetches from the network, never from the worker's copies; a 304 only when `conditions` are given. */
async function fetchFile(url: string, conditions?: Record<string, string>): Promise<Response> {
  let response: Response;
  try {
    // "no-store" tells the worker this is the saving itself: it goes to the server, whatever
    // copy is kept, and the worker keeps no second copy
    response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      headers: conditions,
      signal: AbortSignal.timeout(SAVE_TIMEOUT_MS),
    });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new MediaSaveError(`${url} could not be fetched: ${String(error)}`, !timedOut);
  }
  if (response.status !== 200 && !(conditions && response.status === 304)) {
    throw new MediaSaveError(`${url} was answered with ${response.status}`, false);
  }
  return response;
}

/** Keeps a whole answer's file; the entry is put only once its body has arrived. */
async function keep(url: string, response: Response): Promise<number> {
  let body: Blob;
  try {
    body = await response.blob();
  } catch (error) {
    throw new MediaSaveError(`${url} broke off: ${String(error)}`, true);
  }
  // the length is written down, so the space taken is counted without reading the files; the
  // validators go with the copy, for the next check
  const headers = new Headers({ 'Content-Length': String(body.size) });
  for (const name of ['Content-Type', 'ETag', 'Last-Modified']) {
    const value = response.headers.get(name);
    if (value) headers.set(name, value);
  }
  await (await open()).put(keyOf(url), new Response(body, { status: 200, headers }));
  return body.size;
}

async function save(url: string): Promise<number> {
  return keep(url, await fetchFile(url));
}

async function refresh(url: string): Promise<RefreshOutcome> {
  const kept = await (await open()).match(keyOf(url));
  const validators = kept ? validatorsOf(kept.headers) : null;
  const response = await fetchFile(url, validators ? conditionsFor(validators) : undefined);
  if (response.status === 304) return 'unchanged';
  await keep(url, response);
  return 'replaced';
}

async function sizeOfEntry(cache: Cache, request: Request): Promise<number> {
  const response = await cache.match(request);
  if (!response) return 0;
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length >= 0 ? length : (await response.blob()).size;
}

// a single file written into a document is held in memory whole: larger ones stay addresses
const MOST_INLINED_BYTES = 64 * 1024 * 1024;

function dataAddress(body: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(body);
  });
}

async function keptFrameDocument(url: string): Promise<string | null> {
  const cache = await open();
  const page = await cache.match(keyOf(url));
  if (!page) return null;
  const document = new DOMParser().parseFromString(await page.text(), 'text/html');
  // links and files not kept still resolve against the page's own address
  const base = document.createElement('base');
  base.href = url;
  document.head.prepend(base);
  for (const element of document.querySelectorAll('[src], video[poster]')) {
    for (const attribute of ['src', 'poster']) {
      const value = element.getAttribute(attribute);
      if (!value) continue;
      let address: string;
      try {
        address = new URL(value, url).href;
      } catch {
        continue;
      }
      const file = await cache.match(keyOf(address));
      const body = file ? await file.blob() : null;
      if (body && body.size <= MOST_INLINED_BYTES) {
        element.setAttribute(attribute, await dataAddress(body));
      }
    }
  }
  return `<!doctype html>${document.documentElement.outerHTML}`;
}

export const mediaStore = {
  isAvailable: () => typeof caches !== 'undefined',
  save,
  refresh,
  async readText(url) {
    const response = await (await open()).match(keyOf(url));
    return response ? response.text() : null;
  },
  async has(url) {
    return (await (await open()).match(keyOf(url))) !== undefined;
  },
  // the worker answers the address itself from the kept copy
  localAddressOf: (url) => url,
  keptFrameDocument,
  async keepOnly(urls) {
    const kept = new Set(urls.map(keyOf));
    const cache = await open();
    for (const request of await cache.keys()) {
      if (!kept.has(request.url)) await cache.delete(request);
    }
  },
  async sizeOf() {
    if (!(await caches.has(OFFLINE_MEDIA_CACHE))) return 0;
    const cache = await open();
    let total = 0;
    for (const request of await cache.keys()) total += await sizeOfEntry(cache, request);
    return total;
  },
  async clear() {
    await caches.delete(OFFLINE_MEDIA_CACHE);
  },
} satisfies MediaStoreApi;
