import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

// @fastify/static pulls in an ESM-only dependency that Jest cannot load, so files are served here
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Expo's export names every script and asset after a hash of its content ("index-<hex>.js",
// "logo.<hex>.png"), so such a file never changes under its name.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file: the app shell and the service worker are checked on
 * every load, so a new build is seen at once; hashed files are kept for a year; anything
 * else gets `fallback`.
 */
export function cacheControlFor(file: string, fallback: string): string {
  const name = path.basename(file);
  if (name.endsWith('.html') || name === 'sw.js') return 'no-cache';
  return HASHED_NAME.test(name) ? IMMUTABLE : fallback;
}

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null: no escaping the root, no dot-files,
 * a folder means its index.html.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const segments = decoded.split(/[\\/]+/).filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const file = path.resolve(root, ...segments);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      return fs.statSync(index).isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

/** Byte range of a "bytes=start-end" header, or null for a missing or unusable one. */
function parseRange(header: string | undefined, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? [start, end] : null;
}

// Compressed copies the web build writes beside its larger files ("x.js.br", "x.js.gz"),
// best first: sent as they are, so no answer waits for the compression.
const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

function accepts(header: string | string[] | undefined, encoding: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [token, ...params] = part.trim().split(';');
    if (token.trim().toLowerCase() !== encoding) return false;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    return q === undefined || Number(q) > 0;
  });
}

/** The compressed copy of `file` that the browser takes, if the build wrote one. */
function precompressedCopy(request: FastifyRequest, file: string) {
  if (request.headers.range) return null;
  for (const [encoding, suffix] of PRECOMPRESSED) {
    if (!accepts(request.headers['accept-encoding'], encoding)) continue;
    try {
      const stat = fs.statSync(file + suffix);
      if (stat.isFile()) return { encoding, path: file + suffix, stat };
    } catch {
      // no copy in this encoding
    }
  }
  return null;
}

const opaqueTag = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * Whether the client's copy is the file as it is: one of its tags matches (compared weakly, as
 * for a GET), or, when it names no tag, the file has not changed since its date.
 */
function isNotModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    if (tags.trim() === '*') return true;
    return tags.split(',').some((tag) => opaqueTag(tag) === opaqueTag(etag));
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // the header has whole seconds only
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends a file with its type, validators and range support; `cacheControl` applies to files
 * without a rule of their own (see `cacheControlFor`). A compressed copy written by the build
 * goes instead of the file when the browser takes its encoding.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): FastifyReply {
  const copy = precompressedCopy(request, file);
  const stat = copy?.stat ?? fs.statSync(file);
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const etag = `W/"${copy ? `${copy.encoding}-${tag}` : tag}"`;
  reply
    .header('Content-Type', contentTypeOf(file))
    .header('Cache-Control', cacheControlFor(file, cacheControl))
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('Accept-Ranges', 'bytes');
  if (copy) reply.header('Content-Encoding', copy.encoding).header('Vary', 'Accept-Encoding');
  if (isNotModified(request, etag, stat.mtime)) return reply.code(304).send();

  const range = copy ? null : parseRange(request.headers.range, stat.size);
  if (request.headers.range && !range) {
    return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
  }
  const [start, end] = range ?? [0, stat.size - 1];
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${stat.size}`);
  reply.header('Content-Length', end - start + 1);
  if (request.method === 'HEAD' || stat.size === 0) return reply.send();
  return reply.send(fs.createReadStream(copy?.path ?? file, { start, end }));
}
