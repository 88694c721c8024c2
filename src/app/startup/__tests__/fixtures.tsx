/*
 * Puts the app into a known starting state for the start-up tests and mounts the start-up screen
 * on it. A test usually empties the fake platform first, then creates a driver on the test server,
 * and may have a handbook downloaded for that driver before rendering. The platform fakes are
 * shared module state, so what one test leaves in them reaches the next unless it is reset.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { init } from '@/db';
import type { StartScreenProps } from '@/navigation/screenProps';
import { screenProps } from '@/navigation/testing';
import { withBrandColor } from '@/navigation/withBrandColor';
import { resetAlerts } from '@/platform/alerts/testing';
import { resetCrashReports } from '@/platform/crash/testing';
import { resetDevice } from '@/platform/device/testing';
import { resetPosition } from '@/platform/position/testing';
import { fakePush } from '@/platform/push/testing';
import { resetTestDatabases } from '@/platform/sqlite/testing';
import { resetStorage } from '@/platform/storage/testing';
import { createAppStore } from '@/state/store';
import { getHBContent } from '@/sync/download/download';
import { serverRequest } from '@/sync/request';
import { type Driver, loginDataOf } from '@/testing/driver';

import { testServer } from '../../../../server/testing';
import { StartupScreen } from '../../StartupScreen';

const Startup = withBrandColor(StartupScreen);

export const { admin } = testServer();

/** A phone on which the app was never started. */
export function freshPhone(): void {
  resetTestDatabases();
  resetStorage();
  resetAlerts();
  resetCrashReports();
  resetDevice();
  resetPosition();
  // This counter is a plain field of the push fake, so it is set back by hand.
  fakePush.registrationRequests = 0;
}

export async function newDriver(): Promise<Driver> {
  const user = await admin.createUser();
  const login = await admin.loginUser(user.username, user.password);
  return {
    username: user.username,
    password: user.password,
    token: login.token,
    userId: login.id,
    expires: login.expires,
  };
}

export async function handbookTypes(driver: Driver) {
  const { body } = await serverRequest<{ id: number; title: string; ordering: number }[]>({
    path: 'api/handbooktypes',
    method: 'GET',
    token: driver.token,
    checkSession: false,
    errorText: 'handbook types',
  });
  // Sorts a copy, because sort reorders in place; orderings 3, 1, 2 come back as 1, 2, 3, and
  // phoneWithHandbook takes the first.
  return [...body].sort((a, b) => a.ordering - b.ordering);
}

/**
 * The phone as an earlier run left it: the driver's handbook of the first type downloaded,
 * the session and the choice stored.
 */
export async function phoneWithHandbook(driver: Driver, entries: Record<string, string> = {}) {
  await init();
  const [type] = await handbookTypes(driver);
  // The session goes in before the download, and again afterwards together with the choice.
  resetStorage({ loginData: loginDataOf(driver) });
  // The download dispatches to a store of its own, so the store a test renders with starts without
  // its state.
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: type.id, userId: driver.userId },
    createAppStore().dispatch,
  );
  // A download without a result stops here, rather than surfacing later as a puzzling failure in
  // the test.
  if (!result) throw new Error('the fixture download failed');
  // The entries are spread last, so a caller's value for loginData or the handbook choice replaces
  // the one built here.
  resetStorage({
    loginData: loginDataOf(driver),
    [`handbookType${driver.userId}`]: JSON.stringify({
      handbookTypeId: type.id,
      handbookTitle: type.title,
    }),
    ...entries,
  });
  // Alerts raised while preparing the phone must not count in the test.
  resetAlerts();
  return type;
}

/**
 * The default store is created anew on each call; pass one to inspect or prepare its state.
 */
export function renderStartup(store = createAppStore()) {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <Provider store={store}>
      <Startup {...screenProps<StartScreenProps<'Startup'>>(navigation, 'Startup')} />
    </Provider>,
  );
  return { store, navigation, ...view };
}
