import { Directory, File, Paths } from 'expo-file-system';

import { MediaSaveError, SAVE_TIMEOUT_MS } from './errors';
import { localPathOf } from './localPath';
import type { MediaStoreApi } from './types';

const FOLDER = 'offline-media';
const PARTIAL = '.part';

const root = () => new Directory(Paths.document, FOLDER);

function fileOf(url: string): File | null {
  const path = localPathOf(url);
  return path ? new File(root(), ...path) : null;
}

// the library says "response has status: 404" (Android) or names the status code (iOS);
// anything else is the connection
function isStatusFailure(error: unknown): boolean {
  return /status|HTTP \d{3}/i.test(error instanceof Error ? error.message : String(error));
}

// a listed file's address may spell its name encoded differently from one built from parts
function sameSpelling(uri: string): string {
  try {
    return decodeURI(uri);
  } catch {
    return uri;
  }
}

function filesBelow(directory: Directory): File[] {
  return directory
    .list()
    .flatMap((entry) => (entry instanceof Directory ? filesBelow(entry) : [entry]));
}

async function save(url: string): Promise<number> {
  const target = fileOf(url);
  if (!target) throw new MediaSaveError(`not an address a file can be kept under: ${url}`, false);
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  // written beside its place and moved there when complete: a file that exists is whole
  const partial = new File(`${target.uri}${PARTIAL}`);
  if (partial.exists) partial.delete();
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), SAVE_TIMEOUT_MS);
  try {
    await File.downloadFileAsync(url, partial, { idempotent: true, signal: timeout.signal });
  } catch (error) {
    if (partial.exists) partial.delete();
    const message = error instanceof Error ? error.message : String(error);
    throw new MediaSaveError(message, !timeout.signal.aborted && !isStatusFailure(error));
  } finally {
    clearTimeout(timer);
  }
  if (target.exists) target.delete();
  partial.move(target);
  return target.size;
}

/** The folder kept files live in, as a `file://` address ending with "/". */
export function mediaFolderAddress(): string {
  const uri = root().uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const mediaStore = {
  isAvailable: () => true,
  save,
  async readText(url) {
    const file = fileOf(url);
    return file?.exists ? file.text() : null;
  },
  async has(url) {
    return fileOf(url)?.exists ?? false;
  },
  localAddressOf(url) {
    const file = fileOf(url);
    return file?.exists ? file.uri : url;
  },
  // a kept page loads from the media folder, where the files it names lie beside it
  keptFrameDocument: async (_url: string) => null,
  async keepOnly(urls) {
    const folder = root();
    if (!folder.exists) return;
    const kept = new Set<string>();
    for (const url of urls) {
      const file = fileOf(url);
      if (file) kept.add(sameSpelling(file.uri));
    }
    for (const file of filesBelow(folder)) {
      if (!kept.has(sameSpelling(file.uri))) file.delete();
    }
  },
  async sizeOf() {
    const folder = root();
    return folder.exists ? filesBelow(folder).reduce((sum, file) => sum + file.size, 0) : 0;
  },
  async clear() {
    const folder = root();
    if (folder.exists) folder.delete();
  },
} satisfies MediaStoreApi;
