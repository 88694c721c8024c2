import type * as Sentry from '@sentry/react-native';

import { scrubEvent, scrubValue } from './scrub';
import type { CrashReportingApi } from './types';

export type SentryApi = Pick<typeof Sentry, 'init' | 'captureException' | 'captureMessage'>;

/**
 * Sends to Sentry once started with a project address; until then (or without one) only logs.
 * The library is loaded by `start`, so an app built without an address never fetches it;
 * reports made while it loads are sent, in order, once it has.
 */
export function createCrashReporting(
  loadSentry: () => Promise<SentryApi>,
  warn: (...parts: unknown[]) => void = console.warn,
): CrashReportingApi {
  let sentry: Promise<SentryApi | null> | null = null;
  const extra = (context?: Record<string, unknown>) =>
    context ? { extra: scrubValue(context) } : undefined;
  const logged = (kind: string, subject: unknown, context?: Record<string, unknown>) =>
    warn(`[crash] ${kind}:`, subject, ...(context ? [scrubValue(context)] : []));

  return {
    start(dsn) {
      if (sentry) return;
      if (!dsn) {
        warn('[crash] no project address: errors are only logged');
        return;
      }
      sentry = loadSentry().then(
        (api) => {
          api.init({ dsn, sendDefaultPii: false, beforeSend: scrubEvent });
          return api;
        },
        (error: unknown) => {
          warn('[crash] the crash reporter could not be loaded: errors are only logged', error);
          return null;
        },
      );
    },
    reportError(error, context) {
      if (!sentry) return logged('error', error, context);
      void sentry.then((api) =>
        api ? api.captureException(error, extra(context)) : logged('error', error, context),
      );
    },
    reportMessage(message, context) {
      if (!sentry) return logged('message', message, context);
      void sentry.then((api) =>
        api ? api.captureMessage(message, extra(context)) : logged('message', message, context),
      );
    },
  };
}
