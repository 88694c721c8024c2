/*
 * Checks how the phone's position module turns the location switch and the permission status into
 * one answer. Both expo-location calls are mocked, so each row sets the two inputs and reads the
 * result.
 */
import * as Location from 'expo-location';

import type { PositionApi } from './types';

// The module compares the status with these PermissionStatus values, so they must be the same
// strings as in the table's rows.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4, Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

// the setup file swaps the folder for its fake; this is the phone's own module
const { position } = jest.requireActual<{ position: PositionApi }>('./index.native');

const servicesOn = jest.mocked(Location.hasServicesEnabledAsync);
const request = jest.mocked(Location.requestForegroundPermissionsAsync);

describe('position.requestWhenInUsePermission on the phone', () => {
  it.each([
    [true, 'granted', 'granted'],
    [true, 'denied', 'denied'],
    [true, 'undetermined', 'undetermined'],
    [false, 'granted', 'disabled'],
    [false, 'denied', 'disabled'],
  ])('services on: %s, permission %s, answers %s', async (on, status, answer) => {
    servicesOn.mockResolvedValue(on);
    request.mockResolvedValue({ status } as Location.LocationPermissionResponse);
    await expect(position.requestWhenInUsePermission()).resolves.toBe(answer);
  });

  it('does not put the permission question while location services are off', async () => {
    servicesOn.mockResolvedValue(false);
    // Calls recorded by the table's cases would otherwise count here and fail the expectation;
    // mockClear drops them.
    request.mockClear();
    await position.requestWhenInUsePermission();
    expect(request).not.toHaveBeenCalled();
  });
});
