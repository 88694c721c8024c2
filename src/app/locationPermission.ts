/*
 * Turns the platform's answer about position access into one yes or no, and shows an alert for
 * refusals. Android goes through an API level test, a look at what is already held, then a
 * request; every other platform makes a single when-in-use request.
 */
import { APP_TEXTS } from '@/app/texts';
import { show } from '@/platform/alerts';
import { APP_DISPLAY_NAME } from '@/platform/config';
import { deviceInfo } from '@/platform/device';
import { linking } from '@/platform/linking';
import { position } from '@/platform/position';

const ok = [{ text: 'OK' }];

async function askWhenInUse(): Promise<boolean> {
  const answer = await position.requestWhenInUsePermission();
  switch (answer) {
    case 'granted':
      return true;
    case 'denied':
      show(APP_TEXTS.locationDenied, APP_TEXTS.locationDeniedMessage, ok);
      return false;
    case 'disabled':
      show(APP_TEXTS.turnOnLocation(APP_DISPLAY_NAME), '', [
        {
          text: APP_TEXTS.goToSettings,
          onPress: () => {
            linking.openAppSettings().catch(() => show(APP_TEXTS.settingsFailed, undefined, ok));
          },
        },
        { text: APP_TEXTS.dontUseLocation },
      ]);
      // Returned without waiting for a button: opening the settings does not turn this answer into
      // a yes.
      return false;
    // Any other answer counts as a refusal, without an alert.
    default:
      return false;
  }
}

async function askAndroid(): Promise<boolean> {
  // runtime permissions arrived with Android 6 (API 23); older phones hold them from install
  const apiLevel = deviceInfo.androidApiLevel();
  // Level 22 returns true at once and 23 goes on to the check; an unknown level (null) goes on
  // too.
  if (apiLevel !== null && apiLevel < 23) return true;
  if (await position.hasFineLocationPermission()) return true;
  const answer = await position.requestFineLocationPermission();
  if (answer === 'granted') return true;
  const title =
    answer === 'never_ask_again'
      ? APP_TEXTS.locationRevokedAndroid
      : APP_TEXTS.locationDeniedAndroid;
  show(title, APP_TEXTS.locationDeniedMessageAndroid, ok);
  return false;
}

/** Asks for the position permission the platform's way, telling the user when it is refused. */
export function requestLocationPermission(): Promise<boolean> {
  return deviceInfo.platformKind === 'android' ? askAndroid() : askWhenInUse();
}
