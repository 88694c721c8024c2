import { requestDefaults } from './defaults';
import { TransportError } from './errors';
import type { HttpApi } from './types';

export { isTransportError, TransportError } from './errors';
export type { HttpRequest, HttpResponse } from './types';

/**
 * fetch with a time-out. Anything that prevents an answer arriving (fetch rejects, or the
 * time-out aborts it) becomes a TransportError; every HTTP status is an answer.
 */
export const httpRequest = (async (url, request) => {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(),
    request.timeoutMs ?? requestDefaults.timeoutMs,
  );
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    const timedOut = controller.signal.aborted;
    throw new TransportError(timedOut ? 'Network request timed out' : 'Network request failed', {
      cause: error,
      // a request that timed out may have been sent and carried out; a failed connection was not
      mayHaveArrived: timedOut,
    });
  } finally {
    // the answer has arrived (or never will): a caller that skips the body leaves no timer behind
    clearTimeout(timer);
  }
  return {
    status: response.status,
    ok: response.ok,
    header: (name) => response.headers.get(name),
    async text() {
      try {
        return await response.text();
      } catch (error) {
        // the connection dropped while the body was arriving: the server has answered
        throw new TransportError('Network request failed', { cause: error, mayHaveArrived: true });
      }
    },
  };
}) satisfies HttpApi;
