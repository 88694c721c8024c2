/*
 * Sends one JSON request and resolves once the whole answer has arrived. Any HTTP status resolves,
 * errors included, so callers must check status themselves; only a failed request or a broken
 * response rejects.
 */
import http from 'node:http';

export interface JsonResponse<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * A small JSON client over node:http, so that the CLI and test helpers work the same in plain
 * Node, Jest's environments and browser-test runners.
 */
export function requestJson<T = unknown>(
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<JsonResponse<T>> {
  // An undefined body sends no payload and no content headers, whereas null is sent as the text
  // null.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        headers: {
          Accept: 'application/json',
          ...(payload !== undefined
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decoded only after joining, since a multi-byte character may be split between two
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = undefined;
          try {
            body = text ? JSON.parse(text) : undefined;
          } catch {
            // An answer that is not JSON is no failure: body stays undefined and text keeps what
            // was received.
            body = undefined;
          }
          resolve({
            status: response.statusCode ?? 0,
            body: body as T,
            text,
            headers: response.headers,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    if (payload !== undefined) request.write(payload);
    request.end();
  });
}
