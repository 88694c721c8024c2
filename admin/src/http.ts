import { fetchUtils } from 'react-admin';

import { csrfToken } from './session';

export const API = '/admin/api';

/**
 * Every console request: same-origin cookie, JSON, and the session's CSRF token on anything
 * that changes something.
 */
export function httpClient(url: string, options: fetchUtils.Options = {}) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  const method = (options.method ?? 'GET').toUpperCase();
  const token = csrfToken();
  if (method !== 'GET' && method !== 'HEAD' && token) headers.set('X-CSRF-Token', token);
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
}
