/*
 * Serves device answers from one mutable record, which tests edit to pose as another device and
 * then reset.
 */
import type { DeviceInfoApi, PlatformKind } from './types';

export const fakeDevice = {
  platformKind: 'android' as PlatformKind,
  osName: 'Android',
  deviceId: 'test-device-1',
  androidApiLevel: 30 as number | null,
};

export const deviceInfo: DeviceInfoApi = {
  // A getter, so a platform changed after import is still seen; a plain property would freeze the
  // first value.
  get platformKind() {
    return fakeDevice.platformKind;
  },
  osName: async () => fakeDevice.osName,
  deviceId: async () => fakeDevice.deviceId,
  androidApiLevel: () => fakeDevice.androidApiLevel,
};

export function resetDevice(): void {
  Object.assign(fakeDevice, {
    platformKind: 'android',
    osName: 'Android',
    deviceId: 'test-device-1',
    androidApiLevel: 30,
  });
}
