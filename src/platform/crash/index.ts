import { createCrashReporting } from './reporter';
import type { CrashReportingApi } from './types';

// @sentry/react-native sends from JavaScript on the web, so one module serves every platform;
// it is a separate bundle on the web, fetched only when a project address is configured
export const crashReporting = createCrashReporting(
  () => import('@sentry/react-native'),
) satisfies CrashReportingApi;
