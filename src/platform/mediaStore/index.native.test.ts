/*
 * Runs the native media store against a real test server, with expo-file-system replaced by small
 * Directory and File classes over a temporary folder. A save or refresh goes from the store
 * through its own HEAD request and the fake download into that folder, where the tests read the
 * results with plain fs calls. The temporary folder must exist before the store module is loaded,
 * because loading it runs the mock's factory. Tests share the folder and the server: the store is
 * cleared after each test, and the refresh tests work on a file of their own.
 */
import type * as NodeFs from 'node:fs';
import fs from 'node:fs';
import os from 'node:os';
import type * as NodePath from 'node:path';
import path from 'node:path';

import {
  type OwnMediaFile,
  ownMediaFile,
  TEST_MEDIA_DIR,
  testServer,
} from '../../../server/testing';
import { MediaSaveError } from './errors';
import type * as NativeStore from './index.native';

// expo-file-system over a folder of this machine: the store's own logic runs for real
const mockDocumentFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-documents-'));

// Jest hoists this call above the imports, and its factory may use an outside variable only when
// the name starts with "mock", hence mockDocumentFolder. Node's modules are loaded inside with
// requireActual for the same reason.
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof NodeFs>('node:fs');
  const nodePath = jest.requireActual<typeof NodePath>('node:path');
  const toPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));
  const joined = (parts: (string | { uri: string })[]) =>
    nodePath.join(
      ...parts.map((part) => (typeof part === 'string' ? toPath(part) : toPath(part.uri))),
    );

  class Directory {
    readonly path: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.path = joined(parts);
    }
    get uri() {
      return `file://${encodeURI(this.path)}/`;
    }
    get exists() {
      return nodeFs.existsSync(this.path) && nodeFs.statSync(this.path).isDirectory();
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      // A recursive mkdir accepts a folder that is already there, so `idempotent` needs no
      // handling as long as the caller passes `intermediates` too, as the store does.
      nodeFs.mkdirSync(this.path, { recursive: options.intermediates === true });
    }
    delete() {
      // Without `force` a missing folder throws, so the store has to check `exists` first.
      nodeFs.rmSync(this.path, { recursive: true });
    }
    list(): (Directory | File)[] {
      // The store descends where an entry is an instance of Directory, so folders must come back
      // as this class.
      return nodeFs.readdirSync(this.path, { withFileTypes: true }).map((entry) => {
        const full = nodePath.join(this.path, entry.name);
        return entry.isDirectory() ? new Directory(full) : new File(full);
      });
    }
  }

  class File {
    path: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.path = joined(parts);
    }
    get uri() {
      return `file://${encodeURI(this.path)}`;
    }
    get exists() {
      return nodeFs.existsSync(this.path) && nodeFs.statSync(this.path).isFile();
    }
    get size() {
      return this.exists ? nodeFs.statSync(this.path).size : 0;
    }
    get parentDirectory() {
      return new Directory(nodePath.dirname(this.path));
    }
    delete() {
      nodeFs.rmSync(this.path);
    }
    move(to: File) {
      nodeFs.renameSync(this.path, to.path);
      // The object follows the file to its new place, which is why `path` is not readonly here.
      this.path = to.path;
    }
    async text() {
      return nodeFs.readFileSync(this.path, 'utf8');
    }
    textSync() {
      return nodeFs.readFileSync(this.path, 'utf8');
    }
    create() {
      // The "wx" flag fails on an existing file, so writeValidators must look at `exists` before
      // it creates one.
      nodeFs.writeFileSync(this.path, '', { flag: 'wx' });
    }
    write(content: string) {
      nodeFs.writeFileSync(this.path, content);
    }
    // as the library: a status outside 2xx fails with "response has status: N"
    static async downloadFileAsync(url: string, to: File, options: { signal?: AbortSignal } = {}) {
      const response = await fetch(url, { signal: options.signal });
      if (!response.ok) throw new Error(`response has status: ${response.status}`);
      // The body is read whole before anything is written, so a download that breaks off leaves no
      // partial file.
      nodeFs.writeFileSync(to.path, Buffer.from(await response.arrayBuffer()));
      return to;
    }
  }

  return { Directory, File, Paths: { document: new Directory(mockDocumentFolder) } };
});

// required here, after the folder above exists: an import would run before it
const { mediaStore } = jest.requireActual<typeof NativeStore>('./index.native');

const server = process.env.VELMORA_TEST_SERVER_URL as string;
const host = new URL(server).host.replace(':', '_');
const media = (file: string) => `${server}media/${file}`;
const kept = (...parts: string[]) =>
  path.join(mockDocumentFolder, 'offline-media', host, 'media', ...parts);
const onServer = (file: string) => fs.statSync(path.join(TEST_MEDIA_DIR, file)).size;

// Nested afterEach hooks run before this outer one. clear() deletes the media and validators
// folders themselves, which lets a later test expect an empty document folder.
afterEach(async () => {
  await mediaStore.clear();
});

afterAll(() => fs.rmSync(mockDocumentFolder, { recursive: true, force: true }));

it('keeps a file under its own path and shows it from there, whatever time the app appends', async () => {
  const size = await mediaStore.save(`${media('video/walkaround-check.webm')}?t=1`);
  expect(size).toBe(onServer('video/walkaround-check.webm'));
  expect(fs.statSync(kept('video', 'walkaround-check.webm')).size).toBe(size);
  expect(await mediaStore.has(media('video/walkaround-check.webm'))).toBe(true);
  expect(mediaStore.localAddressOf(`${media('video/walkaround-check.webm')}?t=2`)).toBe(
    `file://${encodeURI(kept('video', 'walkaround-check.webm'))}`,
  );
  // a page kept beside its video finds it by its relative name
  await mediaStore.save(media('video/walkaround-check.html'));
  expect(await mediaStore.readText(media('video/walkaround-check.html'))).toContain(
    'src="walkaround-check.webm"',
  );
  // a file not kept is shown from its address
  expect(mediaStore.localAddressOf(media('banners/winter.png'))).toBe(media('banners/winter.png'));
});

// Both cases end in the HEAD request that precedes the download: an answered error status gives
// transport false, a rejected fetch gives true. No folder has been created by then, and sizeOf()
// reports 0 for a missing one.
it.each([
  ['a missing file', media('pictures/no-such-picture.png'), false],
  ['a server that does not answer', 'http://127.0.0.1:9/media/a.png', true],
])('%s fails as such and leaves nothing behind', async (_name, url, transport) => {
  // On success this would hold the byte count, and the instance check below would fail.
  const failure = await mediaStore.save(url).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(MediaSaveError);
  expect((failure as MediaSaveError).transport).toBe(transport);
  expect(await mediaStore.sizeOf()).toBe(0);
});

it('refuses an address whose path would leave the media folder', async () => {
  // Three steps up from the host's "media" folder would land in the document folder itself, which
  // is where the checks below look.
  const failure = await mediaStore
    .save(`${server}media/%2e%2e/%2e%2e/%2e%2e/escaped.png`)
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(MediaSaveError);
  expect(fs.existsSync(path.join(mockDocumentFolder, 'escaped.png'))).toBe(false);
  expect(fs.readdirSync(mockDocumentFolder)).toEqual([]);
});

it('keeps only the files it is told, counts what they take, and clears them all', async () => {
  for (const file of [
    'banners/winter.png',
    'pictures/sign-30.png',
    'docs/defect-report-form.pdf',
  ]) {
    await mediaStore.save(media(file));
  }
  // a file a closed app left half written
  fs.writeFileSync(`${kept('pictures', 'sign-50.png')}.part`, 'half');
  // "?t=5" names the same kept file as the address saved without it. The ".part" file goes because
  // its name matches none of the wanted addresses.
  await mediaStore.keepOnly([
    `${media('banners/winter.png')}?t=5`,
    media('docs/defect-report-form.pdf'),
  ]);
  expect(await mediaStore.has(media('pictures/sign-30.png'))).toBe(false);
  expect(fs.existsSync(`${kept('pictures', 'sign-50.png')}.part`)).toBe(false);
  // Validators lie in a separate folder, so their bytes are not part of the sum.
  expect(await mediaStore.sizeOf()).toBe(
    onServer('banners/winter.png') + onServer('docs/defect-report-form.pdf'),
  );
  await mediaStore.clear();
  expect(await mediaStore.sizeOf()).toBe(0);
  expect(await mediaStore.has(media('banners/winter.png'))).toBe(false);
});

describe('checking a kept file against the server', () => {
  const { admin } = testServer();
  // The same mocked class the store imported, so a spy on its static method sees the store's
  // downloads while still letting them through.
  const { File } = jest.requireMock<{ File: { downloadFileAsync: jest.Mock } }>('expo-file-system');
  let own: OwnMediaFile;
  let url: string;
  // kept() already adds "media", so the first segment of own.path is dropped.
  const keptCopy = () => fs.readFileSync(kept(...own.path.split('/').slice(1)), 'utf8');

  beforeEach(async () => {
    own = ownMediaFile('notice.txt', 'first version');
    url = `${server}${own.path}`;
    await mediaStore.save(`${url}?t=1`);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    own.remove();
  });

  it('keeps an unchanged file without fetching it again', async () => {
    const downloads = jest.spyOn(File, 'downloadFileAsync');
    // The HEAD request carries the validators saved in beforeEach, and a 304 ends the refresh
    // before any download.
    expect(await mediaStore.refresh(`${url}?t=2`)).toBe('unchanged');
    expect(downloads).not.toHaveBeenCalled();
    expect(keptCopy()).toBe('first version');
  });

  it('replaces a file that changed, and knows the new one afterwards', async () => {
    own.write('second version, a little longer');
    expect(await mediaStore.refresh(url)).toBe('replaced');
    expect(keptCopy()).toBe('second version, a little longer');
    // The text is plain ASCII, so its length in characters equals its size in bytes.
    expect(await mediaStore.sizeOf()).toBe('second version, a little longer'.length);
    // Spied on only after the replacement, so it watches the second refresh alone.
    const downloads = jest.spyOn(File, 'downloadFileAsync');
    expect(await mediaStore.refresh(url)).toBe('unchanged');
    expect(downloads).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', { status: 503 }, false],
    ['a dropped connection', { drop: true }, true],
  ])('after %s the old copy and its validators stay', async (_name, fault, transport) => {
    own.write('second version');
    // once, and on this test's own file: other tests share the server and its faults
    await admin.setFault({ path: own.path, times: 1, ...fault });
    // The HEAD request meets the single fault, so nothing is downloaded or written and the later
    // refresh runs undisturbed.
    const failure = await mediaStore.refresh(url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MediaSaveError);
    expect((failure as MediaSaveError).transport).toBe(transport);
    expect(keptCopy()).toBe('first version');
    // the kept validators still name the old version: the next check fetches the new one
    expect(await mediaStore.refresh(url)).toBe('replaced');
    expect(keptCopy()).toBe('second version');
  });

  it('fetches again a copy kept without validators, and drops validators with their file', async () => {
    const validators = path.join(mockDocumentFolder, 'offline-media-validators');
    fs.rmSync(validators, { recursive: true });
    // With no record to read, the HEAD request carries no conditions and cannot yield "unchanged",
    // so even identical content is fetched again and its record rewritten.
    expect(await mediaStore.refresh(url)).toBe('replaced');
    expect(fs.readdirSync(validators)).toEqual([host]);
    // The address named here was not saved in this test, so the copy and its record both go.
    // Emptied folders remain, which is why the check looks for ".json" names only.
    await mediaStore.keepOnly([media('banners/winter.png')]);
    expect(
      fs
        .readdirSync(validators, { recursive: true })
        .filter((name) => String(name).endsWith('.json')),
    ).toEqual([]);
  });
});
