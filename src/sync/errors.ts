/** The session is over: the server answered 401 or the stored expiry has passed. */
export const LOGIN_TOKEN_EXPIRED = 'Login Token Expired';
/** No session record is stored. */
export const LOGIN_DATA_NULL = 'Login Data Null';
/** The session record could not be read from storage. */
export const LOGIN_DATA_UNDEFINED = 'Login Data Undefined';

/** A failure whose text call sites decide on. */
export class SyncError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SyncError';
  }
}

/** The server answered with a status outside 200-299 (other than 401). */
export class ServerStatusError extends SyncError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ServerStatusError';
  }
}

/** The server answered with a non-empty `errors` list; the text is its first element. */
export class ServerRefusalError extends SyncError {
  constructor(readonly errors: unknown[]) {
    super(String(errors[0]));
    this.name = 'ServerRefusalError';
  }
}

/** The answer's body is not JSON; `status` is the answer's status. */
export class UnreadableAnswerError extends SyncError {
  constructor(
    path: string,
    cause: unknown,
    readonly status?: number,
  ) {
    super(`the answer of ${path} is not JSON`, { cause });
    this.name = 'UnreadableAnswerError';
  }
}

/** True when the error carries exactly the text that leads to the forced logout. */
export function isLoginTokenExpired(error: unknown): boolean {
  return error instanceof Error && error.message === LOGIN_TOKEN_EXPIRED;
}

/** The text of a failure: an error's message, or anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
