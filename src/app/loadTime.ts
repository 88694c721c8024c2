// Work done once when the app's code loads, before anything is shown.
import '@/db/connection';

import { LogBox } from 'react-native';

import { crashReporting } from '@/platform/crash';
import { offline } from '@/platform/offline';

import { SENTRY_DSN } from './config';

crashReporting.start(SENTRY_DSN);
LogBox.ignoreAllLogs(true);
offline.keepAppOffline();
