import { SERVER_URL } from '@/platform/config';
import { httpRequest } from '@/platform/http';

import {
  LOGIN_TOKEN_EXPIRED,
  ServerRefusalError,
  ServerStatusError,
  SyncError,
  UnreadableAnswerError,
} from './errors';
import { sessionCheck } from './session/session';

interface RequestOptions {
  /** Appended to `SERVER_URL`, without a leading slash: "api/logout". */
  path: string;
  method?: 'POST' | 'GET';
  /** The session token, sent bare as `Authorization`; login and create-account send none. */
  token?: string | null;
  /** The request record; members whose value is undefined are left out of the JSON. */
  body?: Record<string, unknown>;
  /** Run the session check before anything is sent (default true). */
  checkSession?: boolean;
  /** Parse the answer as JSON (default true); otherwise the body is only drained. */
  readBody?: boolean;
  /** Raise the first element of a non-empty `errors` list of a success answer (default true). */
  checkErrors?: boolean;
  /** The call counts as done only when the answer's `response` is the number 200. */
  requireResponse200?: boolean;
  /**
   * The key of one logical write: the server carries out a request with a key it has seen
   * once, and answers a repeat with its first answer (see `writeKeys`).
   */
  idempotencyKey?: string;
  /**
   * The `ETag` of the answer the app holds: the server answers 304 with no body when its answer
   * is still that one, and the 304 counts as answered (its `body` is undefined).
   */
  ifNoneMatch?: string;
}

/**
 * Either the status rules apply (401 is "Login Token Expired", any other status outside
 * 200-299 raises `errorText`), or the caller takes every status as it comes.
 */
export type ServerRequest = RequestOptions &
  ({ anyStatus?: false; errorText: string } | { anyStatus: true; errorText?: undefined });

export interface ServerAnswer<T> {
  status: number;
  ok: boolean;
  /** The parsed JSON, or undefined when the body was not read. */
  body: T;
  /** False only when `requireResponse200` was asked for and not met. */
  done: boolean;
  /** The answer's `ETag`, or null. */
  etag: string | null;
}

function errorsOf(body: unknown): unknown[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const { errors } = body as { errors?: unknown };
  return Array.isArray(errors) && errors.length > 0 ? errors : null;
}

/**
 * The one way the app calls the handbook server. Fails with the texts of the session check,
 * "Login Token Expired", the caller's `errorText`, the server's first `errors` element or an
 * unreadable answer; a request that got no answer fails with a `TransportError`.
 */
export async function serverRequest<T = unknown>(request: ServerRequest): Promise<ServerAnswer<T>> {
  const {
    path,
    method = 'POST',
    token,
    body,
    checkSession = true,
    readBody = true,
    checkErrors = true,
    requireResponse200 = false,
    idempotencyKey,
    ifNoneMatch,
  } = request;
  if (checkSession) await sessionCheck();

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined && token !== null) headers.Authorization = token;
  // a structured-field string, as the header's draft standard writes it
  if (idempotencyKey !== undefined) headers['Idempotency-Key'] = `"${idempotencyKey}"`;
  if (ifNoneMatch !== undefined) headers['If-None-Match'] = ifNoneMatch;
  const response = await httpRequest(`${SERVER_URL}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

  const etag = response.header('ETag');
  if (ifNoneMatch !== undefined && response.status === 304) {
    await response.text().catch(() => undefined);
    return { status: 304, ok: false, body: undefined as T, done: true, etag };
  }

  if (!request.anyStatus && !response.ok) {
    // the exchange is finished either way; what the body says does not matter here
    await response.text().catch(() => undefined);
    if (response.status === 401) throw new SyncError(LOGIN_TOKEN_EXPIRED);
    throw new ServerStatusError(request.errorText, response.status);
  }

  let parsed: unknown;
  if (readBody) {
    const text = await response.text();
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new UnreadableAnswerError(path, error, response.status);
    }
    const errors = response.ok && checkErrors ? errorsOf(parsed) : null;
    if (errors) throw new ServerRefusalError(errors);
  } else {
    await response.text().catch(() => undefined);
  }

  const done = !requireResponse200 || (parsed as { response?: unknown } | null)?.response === 200;
  return { status: response.status, ok: response.ok, body: parsed as T, done, etag };
}
