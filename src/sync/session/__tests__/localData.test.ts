/*
 * Checks that logging out empties the device: the stored keys, the database tables and the login
 * in the store. Each test starts from the same six stored entries and a newly initialised
 * database, and the device token is the one entry expected to survive a full clean-up. The logout
 * calls return their action at once while the emptying goes on behind them, so those tests let a
 * macrotask pass before reading storage and tables.
 */
import { checkTable, init, TABLE_NAMES } from '@/db';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { failNextStorage, resetStorage, storedValues } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { clearAllData, loggedOut } from '@/sync/session/localData';
import { logout } from '@/sync/session/sessionActions';

const entries = {
  loginData: '{"token":"tok-1","userId":5,"userName":"driver","expires":"2999-01-01 00:00:00"}',
  handbookType5: '{"handbookTypeId":2,"handbookTitle":"Vans"}',
  numUnreadNotifs: '{"data":"2"}',
  lastAccessedSent: '{"data":1700000000000}',
  deviceData: '{"platform":"android"}',
  deviceToken: 'push-token-1',
};

// everything the clean-up started has run once the macrotask queue comes round
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  resetStorage(entries);
  resetTestDatabases();
  await init();
  // Besides keeping the output quiet, the spy records the calls that the "logged out " assertion
  // reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('clearAllData', () => {
  it('removes every key but the device token', async () => {
    await clearAllData();
    expect(storedValues()).toEqual({ deviceToken: 'push-token-1' });
  });

  it('still removes the other keys when one removal fails', async () => {
    // Five of the six keys are due for removal and one removal fails, so that key and the device
    // token make the two left. Only the token is named, which leaves the test independent of the
    // removal order.
    failNextStorage('removeItem');
    await clearAllData();
    expect(Object.keys(storedValues())).toHaveLength(2);
    expect(storedValues()).toMatchObject({ deviceToken: 'push-token-1' });
  });

  it('completes without failing when the keys cannot be listed', async () => {
    // Without the list of keys nothing is removed, so all six entries stay, yet the promise still
    // resolves.
    failNextStorage('getAllKeys');
    await expect(clearAllData()).resolves.toBeUndefined();
    expect(storedValues()).toEqual(entries);
  });
});

describe('logout without a session', () => {
  it.each([
    [null, 5],
    ['tok-1', undefined],
  ])(
    'with token %p and user %p empties everything at once and gives LOGOUT',
    async (token, userId) => {
      // Logging in first gives the store a token, so the null found later comes from the
      // dispatched LOGOUT.
      const store = createAppStore();
      store.dispatch({
        type: 'LOGIN',
        token: 'tok-1',
        userId: 5,
        userName: 'driver',
        expires: '2999-01-01 00:00:00',
      });

      const action = logout(token, userId);
      // Compared without awaiting: with either argument missing, the result is the plain action
      // and not a promise.
      expect(action).toEqual({ type: 'LOGOUT' });
      store.dispatch(action);
      await settle();

      expect(store.getState().Auth.token).toBeNull();
      expect(storedValues()).toEqual({ deviceToken: 'push-token-1' });
      expect((await checkTable('sections')).rows).toEqual([]);
    },
  );
});

describe('loggedOut', () => {
  it('logs and starts emptying database and storage when called, giving LOGOUT', async () => {
    const store = createAppStore();
    store.dispatch({
      type: 'GET_USER_DETAILS',
      added: '2020-01-01',
      userId: 5,
      userName: 'driver',
      firstName: 'Dana',
      lastName: 'Ode',
      organisationCode: 'ORG01',
      departmentCode: 'D1',
    });

    const action = loggedOut();
    expect(console.log).toHaveBeenCalledWith('logged out ');
    expect(action).toEqual({ type: 'LOGOUT' });
    // the clean-up does not wait for the dispatch
    await settle();
    expect(storedValues()).toEqual({ deviceToken: 'push-token-1' });
    for (const table of TABLE_NAMES) expect((await checkTable(table)).rows).toEqual([]);

    store.dispatch(action);
    // the user details stay until the next user's arrive
    expect(store.getState().User.firstName).toBe('Dana');
  });
});
