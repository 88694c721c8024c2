/*
 * Runs the web, media and cross-origin routes against one real test server over HTTP. Setup builds
 * a small web folder with an app shell, scripts, precompressed copies and a service worker, and
 * the suites then read status, headers and raw bytes. The web app cases cover file lookup, cache
 * rules, compression and 404 answers, while the media cases cover byte ranges and conditional
 * requests. The tests share the server and the folder but change neither, so their order does not
 * matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
let webRoot: string;

const HASHED_SCRIPT = 'index-102c2fdc74a7f63a39130ee0e991eae4.js';
// a script for which the build wrote compressed copies
const BUILT_SCRIPT = 'index-7bcc35631410267b7aaa3fb80f230c27.js';
/**
 * 400 lines add up to 7089 characters, well over the 1024-byte threshold that buildApp gives the
 * compression plugin. A one-line script such as app.js would stay below it.
 */
const LARGE_SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log(${i});`).join('\n');

// The folder is filled before the server starts, so no request can meet it half written.
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  fs.writeFileSync(
    path.join(webRoot, 'wa-sqlite.wasm'),
    Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]),
  );
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', HASHED_SCRIPT), LARGE_SCRIPT);
  const built = path.join(webRoot, '_expo', 'static', 'js', BUILT_SCRIPT);
  fs.writeFileSync(built, LARGE_SCRIPT);
  // The copies sit beside the script under its full name plus .br or .gz. HASHED_SCRIPT gets none,
  // so its compressed answers have to be made on request.
  fs.writeFileSync(`${built}.br`, zlib.brotliCompressSync(LARGE_SCRIPT));
  fs.writeFileSync(`${built}.gz`, zlib.gzipSync(LARGE_SCRIPT));
  fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
  // This file really exists one level above webRoot, so the 404 for '..%2fvelmora-outside.txt'
  // shows a refusal and not merely a missing file.
  fs.writeFileSync(path.join(os.tmpdir(), 'velmora-outside.txt'), 'outside');
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  // The server goes first, so that it is not serving from the folder while it is deleted.
  await server.stop();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Routes are written without a leading slash because they are appended directly to server.url.
 * With no headers argument, this helper asks for no encoding.
 */
const get = (route: string, headers: Record<string, string> = {}) =>
  rawRequest(`${server.url}${route}`, { method: 'GET', headers });

describe('the web app', () => {
  // 'Handbook/Section' matches no file in webRoot, yet it must return the shell with 200 so that a
  // deep link or a reload works in the client-side router.
  it.each([
    ['', 'text/html', '<title>Velmora</title>'],
    ['_expo/static/js/app.js', 'text/javascript', 'console.log(1);'],
    ['Handbook/Section', 'text/html', '<title>Velmora</title>'],
  ])('serves /%s', async (route, type, content) => {
    const response = await get(route);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.text).toContain(content);
  });

  it('serves WebAssembly with its own type', async () => {
    const response = await get('wa-sqlite.wasm');
    expect(response.status).toBe(200);
    // The exact match matters here: browsers compile WebAssembly while streaming only when the
    // type is application/wasm without parameters.
    expect(response.headers['content-type']).toBe('application/wasm');
  });

  // A name with a hash may be kept for a year (31536000 seconds), since changed content gets a new
  // name. Files with stable names get an hour, and the shell and service worker must be checked
  // again before each reuse, or clients would stay on an old release.
  it.each([
    ['the app shell', '', 'no-cache'],
    ['an app route', 'Handbook/Section', 'no-cache'],
    ['the service worker', 'sw.js', 'no-cache'],
    ['a hashed script', `_expo/static/js/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['a file without a hash', 'metadata.json', 'public, max-age=3600'],
    ['a handbook picture', 'media/icons/van.png', 'public, max-age=3600'],
  ])('gives %s the cache rule it needs', async (_case, route, rule) => {
    expect((await get(route)).headers['cache-control']).toBe(rule);
  });

  // The first row lists br last and still expects it, so the server's own preference decides
  // between encodings of equal weight, not their order in the header.
  it.each([
    ['br', 'gzip, deflate, br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])(
    'sends scripts compressed with %s when the browser takes it',
    async (encoding, accept, unpack) => {
      const response = await get(`_expo/static/js/${HASHED_SCRIPT}`, { 'Accept-Encoding': accept });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Without Vary, a shared cache could hand a brotli body to a client that never offered to
      // take it.
      expect(response.headers.vary).toContain('accept-encoding');
      // The limit is 7089 / 3 = 2363 bytes, which the repetitive script can meet only if the body
      // was really compressed.
      expect(response.bytes.length).toBeLessThan(LARGE_SCRIPT.length / 3);
      expect(unpack(response.bytes).toString('utf8')).toBe(LARGE_SCRIPT);
    },
  );

  // In the second row br;q=0 forbids brotli, so the .gz copy must be chosen although a .br copy
  // lies next to it.
  it.each([
    ['br', 'gzip, deflate, br', '.br'],
    ['gzip', 'gzip;q=1, br;q=0', '.gz'],
  ])('sends the copy the build compressed with %s as it is', async (encoding, accept, suffix) => {
    const route = `_expo/static/js/${BUILT_SCRIPT}`;
    // The uncompressed answer is fetched only for its ETag, which is compared below.
    const plain = await get(route);
    const response = await get(route, { 'Accept-Encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    const copy = fs.readFileSync(
      path.join(webRoot, '_expo', 'static', 'js', BUILT_SCRIPT + suffix),
    );
    // Byte equality with the file on disk shows that the stored copy was sent, not a fresh
    // compression of the script.
    expect(response.bytes.equals(copy)).toBe(true);
    expect(response.headers['content-length']).toBe(String(copy.length));
    // a cache must not answer one encoding's validator with the other's bytes
    expect(response.headers.etag).not.toBe(plain.headers.etag);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Range offsets count bytes of the uncompressed script, so a compressed copy must not be used
  // here. Bytes 0-13 are the 14 characters 'console.log(0)', because both ends of a range are
  // included.
  it('sends a range of the file itself even when compressed copies exist', async () => {
    const response = await get(`_expo/static/js/${BUILT_SCRIPT}`, {
      'Accept-Encoding': 'br, gzip',
      Range: 'bytes=0-13',
    });
    expect(response.status).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.text).toBe(LARGE_SCRIPT.slice(0, 14));
  });

  it('compresses the handbook download', async () => {
    const token = await server.demoToken();
    const [type] = (await server.call('GET', 'api/handbooktypes', { token })).body;
    // This body is produced by an API route, so it covers compression of JSON, not of files. The
    // token goes out bare, which resolveCaller accepts as well as the Bearer form.
    const response = await rawRequest(`${server.url}api/get-all-my-content`, {
      headers: {
        'Content-Type': 'application/json',
        Authorization: token,
        'Accept-Encoding': 'br',
      },
      body: JSON.stringify({ handbooktypeid: type.id }),
    });
    expect(response.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(response.bytes).toString('utf8'))).toHaveProperty(
      'itemsread',
    );
  });

  // HASHED_SCRIPT has no stored copies, so these rows show that on-the-fly compression also stays
  // away from partial answers and from clients that name no encoding.
  it.each([
    ['a byte range', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-99' }, 206],
    ['a browser that takes no encoding', {}, 200],
  ])('sends the script as it is for %s', async (_case, headers: Record<string, string>, status) => {
    const response = await get(`_expo/static/js/${HASHED_SCRIPT}`, headers);
    expect(response.status).toBe(status);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  // PNG data is already compressed, and COMPRESSIBLE lists SVG as its only image type, so the
  // picture goes out unchanged even when the client takes br.
  it('does not compress pictures again', async () => {
    const response = await get('media/icons/van.png', { 'Accept-Encoding': 'br, gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  // None of these may fall back to the app shell, or a failed script or API call would look like a
  // success with HTML in it. The slashes written as %2f keep the client from resolving the dots
  // itself, so the server has to deal with them.
  it.each([
    ['an unknown API path', 'api/nope'],
    ['an unknown admin path', 'admin/nope'],
    ['a missing media file', 'media/pictures/none.png'],
    ['a missing script', '_expo/static/js/missing.js'],
    ['a path out of the web folder', '..%2fvelmora-outside.txt'],
    ['a path out of the media folder', 'media/..%2f..%2fvelmora.db'],
    ['a hidden file', 'media/.media-version'],
  ])('answers 404 JSON for %s', async (_case, route) => {
    const response = await get(route);
    expect(response.status).toBe(404);
    // Parsing also proves the body is JSON; the HTML shell would throw here.
    expect(JSON.parse(response.text).errors).toEqual(['Not found']);
  });

  it('answers 404 JSON for an unknown API path with POST', async () => {
    const response = await server.call('POST', 'api/nope', { body: {} });
    expect(response.status).toBe(404);
    expect(response.body.errors).toEqual(['Not found']);
  });
});

describe('media', () => {
  it.each([
    ['media/icons/van.png', 'image/png', '\x89PNG'],
    ['media/docs/defect-report-form.pdf', 'application/pdf', '%PDF-'],
    ['media/video/walkaround-check.html', 'text/html', '<!doctype html>'],
    ['media/video/walkaround-check.webm', 'video/webm', '\x1a\x45\xdf\xa3'],
  ])('serves %s', async (route, type, start) => {
    const response = await rawRequest(`${server.url}${route}`, { method: 'GET' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    // latin1 maps each byte to one character, so start.length is also the number of bytes to
    // compare and signatures with non-ASCII bytes match exactly.
    expect(response.bytes.subarray(0, start.length).toString('latin1')).toBe(start);
  });

  it('serves byte ranges, as PDF viewers ask for them', async () => {
    const whole = await get('media/docs/defect-report-form.pdf');
    const part = await get('media/docs/defect-report-form.pdf', { Range: 'bytes=0-4' });
    expect(part.status).toBe(206);
    expect(part.text).toBe('%PDF-');
    // The number after the slash is the size of the whole file, taken from the request without a
    // range, not the five bytes sent.
    expect(part.headers['content-range']).toBe(`bytes 0-4/${whole.headers['content-length']}`);
  });

  it('answers 304 for an unchanged file', async () => {
    const first = await get('media/icons/car.png');
    const again = await get('media/icons/car.png', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  // The conditions are functions because the real tag and date are known only after the first
  // request. If-None-Match compares weakly, so a tag matches with or without its W/ prefix.
  it.each([
    ['its tag among others', (tag: string) => ({ 'If-None-Match': `W/"other", ${tag}` }), 304],
    ['its tag compared weakly', (tag: string) => ({ 'If-None-Match': tag.replace('W/', '') }), 304],
    ['another tag', () => ({ 'If-None-Match': 'W/"other"' }), 200],
    ['its date', (_tag: string, date: string) => ({ 'If-Modified-Since': date }), 304],
    ['an earlier date', () => ({ 'If-Modified-Since': 'Mon, 01 Jan 2001 00:00:00 GMT' }), 200],
    // a tag decides over a date, which may be right by chance
    [
      'another tag with its date',
      (_tag: string, date: string) => ({ 'If-None-Match': 'W/"other"', 'If-Modified-Since': date }),
      200,
    ],
  ])('a conditional request naming %s is answered %d', async (_name, conditions, status) => {
    const first = await get('media/icons/car.png');
    const headers = conditions(String(first.headers.etag), String(first.headers['last-modified']));
    const again = await get('media/icons/car.png', headers);
    expect(again.status).toBe(status);
    // A 304 carries no body, so zero bytes are expected, while a 200 must repeat the full picture.
    expect(again.bytes.length).toBe(status === 200 ? first.bytes.length : 0);
  });
});

describe('cross-origin calls from the development server', () => {
  // Browsers send a preflight without the token, so it has to be answered before any session
  // check. The onRequest hook in installCors ends it with 204.
  it('answers a preflight for the API', async () => {
    const response = await rawRequest(`${server.url}api/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Authorization must be listed by name, since a wildcard for allowed headers does not cover
    // it.
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
  });
});
