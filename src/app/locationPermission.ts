/*
 * Asks for location permission and reduces the platform's answers to one boolean. Android goes
 * through its API level, the permission already held and then the system request, while other
 * platforms make a single when-in-use request. A denied, disabled or revoked answer is explained
 * in an alert that is not waited for, so the promise can resolve to false while the alert is still
 * open.
 */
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
      show(
        'Location permission denied',
        'By turning off location services youll miss out on lots of app functionality',
        ok,
      );
      return false;
    case 'disabled':
      show(
        `Turn on Location Services to allow "${APP_DISPLAY_NAME}" to determine your location.`,
        '',
        [
          {
            text: 'Go to Settings',
            onPress: () => {
              // A failed attempt to open the settings is caught here, since nothing awaits the
              // promise started by the button.
              linking.openAppSettings().catch(() => show('Unable to open settings', undefined, ok));
            },
          },
          { text: "Don't Use Location" },
        ],
      );
      return false;
    // Any other answer counts as a refusal, but without an alert.
    default:
      return false;
  }
}

async function askAndroid(): Promise<boolean> {
  // runtime permissions arrived with Android 6 (API 23); older phones hold them from install
  const apiLevel = deviceInfo.androidApiLevel();
  // A null level does not count as old and goes on to the permission check. For example, 22
  // returns true at once and 23 does not.
  if (apiLevel !== null && apiLevel < 23) return true;
  if (await position.hasFineLocationPermission()) return true;
  const answer = await position.requestFineLocationPermission();
  if (answer === 'granted') return true;
  // Every answer but 'granted' ends here; only 'never_ask_again' gets the "revoked" title.
  const title =
    answer === 'never_ask_again'
      ? 'Location permission revoked by user.'
      : 'Location permission denied by user.';
  show(title, "By turning off location services you'll miss out on lots of app functionality", ok);
  return false;
}

/** Asks for the position permission the platform's way, telling the user when it is refused. */
export function requestLocationPermission(): Promise<boolean> {
  return deviceInfo.platformKind === 'android' ? askAndroid() : askWhenInUse();
}
