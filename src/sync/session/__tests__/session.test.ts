/*
 * Checks which stored login data passes the session check, and the order in which a forced logout
 * does its work. Navigation, alerts, dispatched actions and reads of the login data each push an
 * entry to one shared array, which the forced logout tests compare with the expected sequence. The
 * fakes are set up again before each test, so neither entries nor stored values carry over.
 */
import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { storage } from '@/platform/storage';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { LOGIN_DATA_NULL, LOGIN_DATA_UNDEFINED, LOGIN_TOKEN_EXPIRED } from '@/sync/errors';
import {
  forcedLogout,
  LOGGED_OUT_FIRST,
  NAVIGATE_FIRST,
  sessionCheck,
} from '@/sync/session/session';

/**
 * The mock prefix is required: Jest hoists the module factories above the imports and lets them
 * refer to outer variables only when so named. The array is touched when the fakes are called, not
 * when the factories run.
 */
const mockEvents: string[] = [];

jest.mock('@/navigation/NavigationService', () => ({
  navigate: (name: string) => mockEvents.push(`navigate ${name}`),
}));

jest.mock('@/platform/alerts', () => {
  const testing = jest.requireActual('@/platform/alerts/testing');
  return {
    ...testing,
    show: (...args: Parameters<typeof testing.show>) => {
      mockEvents.push('alert');
      // Passing the call on keeps shownAlerts filled, so the alert's texts can be checked as well
      // as its place in the order.
      testing.show(...args);
    },
  };
});

function session(expires: string): string {
  return JSON.stringify({ token: 'tok-1', userId: 5, userName: 'driver', expires });
}

const dispatch = jest.fn((action: { type: string }) => {
  mockEvents.push(action.type);
  return action;
});

beforeEach(() => {
  // Emptied in place because the fakes push to this same array.
  mockEvents.length = 0;
  dispatch.mockClear();
  resetStorage();
  resetAlerts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Values are looked up at call time, so a test can still call resetStorage after the spy is
  // installed.
  jest.spyOn(storage, 'getItem').mockImplementation(function (this: unknown, key: string) {
    if (key === 'loginData') mockEvents.push('read loginData');
    return Promise.resolve(storedValues()[key] ?? null);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sessionCheck', () => {
  it('passes a session that has not expired', async () => {
    resetStorage({ loginData: session('2999-01-01 00:00:00') });
    await expect(sessionCheck()).resolves.toBeUndefined();
  });

  it.each([
    ['an expired session', { loginData: session('2000-01-01 00:00:00') }, LOGIN_TOKEN_EXPIRED],
    ['no stored session', {}, LOGIN_DATA_NULL],
  ])('fails for %s with %p', async (_, entries, text) => {
    resetStorage(entries);
    // Given an Error object, toThrow compares the message and not the class.
    await expect(sessionCheck()).rejects.toThrow(new Error(text));
  });

  it('fails with "Login Data Undefined" when the read fails', async () => {
    // Only the next read is rejected; later ones go back to the implementation set in beforeEach.
    jest.mocked(storage.getItem).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(sessionCheck()).rejects.toThrow(new Error(LOGIN_DATA_UNDEFINED));
  });

  it('passes on the failure of an unreadable record', async () => {
    resetStorage({ loginData: 'not json' });
    await expect(sessionCheck()).rejects.toThrow(SyntaxError);
  });
});

describe('forcedLogout', () => {
  it.each([
    [NAVIGATE_FIRST, ['navigate Auth', 'alert', 'read loginData', 'LOGOUT']],
    [LOGGED_OUT_FIRST, ['LOGOUT', 'read loginData', 'navigate Auth', 'alert']],
  ])('runs the steps in the order %p without waiting for the removal', (order, expected) => {
    resetStorage({ loginData: session('2000-01-01 00:00:00') });
    // Nothing is awaited before the comparison, so all four steps, including the start of the
    // login data read, must happen within this call.
    forcedLogout(dispatch, order);
    // loggedOut's own clean-up lists keys, it does not read loginData
    expect(mockEvents).toEqual(expected);
    expect(shownAlerts).toEqual([
      {
        title: 'Login Token Expired',
        message: 'Your login token has expired and you have been automatically logged out',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
  });

  it('removes the stored session and keeps the device token', async () => {
    resetStorage({
      loginData: session('2000-01-01 00:00:00'),
      handbookType5: '{}',
      deviceToken: 'push-1',
    });
    forcedLogout(dispatch, NAVIGATE_FIRST);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedValues()).toEqual({ deviceToken: 'push-1' });
  });

  it('logs a failed removal and still runs every other step', async () => {
    // Storage is empty here, so the login data reads as null and the removal fails with the text
    // checked below.
    forcedLogout(dispatch, NAVIGATE_FIRST);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockEvents).toEqual(['navigate Auth', 'alert', 'read loginData', 'LOGOUT']);
    expect(console.log).toHaveBeenCalledWith('removing data failed because of Login Data Null');
  });
});
