/** What the server said identifies the version of a file it sent: its ETag and its date. */
export interface Validators {
  etag: string | null;
  lastModified: string | null;
}

/** The validators of an answer's headers; null when it carries neither. */
export function validatorsOf(headers: { get(name: string): string | null }): Validators | null {
  const etag = headers.get('ETag');
  const lastModified = headers.get('Last-Modified');
  return etag || lastModified ? { etag: etag || null, lastModified: lastModified || null } : null;
}

/** The request headers that make a fetch conditional on the kept version. */
export function conditionsFor(validators: Validators): Record<string, string> {
  const headers: Record<string, string> = {};
  if (validators.etag) headers['If-None-Match'] = validators.etag;
  if (validators.lastModified) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}

/** Validators read back from where a store kept them; null for anything else. */
export function parseValidators(text: string | null): Validators | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { etag, lastModified } = value as Record<string, unknown>;
    const parsed = {
      etag: typeof etag === 'string' && etag !== '' ? etag : null,
      lastModified: typeof lastModified === 'string' && lastModified !== '' ? lastModified : null,
    };
    return parsed.etag || parsed.lastModified ? parsed : null;
  } catch {
    return null;
  }
}
