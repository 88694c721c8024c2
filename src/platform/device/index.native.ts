/*
 * Answers device questions on phones from the Expo modules, branching on the platform where iOS
 * and Android differ.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoApi } from './types';

export const deviceInfo = {
  platformKind: Platform.OS === 'ios' ? 'ios' : 'android',
  osName: async () => Device.osName ?? Platform.OS,
  async deviceId() {
    if (Platform.OS !== 'ios') return Application.getAndroidId();
    // iOS answers null until the phone has been unlocked once after a restart
    const id = await Application.getIosIdForVendorAsync();
    // Rejecting keeps a missing identifier from being passed on as a real one; an empty string is
    // refused too.
    if (!id) throw new Error('[device] the identifier for vendor is not available yet');
    return id;
  },
  androidApiLevel: () => (Platform.OS === 'android' ? Device.platformApiLevel : null),
} satisfies DeviceInfoApi;
