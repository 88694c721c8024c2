import { Platform } from 'react-native';

import type { DeviceInfoApi } from './types';
import { webDeviceId } from './webDeviceId';

export const deviceInfo = {
  platformKind: 'web',
  // expo-device reads the browser's user agent ("Windows", "Android", "iOS", ...); its parser
  // loads when first asked, not with the first screen
  osName: async () => (await import('expo-device')).osName ?? Platform.OS,
  deviceId: async () => webDeviceId(window.localStorage),
  androidApiLevel: () => null,
} satisfies DeviceInfoApi;
