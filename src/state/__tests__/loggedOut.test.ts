/*
 * Checks that logging out clears what is stored before its action reaches a store. Storage is
 * reseeded and the databases are reset and initialised beforehand; the call to loggedOut starts
 * the clearing, and its action is dispatched after both were found cleared.
 */
import { checkTable, init, TABLE_NAMES } from '@/db';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage, storedValues } from '@/platform/storage/testing';

import { loggedOut } from '../session';
import { createAppStore } from '../store';

beforeEach(async () => {
  resetStorage({ loginData: '{}', numUnreadNotifs: '{"data":"0"}', deviceToken: 'push-1' });
  resetTestDatabases();
  await init();
});

it('logs, starts emptying database and storage before it is dispatched, and gives LOGOUT', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const store = createAppStore();
  store.dispatch({ type: 'GET_USER_DETAILS', ...details });

  const action = loggedOut();
  expect(log).toHaveBeenCalledWith('logged out ');
  expect(action).toEqual({ type: 'LOGOUT' });
  // The action comes back synchronously while the clearing is asynchronous, so the test yields one
  // timer turn before looking.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(storedValues()).toEqual({ deviceToken: 'push-1' });
  for (const table of TABLE_NAMES) expect((await checkTable(table)).rows).toEqual([]);
  store.dispatch(action);
  // the user details stay until the next user's arrive
  expect(store.getState().User.firstName).toBe('Dana');
});

/**
 * Declared below the test, which works because the test callback runs after the whole module has
 * been evaluated.
 */
const details = {
  added: '2020-01-01',
  userId: 5,
  userName: 'driver',
  firstName: 'Dana',
  lastName: 'Ode',
  organisationCode: 'ORG01',
  departmentCode: 'D1',
};
