import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PositionApi, PositionReport, WatchId, WatchSettings, WhenInUseAnswer } from './types';

// expo-location hands the subscription over asynchronously; a watch cleared before it
// arrives is removed as soon as it does.
const subscriptions = new Map<WatchId, Location.LocationSubscription | null>();
let nextId = 1;

function accuracyOf(settings: WatchSettings): Location.Accuracy {
  if (Platform.OS === 'ios') {
    return settings.accuracy.ios === 'best' ? Location.Accuracy.Highest : Location.Accuracy.High;
  }
  return settings.accuracy.android === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

function reportOf(location: Location.LocationObject): PositionReport {
  const { latitude, longitude, speed } = location.coords;
  // the platforms report a negative speed when they cannot tell
  const known = typeof speed === 'number' && speed >= 0 ? speed : null;
  return { latitude, longitude, speed: known, timestamp: location.timestamp };
}

export const position = {
  async requestWhenInUsePermission(): Promise<WhenInUseAnswer> {
    // a permission held from before says nothing about the switch: with location services
    // off no position would ever come, so that answer goes first
    if (!(await Location.hasServicesEnabledAsync())) return 'disabled';
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status === Location.PermissionStatus.GRANTED) return 'granted';
    return status === Location.PermissionStatus.DENIED ? 'denied' : 'undetermined';
  },

  hasFineLocationPermission() {
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  },

  requestFineLocationPermission() {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  },

  watchPosition(settings, onPosition, onError) {
    const id = nextId++;
    subscriptions.set(id, null);
    // expo-location has no fastest-interval, location-manager or significant-changes options;
    // its Android watch goes on when the improve-accuracy dialog is declined
    const options: Location.LocationOptions = {
      accuracy: accuracyOf(settings),
      distanceInterval: settings.distanceFilter,
      timeInterval: settings.interval,
      mayShowUserSettingsDialog: settings.showLocationDialog,
    };
    Location.watchPositionAsync(options, (location) => onPosition(reportOf(location)), onError)
      .then((subscription) => {
        if (subscriptions.has(id)) subscriptions.set(id, subscription);
        else subscription.remove();
      })
      .catch(onError);
    return id;
  },

  clearWatch(id) {
    subscriptions.get(id)?.remove();
    subscriptions.delete(id);
  },
} satisfies PositionApi;
