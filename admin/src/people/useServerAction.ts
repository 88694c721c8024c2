import { useRef, useState } from 'react';
import { HttpError, useNotify, useRefresh } from 'react-admin';

import { API, httpClient } from '../http';

/**
 * A POST to the console API that a second tap does not repeat while the first is in flight;
 * the server's refusal is shown as it words it.
 */
export function useServerAction<T>(path: string) {
  const notify = useNotify();
  const refresh = useRefresh();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  async function run(body: unknown = {}): Promise<T | null> {
    if (inFlight.current) return null;
    inFlight.current = true;
    setBusy(true);
    try {
      const { json } = await httpClient(`${API}/${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      refresh();
      return json as T;
    } catch (error) {
      notify(error instanceof HttpError ? error.message : 'The server could not be reached', {
        type: 'error',
      });
      return null;
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }
  return { run, busy };
}
