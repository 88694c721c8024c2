// The web build: Expo's export into dist/, then the service worker that keeps the app usable
// offline. `npm run build:web`, the browser tests and `npm start` all build through here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { offlineMediaKey } = require('../config/mediaKey.js');

// Expo names scripts and assets after a hash of their content: the name is their revision.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

// The shell is precached under a name no page is loaded by, so the precache never answers a
// page load (it would show the old build after a release); it is only the offline fallback.
const SHELL = 'index.html?offline-shell';

const shellUnderItsOwnName = async (entries) => ({
  manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: SHELL } : entry)),
});

// The cache the app fills with the handbook's media (src/platform/mediaStore/index.web.ts), and
// the worker's own copies of media as they are viewed.
const OFFLINE_MEDIA_CACHE = 'velmora-offline-media';
const VIEWED_MEDIA_CACHE = 'velmora-media';
const VIEWED_MEDIA_LIMIT = 500;

/**
 * A function for the worker whose text carries the app's rule for media keys, so the worker
 * looks a file up under the key the app saved it under ("?t=" and "playsinline" dropped).
 */
function workerFunction(parameters, body) {
  return new Function(parameters, `const mediaKey = ${offlineMediaKey.toString()};\n${body}`);
}

/** The handbook server's origin when the build names one; else the page's own serves media. */
function serverOrigin() {
  const address = process.env.VELMORA_SERVER_URL ?? '';
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

// the app's own saving and checking of kept files asks with "no-store": those go to the server
// untouched (their conditional headers included), never to the kept copy they are checking
function mediaRequest(origin) {
  return new Function(
    '{ url, sameOrigin, request }',
    `return request.cache !== 'no-store' && url.pathname.startsWith('/media/') && (sameOrigin || url.origin === ${JSON.stringify(origin)});`,
  );
}

/**
 * Writes `sw.js` into an exported web app: the app shell, scripts, fonts, pictures and the
 * SQLite engine are precached, so a reload without a network opens the stored handbook; the
 * handbook's media come from the copies the app keeps, or else from the network, with the ones
 * viewed cached as a fallback. Pages come from the network first, so a new
 * build is the one shown on the next load, and the new worker takes over at once and drops the
 * old build's files.
 */
export async function writeServiceWorker(webRoot) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['**/*.{html,js,mjs,wasm,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js'],
    manifestTransforms: [shellUnderItsOwnName],
    swDest: path.join(webRoot, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    runtimeCaching: [
      {
        // the app's own pages only: not a frame (a handbook video page), not the server's paths
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          request.destination === 'document' &&
          !/^\/(api|admin|push|media)\//.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'velmora-pages',
          networkTimeoutSeconds: 5,
          precacheFallback: { fallbackURL: SHELL },
        },
      },
      {
        // the handbook's media: first the copies the app keeps (it fills that cache itself and
        // the worker never writes it), else the network, with a copy of what is viewed as a
        // fallback for when the network is gone
        urlPattern: mediaRequest(serverOrigin()),
        handler: 'CacheFirst',
        options: {
          cacheName: OFFLINE_MEDIA_CACHE,
          rangeRequests: true,
          plugins: [
            {
              cacheKeyWillBeUsed: workerFunction('{ request }', 'return mediaKey(request.url);'),
              cacheWillUpdate: async () => null,
              fetchDidSucceed: workerFunction(
                '{ request, response }',
                `if (response.status === 200 && !request.headers.has('range')) {
                  const copy = response.clone();
                  caches.open(${JSON.stringify(VIEWED_MEDIA_CACHE)}).then(async (cache) => {
                    await cache.put(mediaKey(request.url), copy);
                    const keys = await cache.keys();
                    for (const old of keys.slice(0, Math.max(0, keys.length - ${VIEWED_MEDIA_LIMIT}))) await cache.delete(old);
                  }).catch(() => undefined);
                }
                return response;`,
              ),
              handlerDidError: workerFunction(
                '{ request }',
                `return caches.open(${JSON.stringify(VIEWED_MEDIA_CACHE)}).then((cache) => cache.match(mediaKey(request.url)));`,
              ),
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[build] ${warning}`);
  console.log(`[build] service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
}

// text-like files worth compressing; pictures and WOFF2 fonts are compressed already
const COMPRESSIBLE = /\.(js|mjs|css|json|wasm|svg|ttf|otf|txt|map)$/;

/**
 * Writes brotli and gzip copies beside the larger text-like files, which the server sends as
 * they are: the strongest settings, paid once here instead of on every request.
 */
export function precompress(webRoot) {
  let saved = 0;
  for (const entry of fs.readdirSync(webRoot, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const content = fs.readFileSync(file);
    if (content.length < 1024) continue;
    const br = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
    saved += content.length - br.length;
  }
  console.log(`[build] compressed copies written, ${(saved / 1024).toFixed(0)} KiB smaller`);
}

/**
 * Declares the app's fonts in the page and lets the browser fetch them while it loads the
 * script: the first screen is drawn with them at once instead of waiting for the app to load
 * them. The rules are the ones expo-font writes, in its own style element, so it finds them
 * declared (`isLoaded`); the families are the file names in lower case, the keys of
 * src/app/fonts.web.ts. A font not declared here is loaded by the app as before.
 */
export function declareFonts(webRoot) {
  const fonts = fs
    .readdirSync(webRoot, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /^Gilroy-.*\.woff2$/.test(entry.name))
    .map((entry) => {
      const file = path.relative(webRoot, path.join(entry.parentPath ?? entry.path, entry.name));
      return {
        family: entry.name.split('.')[0].toLowerCase(),
        href: `/${file.split(path.sep).join('/')}`,
      };
    })
    .sort((a, b) => (a.href < b.href ? -1 : 1));
  const links = fonts
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const rules = fonts
    .map(
      ({ family, href }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`,
    )
    .join('');
  const head = `${links}<style id="expo-generated-fonts">${rules}</style>`;
  const index = path.join(webRoot, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${head}</head>`));
}

/** Exports the web app into `outDir` and adds its service worker; false when it failed. */
export async function buildWeb(outDir = path.join(root, 'dist')) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  if (result.status !== 0) return false;
  declareFonts(outDir);
  await writeServiceWorker(outDir);
  precompress(outDir);
  return true;
}

// no top-level await: the browser tests load this module to write a worker of their own
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb(process.argv[2] ? path.resolve(process.argv[2]) : undefined).then(
    (built) => process.exit(built ? 0 : 1),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
