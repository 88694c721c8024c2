// Work done once when the app's code loads, before anything is shown.
import { LogBox } from 'react-native';

import '@/db/connection';

import { crashReporting } from '@/platform/crash';

import { SENTRY_DSN } from './config';

crashReporting.start(SENTRY_DSN);
LogBox.ignoreAllLogs(true);
