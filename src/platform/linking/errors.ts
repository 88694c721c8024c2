/** The address's scheme is not one the app opens (javascript:, data:, file:, intent:, …). */
export class LinkRefusedError extends Error {
  constructor(scheme: string | null) {
    super(`[linking] cannot open "${scheme ?? 'relative'}" addresses`);
    this.name = 'LinkRefusedError';
  }
}

/** The system has no app for the address (no mail app, no dialler). */
export class NoAppError extends Error {
  constructor(scheme: string | null, options?: { cause?: unknown }) {
    super(`[linking] no app opens "${scheme ?? 'relative'}" addresses`, options);
    this.name = 'NoAppError';
  }
}
