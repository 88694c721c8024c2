/** The request never got an answer: no network, DNS failure, refused connection or time-out. */
export class TransportError extends Error {
  readonly kind = 'transport' as const;
  /**
   * The request may have reached the server and been carried out: no answer came in time, or
   * the answer broke off. False when the connection failed before any answer (offline, refused).
   */
  readonly mayHaveArrived: boolean;

  constructor(
    message = 'Network request failed',
    options?: { cause?: unknown; mayHaveArrived?: boolean },
  ) {
    super(message, options);
    this.name = 'TransportError';
    this.mayHaveArrived = options?.mayHaveArrived ?? false;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
