import type { ErrorEvent } from '@sentry/react-native';

const SECRET_KEY = /token|password|secret|authorization|cookie/i;
export const FILTERED = '[Filtered]';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of the value in which everything under a key named like a credential is replaced.
 * Only plain records and lists are walked; errors and other objects are kept as they are.
 */
export function scrubValue<T>(value: T, seen = new WeakSet<object>()): T {
  if (Array.isArray(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    return value.map((item) => scrubValue(item, seen)) as T;
  }
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? FILTERED : scrubValue(item, seen);
  }
  return copy as T;
}

/**
 * Callers never hand over credentials, but a request or breadcrumb may still carry one: drop
 * request bodies and the Authorization/Cookie headers, then filter credential-like keys anywhere.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  if (event.request) {
    const request = { ...event.request };
    delete request.data;
    delete request.cookies;
    if (request.headers) request.headers = dropHeaders(request.headers);
    event = { ...event, request };
  }
  return scrubValue(event);
}

function dropHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !/^(authorization|cookie)$/i.test(name)),
  );
}
