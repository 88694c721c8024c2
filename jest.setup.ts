// Device services are swapped for the fakes in src/platform/**/testing.ts; everything above
// that boundary runs for real. HTTP stays real: tests talk to the reference server on loopback.
import 'react-native-gesture-handler/jestSetup';

// jest-expo swaps in Expo's native fetch, which is a stub under Jest; the tests talk to the
// reference server for real, so Node's own fetch comes back.
import vm from 'node:vm';

for (const name of ['fetch', 'Headers', 'Request', 'Response'] as const) {
  (globalThis as Record<string, unknown>)[name] = vm.runInThisContext(name);
}

jest.mock('@/platform/alerts', () => require('@/platform/alerts/testing'));
jest.mock('@/platform/storage', () => require('@/platform/storage/testing'));
jest.mock('@/platform/crash', () => require('@/platform/crash/testing'));
jest.mock('@/platform/device', () => require('@/platform/device/testing'));
jest.mock('@/platform/linking', () => require('@/platform/linking/testing'));
jest.mock('@/platform/position', () => require('@/platform/position/testing'));
jest.mock('@/platform/sqlite', () => require('@/platform/sqlite/testing'));
jest.mock('@/platform/fonts', () => require('@/platform/fonts/testing'));
jest.mock('@/platform/splash', () => require('@/platform/splash/testing'));
jest.mock('@/platform/push', () => require('@/platform/push/testing'));
jest.mock('@/platform/network', () => require('@/platform/network/testing'));
jest.mock('@/platform/appState', () => require('@/platform/appState/testing'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/testing'));
jest.mock('@/platform/tabLock', () => require('@/platform/tabLock/testing'));
jest.mock('@/platform/mediaStore', () => require('@/platform/mediaStore/testing'));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Velmora Knowledge Test',
      extra: {
        serverUrl: process.env.VELMORA_TEST_SERVER_URL ?? 'http://127.0.0.1:9/',
        sentryDsn: '',
        supportEmail: 'support@velmora.example',
        privacyPolicyUrl: 'http://127.0.0.1:9/privacy',
      },
    },
  },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  wrap: (component: unknown) => component,
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's image loader answers with callbacks; this React Native asks for a promise of
// [width, height]. Pictures measure 320 by 240 unless a test says otherwise.
{
  const { NativeModules } = jest.requireActual<{ NativeModules: Record<string, unknown> }>(
    'react-native',
  );
  const imageLoader = {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async (_uri: string) => [320, 240]),
    getSizeWithHeaders: jest.fn(async (_uri: string) => ({ width: 320, height: 240 })),
  };
  for (const name of ['ImageLoader', 'ImageViewManager']) {
    Object.defineProperty(NativeModules, name, { configurable: true, get: () => imageLoader });
  }
}
// The app attaches its navigation to the synchronisation when it starts; tests that render a
// screen or run a sync operation get the same wiring. The module is looked up at each call, so
// a test's mock or spy of NavigationService sees the request.
require('@/sync/session/navigationPort').attachNavigation({
  toLogin: () => require('@/navigation/NavigationService').navigate('Auth'),
});
