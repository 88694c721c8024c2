import type { PositionApi, WhenInUseAnswer } from './types';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export const position = {
  // The browser asks the user itself when the watch starts, and shows its own sign when it
  // blocks the position, so a refusal it holds needs no alert of the app's.
  async requestWhenInUsePermission(): Promise<WhenInUseAnswer> {
    if (!geolocation()) return 'blocked';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'denied' ? 'blocked' : 'granted';
    } catch {
      return 'granted';
    }
  },

  // the web has no Android permission service; it answers as a phone that holds it
  async hasFineLocationPermission() {
    return true;
  },

  async requestFineLocationPermission() {
    return 'granted' as const;
  },

  watchPosition(settings, onPosition, onError) {
    const service = geolocation();
    if (!service) return -1;
    return service.watchPosition(
      (report) =>
        onPosition({
          latitude: report.coords.latitude,
          longitude: report.coords.longitude,
          speed: report.coords.speed,
          timestamp: report.timestamp,
        }),
      onError,
      { enableHighAccuracy: settings.enableHighAccuracy, maximumAge: 0 },
    );
  },

  clearWatch(id) {
    if (id >= 0) geolocation()?.clearWatch(id);
  },
} satisfies PositionApi;
