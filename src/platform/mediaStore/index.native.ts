import { Directory, File, Paths } from 'expo-file-system';

import { MediaSaveError, SAVE_TIMEOUT_MS } from './errors';
import { localPathOf } from './localPath';
import type { MediaStoreApi, RefreshOutcome } from './types';
import { conditionsFor, parseValidators, type Validators, validatorsOf } from './validators';

const FOLDER = 'offline-media';
// each kept file's validators, under the same path plus ".json": outside the media folder, so a
// kept frame page never reads them and they are never taken for media
const VALIDATORS_FOLDER = 'offline-media-validators';
const PARTIAL = '.part';

const root = () => new Directory(Paths.document, FOLDER);
const validatorsRoot = () => new Directory(Paths.document, VALIDATORS_FOLDER);

function fileOf(url: string): File | null {
  const path = localPathOf(url);
  return path ? new File(root(), ...path) : null;
}

function validatorsFileOf(url: string): File | null {
  const path = localPathOf(url);
  if (!path) return null;
  path[path.length - 1] += '.json';
  return new File(validatorsRoot(), ...path);
}

function readValidators(url: string): Validators | null {
  const file = validatorsFileOf(url);
  try {
    return file?.exists ? parseValidators(file.textSync()) : null;
  } catch {
    return null;
  }
}

function writeValidators(url: string, validators: Validators | null): void {
  const file = validatorsFileOf(url);
  if (!file) return;
  if (!validators) {
    if (file.exists) file.delete();
    return;
  }
  file.parentDirectory.create({ intermediates: true, idempotent: true });
  if (!file.exists) file.create();
  file.write(JSON.stringify(validators));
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

/**
 * Asks for the file's headers only (the download's own call gives none): a 304 when the kept
 * version is current, else the validators of the one about to be fetched. Asked before the
 * download, so a file changed in between is at worst fetched once more at the next check.
 */
async function probe(
  url: string,
  kept: Validators | null,
): Promise<Validators | null | 'unchanged'> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), SAVE_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'HEAD',
      // the phone's HTTP cache must not answer for the server
      headers: { 'Cache-Control': 'no-cache', ...(kept ? conditionsFor(kept) : {}) },
      signal: timeout.signal,
    });
  } catch (error) {
    throw new MediaSaveError(
      `${url} could not be reached: ${String(error)}`,
      !timeout.signal.aborted,
    );
  } finally {
    clearTimeout(timer);
  }
  if (kept && response.status === 304) return 'unchanged';
  if (response.status !== 200) {
    throw new MediaSaveError(`${url} was answered with ${response.status}`, false);
  }
  return validatorsOf(response.headers);
}

async function download(url: string, target: File, validators: Validators | null): Promise<number> {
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
  // after the move: a stop in between leaves the old validators, and the new file is fetched
  // again at the next check rather than kept as current when it is not
  writeValidators(url, validators);
  return target.size;
}

function targetOf(url: string): File {
  const target = fileOf(url);
  if (!target) throw new MediaSaveError(`not an address a file can be kept under: ${url}`, false);
  return target;
}

async function save(url: string): Promise<number> {
  const target = targetOf(url);
  const validators = await probe(url, null);
  return download(url, target, validators === 'unchanged' ? null : validators);
}

async function refresh(url: string): Promise<RefreshOutcome> {
  const target = targetOf(url);
  const kept = target.exists ? readValidators(url) : null;
  const found = await probe(url, kept);
  if (found === 'unchanged') return 'unchanged';
  await download(url, target, found);
  return 'replaced';
}

/** The folder kept files live in, as a `file://` address ending with "/". */
export function mediaFolderAddress(): string {
  const uri = root().uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const mediaStore = {
  isAvailable: () => true,
  save,
  refresh,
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
    const validators = validatorsRoot();
    if (!validators.exists) return;
    const described = new Set<string>();
    for (const url of urls) {
      const file = fileOf(url);
      const record = validatorsFileOf(url);
      if (file?.exists && record) described.add(sameSpelling(record.uri));
    }
    for (const file of filesBelow(validators)) {
      if (!described.has(sameSpelling(file.uri))) file.delete();
    }
  },
  async sizeOf() {
    const folder = root();
    return folder.exists ? filesBelow(folder).reduce((sum, file) => sum + file.size, 0) : 0;
  },
  async clear() {
    for (const folder of [root(), validatorsRoot()]) if (folder.exists) folder.delete();
  },
} satisfies MediaStoreApi;
