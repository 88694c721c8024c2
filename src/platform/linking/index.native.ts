import { Linking } from 'react-native';

import type { LinkingApi } from './types';

export const linking = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
} satisfies LinkingApi;
