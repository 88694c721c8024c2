// Work done once when the app's code loads, before anything is shown.
import '@/db/connection';

import { LogBox } from 'react-native';

import { SENTRY_DSN } from '@/platform/config';
import { crashReporting } from '@/platform/crash';
import { offline } from '@/platform/offline';

crashReporting.start(SENTRY_DSN);
LogBox.ignoreAllLogs(true);
offline.keepAppOffline();
