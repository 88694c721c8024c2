import * as Sentry from '@sentry/react-native';

import { createCrashReporting } from './reporter';
import type { CrashReportingApi } from './types';

// @sentry/react-native sends from JavaScript on the web, so one module serves every platform
export const crashReporting = createCrashReporting(Sentry) satisfies CrashReportingApi;
