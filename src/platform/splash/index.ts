/*
 * Passes both calls on without waiting, and swallows a rejected promise so a splash failure never
 * surfaces as an unhandled rejection.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './types';

export const splash = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashApi;
