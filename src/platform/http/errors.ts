/** The request never got an answer: no network, DNS failure, refused connection or time-out. */
export class TransportError extends Error {
  readonly kind = 'transport' as const;

  constructor(message = 'Network request failed', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
