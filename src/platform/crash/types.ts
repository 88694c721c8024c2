export interface CrashReportingApi {
  /** Starts reporting to the project address; an empty address makes every call only log. */
  start(dsn: string): void;
  reportError(error: unknown, context?: Record<string, unknown>): void;
  reportMessage(message: string, context?: Record<string, unknown>): void;
}
