/*
 * Collects reports in shared lists instead of sending them; an error's context is not kept.
 */
import type { CrashReportingApi } from './types';

export const reportedErrors: unknown[] = [];
export const reportedMessages: { message: string; context?: Record<string, unknown> }[] = [];

export const crashReporting: CrashReportingApi = {
  start() {},
  reportError(error) {
    reportedErrors.push(error);
  },
  reportMessage(message, context) {
    reportedMessages.push({ message, context });
  },
};

export function resetCrashReports(): void {
  // Emptied in place, because importers hold this same array.
  reportedErrors.length = 0;
  reportedMessages.length = 0;
}
