import type { WatchSettings } from '@/platform/position/types';

/** Metres per second (8.064 km/h): a prompt needs a speed strictly above walking pace. */
export const SPEED_THRESHOLD = 2.24;

/** Milliseconds after a prompt was shown before the next one may show. */
export const QUIET_PERIOD_MS = 600000;

export const WATCH_SETTINGS: WatchSettings = {
  accuracy: { android: 'high', ios: 'best' },
  enableHighAccuracy: true,
  distanceFilter: 0,
  interval: 5000,
  fastestInterval: 2000,
  forceRequestLocation: true,
  forceLocationManager: true,
  showLocationDialog: true,
  useSignificantChanges: false,
};

/** Whether a position report at `now` asks the driver to confirm they are not driving. */
export function shouldPrompt(
  speed: number | null | undefined,
  lastPromptTime: number,
  now: number,
  promptOpen: boolean,
): boolean {
  return (
    typeof speed === 'number' &&
    speed > SPEED_THRESHOLD &&
    lastPromptTime + QUIET_PERIOD_MS < now &&
    !promptOpen
  );
}
