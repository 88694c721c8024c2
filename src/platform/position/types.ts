/**
 * The answer to "may the app use the position while it is in use" (iOS and the web). The web
 * answers "blocked" for a refusal the browser holds and tells the user about itself.
 */
export type WhenInUseAnswer = 'granted' | 'denied' | 'disabled' | 'undetermined' | 'blocked';

/** Android's answer to a request for the fine-location permission. */
export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PositionReport {
  latitude: number;
  longitude: number;
  /** Metres per second; null when the platform could not tell. */
  speed: number | null;
  /** Milliseconds since the Unix epoch at which the position was taken. */
  timestamp: number;
}

export interface WatchSettings {
  accuracy: { android: 'high'; ios: 'best' };
  enableHighAccuracy: boolean;
  /** Metres; 0 reports every change of position. */
  distanceFilter: number;
  /** Android: milliseconds between updates, and the shortest gap accepted. */
  interval: number;
  fastestInterval: number;
  /** Android: keep requesting positions when the user declines the improve-accuracy dialog. */
  forceRequestLocation: boolean;
  /** Android: use the platform's own location manager. */
  forceLocationManager: boolean;
  /** Android: show the system dialog that asks to switch location on. */
  showLocationDialog: boolean;
  /** iOS: the significant-changes mode. */
  useSignificantChanges: boolean;
}

export type WatchId = number;

export interface PositionApi {
  requestWhenInUsePermission(): Promise<WhenInUseAnswer>;
  hasFineLocationPermission(): Promise<boolean>;
  requestFineLocationPermission(): Promise<AndroidPermissionAnswer>;
  /** Starts a watch at once; its reports and errors arrive later. */
  watchPosition(
    settings: WatchSettings,
    onPosition: (report: PositionReport) => void,
    onError: (error: unknown) => void,
  ): WatchId;
  /** Stops the watch; an unknown or already stopped id is ignored. */
  clearWatch(id: WatchId): void;
}
