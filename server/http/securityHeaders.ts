import type { FastifyInstance } from 'fastify';

/** Answers that hold user data or secrets: never kept in a browser's or proxy's cache. */
const PRIVATE_PREFIXES = ['/api/', '/admin/', '/push/'];

/**
 * What the web build needs: its own scripts and the SQLite wasm ('wasm-unsafe-eval'), workers
 * from the origin or blobs (the SQLite and PDF workers, the service worker), inline styles
 * (react-native-web writes style tags), pictures from anywhere a handbook links to, and web
 * pages and videos in iframes. Tables are drawn in srcdoc iframes, which inherit this policy.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "frame-src 'self' http: https: about: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The handbook's own HTML pages under /media/, shown in the app's frame and link viewer: their
 * styles, pictures and videos from this server, and nothing that runs.
 */
export const MEDIA_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self'",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** What every private answer carries; the push stream, which writes its own head, too. */
export const PRIVATE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
} as const;

function isHtml(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html');
}

function isPrivate(url: string): boolean {
  return PRIVATE_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** `no-store` on every API answer; browser hardening headers on the served web app. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isPrivate(request.url)) {
      reply.headers(PRIVATE_HEADERS);
      // the console's page under /admin/
      if (isHtml(reply.getHeader('content-type'))) {
        reply
          .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
          .header('X-Frame-Options', 'SAMEORIGIN')
          .header('Referrer-Policy', 'strict-origin-when-cross-origin');
      }
      return payload;
    }
    if (request.url.startsWith('/media/')) {
      if (isHtml(reply.getHeader('content-type'))) {
        reply.header('Content-Security-Policy', MEDIA_PAGE_POLICY);
      }
      return payload;
    }
    reply
      .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
      .header('X-Frame-Options', 'SAMEORIGIN')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin')
      .header('Cross-Origin-Opener-Policy', 'same-origin');
    if (request.protocol === 'https') {
      reply.header('Strict-Transport-Security', 'max-age=31536000');
    }
    return payload;
  });
}
