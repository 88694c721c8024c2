import type { FastifyRequest } from 'fastify';

/** Placeholder kept in stored texts wherever the server's own address belongs. */
export const BASE_PLACEHOLDER = '{{base}}';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address the client reached us at, with a trailing slash, so that media links work on
 * whatever port or name the server runs. A malformed Host header falls back to our own address.
 */
export function baseUrlOf(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  if (!host || !HOST_PATTERN.test(host)) return fallback;
  return `${request.protocol}://${host}/`;
}

export function expandBase(text: string, baseUrl: string): string {
  return text.split(BASE_PLACEHOLDER).join(baseUrl);
}
