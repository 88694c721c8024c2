import type * as Sentry from '@sentry/react-native';

import { scrubEvent, scrubValue } from './scrub';
import type { CrashReportingApi } from './types';

export type SentryApi = Pick<typeof Sentry, 'init' | 'captureException' | 'captureMessage'>;

/** Sends to Sentry once started with a project address; until then (or without one) only logs. */
export function createCrashReporting(
  sentry: SentryApi,
  warn: (...parts: unknown[]) => void = console.warn,
): CrashReportingApi {
  let started = false;
  const extra = (context?: Record<string, unknown>) =>
    context ? { extra: scrubValue(context) } : undefined;

  return {
    start(dsn) {
      if (started) return;
      if (!dsn) {
        warn('[crash] no project address: errors are only logged');
        return;
      }
      sentry.init({ dsn, sendDefaultPii: false, beforeSend: scrubEvent });
      started = true;
    },
    reportError(error, context) {
      if (started) sentry.captureException(error, extra(context));
      else warn('[crash] error:', error, ...(context ? [scrubValue(context)] : []));
    },
    reportMessage(message, context) {
      if (started) sentry.captureMessage(message, extra(context));
      else warn('[crash] message:', message, ...(context ? [scrubValue(context)] : []));
    },
  };
}
