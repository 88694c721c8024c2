// Work done once when the app's code loads, before anything is shown.
import '@/db/connection';

import { LogBox } from 'react-native';

import { SENTRY_DSN } from '@/platform/config';
import { crashReporting } from '@/platform/crash';
import { offline } from '@/platform/offline';
import { tabLock } from '@/platform/tabLock';

crashReporting.start(SENTRY_DSN);
LogBox.ignoreAllLogs(true);
offline.keepAppOffline();
// the lock is granted while the rest of the code loads, so the first render need not wait
void tabLock.acquire();
