import { crashReporting } from '@/platform/crash';
import { deviceInfo } from '@/platform/device';
import { storage } from '@/platform/storage';
import { serverRequest } from '@/sync/request';
import { storageKeys } from '@/sync/storageKeys';

/**
 * Tells the server this device and its push token (null when none is known yet), then notes
 * it under `deviceData`. Never fails: every failure goes to the crash-reporting service only.
 */
export async function updateDevice(token: string, deviceToken: string | null): Promise<void> {
  try {
    const platform = deviceInfo.osName();
    const deviceidentifier = await deviceInfo.deviceId();
    const devicetoken = deviceToken;
    await serverRequest({
      path: 'api/update-device',
      token,
      body: { platform, deviceidentifier, devicetoken },
      checkSession: false,
      checkErrors: false,
      errorText: 'The device update was refused',
    });
    const record = { deviceRegistered: true, platform, deviceidentifier, devicetoken };
    await storage.setItem(storageKeys.deviceData, JSON.stringify(record));
  } catch (error) {
    crashReporting.reportError(error);
  }
}
