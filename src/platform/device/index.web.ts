import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoApi } from './types';
import { webDeviceId } from './webDeviceId';

export const deviceInfo = {
  platformKind: 'web',
  // expo-device reads the browser's user agent ("Windows", "Android", "iOS", ...)
  osName: () => Device.osName ?? Platform.OS,
  deviceId: async () => webDeviceId(window.localStorage),
  androidApiLevel: () => null,
} satisfies DeviceInfoApi;
