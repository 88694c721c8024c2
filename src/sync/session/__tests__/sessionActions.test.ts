/*
 * Drives the logout and getUserDetails thunks through an app store and a server that can be told
 * to delay, drop or fail a path for one user. A driver is signed in before each test, and
 * signedInStore copies that session into a fresh store, so the store and the device storage hold
 * it separately. The tests then look at what remains in both, at the navigation calls, and at the
 * collected alerts and crash reports. The thunks do not wait for the local data to be emptied, so
 * checks of the device must settle first.
 */
import { checkTable } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { admin, type Driver, settle, signedInDriver } from '@/sync/__tests__/sessionFixtures';
import { serverRequest } from '@/sync/request';
import { getUserDetails, logout } from '@/sync/session/sessionActions';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to outside variables
 * only when their names begin with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();

jest.mock('@/navigation/NavigationService', () => ({
  // The wrapper reads mockNavigate only when navigate is called. Handing over mockNavigate
  // directly could read the constant before it is initialised, because the factory can run while
  // the imports load.
  navigate: (...args: unknown[]) => mockNavigate(...args),
}));

let driver: Driver;

/**
 * Fills only the store; the session record in the device storage is not touched here.
 */
function signedInStore() {
  const store = createAppStore();
  store.dispatch({
    type: 'LOGIN',
    token: driver.token,
    userId: driver.userId,
    userName: driver.username,
    expires: '2999-01-01 00:00:00',
  });
  return store;
}

/**
 * The database reset and the storage removals are started without being awaited, so looking before
 * settle could still find old data. The push token is the one key that clearAllData spares.
 */
async function expectDeviceEmptied() {
  await settle();
  expect(storedValues()).toEqual({ deviceToken: 'push-token-1' });
  expect((await checkTable('sections')).rows).toEqual([]);
}

beforeEach(async () => {
  driver = await signedInDriver({ firstName: 'Dana' });
  mockNavigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Faults are set on the server under the user name, outside Jest's mocks, so restoreAllMocks
  // does not remove them.
  await admin.clearFaults(driver.username);
});

describe('logout with a session', () => {
  it('ends the session on the server, then empties the device and dispatches LOGOUT', async () => {
    const store = signedInStore();
    await store.dispatch(logout(driver.token, driver.userId));

    expect(store.getState().Auth.token).toBeNull();
    await expectDeviceEmptied();
    // The device record is gone by now, so a local session check would fail with "Login Data
    // Null". With the check off, the expired text shows that the server itself refuses the old
    // token. A successful answer would skip the catch and fail the comparison below.
    const sent = await serverRequest({
      path: 'api/who-am-i',
      method: 'GET',
      token: driver.token,
      checkSession: false,
      errorText: 'details',
    }).catch((error: Error) => error.message);
    expect(sent).toBe('Login Token Expired');
    expect(reportedErrors).toEqual([]);
  });

  it('keeps the session in the store until the server has answered', async () => {
    await admin.setFault({ path: 'api/logout', username: driver.username, delayMs: 150 });
    const store = signedInStore();
    const done = store.dispatch(logout(driver.token, driver.userId));
    // At 50 ms the answer, held back for 150 ms, is still outstanding, so LOGOUT must not have
    // been dispatched yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().Auth.token).toBe(driver.token);
    await done;
    expect(store.getState().Auth.token).toBeNull();
  });

  // A dropped request is a transport error, which logout swallows without a report. The two
  // statuses must not end in a report either, and all three cases must go on to clear the device.
  it.each([
    ['offline', { drop: true }],
    ['answered 500', { status: 500 }],
    ['answered 401', { status: 401 }],
  ])('still logs out and reports nothing when %s', async (_, fault) => {
    await admin.setFault({ path: 'api/logout', username: driver.username, ...fault });
    const store = signedInStore();

    await store.dispatch(logout(driver.token, driver.userId));

    expect(store.getState().Auth.token).toBeNull();
    expect(reportedErrors).toEqual([]);
    await expectDeviceEmptied();
  });
});

describe('getUserDetails', () => {
  it('stores the details with the user name it was given', async () => {
    const store = signedInStore();
    // The typed name differs from the driver's own, so the match below shows that userName comes
    // from the argument and not from the answer.
    await store.dispatch(getUserDetails(driver.token, 'Typed Name'));
    expect(store.getState().User).toMatchObject({
      userId: driver.userId,
      userName: 'Typed Name',
      firstName: 'Dana',
      lastName: 'Driver',
    });
    expect(store.getState().User.added).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  it('does not look at an errors member of the answer', async () => {
    await admin.setFault({
      path: 'api/who-am-i',
      username: driver.username,
      status: 200,
      body: JSON.stringify({ errors: ['ignored'], id: 99, firstName: 'Sam', added: 1 }),
    });
    const store = signedInStore();
    await store.dispatch(getUserDetails(driver.token, 'Typed Name'));
    expect(store.getState().User).toMatchObject({ userId: 99, firstName: 'Sam' });
  });

  it('runs the forced logout when the server answers 401', async () => {
    // Only the server ends the session; the store and the device still hold the token, so the 401
    // has to trigger the forced logout.
    await admin.expireSessions(driver.username);
    const store = signedInStore();

    await store.dispatch(getUserDetails(driver.token, driver.username));

    expect(mockNavigate).toHaveBeenCalledWith('Auth');
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Login Token Expired']);
    expect(store.getState().Auth.token).toBeNull();
    expect(store.getState().User.userId).toBeNull();
    expect(reportedErrors).toEqual([]);
    await expectDeviceEmptied();
  });

  it('shows the problem alert and reports it when no session is stored, sending nothing', async () => {
    // Empties the device record while the store keeps its token. The request then fails on the
    // stored session, although getUserDetails is given a token.
    resetStorage({ deviceToken: 'push-token-1' });
    // Forgets requests recorded earlier, so that the empty list at the end speaks for this call
    // alone.
    await admin.clearRequests(driver.username);
    const store = signedInStore();

    await store.dispatch(getUserDetails(driver.token, driver.username));

    expect(shownAlerts).toEqual([
      {
        title: 'There has been a problem',
        message: 'We cannot get your details, please refresh your handbook content.',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    expect(reportedErrors).toEqual([new Error('Login Data Null')]);
    expect(await admin.requests(driver.username)).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('tells the user they seem offline and reports nothing', async () => {
    await admin.setFault({ path: 'api/who-am-i', username: driver.username, drop: true });
    const store = signedInStore();

    await store.dispatch(getUserDetails(driver.token, driver.username));

    expect(shownAlerts).toEqual([
      {
        title: 'You appear to be offline',
        message:
          'We cannot get your details - some things may not work as expected - please refresh your handbook content as soon as you go back online',
        buttons: [{ text: 'OK' }],
        options: undefined,
      },
    ]);
    expect(reportedErrors).toEqual([]);
    expect(store.getState().User.userId).toBeNull();
  });

  it('reports another failing status with its text', async () => {
    // A 503 is neither a transport error nor an expired token, so it takes the last branch: alert
    // and report, with the session left in place.
    await admin.setFault({ path: 'api/who-am-i', username: driver.username, status: 503 });
    const store = signedInStore();

    await store.dispatch(getUserDetails(driver.token, driver.username));

    expect(shownAlerts.map((alert) => alert.title)).toEqual(['There has been a problem']);
    expect(reportedErrors).toEqual([
      new Error(
        'Something went wrong with your last action - please try again. If that fails please refresh your content and try again.',
      ),
    ]);
    expect(store.getState().Auth.token).toBe(driver.token);
  });
});
