import type { PdfFailure } from './types';

// Messages the platforms use when a download never got an answer.
const TRANSPORT =
  /network|offline|internet|failed to fetch|unable to resolve|timed out|unknownhost/i;

/** Sorts a viewer's error into offline or another failure. */
export function pdfFailure(error: unknown, online = true): PdfFailure {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : String((error as { message?: unknown } | null)?.message ?? error);
  const fetchFailed = error instanceof TypeError; // fetch rejects with a TypeError when offline
  return { offline: !online || fetchFailed || TRANSPORT.test(message), message };
}
