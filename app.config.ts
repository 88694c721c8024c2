import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkServerUrl } from './config/serverUrl';

// Settings are fixed when the app is built; see the README for each variable.
const production =
  process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Knowledge Test',
  slug: 'velmora-knowledge-test',
  version: '0.0.3',
  description:
    'This is a dev version of the app - It is for the purposes of Testing the Knowledge Test interface and data',
  platforms: ['ios', 'android', 'web'],
  orientation: 'portrait',
  // the app's own links: velmora://sections/3 opens that section, as /sections/3 does on the web
  scheme: 'velmora',
  icon: './assets/images/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.velmora.knowledgetest',
  },
  android: {
    package: 'com.velmora.knowledgetest',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        imageWidth: 200,
      },
    ],
    'expo-sqlite',
    'expo-secure-store',
    // built into the app as well as loaded at start: a table's web view finds its font only in the
    // app's own files (Android's assets folder, the iOS app fonts)
    ['expo-font', { fonts: ['./assets/fonts/Gilroy-Regular.otf'] }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmora Knowledge Test uses your location to check that you are not driving while reading.',
      },
    ],
    ['expo-notifications', { icon: './assets/images/icon.png', color: '#ec6900' }],
  ],
  extra: {
    // Expo's command line looks for an Expo Router root even though the app has no router, and
    // guesses src/app from the folder name, saying so on every start; naming it ends the guess.
    router: { root: 'src/app' },
    serverUrl: checkServerUrl(process.env.VELMORA_SERVER_URL ?? '', production),
    sentryDsn: process.env.VELMORA_SENTRY_DSN ?? '',
    supportEmail: process.env.VELMORA_SUPPORT_EMAIL ?? 'support@velmora.example',
    privacyPolicyUrl: process.env.VELMORA_PRIVACY_POLICY_URL ?? '',
  },
});
